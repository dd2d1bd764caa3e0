/*
 * Mounts the dialog inside a small owner component that opens it through a template reference, and
 * checks its content and the ways to close it. The sheet is attached to the real document body,
 * since some checks search the body directly. Each test leaves its mount in a shared variable,
 * which is unmounted afterwards so that no sheet remains for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { resetFakePlatform } from '@/platform/testing'
import { store } from '@/store'
import CustomDialog from './index.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

type Dialog = InstanceType<typeof CustomDialog>

/** An owner holding the dialog under a reference, as pages do. */
function owner(withFooter: boolean) {
  return defineComponent({
    setup(_props, { expose }) {
      const dialogRef = ref<Dialog>()
      // Exposed so that the test can reach the dialog's own methods through the owner; an exposed
      // ref is unwrapped, so reading it gives the dialog itself.
      expose({ dialogRef })
      return () =>
        h(
          CustomDialog,
          { ref: dialogRef, title: '添加到收藏', description: '选择一个分类' },
          {
            default: () => h('p', { class: 'owner-body' }, '分类列表'),
            ...(withFooter ? { footer: () => h('button', { class: 'owner-confirm' }, '确定') } : {}),
          },
        )
    },
  })
}

async function openOwner(withFooter: boolean): Promise<{ w: VueWrapper; dialog: Dialog }> {
  wrapper = mount(owner(withFooter), { attachTo: document.body })
  const dialog = (wrapper.vm as unknown as { dialogRef: Dialog }).dialogRef
  // The dialog starts closed and has to be opened by call; the flush then lets the sheet render
  // before a test looks for it.
  dialog.open()
  await flushPromises()
  return { w: wrapper, dialog }
}

const sheet = () => document.body.querySelector<HTMLElement>('.custom-dialog__sheet')
/**
 * A closed sheet may stay in the document with display none, so being present is not enough.
 */
const sheetShown = () => sheet() !== null && sheet()!.style.display !== 'none'

describe('CustomDialog', () => {
  it('opens as a sheet with title, description and body', async () => {
    const { w } = await openOwner(false)
    expect(sheetShown()).toBe(true)
    expect(w.find('.van-action-sheet__header').text()).toBe('添加到收藏')
    expect(w.find('.van-action-sheet__description').text()).toBe('选择一个分类')
    expect(w.find('.custom-dialog__body .owner-body').text()).toBe('分类列表')
  })

  it('shows the footer area only when the owner gives one', async () => {
    const plain = await openOwner(false)
    expect(plain.w.find('.custom-dialog__footer').exists()).toBe(false)
    // The second `openOwner` overwrites the shared wrapper, so the cleanup would no longer reach
    // this first mount.
    plain.w.unmount()

    const withFooter = await openOwner(true)
    expect(withFooter.w.find('.custom-dialog__footer .owner-confirm').text()).toBe('确定')
  })

  // Each row closes the dialog by another route, and all three must end in the same exposed state,
  // `dialogVisible` false.
  it.each([
    ['close()', (_w: VueWrapper, dialog: Dialog) => dialog.close()],
    ['a tap on the overlay', () => document.body.querySelector<HTMLElement>('.van-overlay')?.click()],
    ['its own close control', (w: VueWrapper) => (w.find('.van-action-sheet__close').element as HTMLElement).click()],
  ])('closes through %s', async (_name, closeIt) => {
    const { w, dialog } = await openOwner(true)
    closeIt(w, dialog)
    await flushPromises()
    expect(dialog.dialogVisible).toBe(false)
  })

  it('lets its body scroll within the window height', async () => {
    // The height must be in the store before the dialog mounts: GetSysInfo reads the reset
    // platform, and 700 then arrives as the CSS variable 700px.
    resetFakePlatform({ innerHeight: 700 })
    store.dispatch('GetSysInfo')
    const { w } = await openOwner(false)
    expect((w.find('.custom-dialog').element as HTMLElement).style.getPropertyValue('--custom-dialog-window-height')).toBe('700px')
  })
})
