import nodeConsole from 'node:console'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'

// No screen runs the review check yet, so a small component runs it the way a page's load
// handler will, against the demo backend (its own process, in test mode) over real HTTP.

let demo: DemoBackend | undefined

beforeAll(async () => {
  demo = await startDemoBackend()
  // The app's backend host defaults to the page's origin: make that the demo backend's.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${demo.origin}/`)
}, 60_000)

afterAll(() => demo?.stop())

/** A test-mode switch of the demo backend, sent from the test itself rather than the app. */
async function control(path: string, body: object): Promise<void> {
  await demo?.control(path, body)
}

async function switchReview(flags: { android?: boolean; ios?: boolean }): Promise<void> {
  await control('reset', {})
  await control('review', flags)
}

async function pageReview(profile: 'android' | 'ios', start: boolean): Promise<{ shown: string; toasts: string[] }> {
  vi.resetModules()
  const { resetFakePlatform } = await import('@/platform/testing')
  const fake = resetFakePlatform({ profile })
  const { useReviewMode } = await import('./useReviewMode')
  let checked!: Promise<boolean>
  const Page = defineComponent({
    setup() {
      const { review, check } = useReviewMode(start)
      onMounted(() => {
        checked = check()
      })
      return () => h('p', review.value ? 'review' : 'normal')
    },
  })
  const wrapper = mount(Page)
  await checked
  await flushPromises()
  const shown = wrapper.text()
  wrapper.unmount()
  return { shown, toasts: fake.overlay.nativeToasts }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe.each([
  ['android', 'the version endpoint'],
  ['ios', '/app/getAppleNum.json'],
] as const)('review mode on the %s profile follows %s', (profile, _source) => {
  it.each([
    [{ android: true, ios: true }, false, 'review'],
    [{ android: false, ios: false }, true, 'normal'],
    [{ android: profile === 'android', ios: profile === 'ios' }, false, 'review'],
    [{ android: profile !== 'android', ios: profile !== 'ios' }, true, 'normal'],
  ])('with %j from the start presentation review=%s shows %s', async (flags, start, shown) => {
    await switchReview(flags)
    await expect(pageReview(profile, start)).resolves.toEqual({ shown, toasts: [] })
  })

  it('keeps the start presentation when the answer fails', async () => {
    // The test DOM reports the failed request on the console.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
    await switchReview({ android: false, ios: false })
    const path = profile === 'android' ? '/appApi/app/appVersion/newVersion' : '/app/getAppleNum.json'
    await control('fault', { path, status: 503 })
    const result = await pageReview(profile, true)
    expect(result.shown).toBe('review')
    expect(result.toasts).toEqual(profile === 'ios' ? ['请求失败'] : [])
  })
})
