/*
 * Drives the avatar field through the fake platform: a tap opens an action sheet, Android puts a
 * permission explanation before the picker, and the picked path travels back through the two-way
 * value. The answers of the sheet and the picker are scripted, so they must be set before the tap
 * that uses them. Later tests skip the picking and call `cropComplete` directly, with and without
 * upload, and the last one covers the helper that passes a crop result on to the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fail, resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { FAKE_UPLOADED_URL } from '@/platform/upload/fakeUpload'
import { NO_AVATAR_FIELD_TEXT, useAvatarUpdate } from '@/mixins/avatar'
import AvatarSelect from './index.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

// Android is the starting profile; tests of the iPhone path switch it before they mount the field.
beforeEach(() => {
  fake = resetFakePlatform({ profile: 'android' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The dialog's text is searched in the whole document, so nothing of an earlier test may stay in
  // the body.
  document.body.innerHTML = ''
})

/** An owner binding the avatar two-way. */
function owner(initial = '', props: Record<string, unknown> = {}) {
  // The render function reads this ref, so a value written by the test reaches the field as a
  // prop, and the field's update event writes the same ref back.
  const value = ref(initial)
  const Owner = defineComponent({
    setup: () => () => h(AvatarSelect, { value: value.value, 'onUpdate:value': (next: string) => (value.value = next), ...props }),
  })
  wrapper = mount(Owner, { attachTo: document.body })
  const field = () => wrapper!.findComponent(AvatarSelect)
  return { value, field, picture: () => wrapper!.find('.avatar-select__image'), tap: () => wrapper!.get('.avatar-select__circle').trigger('click') }
}

/**
 * Undefined while no explanation is drawn.
 */
const dialogText = () => document.body.querySelector('.authorization .van-dialog__message')?.textContent

describe('the avatar field', () => {
  it('shows the default avatar while there is no picture, and the value once there is', async () => {
    const { value, picture } = owner()
    expect(picture().exists()).toBe(false)
    expect(wrapper!.find('.avatar-select__default').exists()).toBe(true)
    value.value = 'https://h/a.png'
    await flushPromises()
    expect(picture().attributes('src')).toBe('https://h/a.png')
  })

  it('sits where it is aligned, with its padding in design units', () => {
    owner('', { align: 'right', padding: '0 46rpx' })
    // Each rpx length becomes a multiple of the `--rpx` variable, so 46rpx turns into
    // `calc(var(--rpx) * 46)`.
    expect(wrapper!.get('.avatar-select').attributes('style')).toBe('justify-content: flex-end; padding: 0px calc(var(--rpx) * 46);')
  })

  it('on iPhone picks at once, without an explanation, and hands the local path back', async () => {
    fake.system.profile = 'ios'
    // Index 1 is the second entry, 拍摄, which is why the request below names only the camera as its
    // source.
    fake.overlay.nextActionSheet(1)
    const { value, picture, tap } = owner('https://h/old.png')
    await tap()
    await flushPromises()
    expect(fake.overlay.actionSheets.map((sheet) => sheet.itemList)).toEqual([['相册', '拍摄']])
    expect(fake.bridges.callsOf('check')).toEqual([])
    expect(fake.imagePicker.requests).toEqual([{ count: 1, sourceType: ['camera'], sizeType: ['compressed'] }])
    expect(value.value).toBe('fake-image://1')
    expect(picture().attributes('src')).toBe('fake-image://1')
  })

  it.each([
    ['相册', 0, 'storage', '此功能需要获取使用【存储】权限，用于选择图片等。', ['album']],
    ['拍摄', 1, 'camera', '此功能需要获取使用【相机】权限，用于拍摄等。', ['camera']],
  ])('on Android explains the permission of %s first, and picks after 同意 and a grant', async (_source, index, permission, text, sources) => {
    fake.overlay.nextActionSheet(index)
    const { value, tap } = owner()
    await tap()
    await flushPromises()
    // The tap has only checked the permission; neither the system request nor the picker may start
    // before the explanation is accepted.
    expect(fake.bridges.callsOf('check')).toEqual([[permission]])
    expect(dialogText()).toBe(text)
    expect(fake.imagePicker.requests).toEqual([])
    // The event is sent from the dialog component itself instead of a click. It carries the
    // sheet's index, which tells the field which source was being explained.
    await wrapper!.findComponent({ name: 'Authorization' }).vm.$emit('confirm', index)
    await flushPromises()
    // The outer list holds the calls, the next one a call's arguments: `request` takes an array of
    // permissions, where `check` took a bare string.
    expect(fake.bridges.callsOf('request')).toEqual([[[permission]]])
    expect(fake.imagePicker.requests.map((r) => r.sourceType)).toEqual([sources])
    expect(value.value).toBe('fake-image://1')
  })

  it('changes nothing when the sheet is dismissed or the pick is cancelled', async () => {
    fake.system.profile = 'ios'
    fake.overlay.nextActionSheet('cancel')
    const { value, tap } = owner('https://h/old.png')
    await tap()
    await flushPromises()
    expect(fake.imagePicker.requests).toEqual([])
    // Second way out: the sheet is answered this time, and the picker itself fails with a cancel.
    // That must neither change the value nor show a toast.
    fake.overlay.nextActionSheet(0)
    fake.imagePicker.script(fail('chooseImage:fail cancel'))
    await tap()
    await flushPromises()
    expect(value.value).toBe('https://h/old.png')
    expect(fake.overlay.toasts).toEqual([])
  })

  it('keeps showing the picked file whatever value the owner passes back', async () => {
    const { value, field, picture } = owner('https://h/old.png')
    // Stands for the crop page handing over its result. From here on the local file is shown, even
    // when the owner's value changes.
    await field().vm.cropComplete({ filePath: 'blob:crop' })
    value.value = 'https://h/other.png'
    await flushPromises()
    expect(picture().attributes('src')).toBe('blob:crop')
  })

  it('with autoUpload uploads the file at once and hands back its address', async () => {
    const { value, field } = owner('', { autoUpload: true, action: 'https://h/appApi/app/oss/upload', data: { kind: 'avatar' }, name: 'avatar' })
    await field().vm.cropComplete({ filePath: 'blob:crop' })
    await flushPromises()
    // `data` travels as the form data and `name` as the file's field name.
    expect(fake.upload.requests.map((r) => [r.url, r.filePath, r.name, r.formData])).toEqual([['https://h/appApi/app/oss/upload', 'blob:crop', 'avatar', { kind: 'avatar' }]])
    // The owner receives the uploaded address, not the local `blob:crop`.
    expect(value.value).toBe(FAKE_UPLOADED_URL)
    expect(fake.overlay.loadingVisible).toBe(false)
  })
})

describe('handing a crop result to the page', () => {
  it('passes it to the avatar field after the next render, or says the field is missing', async () => {
    const cropComplete = vi.fn()
    await useAvatarUpdate(ref({ cropComplete })).$updateAvatar({ filePath: 'blob:x' })
    expect(cropComplete).toHaveBeenCalledWith({ filePath: 'blob:x' })
    await useAvatarUpdate(ref(undefined)).$updateAvatar({ filePath: 'blob:x' })
    // The list holds a single toast, so the first call, which had a field to pass to, showed none.
    expect(fake.overlay.toasts.map((t) => t.title)).toEqual([NO_AVATAR_FIELD_TEXT])
    expect(NO_AVATAR_FIELD_TEXT).toBe('请在 <r-AvatarSelect/>处，设置ref属性为 "AvatarSelect"。')
  })
})
