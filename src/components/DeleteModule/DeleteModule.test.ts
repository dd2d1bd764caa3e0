/*
 * Drives the delete confirmation through the document: mount, `open()`, click the rendered buttons
 * by their text, then check the emitted events and `show`. The dialog is looked up in
 * `document.body` rather than in the wrapper, so each test has to leave the body without its
 * dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DeleteModule from './index.vue'

let wrapper: VueWrapper<InstanceType<typeof DeleteModule>> | undefined

// Unmounting takes the attached component out of the body; a leftover dialog could be the one
// `dialog()` finds first in the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openDialog(props: Record<string, string> = {}): Promise<VueWrapper<InstanceType<typeof DeleteModule>>> {
  wrapper = mount(DeleteModule, { props, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
  return wrapper
}

function dialog(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('.delete-module')
}

/**
 * A closed dialog may be absent or still present with `display: none`; both count as hidden.
 */
const isShown = () => dialog() !== null && dialog()!.style.display !== 'none'

function button(text: string): HTMLButtonElement {
  const found = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`No button "${text}"`)
  return found
}

describe('DeleteModule', () => {
  it('starts closed and opens with its default title and question', async () => {
    wrapper = mount(DeleteModule, { attachTo: document.body })
    expect(isShown()).toBe(false)
    wrapper.vm.open()
    await flushPromises()
    expect(isShown()).toBe(true)
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('删除')
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('是否确认删除该项？')
  })

  it("shows the owner's own wording", async () => {
    await openDialog({ title: '删除分类', content: '删除后分类下的题目将移出，是否继续？' })
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('删除分类')
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('删除后分类下的题目将移出，是否继续？')
  })

  it('emits deteleSubmit once per confirmation, even for a double tap, and closes', async () => {
    const w = await openDialog()
    const confirm = button('确认')
    confirm.click()
    // The second click comes before any flush, so the same button element receives it ahead of a
    // re-render.
    confirm.click()
    await flushPromises()
    expect(w.emitted('deteleSubmit')).toEqual([[]])
    expect(w.vm.show).toBe(false)

    w.vm.open()
    await flushPromises()
    button('确认').click()
    await flushPromises()
    // `emitted` accumulates over the wrapper's life: one from the double tap plus one after
    // reopening, so a reopened dialog can confirm again.
    expect(w.emitted('deteleSubmit')).toHaveLength(2)
  })

  it('cancel closes without emitting', async () => {
    const w = await openDialog()
    button('取消').click()
    await flushPromises()
    expect(w.emitted('deteleSubmit')).toBeUndefined()
    expect(w.vm.show).toBe(false)
  })
})
