/*
 * Exercises the demo, unavailable and fake live-video bridges through the same two plugin handles.
 * `plugins` turns the callback calls into promises, so a test can await each answer in turn.
 * `demoWithScreens` builds a demo bridge whose screen opener only records rooms and hands out the
 * means to close them, while one pair of tests lets the bridge draw its real screen in the
 * document. On the demo bridge a room opens only once `setConfig` has accepted the account, so the
 * tests call it before `loginLiveRoom`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRoundTrip } from '../bridges/roundTrip'
import { createMemoryHistory } from '../router/history'
import { createDemoLiveVideo, createFakeLiveVideo, createUnavailableLiveVideo, DEMO_LIVE_ACCOUNT, DEMO_LIVE_TEXTS, LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, type DemoLiveRoom, type LiveVideoBridge } from '.'

const VIEWER = { viewerId: '1001', viewerName: '演示同学', viewerAvatar: '' }

/** The plugins' callbacks as promises. */
function plugins(bridge: LiveVideoBridge) {
  // The handles are requested once per `plugins` call, config before play; the fake bridge's
  // `requirePlugin` record is compared in that order.
  const config = bridge.requirePlugin(LIVE_CONFIG_PLUGIN)
  const play = bridge.requirePlugin(LIVE_PLAY_PLUGIN)
  return {
    // Each promise settles only when the plugin calls back, so a plugin that stays silent leaves
    // it pending.
    setViewerInfo: (viewer = VIEWER) => new Promise<{ errMsg: string }>((resolve) => config.setViewerInfo(viewer, resolve)),
    setConfig: (account: { appId: string; userId: string; appSecret: string }) => new Promise((resolve) => config.setConfig(account, resolve)),
    loginLiveRoom: (scene: number, channelId: string) => new Promise((resolve) => play.loginLiveRoom(scene, { channelId }, resolve)),
  }
}

/**
 * Entries with the same index in `rooms` and `closers` belong to the same screen, so `closers[0]`
 * ends the first room entered.
 */
function demoWithScreens() {
  const rooms: DemoLiveRoom[] = []
  const closers: (() => void)[] = []
  const visibility: boolean[] = []
  const bridge = createDemoLiveVideo({
    delayMs: 0,
    // This host reappears at the start of `clipUrl` in the recorded rooms.
    backendHost: () => 'https://demo.test',
    roundTrip: createRoundTrip((visible) => visibility.push(visible)),
    openScreen: async (room) => {
      rooms.push(room)
      // The Promise executor runs at once, so `close` is set before it is pushed; the `!` only
      // tells the compiler so.
      let close!: () => void
      const closed = new Promise<void>((resolve) => (close = resolve))
      closers.push(close)
      // The bridge and the test hold the same `close`, so either can end the screen; a second call
      // does nothing, as a promise settles once.
      return { closed, close }
    },
  })
  return { bridge, calls: plugins(bridge), rooms, closers, visibility }
}

