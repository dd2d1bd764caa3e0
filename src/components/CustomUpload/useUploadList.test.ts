/*
 * Runs `add` of the composable inside a mounted component, against the fake platform whose overlay
 * records toasts. With `autoUpload` off and no `beforeUpload`, a pick goes through screening and
 * at most one `emit`, and no upload starts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { resetFakePlatform } from '@/platform/testing'
import type { UploadItem } from './types'
import { useUploadList, type UploadListSettings } from './useUploadList'

// Picks bring images only; owners' own items may be videos, which the list screens the same way.
describe('useUploadList', () => {
  it.each([
    ['a long video', [{ fileType: 'video', duration: 11, tempFilePath: 'blob:v1' }], ['视频不可以超过10秒'], []],
    [
      'a long video and a large image',
      [{ fileType: 'video', duration: 30, tempFilePath: 'blob:v1' }, { fileType: 'image', size: 2049, tempFilePath: 'blob:i1' }, { fileType: 'video', duration: 10, tempFilePath: 'blob:v2' }],
      ['视频不可以超过10秒', '图片大小不可超过2KB'],
      ['blob:v2'],
    ],
  ])('drops %s with one toast per kind and keeps the rest', async (_case, items: UploadItem[], toasts, kept) => {
    const fake = resetFakePlatform()
    const lists: UploadItem[][] = []
    const settings = reactive<UploadListSettings>({ value: [], action: '', maxDuration: 10, maxSize: 2, header: {}, formData: {}, name: 'file', autoUpload: false })
    let add!: (items: UploadItem[]) => Promise<void>
    // `useUploadList` registers a watcher and an unmount hook, so it has to be called in a
    // component's `setup`.
    mount(defineComponent({
      setup() {
        ;({ add } = useUploadList(settings, { emit: (list) => void lists.push(list), notice: () => undefined }))
        return () => null
      },
    }))
    await add(items)
    await flushPromises()
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual(toasts)
    // When screening leaves nothing, `add` returns before handing a list over, so `lists` stays
    // empty in the first case.
    expect(lists.flat().map((item) => item.tempFilePath)).toEqual(kept)
  })
})
