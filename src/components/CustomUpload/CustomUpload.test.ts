/*
 * Drives the upload list through an owner that binds its items two-way, with the image picker, the
 * permission bridge and the upload replaced by fakes. A test usually picks images, moves the fake
 * clock past the start delay, answers the uploads and then compares the owner's list. An item's
 * status runs from 0 when picked to 1 while uploading, then to 2 on success or -1 on failure. The
 * groups cover picking, uploading, and previews together with what the owner and its form field
 * are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
// The kit's own ES build, as templates get it: the field and the upload list then share one injection key.
import { Field, Form, type FieldRule } from 'vant/es'
import { installPlatform, type PickedImage, type PlatformName, type UploadReply, type UploadRequest } from '@/platform'
import { fail, resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import CustomUpload from './index.vue'
import type { BeforeUpload, UploadItem } from './types'

const ACTION = 'https://api.example.test/appApi/app/oss/upload'
/**
 * 8 × 1024 × 1024 = 8388608 bytes, which is exactly the limit that a `maxSize` of 8192 sets, as
 * that prop counts in units of 1024 bytes.
 */
const MIB = 8 * 1024 * 1024

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Just these two timer functions are faked: the component's delays pass when a test moves the
  // clock, while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake = resetFakePlatform({ profile: 'android' })
  store.dispatch('GetSysInfo')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The permission dialog is looked up in the body, outside the wrapper, so leftovers there could
  // be found by the next test's button search.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

interface Host {
  list: Ref<UploadItem[]>
  /**
   * A function rather than a stored wrapper, so each use looks the component up in the current
   * tree.
   */
  upload: () => VueWrapper
  /** Every list the component handed back through `change`. */
  changes: () => UploadItem[][]
}

/**
 * An owner binding the list two-way, with the settings every form passes unless told otherwise;
 * with `rules`, the list stands in a form field that has them.
 */
function host(props: Record<string, unknown> = {}, initial: UploadItem[] = [], slots = {}, rules?: FieldRule[]): Host {
  const list = ref<UploadItem[]>(initial)
  const Owner = defineComponent({
    // The render function reads `list.value`, so each list the component hands back flows into it
    // again as its new prop. Without that loop, a status change would never show on the tiles.
    setup: () => () => {
      // `props` is spread last so that a test can override any of the defaults before it.
      const uploadList = () =>
        h(
          CustomUpload,
          { value: list.value, 'onUpdate:value': (next: UploadItem[]) => (list.value = next), action: ACTION, maxCount: 9, maxSize: 8192, name: 'file', ...props },
          slots,
        )
      // The list goes into the field's input slot, which is where the field can take the list's
      // value as its own.
      return rules ? h(Form, null, () => h(Field, { name: 'pics', rules }, { input: uploadList })) : uploadList()
    },
  })
  wrapper = mount(Owner, { attachTo: document.body })
  const upload = () => wrapper!.findComponent(CustomUpload) as VueWrapper
  return { list, upload, changes: () => (upload().emitted('change') ?? []).map(([next]) => next as UploadItem[]) }
}

/**
 * Paths count from 1 in the order of the sizes: `images(10, 20)` gives blob:pick/1 with 10 bytes
 * and blob:pick/2 with 20.
 */
const images = (...sizes: number[]): PickedImage[] => sizes.map((size, index) => ({ path: `blob:pick/${index + 1}`, size }))

function dialogButton(text: string): HTMLButtonElement | undefined {
  return [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)
}

/** A tap on the add tile; with `grant`, the camera is missing and "同意" grants it. */
async function pick(w: VueWrapper, picked: PickedImage[], grant = false): Promise<void> {
  // The answer to the permission request must be scripted before the tap, as must the picker's
  // result below.
  if (grant) fake.bridges.script('request', { value: 1 })
  else fake.bridges.granted.add('camera')
  fake.imagePicker.script({ value: picked })
  await w.find('.custom-upload__add-area').trigger('click')
  await flushPromises()
  // The picker opens after the consent button is pressed, so a second flush is needed before the
  // picked items are in the list.
  if (grant) {
    dialogButton('同意')!.click()
    await flushPromises()
  }
}

/**
 * The body is a JSON text with a result code of its own, apart from the HTTP status; the tests for
 * failures vary the two separately.
 */