// A demo screen is drawn into the body, so one left over would be found by the next test's
// `querySelector`.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the demo live service', () => {
  // The refused rows change a single field of the account, which is enough to fail. The spread
  // copies the shared constant, so no row alters it.
  it.each([
    ['the demo account', { ...DEMO_LIVE_ACCOUNT }, { isSuccess: true, errMsg: DEMO_LIVE_TEXTS.configured }],
    ['another secret', { ...DEMO_LIVE_ACCOUNT, appSecret: 'other' }, { isSuccess: false, errMsg: DEMO_LIVE_TEXTS.refused }],
    ['another app', { ...DEMO_LIVE_ACCOUNT, appId: '' }, { isSuccess: false, errMsg: DEMO_LIVE_TEXTS.refused }],
  ])('answers %s', async (_what, account, answer) => {
    // A new bridge for each row keeps an account accepted in one from counting in another.
    await expect(demoWithScreens().calls.setConfig(account)).resolves.toEqual(answer)
  })

  it('enters a room only after the demo account, for scene 1 and a channel number', async () => {
    const { calls, rooms } = demoWithScreens()
    await expect(calls.loginLiveRoom(1, '3201')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.notConfigured })
    // A refused account leaves the service unconfigured: the login after it gets the same answer
    // as the one before any `setConfig`.
    await calls.setConfig({ ...DEMO_LIVE_ACCOUNT, userId: 'x' })
    await expect(calls.loginLiveRoom(1, '3201')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.notConfigured })
    await calls.setConfig({ ...DEMO_LIVE_ACCOUNT })
    // From here the account is accepted, so the answers now depend on the arguments: scene 2 fails
    // for its scene, and scene 1 without a channel fails for its channel.
    await expect(calls.loginLiveRoom(2, '3201')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.badScene })
    await expect(calls.loginLiveRoom(1, '')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.badChannel })
    // None of the four failed logins may have opened a screen.
    expect(rooms).toEqual([])
  })

  it('shows the channel, the viewer and the sample clip; the app is away while the screen stands, and another room replaces it', async () => {
    const { calls, rooms, closers, visibility } = demoWithScreens()
    await calls.setViewerInfo()
    await calls.setConfig({ ...DEMO_LIVE_ACCOUNT })
    await expect(calls.loginLiveRoom(1, '3201')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.entered })
    expect(rooms).toEqual([{ channelId: '3201', viewer: VIEWER, clipUrl: 'https://demo.test/appIcon/bank/video/knowledge.mp4' }])
    // The login is answered while the screen still stands, so only the leaving (`false`) has been
    // reported so far.
    expect(visibility).toEqual([false])
    // Closing resolves `closed`, and the return is reported some time after that, hence the wait
    // instead of a direct check.
    closers[0]()
    await vi.waitFor(() => expect(visibility).toEqual([false, true]))
    // The test never closes room 3202, so the login for 3203 has to succeed while that screen is
    // still up.
    await calls.loginLiveRoom(1, '3202')
    const second = calls.loginLiveRoom(1, '3203')
    await second
    expect(rooms.map((room) => room.channelId)).toEqual(['3201', '3202', '3203'])
  })

  // No `openScreen` or `roundTrip` is passed here, so the bridge falls back on its own screen, and
  // both ways of closing it are tried.
  it.each(['the close button', 'a back press'])('draws its own screen over the app, which %s takes away', async (how) => {
    const pages = createMemoryHistory()
    const backs: number[] = []
    // `backs` records only the presses that reach the pages; one taken by the live screen must not
    // show up in it.
    const stop = pages.listen({ back: (delta) => void backs.push(delta), open: () => undefined })
    const bridge = createDemoLiveVideo({ delayMs: 0, backendHost: () => 'https://demo.test' })
    const calls = plugins(bridge)
    await calls.setViewerInfo({ viewerId: '7', viewerName: '同学', viewerAvatar: '' })
    await calls.setConfig({ ...DEMO_LIVE_ACCOUNT })
    await expect(calls.loginLiveRoom(1, '3344')).resolves.toEqual({ errMsg: DEMO_LIVE_TEXTS.entered })
    const screen = document.querySelector('[data-testid="demo-live-screen"]')
    expect(screen?.textContent).toContain('频道 3344')
    expect(screen?.textContent).toContain('同学')
    expect(screen?.textContent).toContain('观众ID：7')
    expect(screen?.querySelector('video')?.getAttribute('src')).toBe('https://demo.test/appIcon/bank/video/knowledge.mp4')
    if (how === 'a back press') pages.pressBack()
    else (document.querySelector('[data-testid="demo-live-close"]') as HTMLButtonElement).click()
    // Checked without waiting, so the screen has to be removed within the click or the press
    // itself.
    expect(document.querySelector('[data-testid="demo-live-screen"]')).toBeNull()
    // The page under the screen stays; the next press is the pages' own again.
    expect(backs).toEqual([])
    // With the screen gone its hold on the back press must be gone too, so this press reaches the
    // listener as one step back.
    pages.pressBack()
    expect(backs).toEqual([1])
    stop()
  })
})

describe('without the live service', () => {
  it('every call reports that it is missing, and no account is accepted', async () => {
    const calls = plugins(createUnavailableLiveVideo())
    // Even the account the demo service accepts is turned down here, with the same answer shape,
    // so callers need no special case.
    await expect(calls.setConfig({ ...DEMO_LIVE_ACCOUNT })).resolves.toEqual({ isSuccess: false, errMsg: 'setConfig:fail live service not available' })
    await expect(calls.loginLiveRoom(1, '1')).resolves.toEqual({ errMsg: 'loginLiveRoom:fail live service not available' })
  })
})

describe('the fake plugins', () => {
  it('answer by script in order, then by default, record every call, and can stay silent', async () => {
    const fake = createFakeLiveVideo()
    // Two scripted answers for three calls: the first is refused, the second never answers, and
    // the third finds the script used up and gets the default success.
    fake.script('setConfig', { isSuccess: false, errMsg: 'no' }, 'never')
    const calls = plugins(fake)
    await expect(calls.setConfig({ appId: 'a', userId: 'u', appSecret: 's' })).resolves.toEqual({ isSuccess: false, errMsg: 'no' })
    // A promise that should stay pending can't be awaited, so a flag tells whether it ever
    // settled.
    let answered = false
    void calls.setConfig({ appId: 'a', userId: 'u', appSecret: 's' }).then(() => (answered = true))
    await expect(calls.setConfig({ appId: 'b', userId: 'u', appSecret: 's' })).resolves.toEqual({ isSuccess: true, errMsg: 'setConfig:ok' })
    // Checked after the later call was answered, which shows that a silent call does not hold up
    // the next one.
    expect(answered).toBe(false)
    // The silent call is recorded as well, hence "a" twice.
    expect(fake.callsOf('setConfig').map(([account]) => (account as { appId: string }).appId)).toEqual(['a', 'a', 'b'])
    expect(fake.callsOf('requirePlugin')).toEqual([[LIVE_CONFIG_PLUGIN], [LIVE_PLAY_PLUGIN]])
  })
})
