/*
 * Exercises the mailing address dialog from typed input to the saved request. Helpers fill fields
 * and leave them to trigger validation, and messages are read from the rendered page. A default
 * successful reply for saving is registered before each test; the refusal case replaces it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import MailAddress from './index.vue'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const SAVE = 'POST activation/saveMailAddress2'

let env: TestEnv
let wrapper: VueWrapper<InstanceType<typeof MailAddress>> | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  env.backend.on(SAVE, ok(null))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Removes whatever the dialog rendered directly under the body, so the next test's document-wide
  // lookups cannot hit stale fields.
  document.body.innerHTML = ''
  teardown(env)
})

/**
 * Returns once the opened dialog has rendered; the field helpers find nothing before that.
 */
async function opened() {
  wrapper = mount(MailAddress, { attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
  return wrapper
}

/**
 * Searches the document instead of the wrapper, so fields are found even when the popup is
 * rendered outside the component's root.
 */
const field = (name: string) => document.querySelector<HTMLElement>(`[data-testid="mail-${name}"]`)
const input = (name: string) => field(name)?.querySelector('input') as HTMLInputElement
/**
 * A field without a message gives an empty string, so "no error" can be compared like any other
 * message.
 */
const messageAt = (name: string) => field(name)?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''

/**
 * Setting the value alone would go unnoticed; the input event is what carries it into the form.
 */
async function type(name: string, value: string): Promise<void> {
  const el = input(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Leaving the field is what starts its validation in these tests, so call this after `type`.
 */
async function leave(name: string): Promise<void> {
  input(name).dispatchEvent(new Event('blur'))
  await flushPromises()
}

const VALID = { contact: '王同学', phone: '13912345678', address: '文化路 1 号', remark: '' }

/**
 * The area is written straight into the form because it comes from the picker, not from typing;
 * `fields` overrides single values.
 */
async function fillValid(w: VueWrapper<InstanceType<typeof MailAddress>>, fields: Partial<typeof VALID> = {}): Promise<void> {
  for (const [name, value] of Object.entries({ ...VALID, ...fields })) await type(name, value)
  w.vm.form.area = '山东省济南市历下区'
  await flushPromises()
}

describe('the address rules', () => {
  // Each row is field, typed value and expected message, with an empty message meaning accepted.
  // The phone rows cover a wrong second digit, 10 digits and 12 digits; the remark rows sit on
  // both sides of the limit, 20 and 21.
  it.each([
    ['contact', '', '请填写收货人'],
    ['contact', '王同学', ''],
    ['phone', '', '手机号不可为空'],
    ['phone', '12912345678', '请输入正确的手机号'],
    ['phone', '1391234567', '请输入正确的手机号'],
    ['phone', '139123456789', '请输入正确的手机号'],
    ['phone', '13912345678', ''],
    ['phone', '19912345678', ''],
    ['address', '', '请填写详情地址'],
    ['address', '文化路 1 号', ''],
    ['remark', '', ''],
    ['remark', '一'.repeat(20), ''],
    ['remark', '一'.repeat(21), '留言不能超过20字，请检查'],
    // Each emoji is one character as the student sees it, even one built of several code points.
    ['remark', '👍'.repeat(20), ''],
    ['remark', '👨‍👩‍👧'.repeat(20), ''],
    ['remark', '👨‍👩‍👧'.repeat(21), '留言不能超过20字，请检查'],
  ])('%s %j on leaving the field: %j', async (name, value, message) => {
    await opened()
    await type(name, value)
    await leave(name)
    expect(messageAt(name)).toBe(message)
  })

  it('an empty area is refused at the field; the picker’s three names fill it and clear the message', async () => {
    const w = await opened()
    await fillValid(w)
    // Emptied after the valid fill, so the area is the one field that can block the save.
    w.vm.form.area = ''
    await w.vm.submit()
    await flushPromises()
    expect(messageAt('area')).toBe('请填写所在地区')
    expect(env.backend.calls()).not.toContain(SAVE)

    field('area')?.click()
    await flushPromises()
    expect(w.vm.areaShow).toBe(true)
    // Emits the picker's event directly; the three names are joined without a separator, and the
    // codes may be empty.
    w.findComponent({ name: 'RCityPicker' }).vm.$emit('confirm', { address: ['山东省', '济南市', '历下区'], addressCode: [], indexs: [] })
    await flushPromises()
    expect([w.vm.form.area, w.vm.areaShow, messageAt('area')]).toEqual(['山东省济南市历下区', false, ''])
  })
})

describe('确定并支付', () => {
  it('records the form with mailing, closes and reports it; phone and address never reach the console', async () => {
    const logged: unknown[] = []
    // Swaps four console methods for recorders. Each entry of `spies` is a function that restores
    // its own level, run in `finally` so a failing assertion cannot leave the console replaced.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => {
      const original = console[level]
      console[level] = (...args: unknown[]) => void logged.push(...args)
      return () => (console[level] = original)
    })
    try {
      const w = await opened()
      await fillValid(w, { remark: '放门卫' })
      await w.vm.submit()
      await flushPromises()
      // `ifNeedMail` is 1 in the request, whereas a reset form holds 0.
      expect(env.backend.last(SAVE)?.body).toEqual({ ifNeedMail: 1, contact: '王同学', phone: '13912345678', area: '山东省济南市历下区', address: '文化路 1 号', remark: '放门卫' })
      expect(w.emitted('saved')).toHaveLength(1)
      expect([w.vm.addressLoading, w.vm.addressDisabled]).toEqual([false, false])
      // Serialising the collected arguments also finds the values inside nested objects.
      expect(JSON.stringify(logged)).not.toMatch(/13912345678|文化路/)
    } finally {
      spies.forEach((restore) => restore())
    }
  })

  it('a refusal shows its message; the dialog stays with what was typed and the button is free', async () => {
    // Replaces the successful reply registered in beforeEach for this route.
    env.backend.on(SAVE, { body: { code: 601, msg: '地址保存失败' } })
    const w = await opened()
    await fillValid(w)
    await w.vm.submit()
    await flushPromises()
    expect(env.fake.overlay.toasts.map((toast) => toast.title)).toEqual(['地址保存失败'])
    expect(w.emitted('saved')).toBeUndefined()
    expect(input('contact').value).toBe('王同学')
    // Both flags must be released after a refusal too, or the user could not try again.
    expect([w.vm.addressLoading, w.vm.addressDisabled]).toEqual([false, false])
  })

  it('reset empties the form and its messages', async () => {
    const w = await opened()
    await type('phone', '12')
    await leave('phone')
    // Confirms that a message is showing first; otherwise the empty check after the reset would
    // prove nothing.
    expect(messageAt('phone')).toBe('请输入正确的手机号')
    w.vm.reset()
    await flushPromises()
    expect(w.vm.form).toEqual({ ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' })
    expect(messageAt('phone')).toBe('')
  })
})
