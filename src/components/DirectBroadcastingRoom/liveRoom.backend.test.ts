/*
 * Follows the live room from sign-in through the watch reply to the plugin calls, and checks the
 * outcome, the toasts, the navigation and that neither account values nor ciphertext reach the
 * console or storage. The backend is started once and reset before each test, while `liveRoom()`
 * loads the app modules anew for every room. By default the plugins are a scripted fake that
 * records its calls; with `demoService` the demo's own service takes their place.
 */
import { inspect } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import { DEMO_LIVE_ACCOUNT, DEMO_LIVE_TEXTS, LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, createDemoLiveVideo } from '@/platform/liveVideo'

// The live room against the demo backend (its own process, in test mode) with the demo key pair
// it hands the demo build: real watch replies, real decryption, the plugins faked or the demo's.

let demo: DemoBackend
let written: string[]

// The page takes the backend's origin as its address; the 60 s limit leaves time for the process
// to start.
beforeAll(async () => {
  demo = await startDemoBackend()
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${demo.origin}/`)
}, 60_000)

// `demo` stays undefined when the start failed, hence the optional call.
afterAll(() => demo?.stop())

beforeEach(async () => {
  await demo.reset()
  demo.install()
  written = []
  // `inspect` turns logged objects into readable text, where plain string conversion would give
  // "[object Object]" and hide a leaked field.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args.map((arg) => inspect(arg)).join(' ')))
  }
})

afterEach(() => {
  demo.uninstall()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** A fresh app on the demo backend's origin, signed in as the demo student, with the live room's logic. */
async function liveRoom(options: { demoService?: boolean } = {}) {
  // Clears the module cache, so the imports below yield new instances. Stateful modules such as
  // the store have to be imported after this line; a static import at the top would be a different
  // instance from the one the room uses.
  vi.resetModules()
  const { resetFakePlatform } = await import('@/platform/testing')
  const fake = resetFakePlatform()
  const { installPlatform } = await import('@/platform')
  // `closed` never settles, so an opened screen stays open for the whole test.
  const service = createDemoLiveVideo({ delayMs: 0, openScreen: async () => ({ closed: new Promise<void>(() => undefined), close: () => undefined }) })
  // Only the `liveVideo` bridge is exchanged. The `live` returned below is still the fake, so
  // tests with the demo service check outcome and toasts instead of recorded calls.
  if (options.demoService) installPlatform({ bridges: { ...fake.bridges, liveVideo: service } })
  const { installAccountApi } = await import('@/api/install')
  installAccountApi()
  const { store } = await import('@/store')
  store.commit('SET_TOKEN', await demo.signIn(1001))
  const { useLiveRoom, FAILURE_RETURN_MS } = await import('./liveRoom')
  const pushed: string[] = []
  const room = useLiveRoom({ push: async (target) => void pushed.push(target) })
  return { fake, live: fake.bridges.liveVideo, room, pushed, FAILURE_RETURN_MS }
}

const CREDENTIALS = Object.values(DEMO_LIVE_ACCOUNT)
/** An RSA-512 ciphertext in Base64 is 88 characters. */
const CIPHERTEXT = /[A-Za-z0-9+/]{80,}={0,2}/

function expectNothingLeaked(fake: { storage: { keys(): string[]; getSync(key: string): unknown } }): void {
  for (const line of written) {
    for (const secret of CREDENTIALS) expect(line).not.toContain(secret)
    expect(line).not.toMatch(CIPHERTEXT)
  }
  // Serialising all stored values into one string makes nested ones searchable too.
  const stored = JSON.stringify(fake.storage.keys().map((key) => fake.storage.getSync(key)))
  for (const secret of CREDENTIALS) expect(stored).not.toContain(secret)
  expect(stored).not.toMatch(CIPHERTEXT)
}

describe('the live room on the demo backend', () => {
  it('hands the plugins the decrypted account, the viewer and the channel as texts, then shows the room\'s answer', async () => {
    const { fake, live, room } = await liveRoom()
    live.script('loginLiveRoom', { errMsg: '进入直播间' })
    await expect(room.start(201)).resolves.toBe('entered')
    expect(live.callsOf('requirePlugin')).toEqual([[LIVE_PLAY_PLUGIN], [LIVE_CONFIG_PLUGIN]])
    // Numbers arrive as their decimal texts.
    expect(live.callsOf('setViewerInfo')).toEqual([[{ viewerId: '1001', viewerName: '演示同学', viewerAvatar: '' }]])
    expect(live.callsOf('setConfig')).toEqual([[{ ...DEMO_LIVE_ACCOUNT }]])
    expect(live.callsOf('loginLiveRoom')).toEqual([[1, { channelId: '3201' }]])
    // The separate checks above say nothing of the sequence between methods: viewer and account
    // have to be set before the room is entered.
    expect(live.calls.map((call) => call.method)).toEqual(['requirePlugin', 'requirePlugin', 'setViewerInfo', 'setConfig', 'loginLiveRoom'])
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual(['进入直播间'])
    expect(room.planId.value).toBe(201)
    expectNothingLeaked(fake)
  })

  it('stops at an account the service refuses, showing its report', async () => {
    const { fake, live, room } = await liveRoom()
    live.script('setConfig', { isSuccess: false, errMsg: 'appSecret 已失效' })
    await expect(room.start(201)).resolves.toBe('refused')
    expect(live.callsOf('loginLiveRoom')).toEqual([])
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual(['appSecret 已失效'])
  })

  it.each([
    ['a plan staged with an account the demo service refuses', 205, 'refused', DEMO_LIVE_TEXTS.refused],
    ['a plan of the demo', 202, 'entered', DEMO_LIVE_TEXTS.entered],
  ])('with the demo service, %s', async (_what, planId, outcome, text) => {
    const { fake, room } = await liveRoom({ demoService: true })
    await expect(room.start(planId)).resolves.toBe(outcome)
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual([text])
    expectNothingLeaked(fake)
  })

  it.each([
    ['a credential that does not decrypt', 209, '直播信息获取失败'],
    ['a reply without config', 206, '直播信息获取失败'],
    ['a plan the backend refuses', 999, '直播计划不存在'],
  ])('%s: the toast, no plugin call, and after 1500 ms the course only when one was given', async (_what, planId, text) => {
    // Each round builds its own room and fake, so toasts and calls start from none; `written`
    // carries on and covers both rounds.
    for (const courseId of [101, undefined]) {
      const { fake, live, room, pushed, FAILURE_RETURN_MS } = await liveRoom()
      const started = Date.now()
      await expect(room.start(planId, courseId)).resolves.toBe('failed')
      // Real time is measured, so this also shows that `start` resolves only after the wait. The
      // 20 ms margin absorbs timer and clock granularity.
      expect(Date.now() - started).toBeGreaterThanOrEqual(FAILURE_RETURN_MS - 20)
      expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual([text])
      // Loading the plugins is tolerated here; setting the viewer or account and entering the room
      // are not.
      expect(live.calls.filter((call) => call.method !== 'requirePlugin')).toEqual([])
      expect(pushed).toEqual(courseId === undefined ? [] : ['/subPages/planningStrategy/courseInfo?id=101'])
      expectNothingLeaked(fake)
    }
  })
})
