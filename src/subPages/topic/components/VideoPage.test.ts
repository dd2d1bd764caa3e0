/*
 * Mounts the video section on a fake platform and checks the player, rate strip, preload hint and
 * locked state through the rendered DOM. `show` builds the environment for a profile, mounts the
 * component and waits for pending promises. It returns the wrapper with the fake media, so a test
 * can compare the label on screen with the rate the player received. Environment and wrapper sit
 * in module variables that each `show` overwrites and `afterEach` releases, so a test should mount
 * only once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/api/types'
import type { PlatformName } from '@/platform'
import { teardown, type TestEnv } from '@/testing/testEnv'
import { flushPromises, sectionEnv } from '@/testing/practiceSections'
import VideoPage from './VideoPage.vue'

let env: TestEnv | undefined
let wrapper: VueWrapper | undefined

// Unmounting comes first, so the component's unmount hooks run before its environment is torn
// down. The optional chaining covers a test that failed before anything was mounted.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

async function show(info: QuestionRecord, profile: PlatformName = 'android') {
  env = sectionEnv(profile)
  // Attached to the real document, so the player can also be found by its id; the unmount in
  // `afterEach` takes it out again.
  wrapper = mount(VideoPage, { props: { info }, attachTo: document.body })
  await flushPromises()
  return { w: wrapper, media: env.fake.media }
}

const activeRate = (w: VueWrapper) => w.find('.rate-strip__rate--active').text()
/**
 * Compares the whole label. An unknown label yields undefined despite the `!`, and the following
 * `trigger` throws.
 */
const rateEntry = (w: VueWrapper, label: string) => w.findAll('.rate-strip__rate').find((e) => e.text() === label)!

describe('video section', () => {
  it('plays the address in the "myVideo" player with the four rates, 1X first', async () => {
    const { w } = await show({ videoUrl: '/clips/a.mp4' })
    expect(w.text()).toContain('视频:')
    const video = w.get('video')
    expect(video.attributes('id')).toBe('myVideo')
    expect(video.attributes('src')).toBe('/clips/a.mp4')
    expect(video.attributes()).toHaveProperty('controls')
    expect(w.text()).toContain('点击切换倍速：')
    expect(w.findAll('.rate-strip__rate').map((e) => e.text())).toEqual(['0.5X', '1X', '1.25X', '1.5X'])
    expect(activeRate(w)).toBe('1X')
    expect(w.find('[data-locked="true"]').exists()).toBe(false)
  })

  it('switches the player and the label to each rate in turn', async () => {
    const { w, media } = await show({ videoUrl: '/clips/a.mp4' })
    // 1X comes last, so returning to it is a real change from 1.5 and can't pass on the initial
    // state.
    for (const [label, rate] of [['1.25X', 1.25], ['0.5X', 0.5], ['1.5X', 1.5], ['1X', 1]] as const) {
      await rateEntry(w, label).trigger('click')
      expect(activeRate(w)).toBe(label)
      expect(media.playbackRateOf('myVideo')).toBe(rate)
    }
  })

  it('goes back to 1X, player and label together, when the analysis opens again', async () => {
    const { w, media } = await show({ videoUrl: '/clips/a.mp4' })
    await rateEntry(w, '1.25X').trigger('click')
    ;(w.vm as unknown as { getVideoContent(): void }).getVideoContent()
    await flushPromises()
    expect(activeRate(w)).toBe('1X')
    expect(media.playbackRateOf('myVideo')).toBe(1)
  })

  it("resets the rate when the next question's video arrives", async () => {
    const { w, media } = await show({ videoUrl: '/clips/a.mp4' })
    await rateEntry(w, '1.5X').trigger('click')
    await w.setProps({ info: { videoUrl: '/clips/b.mp4' } })
    await flushPromises()
    expect(activeRate(w)).toBe('1X')
    expect(media.playbackRateOf('myVideo')).toBe(1)
  })

  it('fetches only the video’s metadata until the analysis opens, and again for the next question’s video', async () => {
    const { w } = await show({ videoUrl: '/clips/a.mp4' })
    // A function rather than a value, because the attribute has to be read again after each
    // change.
    const preload = () => w.get('video').attributes('preload')
    expect(preload()).toBe('metadata')
    ;(w.vm as unknown as { getVideoContent(): void }).getVideoContent()
    await flushPromises()
    expect(preload()).toBe('auto')
    await w.setProps({ info: { videoUrl: '/clips/b.mp4' } })
    await flushPromises()
    expect(preload()).toBe('metadata')
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('a withheld video on %s is blurred with "暂无视频" (prompt %s)', async (profile, prompt) => {
    const { w } = await show({ videoUrl: '', ifFree: 1, isVip: 0 }, profile)
    expect(w.find('[data-locked="true"]').exists()).toBe(true)
    expect(w.text()).toContain('暂无视频')
    expect(w.find('video').exists()).toBe(false)
    expect(w.text().includes('开通查看更多内容')).toBe(prompt)
    // Only the android row has a button to press; on ios the prompt must be absent, so the click
    // is skipped.
    if (prompt) {
      await w.get('.locked-box__button').trigger('click')
      expect(w.emitted('vipType')).toHaveLength(1)
    }
  })
})
