/*
 * Pins down how the fake overlay behaves, since other tests can lean on it. Calls are logged as
 * short texts in one list while the current mask and toast are kept apart, and modals and sheets
 * settle either from answers queued beforehand or by a later explicit answer.
 */
import { describe, expect, it } from 'vitest'
import { createFakeOverlay } from './fakeOverlay'

describe('fake overlay', () => {
  it('records calls in order and keeps the toast when the mask goes', () => {
    const overlay = createFakeOverlay()
    overlay.showLoading({ title: '请稍后' })
    overlay.showToast({ title: 'a' })
    overlay.showToast({ title: 'b', icon: 'success', duration: 500 })
    // Hiding the mask touches only the loading state, so toast "b" is still the current one below.
    overlay.hideLoading()
    overlay.showNativeToast('')
    expect(overlay.events).toEqual(['showLoading:请稍后', 'showToast:a', 'showToast:b', 'hideLoading', 'nativeToast:'])
    expect(overlay.loadingVisible).toBe(false)
    expect(overlay.toast).toEqual({ title: 'b', icon: 'success', duration: 500 })
    // Omitted fields are stored with their defaults, so the record shows what would be drawn, not
    // just what was passed.
    expect(overlay.toasts[0]).toEqual({ title: 'a', icon: 'none', duration: 2000 })
    expect(overlay.nativeToasts).toEqual([''])
  })

  it('answers modals from the queue, else leaves them open until answered', async () => {
    const overlay = createFakeOverlay()
    overlay.nextModal('cancel')
    await expect(overlay.showModal({ content: 'q' })).resolves.toEqual({ confirm: false, cancel: true })
    // The one queued answer was used up by the first modal, so this one stays open and its promise
    // pending.
    const open = overlay.showModal({ title: '提示' })
    expect(overlay.openModals).toBe(1)
    overlay.answerModal('confirm')
    await expect(open).resolves.toEqual({ confirm: true, cancel: false })
    // The answer took the modal off the list; answering with none open throws, so a test can't
    // answer a modal that was never shown.
    expect(() => overlay.answerModal('confirm')).toThrow()
  })

  it('completes action sheets with an index or fails them on cancel', async () => {
    const overlay = createFakeOverlay()
    overlay.nextActionSheet(1)
    await expect(overlay.showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 })
    const open = overlay.showActionSheet({ itemList: ['c'] })
    overlay.answerActionSheet('cancel')
    // A cancelled sheet rejects, whereas a cancelled modal resolves with `cancel: true`.
    await expect(open).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(overlay.actionSheets.map((o) => o.itemList)).toEqual([['a', 'b'], ['c']])
  })
})
