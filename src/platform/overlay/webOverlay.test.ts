/*
 * Runs the web overlay service against the mounted `OverlayLayer` and Vant's real components, then
 * reads and clicks what stands in the document. The service and its state are shared by all tests,
 * so each one mounts a new layer and afterwards hides what it left and runs the clock on. The
 * overlay code is imported before the clock is faked; from then on time moves only through
 * `settle`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import OverlayLayer from './OverlayLayer.vue'
import { createWebOverlay, loadOverlayKit } from './webOverlay'

const overlay = createWebOverlay()
let layer: VueWrapper

/** Lets Vue render and Vant's transitions finish. */
async function settle(ms = 0): Promise<void> {
  // The first render lets transitions start their timers, the clock then runs them, and the last
  // render shows the outcome. With 0 ms only timers already due are run.
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Vant may leave a closed overlay in the document with `display: none`, so mere presence doesn't
 * mean it is on screen.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const toastTexts = () => shown('.van-toast').map((el) => el.textContent)
/**
 * The mask is removed rather than hidden when it goes, so the tests check it against null.
 */
const mask = () => document.querySelector<HTMLElement>('[data-testid="loading-mask"]')

// Vant's overlays load with their first use; here they are loaded before the clock is faked.
beforeAll(async () => {
  // Loading modules takes real time, which a faked clock would not provide; after this the first
  // call in a test finds them ready.
  await loadOverlayKit()
  await import('./ActionSheetView.vue')
})

beforeEach(() => {
  // Faked before mounting, so that timers started by the layer or the overlays fall under the
  // test's clock.
  vi.useFakeTimers()
  layer = mount(OverlayLayer, { attachTo: document.body })
})

afterEach(async () => {
  // The order matters: 5000 ms outlasts the 2000 ms toasts and their transitions while the clock
  // is still faked and the layer still mounted, so no timer carries over into the next test.
  overlay.hideLoading()
  overlay.hideToast()
  await settle(5000)
  layer.unmount()
  vi.useRealTimers()
})

describe('loading mask and toast', () => {
  it('keeps the toast when the mask is hidden after it, and draws the toast over the mask', async () => {
    overlay.showLoading({ title: '请稍后' })
    await settle()
    expect(mask()?.textContent).toContain('请稍后')

    // Raised while the mask is up, as when a request fails and the mask is taken down just
    // afterwards.
    overlay.showToast({ title: '网络错误' })
    await settle()
    const toastZ = Number(shown('.van-toast')[0].style.zIndex)
    expect(toastZ).toBeGreaterThan(Number(mask()?.style.zIndex))

    overlay.hideLoading()
    // Far below the toast's 2000 ms, so a toast missing here would have been taken away by
    // `hideLoading`, not by its own timer.
    await settle(100)
    expect(mask()).toBeNull()
    expect(toastTexts()).toEqual(['网络错误'])
  })

  it('keeps the mask when the toast is hidden', async () => {
    // The reverse case: hiding the toast must not take the mask along.
    overlay.showLoading()
    overlay.showToast({ title: 'x' })
    overlay.hideToast()
    await settle(100)
    expect(toastTexts()).toEqual([])
    expect(mask()).not.toBeNull()
  })

  it('shows one toast at a time for 2000 ms, a new one replacing the old and starting afresh', async () => {
    overlay.showToast({ title: 'first' })
    await settle(1500)
    overlay.showToast({ title: 'second', icon: 'none' })
    // The clock now stands at 3499 ms. The first toast's time would have run out at 2000, so
    // "second" is still there only if its own 2000 ms began at 1500.
    await settle(1999)
    expect(toastTexts()).toEqual(['second'])
    // This last millisecond ends the second toast; the 100 ms after it are for its leaving
    // transition.
    await settle(1)
    await settle(100)
    expect(toastTexts()).toEqual([])
  })

  it('shows a text-only toast for "none" and an icon otherwise', async () => {
    overlay.showToast({ title: 'ok', icon: 'success', duration: 500 })
    await settle()
    expect(shown('.van-toast')[0].classList).toContain('van-toast--success')
    // No icon is given, so this also shows that a missing icon counts as "none".
    overlay.showToast({ title: '' })
    await settle()
    expect(shown('.van-toast')[0].classList).toContain('van-toast--text')
  })
})

describe('native toast', () => {
  it('accepts an empty text, drawing nothing to read, and goes after 2000 ms', async () => {
    overlay.showNativeToast('')
    await settle()
    const toast = document.querySelector('[data-testid="native-toast"]')
    // The element is still drawn for an empty text, marked by a class, and runs for the same time
    // as any other toast.
    expect(toast?.classList).toContain('native-toast--empty')
    await settle(2000)
    expect(document.querySelector('[data-testid="native-toast"]')).toBeNull()
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('completes with the button tapped (%s)', async (button, expected) => {
    // Not awaited yet: the promise settles only once a button is tapped below.
    const answer = overlay.showModal({ title: '提示', content: '是否确认删除该项？' })
    await settle()
    expect(shown('.van-dialog')[0].textContent).toContain('是否确认删除该项？')
    shown(`.van-dialog ${button}`)[0].click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('offers confirm only without a cancel, with its own text', async () => {
    const answer = overlay.showModal({ content: 'c', showCancel: false, confirmText: '知道了' })
    await settle()
    // Hidden buttons are filtered out by `shown`, so this holds whether Vant removes the cancel
    // button or merely hides it.
    expect(shown('.van-dialog .van-dialog__cancel')).toHaveLength(0)
    const confirm = shown('.van-dialog .van-dialog__confirm')[0]
    expect(confirm.textContent).toBe('知道了')
    confirm.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('counts a modal replaced by another as cancelled', async () => {
    const first = overlay.showModal({ content: 'one' })
    // Opened with no time passing in between, so the first modal may not even be drawn yet; its
    // caller must still get an answer.
    const second = overlay.showModal({ content: 'two' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    // The tap reaches the modal left standing and settles only the second promise.
    shown('.van-dialog .van-dialog__confirm')[0].click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  // Looks only inside sheets on display, so items of a closed sheet still in the document are not
  // counted.
  const items = () => shown('.van-action-sheet').flatMap((sheet) => [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')])

  it('completes with the index chosen', async () => {
    const answer = overlay.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    expect(items().map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    // The second entry, reported as `tapIndex` 1 because the index counts from 0.
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', () => shown('.van-action-sheet__cancel')[0].click()],
    ['a tap beside the sheet', () => shown('.van-overlay').at(-1)?.click()],
    ['a new sheet', () => void overlay.showActionSheet({ itemList: ['b'] })],
  ])('fails on %s', async (_how, cancel) => {
    const answer = overlay.showActionSheet({ itemList: ['a'] })
    await settle()
    cancel()
    // The rejection is awaited right after the cancel, with nothing in between, so it is handled
    // in time and not reported as unhandled.
    await expect(answer).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})
