/*
 * Mounts the permission dialog and checks what it draws and which events its buttons send. The
 * dialog is opened as an owner would do it, by writing `type` and `sheetTypeVisible` on the
 * mounted instance rather than through props. It is looked up in the document body, so each test's
 * wrapper is unmounted before the next one searches there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Authorization from './index.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  // A dialog left in the body would be the first match of the next test's `.van-dialog` query.
  wrapper?.unmount()
  wrapper = undefined
})

type Exposed = { sheetTypeVisible: boolean; type: number }

async function shown(showCancelButton: boolean, type = 1) {
  wrapper = mount(Authorization, { props: { content: '此功能需要获取使用【相机】权限，用于拍照等。', showCancelButton }, attachTo: document.body })
  const dialog = wrapper.vm as unknown as Exposed
  dialog.type = type
  dialog.sheetTypeVisible = true
  await flushPromises()
  const root = document.body.querySelector<HTMLElement>('.van-dialog')!
  const buttons = [...root.querySelectorAll('button')].map((b) => b.textContent?.trim())
  return { w: wrapper, dialog, root, buttons }
}

describe('rAuthorization', () => {
  it('starts hidden and shows what the owner writes: title, body, round corners', async () => {
    wrapper = mount(Authorization, { props: { content: 'x' }, attachTo: document.body })
    expect(document.body.querySelector('.van-dialog')).toBeNull()
    // The helper below overwrites `wrapper`, and the cleanup reaches only the last one mounted, so
    // the first is unmounted by hand.
    wrapper.unmount()
    const { root } = await shown(true)
    expect(root.style.display).not.toBe('none')
    expect(root.querySelector('.van-dialog__header')?.textContent).toBe('权限申请')
    expect(root.querySelector('.van-dialog__message')?.textContent).toBe('此功能需要获取使用【相机】权限，用于拍照等。')
    expect(root.style.getPropertyValue('--van-dialog-radius')).toBe('calc(var(--rpx) * 20)')
  })

  it.each([
    [true, ['拒绝', '同意']],
    [false, []],
  ])('with showCancelButton %s offers %j', async (showCancelButton, texts) => {
    expect((await shown(showCancelButton)).buttons).toEqual(texts)
  })

  // Payloads are listed per event, then per argument: `[[6]]` is one confirm carrying the type set
  // on the dialog, `[[]]` one cancel without arguments.
  it.each([
    ['同意', 'confirm', [[6]]],
    ['拒绝', 'cancel', [[]]],
  ])('"%s" reports %s and leaves hiding to the owner', async (text, event, payloads) => {
    const { w, dialog, root } = await shown(true, 6)
    ;[...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
    await flushPromises()
    expect(w.emitted(event)).toEqual(payloads)
    // The button only reports; the flag stays true until the owner clears it.
    expect(dialog.sheetTypeVisible).toBe(true)
  })
})
