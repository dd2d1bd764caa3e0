import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import type { UploadItem } from './types'

// No screen hosts the upload list yet, so an owner of its own picks two pictures at once and
// the list uploads them to the demo backend (its own process, in test mode) over real HTTP.

const STUDENT = 1001
/** A 1 × 1 PNG, which the backend recognises as an image by its bytes. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const PNG = Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))

let demo: DemoBackend

beforeAll(async () => {
  demo = await startDemoBackend()
  // The backend host defaults to the page's origin, and only the backend gets the token.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${demo.origin}/`)
}, 60_000)

afterAll(() => demo?.stop())

describe('CustomUpload against the demo backend', () => {
  it('uploads two pictures of one pick side by side; each tile ends with its own address and status 2', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.resetModules()
    const { resetFakePlatform } = await import('@/platform/testing')
    const { installPlatform } = await import('@/platform')
    const { createWebUpload } = await import('@/platform/upload')
    const { store } = await import('@/store')
    const { useUrls } = await import('@/mixins')
    const CustomUpload = (await import('./index.vue')).default

    const fake = resetFakePlatform({ profile: 'android' })
    installPlatform({ upload: createWebUpload() })
    store.dispatch('GetSysInfo')
    store.commit('SET_TOKEN', await demo.signIn(STUDENT))
    fake.bridges.script('check', { value: false })
    fake.bridges.script('request', { value: 1 })
    // The test DOM reads data: addresses but not blob: ones; two addresses for the same bytes.
    const picked = ['', '#2'].map((suffix) => ({ path: `data:image/png;base64,${PNG_BASE64}${suffix}`, size: PNG.length }))
    fake.imagePicker.script({ value: picked })

    const list = ref<UploadItem[]>([])
    const Owner = defineComponent({
      setup: () => () =>
        h(CustomUpload, {
          value: list.value,
          'onUpdate:value': (next: UploadItem[]) => (list.value = next),
          action: useUrls().$uploadUrl,
          maxCount: 9,
          maxSize: 8192,
          name: 'file',
        }),
    })
    const wrapper = mount(Owner, { attachTo: document.body })
    await wrapper.find('.custom-upload__add-area').trigger('click')
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === '同意')!.click()

    await vi.waitFor(() => expect([list.value.map((item) => item.status), fake.overlay.toasts]).toEqual([[2, 2], []]), { timeout: 10_000, interval: 50 })
    expect(fake.imagePicker.requests.map((request) => request.count)).toEqual([9])
    expect(list.value.map((item) => item.tempFilePath)).toEqual(picked.map((p) => p.path))
    const [first, second] = list.value.map((item) => item.path ?? '')
    expect(first).not.toBe(second)
    for (const address of [first, second]) expect(address.startsWith(`${demo.origin}/uploads/`)).toBe(true)
    expect(fake.overlay.toasts).toEqual([])
    wrapper.unmount()
  }, 30_000)
})
