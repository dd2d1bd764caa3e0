/*
 * Checks that the lazy live-video bridge defers its loader to the first plugin call, shares one
 * load among waiting calls and recovers from a failed load. The recording fake plays the loaded
 * implementation, so its call log shows what was forwarded, while the callbacks collect what the
 * caller was told.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeLiveVideo } from './fake'
import { lazyLiveVideo } from './lazy'
import { LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, type LiveVideoBridge } from './types'

const VIEWER = { viewerId: '1001', viewerName: '演示同学', viewerAvatar: '' }
const ACCOUNT = { appId: 'a', userId: 'u', appSecret: 's' }

/**
 * Makes the three calls back to back without awaiting, so all of them wait on the same load. Tags
 * show which callback answered.
 */
function callAll(bridge: LiveVideoBridge, answers: unknown[]): void {
  bridge.requirePlugin(LIVE_CONFIG_PLUGIN).setViewerInfo(VIEWER, (answer) => answers.push(['viewer', answer]))
  bridge.requirePlugin(LIVE_CONFIG_PLUGIN).setConfig(ACCOUNT, (answer) => answers.push(['config', answer]))
  bridge.requirePlugin(LIVE_PLAY_PLUGIN).loginLiveRoom(1, { channelId: '3001' }, (answer) => answers.push(['room', answer]))
}

describe('the live-video bridge loaded on first use', () => {
  it('loads nothing until a call, then hands every call over in the order made', async () => {
    const fake = createFakeLiveVideo()
    const load = vi.fn(async () => fake)
    const bridge = lazyLiveVideo(load)
    expect(load).not.toHaveBeenCalled()
    const answers: unknown[] = []
    callAll(bridge, answers)
    // Polling is needed because the fake answers through setTimeout, after the load promise has
    // settled.
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    expect(load).toHaveBeenCalledTimes(1)
    // Each forwarded call first looks up its plugin on the fake, which logs that too; those
    // entries are dropped here.
    expect(fake.calls.filter((call) => call.method !== 'requirePlugin').map((call) => call.method)).toEqual(['setViewerInfo', 'setConfig', 'loginLiveRoom'])
    expect(fake.callsOf('setConfig')).toEqual([[ACCOUNT]])
  })

  it('answers each waiting call with a failure when loading fails, and loads again on the next call', async () => {
    const fake = createFakeLiveVideo()
    const load = vi.fn<() => Promise<LiveVideoBridge>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fake)
    const bridge = lazyLiveVideo(load)
    const answers: unknown[] = []
    callAll(bridge, answers)
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    // The text after "fail" is the loader's error message; only setConfig also reports isSuccess:
    // false.
    expect(answers).toEqual([
      ['viewer', { errMsg: 'setViewerInfo:fail chunk failed' }],
      ['config', { isSuccess: false, errMsg: 'setConfig:fail chunk failed' }],
      ['room', { errMsg: 'loginLiveRoom:fail chunk failed' }],
    ])
    const later: unknown[] = []
    callAll(bridge, later)
    await vi.waitFor(() => expect(later).toHaveLength(3))
    // One load per round of three calls: the rejected promise is discarded, so the second round
    // starts afresh.
    expect(load).toHaveBeenCalledTimes(2)
    // A single entry shows that calls from the failed round are not replayed.
    expect(fake.callsOf('loginLiveRoom')).toEqual([[1, { channelId: '3001' }]])
  })
})