const okReply = (url: string): UploadReply => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url } }), errMsg: 'uploadFile:ok' })

/** Uploads that wait until the test answers them. */
function heldUploads() {
  const waiting: { request: UploadRequest; answer: (reply: UploadReply | Error) => void }[] = []
  installPlatform({
    upload: {
      // Each request is recorded with its own resolve and reject, which lets a test finish uploads
      // in any order or keep one running.
      uploadFile: (request) =>
        new Promise<UploadReply>((resolve, reject) =>
          waiting.push({ request, answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) }),
        ),
    },
  })
  // Looks an upload up by its local path, so it must have started already; answering earlier fails
  // on undefined.
  const of = (tempFilePath: string) => waiting.find((entry) => entry.request.filePath === tempFilePath)!
  return { waiting, answer: (tempFilePath: string, reply: UploadReply | Error) => of(tempFilePath).answer(reply) }
}

/**
 * The add tile carries the tile class as well and is left out, so an index here matches the item's
 * index in the list.
 */
const tiles = (w: VueWrapper) => w.findAll('.custom-upload__tile:not(.custom-upload__add)')
/**
 * Moves the fake clock and then flushes, so that promise work set off by a timer is also done on
 * return.
 */
const shortly = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Keeps the fields that tell whether a result landed on the right item, and leaves out sizes and
 * types.
 */
const summary = (list: UploadItem[]) => list.map(({ tempFilePath, status, path }) => ({ tempFilePath, status, path }))

