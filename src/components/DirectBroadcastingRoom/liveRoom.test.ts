/*
 * Checks how a watch reply becomes plugin arguments, how a room start runs, and how the mounted
 * component reports a failure. Credentials are sealed with a freshly generated RSA pair, and the
 * fake backend hands out that same pair, so `readViewing` has to decrypt them to get the expected
 * texts. The environment is rebuilt before each test, so scripted replies, recorded bridge calls
 * and navigations belong to one test only.
 */
import forge from 'node-forge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { encrypt } from '@/utils/rsa'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import DirectBroadcastingRoom from './index.vue'
import { FAILURE_RETURN_MS, LIVE_ROOM_TEXTS, readViewing, useLiveRoom } from './liveRoom'

/**
 * Each call makes a new pair, which is how one row below gets a credential sealed under a foreign
 * key. The private key is wrapped as PKCS#8 and both keys are bare Base64 DER without PEM lines. A
 * 512-bit modulus is quick to generate but leaves room only for short texts.
 */
function keyPair() {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  const der = (asn1: forge.asn1.Asn1) => forge.util.encode64(forge.asn1.toDer(asn1).getBytes())
  return {
    privateKey: der(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(keys.privateKey))),
    publicKey: der(forge.pki.publicKeyToAsn1(keys.publicKey)),
  }
}

// The demo build's pair, as the backend hands it over; the settings hold none here.
const pair = keyPair()
const sealed = (text: string) => encrypt(text, pair.publicKey)
const config = () => ({ appId: sealed('app-1'), userId: sealed('user-1'), appSecret: sealed('secret-1') })
const reply = (data: unknown) => ({ body: { code: 200, data } })

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  // Registered again for every test because the backend belongs to the environment just built.
  env.backend.on('GET demo/rsaKey', reply(pair))
})

afterEach(() => {
  teardown(env)
  vi.useRealTimers()
})

describe('the watch reply', () => {
  it('gives the plugins texts: numbers as decimal texts, missing viewer fields as ""', async () => {
    await expect(readViewing({ config: config(), user: { viewerId: 10086, viewerName: '同学' }, channelNo: 2024 })).resolves.toEqual({
      viewer: { viewerId: '10086', viewerName: '同学', viewerAvatar: '' },
      account: { appId: 'app-1', userId: 'user-1', appSecret: 'secret-1' },
      channelId: '2024',
    })
  })

  it.each([
    ['no config', { user: {}, channelNo: 1 }],
    ['no user', { config: config(), channelNo: 1 }],
    ['no channelNo', { config: config(), user: {} }],
    ['an empty channelNo', { config: config(), user: {}, channelNo: '' }],
    ['a null channelNo', { config: config(), user: {}, channelNo: null }],
    ['an empty credential', { config: { ...config(), appSecret: '' }, user: {}, channelNo: 1 }],
    ['a missing credential', { config: { appId: sealed('a'), userId: sealed('u') }, user: {}, channelNo: 1 }],
    ['a credential that is a number', { config: { ...config(), userId: 42 }, user: {}, channelNo: 1 }],
    ['a credential that is not Base64', { config: { ...config(), appId: 'not base64!' }, user: {}, channelNo: 1 }],
    ['a credential under another key', { config: { ...config(), appId: encrypt('app-1', keyPair().publicKey) }, user: {}, channelNo: 1 }],
    ['a credential that decrypts to nothing', { config: { ...config(), appId: sealed('') }, user: {}, channelNo: 1 }],
    ['no reply at all', null],
  ])('with %s fails with the one message', async (_what, info) => {
    // The first rows and the null reply fail before any decryption, the others inside
    // `credential`. All must end in the same message, so the toast never tells which field was at
    // fault.
    await expect(readViewing(info as never)).rejects.toThrow(LIVE_ROOM_TEXTS.infoFailed)
  })
})

describe('starting the room', () => {
  it('two starts in quick succession each run their own request and plugin calls; the last plan is kept', async () => {
    env.backend.on('GET channelPlan/watch', reply({ config: config(), user: { viewerId: 1 }, channelNo: 55 }))
    const room = useLiveRoom({ push: async () => undefined })
    // Each `start` sets `planId` before its first await, so the second call overwrites 1 with 2
    // whichever request finishes first.
    const outcomes = await Promise.all([room.start(1), room.start(2)])
    expect(outcomes).toEqual(['entered', 'entered'])
    expect(env.backend.calls().filter((call) => call.startsWith('GET channelPlan/watch'))).toHaveLength(2)
    expect(env.fake.bridges.liveVideo.callsOf('loginLiveRoom')).toEqual([[1, { channelId: '55' }], [1, { channelId: '55' }]])
    expect(room.planId.value).toBe(2)
  })

  it('does not wait for the viewer\'s answer, only for the account\'s', async () => {
    env.backend.on('GET channelPlan/watch', reply({ config: config(), user: {}, channelNo: 9 }))
    const live = env.fake.bridges.liveVideo
    // `setViewerInfo` is called without a callback, so an answer that never comes cannot hold the
    // start back.
    live.script('setViewerInfo', 'never')
    const room = useLiveRoom({ push: async () => undefined })
    await expect(room.start(3)).resolves.toBe('entered')
    live.script('setConfig', 'never')
    // This start stays pending on the account's callback, so its promise must not be awaited here.
    void room.start(4)
    await vi.waitFor(() => expect(live.callsOf('setConfig')).toHaveLength(2))
    await flushPromises()
    // The one login is that of `start(3)`; `start(4)` never gets past `setConfig`.
    expect(live.callsOf('loginLiveRoom')).toHaveLength(1)
  })
})

describe('DirectBroadcastingRoom', () => {
  it('draws an empty area; getInfo returns at once, and a failure with a course id leads back to the course 1500 ms later', async () => {
    env.backend.on('GET channelPlan/watch', { body: { code: 601, msg: '直播已结束' } })
    const wrapper = mount(DirectBroadcastingRoom)
    expect(wrapper.text()).toBe('')
    expect(wrapper.vm.getInfo(8, 101)).toBeUndefined()
    await vi.waitFor(() => expect(env.fake.overlay.toasts.map((toast) => toast.title)).toEqual(['直播已结束']))
    const shown = performance.now()
    // Real time passes here: after 1200 of the 1500 ms no navigation may have happened yet.
    await new Promise((resolve) => setTimeout(resolve, FAILURE_RETURN_MS - 300))
    expect(env.navigations).toEqual([])
    await vi.waitFor(() => expect(env.navigations).toEqual(['push /subPages/planningStrategy/courseInfo?id=101']), { timeout: 1000 })
    // `shown` is read only once polling has noticed the toast, somewhat after the wait began, so
    // the measured span may fall short by up to 50 ms.
    expect(performance.now() - shown).toBeGreaterThanOrEqual(FAILURE_RETURN_MS - 50)
    wrapper.unmount()
  })
})