describe('CustomUpload: picking', () => {
  // The limit itself is still allowed and one byte more is not. Several dropped images share one
  // toast, and 0 switches the check off. The limit is named in MB with one decimal, cut and not
  // rounded: 2000 / 1024 = 1.953 reads 1.9.
  it.each([
    ['one byte over the limit is dropped', 8192, [MIB, MIB + 1], [MIB], ['图片大小不可超过8MB']],
    ['several drops give one toast', 8192, [MIB + 1, 1, 9 * MIB], [1], ['图片大小不可超过8MB']],
    ['a limit of 0 keeps any size', 0, [50 * MIB, 1], [50 * MIB, 1], []],
    ['a limit of 1536 names 1.5MB', 1536, [1536 * 1024 + 1], [], ['图片大小不可超过1.5MB']],
    ['a limit of 2000 names 1.9MB', 2000, [2000 * 1024 + 1], [], ['图片大小不可超过1.9MB']],
  ])('size: %s', async (_case, maxSize, sizes, kept, toasts) => {
    const { list, upload } = host({ maxSize, autoUpload: false })
    await pick(upload(), images(...sizes), true)
    expect(list.value.map((item) => item.size)).toEqual(kept)
    // With `autoUpload` off the items stay at status 0, so the size check is seen on its own.
    expect(list.value.every((item) => item.fileType === 'image' && item.status === 0)).toBe(true)
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  // With 7 of 9 places taken, a pick right after the grant asks for 9 - 7 = 2 images; the other
  // two rows ask for one.
  it.each<[string, PlatformName, boolean, number]>([
    ['right after a grant: the free room', 'android', true, 2],
    ['with the permission held: one', 'android', false, 1],
    ['on iOS: one', 'ios', false, 1],
  ])('with 7 of 9 items a pick %s', async (_case, profile, grant, count) => {
    // The shared setup has already chosen Android, so the platform is replaced and the system info
    // read again before mounting.
    fake = resetFakePlatform({ profile })
    store.dispatch('GetSysInfo')
    const seven = Array.from({ length: 7 }, (_, i) => ({ path: `https://files.test/${i}.png` }))
    const { upload } = host({ autoUpload: false }, seven)
    await pick(upload(), images(1, 1), grant)
    expect(fake.imagePicker.requests.map((request) => [request.count, request.sourceType])).toEqual([[count, ['album', 'camera']]])
  })

  // A `maxCount` of 0 means no limit, so the add tile stays even with 12 items. Otherwise it goes
  // as soon as the list is full.
  it.each([
    ['9 of 9 items', { maxCount: 9 }, 9, false],
    ['8 of 9 items', { maxCount: 9 }, 8, true],
    ['no limit', { maxCount: 0 }, 12, true],
    ['disabled', { disabled: true }, 0, false],
  ])('add tile with %s: %s', async (_case, props, count, shown) => {
    const { upload } = host(props, Array.from({ length: count }, (_, i) => ({ path: `https://files.test/${i}.png` })))
    expect(upload().find('.custom-upload__add-area').exists()).toBe(shown)
  })

  // The hook gets the item, its index within the pick, the picked items and a callback; a text
  // passed to the callback refuses. The second image is refused, so the third is never asked about
  // and the first is not kept either.
  it('lets the hook see each new item, and a refusal keeps the whole pick out', async () => {
    const seen: [string | undefined, number, number][] = []
    const refuseSecond: BeforeUpload = (item, index, items, done) => {
      seen.push([item.tempFilePath, index, items.length])
      done(index === 1 ? '第二张不行' : undefined)
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { list, upload, changes } = host({ beforeUpload: refuseSecond })
    await pick(upload(), images(1, 2, 3), true)
    // Waits well past the 200 ms start delay, so the empty request list below proves that no
    // upload was merely late.
    await shortly(500)
    expect(seen).toEqual([['blob:pick/1', 0, 3], ['blob:pick/2', 1, 3]])
    expect(changes()).toEqual([])
    expect(list.value).toEqual([])
    expect(fake.upload.requests).toEqual([])
  })

  it('shows the owner\'s add button in place of its own and hides a text of "true"', async () => {
    const own = host({ uploadText: 'true' }, [], { addBtn: () => h('span', { class: 'owner-add' }, '上传凭证') })
    expect(own.upload().find('.owner-add').text()).toBe('上传凭证')
    expect(own.upload().find('.custom-upload__add').exists()).toBe(false)
    // The owner's button sits inside the same add area, so a tap there still opens the picker.
    await pick(own.upload(), images(1))
    expect(own.list.value).toHaveLength(1)
    wrapper!.unmount()
    const plain = host({ uploadText: true })
    expect(plain.upload().find('.custom-upload__text').exists()).toBe(false)
  })
})

describe('CustomUpload: uploading', () => {
  // The two 10 and 20 byte images start together at 200 ms, not at 199. The orders check that a
  // result is matched to its own item and not to whichever finished first.
  it.each([
    ['first, then second', ['blob:pick/1', 'blob:pick/2']],
    ['second, then first', ['blob:pick/2', 'blob:pick/1']],
    ['both in one tick', 'one tick'],
  ] as const)('starts the uploads of one pick together 200 ms after it; completions %s each land on their own tile', async (_case, order) => {
    const held = heldUploads()
    const { list, upload } = host()
    await pick(upload(), images(10, 20), true)
    await shortly(199)
    expect(held.waiting).toHaveLength(0)
    await shortly(1)
    expect(held.waiting.map((entry) => [entry.request.url, entry.request.name])).toEqual([[ACTION, 'file'], [ACTION, 'file']])
    expect(list.value.map((item) => item.status)).toEqual([1, 1])
    const url = (path: string) => `https://files.test/${path.slice(-1)}.png`
    // In the one-tick case both answers come before any flush, so the second result has to build
    // on the list that already holds the first. Working from the older prop would lose the first
    // address.
    for (const path of order === 'one tick' ? ['blob:pick/1', 'blob:pick/2'] : order) {
      held.answer(path, okReply(url(path)))
      if (order !== 'one tick') await flushPromises()
    }
    await flushPromises()
    expect(summary(list.value)).toEqual([
      { tempFilePath: 'blob:pick/1', status: 2, path: 'https://files.test/1.png' },
      { tempFilePath: 'blob:pick/2', status: 2, path: 'https://files.test/2.png' },
    ])
  })

  // An upload can fail in three ways: a result code other than 200 inside an HTTP 200 reply, a
  // rejected request, or a success without an address. The first two bring their own message and
  // the last falls back to a general one.
  it.each([
    ["the backend's message", okReply('x'), { statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式不支持' }), errMsg: 'uploadFile:ok' }, '图片格式不支持'],
    ["the platform's message", okReply('x'), new Error('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['a reply without an address', okReply('x'), { statusCode: 200, data: JSON.stringify({ code: 200, data: {} }), errMsg: 'uploadFile:ok' }, '上传失败'],
  ])('marks a failed upload -1 with %s while the others finish', async (_case, good, bad, message) => {
    const held = heldUploads()
    const { list, upload } = host()
    await pick(upload(), images(10, 20, 30), true)
    await shortly(200)
    held.answer('blob:pick/2', bad as UploadReply | Error)
    held.answer('blob:pick/1', okReply('https://files.test/1.png'))
    held.answer('blob:pick/3', { ...good, data: JSON.stringify({ code: 200, data: { url: 'https://files.test/3.png' } }) })
    await flushPromises()
    // The failure in the middle is answered first, yet it changes just its own tile and raises a
    // single toast.
    expect(list.value.map((item) => item.status)).toEqual([2, -1, 2])
    expect(fake.overlay.toasts.map((toast) => toast.title)).toEqual([message])
    expect(tiles(upload())[1].find('.custom-upload__status').text()).toBe('上传失败')
  })

  // An item waiting at status 0 can still be deleted, and so can a given one without a status. The
  // mark disappears at status 1 and returns once the upload has succeeded or failed.
  it('carries a delete mark on every tile but an uploading one; deleting removes only that tile', async () => {
    const held = heldUploads()
    const { list, upload } = host({}, [{ path: 'https://files.test/given.png' }])
    await pick(upload(), images(10, 20), true)
    const marks = () => tiles(upload()).map((tile) => tile.find('.custom-upload__delete').exists())
    expect(marks()).toEqual([true, true, true])
    await shortly(200)
    expect(marks()).toEqual([true, false, false])
    expect(tiles(upload())[1].find('.custom-upload__status').text()).toBe('上传中...')
    held.answer('blob:pick/1', new Error('uploadFile:fail offline'))
    held.answer('blob:pick/2', okReply('https://files.test/2.png'))
    await flushPromises()
    expect(marks()).toEqual([true, true, true])
    await tiles(upload())[1].find('.custom-upload__delete').trigger('click')
    expect(summary(list.value)).toEqual([
      { tempFilePath: undefined, status: undefined, path: 'https://files.test/given.png' },
      { tempFilePath: 'blob:pick/2', status: 2, path: 'https://files.test/2.png' },
    ])
    // The delete mark lies on the tile, whose own tap opens the preview; deleting must not trigger
    // that too.
    expect(fake.media.previews).toEqual([])
  })

  // The owner's list has the last word: a result whose item is gone is dropped, and a failure for
  // it raises no toast.
  it.each([
    ['success', okReply('https://files.test/1.png')],
    ['failure', new Error('uploadFile:fail offline')],
  ])('adds nothing back, and says nothing, when an item the owner removed meets with %s', async (_case, outcome) => {
    const held = heldUploads()
    const { list, upload } = host()
    await pick(upload(), images(10, 20), true)
    await shortly(200)
    list.value = list.value.filter((item) => item.tempFilePath !== 'blob:pick/1')
    // Lets the shortened list reach the component as its prop before the answers arrive.
    await flushPromises()
    held.answer('blob:pick/1', outcome)
    held.answer('blob:pick/2', okReply('https://files.test/2.png'))
    await flushPromises()
    expect(summary(list.value)).toEqual([{ tempFilePath: 'blob:pick/2', status: 2, path: 'https://files.test/2.png' }])
    expect(fake.overlay.toasts).toEqual([])
  })

  // At status 1 the name replaces the usual uploading text. At status 2 the tile has no status
  // line at all, so its name is not shown; `exists() && text()` gives false there.
  it('shows the status name in place of the status text', async () => {
    const { upload } = host({}, [{ tempFilePath: 'blob:x', status: 1, statusName: '审核中' }, { tempFilePath: 'blob:y', status: 2, statusName: '已完成' }])
    expect(tiles(upload()).map((tile) => tile.find('.custom-upload__status').exists() && tile.find('.custom-upload__status').text())).toEqual(['审核中', false])
  })

  it('uploads by submit when autoUpload is off, one start every 100 ms, completing with the results', async () => {
    // The replies are used in order of the requests: the first image succeeds and the second
    // fails.
    fake.upload.script(
      { value: okReply('https://files.test/1.png') },
      fail('uploadFile:fail offline'),
    )
    const { list, upload } = host({ autoUpload: false }, [{ path: 'https://files.test/old.png', status: 2 }])
    await pick(upload(), images(10, 20), true)
    // A full second passes without a request, so nothing starts until `submit` is called.
    await shortly(1000)
    expect(fake.upload.requests).toEqual([])
    const done = (upload().vm as unknown as { submit(): Promise<unknown[]> }).submit()
    // The first upload starts at once and the second 100 ms later, so each step of the clock adds
    // one request.
    await shortly(0)
    expect(fake.upload.requests.map((request) => request.filePath)).toEqual(['blob:pick/1'])
    await shortly(100)
    expect(fake.upload.requests.map((request) => request.filePath)).toEqual(['blob:pick/1', 'blob:pick/2'])
    // There is one result for each upload, with null for the failed one. The old item at status 2
    // is not sent again and has no entry, while it keeps its place in the list.
    await expect(done).resolves.toEqual([{ url: 'https://files.test/1.png' }, null])
    expect(list.value.map((item) => item.status)).toEqual([2, 2, -1])
  })
})

describe('CustomUpload: preview and owner', () => {
  const given: UploadItem[] = [
    { fileType: 'image', path: 'https://files.test/a.png', status: 2 },
    { fileType: 'video', path: 'https://files.test/clip.mp4', duration: 5 },
    { fileType: 'image', tempFilePath: 'blob:pick/b', status: 1 },
  ]

  // The preview gets images only, so the third tile becomes position 1 once the video is left out.
  // An item still uploading has no address yet and is shown from its local path. A disabled list
  // can still be viewed but loses its delete marks.
  it.each([false, true])('previews every image from the tapped one (disabled: %s)', async (disabled) => {
    const { upload } = host({ disabled }, given)
    await tiles(upload())[2].trigger('click')
    await flushPromises()
    expect(fake.media.previews.map(({ urls, current }) => ({ urls, current }))).toEqual([{ urls: ['https://files.test/a.png', 'blob:pick/b'], current: 1 }])
    expect(upload().find('.custom-upload__delete').exists()).toBe(!disabled)
  })

  it('plays a tapped video in a looping overlay that a tap on the backdrop closes', async () => {
    const { upload } = host({}, given)
    await tiles(upload())[1].trigger('click')
    const player = upload().find<HTMLVideoElement>('.custom-upload__player')
    // An empty string means that the attribute is present, which is how a boolean attribute such
    // as `loop` appears.
    expect([player.attributes('src'), player.attributes('loop'), player.attributes('autoplay'), player.attributes('controlslist')]).toEqual(['https://files.test/clip.mp4', '', '', 'nofullscreen'])
    await upload().find('.custom-upload__video').trigger('click')
    expect(upload().find('.custom-upload__video').exists()).toBe(false)
  })

  it('opens no preview when previewFullImage is off and no picker when disabled', async () => {
    const { upload } = host({ previewFullImage: false }, given)
    await tiles(upload())[0].trigger('click')
    wrapper!.unmount()
    const disabled = host({ disabled: true })
    await disabled.upload().trigger('click')
    expect(fake.media.previews).toEqual([])
    expect(fake.imagePicker.requests).toEqual([])
  })

  // The rule triggers on change, so its validator runs only if the upload list notifies the field
  // around it.
  it('emits input and change with each list and tells the enclosing field 50 ms later', async () => {
    const validator = vi.fn(() => true)
    const { list, upload } = host({ autoUpload: false }, [], {}, [{ validator, trigger: 'onChange' }])
    await pick(upload(), images(1))
    expect(upload().emitted('input')).toEqual(upload().emitted('change'))
    expect(upload().emitted('change')).toHaveLength(1)
    // At 49 ms the field has not been told yet; one more millisecond completes the delay of 50.
    await shortly(49)
    expect(validator).not.toHaveBeenCalled()
    await shortly(1)
    expect(validator).toHaveBeenCalledTimes(1)
    // The validator receives the owner's current list, so the field reads the value after the
    // update and not the empty list from before the pick.
    expect(validator.mock.calls[0]).toEqual([list.value, expect.anything()])
  })
})
