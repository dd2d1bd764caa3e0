/*
 * Runs the crop page in a fake app and follows it from the stored sources to the picked photo, the
 * crop, the upload and the new chat. A test builds its environment through open() or a similar
 * setup of its own, then clicks the menu or dialog, or emits the cropper's events. Results are
 * read from the fakes and from the page stack. env and app are shared: the setup fills them and
 * afterEach takes them down. Replies must be scripted before the step that uses them, since a page
 * handed one source starts picking on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChooseImageResult, PlatformName } from '@/platform'
import { fail } from '@/platform/testing'
import { PAGES } from '@/router/pages'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'
import CropperView from './components/CropperView.vue'

const HOME = '/pages/home/index'
const CHAT = PAGES.intelligentWin
const CAMERA_FIRST = '此功能需要获取使用【相机】权限，用于拍照等。'
const CAMERA_REFUSED = '您已拒绝了【相机】权限，请去设置-应用开启【相机】权限！'

/**
 * Assigned by each test's setup and not in beforeEach, because the sources have to be in storage
 * before the page loads.
 */
let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // Timers are faked so the 10 s pick timer can be walked through; promises still settle.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The failure cases make the page log through console.error, which would clutter a passing run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounting comes first, so the page's unload handlers still run against the environment that
  // teardown then removes.
  app?.unmount()
  app = undefined
  teardown(env)
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  // Advancing by zero runs only what is already due. The clock stands still, so the 10 s timer
  // keeps its full span however often a test settles.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * The crop page opened over the home tab (or over a chat) with `stored` handed over, on a
 * phone of `profile` whose camera permission is held unless told otherwise.
 */
async function open(stored: unknown, profile: PlatformName = 'ios', { held = true, from = [HOME] }: { held?: boolean; from?: string[] } = {}) {
  // undefined leaves the key out of storage, which is a different case from storing an unusable
  // value.
  env = setupTestEnv(stored === undefined ? {} : { sourcesType: stored })
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  signIn()
  // A later pick on the same page may check the permission again, so the same answer is queued
  // several times.
  env.fake.bridges.script('check', { value: held }, { value: held }, { value: held })
  app = await startAppRouter({ guard: false, pages: [PAGES.imageCropper.slice(1)] })
  // The home page is on the stack from the start, so from[0] is skipped: [HOME, CHAT] pushes the
  // chat alone.
  for (const path of from.slice(1)) await app.router.push(path)
  await app.router.push(PAGES.imageCropper)
  await settle()
}

const frame = () => app!.host.findAll('.k-frame').at(-1)!
const menu = () => [...document.body.querySelectorAll('.image-cropper__entry')].map((entry) => entry.textContent?.trim())
const cropper = () => frame().findComponent(CropperView)
/**
 * An empty list proves that the system picker was not opened; photos by the camera plugin are
 * counted apart, in photosTaken.
 */
const picks = () => env.fake.imagePicker.requests.map((request) => request.sourceType)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const stack = () => app!.stack()

describe('the hand-over of sources', () => {
  it.each<[string, unknown, PlatformName, { menu: string[]; picks: string[][]; photos: number }]>([
    ['["album"] opens the album at once', ['album'], 'ios', { menu: [], picks: [['album']], photos: 0 }],
    ['["camera"] opens the camera at once', ['camera'], 'ios', { menu: [], picks: [['camera']], photos: 0 }],
    ['["camera"] on Android takes the camera plugin', ['camera'], 'android', { menu: [], picks: [], photos: 1 }],
    ['both sources open the menu in their order', ['camera', 'album'], 'ios', { menu: ['拍照', '相册'], picks: [], photos: 0 }],
    ['no hand-over finds the default, 相册 first', undefined, 'ios', { menu: ['相册', '拍照'], picks: [], photos: 0 }],
    ['an unknown value counts as the default', 'camera', 'ios', { menu: ['相册', '拍照'], picks: [], photos: 0 }],
  ])('%s', async (_case, stored, profile, expected) => {
    await open(stored, profile)
    // One comparison covers the ways a visit can start. With ['camera'] on iOS the picker is asked
    // for the camera and photos stays 0; on Android the plugin takes one photo and picks stays
    // empty.
    expect({ menu: menu(), picks: picks(), photos: env.fake.imagePicker.photosTaken }).toEqual(expected)
    // Every visit consumes the hand-over.
    expect(env.fake.storage.getSync('sourcesType')).toEqual(['album', 'camera'])
    // The hint follows the picture: rows that picked or took a photo have something to crop, while
    // rows that stop at the menu still ask for a question.
    expect(frame().find('.image-cropper__hint').text()).toBe(expected.picks.length || expected.photos ? '请截取题目，识别更准' : '请先选取题目，平行与纸面，识别更准')
  })

  it('picks from the chosen menu entry, compressed, and closes the menu', async () => {
    await open(['album', 'camera'])
    ;(document.body.querySelectorAll<HTMLButtonElement>('.image-cropper__entry')[1]).click()
    await settle()
    // The entry clicked is the second of ['album', 'camera'], so 'camera' alone is passed on and
    // not the whole stored list.
    expect(env.fake.imagePicker.requests).toEqual([{ count: 1, sourceType: ['camera'], sizeType: ['compressed'] }])
    expect(menu()).toEqual(['相册', '拍照'])
    expect(cropper().props('url')).toBe('fake-image://1')
  })
})

describe('the camera photo on Android', () => {
  it.each([
    ['a landscape photo gives a 2:1 box', 'horizontal' as const, { width: 2, height: 1, modeType: 'horizontal' }],
    ['a portrait photo gives a 4:3 box', 'vertical' as const, { width: 4, height: 3, modeType: 'vertical' }],
  ])('%s', async (_case, imageOrientation, box) => {
    await openWithPhoto(imageOrientation)
    expect({ width: cropper().props('width'), height: cropper().props('height'), modeType: cropper().props('modeType') }).toEqual(box)
    expect(cropper().props('url')).toBe('camera://photo')
  })

  it('keeps a camera photo’s box for an album photo picked after it, and 4:3 on a fresh page', async () => {
    await openWithPhoto('horizontal')
    // An album pick goes through the system picker, which sets only the picture and leaves width
    // and height as the camera photo set them.
    cropper().vm.$emit('chooseImage', 'album')
    await settle()
    expect([cropper().props('url'), cropper().props('width'), cropper().props('height')]).toEqual(['fake-image://1', 2, 1])
    // The box belongs to the page instance, so a new app is needed to see the starting 4:3 again.
    // afterEach then takes down this second environment.
    app!.unmount()
    teardown(env)
    await open(['album'], 'android')
    expect([cropper().props('width'), cropper().props('height'), cropper().props('modeType')]).toEqual([4, 3, 'vertical'])
  })

  it('goes back when the camera brings no photo', async () => {
    await openWithPhoto(undefined)
    // A missing orientation is what fromCamera reads as no photo, so it steps back without setting
    // a picture.
    expect(stack()).toEqual([HOME])
  })

  // Repeats the steps of open() because the photo has to be scripted after setupTestEnv has made
  // the fakes and before the push that makes the page take it.
  async function openWithPhoto(imageOrientation: 'horizontal' | 'vertical' | undefined) {
    env = setupTestEnv({ sourcesType: ['camera'] })
    env.fake.imagePicker.scriptPhotos({ value: { imagePath: imageOrientation ? 'camera://photo' : '', imageOrientation } })
    vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    env.fake.system.profile = 'android'
    store.dispatch('GetSysInfo')
    signIn()
    env.fake.bridges.script('check', { value: true }, { value: true })
    app = await startAppRouter({ guard: false, pages: [PAGES.imageCropper.slice(1)] })
    await app.router.push(PAGES.imageCropper)
    await settle()
  }
})

describe('the camera permission on Android', () => {
  const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

  it('explains a missing permission and, once granted, picks from the stored sources without a timer', async () => {
    // The first menu entry is the album, so this also shows that Android asks for the camera
    // permission when the album was chosen.
    await open(['album', 'camera'], 'android', { held: false })
    ;(document.body.querySelector<HTMLButtonElement>('.image-cropper__entry'))!.click()
    await settle()
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(CAMERA_FIRST)
    env.fake.bridges.script('request', { value: 1 })
    dialogButton('同意').click()
    await settle()
    expect(env.fake.bridges.callsOf('request')).toEqual([[['camera']]])
    // A permission granted during the flow reaches the page as the moment 'granted', for which it
    // offers all stored sources together instead of the one clicked.
    expect(env.fake.imagePicker.requests).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }])
    expect(env.fake.imagePicker.photosTaken).toBe(0)
    // No timer: even an emptied cropper stays after 10 s.
    cropper().vm.$emit('cancel')
    await settle()
    expect(stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toasts()).toEqual([])
  })

  it('leaves the page empty after a refusal for good, with the toast', async () => {
    await open(['camera'], 'android', { held: false })
    env.fake.bridges.script('request', { value: -1 })
    dialogButton('同意').click()
    await settle()
    // The refusal is a native toast, which toasts() does not cover. No pick has begun, so nothing
    // steps back and the page stays open.
    expect(env.fake.overlay.nativeToasts).toEqual([CAMERA_REFUSED])
    expect(stack()).toEqual([HOME, PAGES.imageCropper])
    expect(picks()).toEqual([])
  })
})

describe('the 10 s pick timer', () => {
  /** The first pick succeeds; the re-choose from the cropper stays open. */
  async function rechooseLeftOpen() {
    await open(['album'])
    // Only the next call is replaced, by a promise that never settles. The first pick has already
    // started its timer and the second never gets as far as starting one, so the timer that fires
    // later is the first pick's.
    vi.spyOn(env.fake.imagePicker, 'chooseImage').mockImplementationOnce(() => new Promise<ChooseImageResult>(() => undefined))
    cropper().vm.$emit('chooseImage', 'album')
    await settle()
  }

  it('times out with 图片加载超时 and steps back when no picture is in after 10 s', async () => {
    await rechooseLeftOpen()
    // settle() has not moved the clock, so 9,999 ms stops one millisecond short and the next step
    // fires the timer.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(stack()).toEqual([HOME, PAGES.imageCropper])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(toasts()).toEqual(['图片加载超时'])
    expect(stack()).toEqual([HOME])
  })

  it('does nothing when the picture is there after 10 s', async () => {
    await open(['album'])
    // The timer does fire here, but it finds a picture in currentImageUrl and returns.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toasts()).toEqual([])
    expect(stack()).toEqual([HOME, PAGES.imageCropper])
  })

  it('leaves the page once when the cropper is cancelled within the 10 s', async () => {
    await open(['album'], 'ios', { from: [HOME, CHAT] })
    cropper().vm.$emit('cancel')
    await settle()
    expect(stack()).toEqual([HOME, CHAT])
    // Running past the 10 s shows that no second step back follows, which would leave [HOME]
    // alone.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(stack()).toEqual([HOME, CHAT])
    expect(toasts()).toEqual([])
  })
})

describe('a picker that ends without a picture', () => {
  it.each([
    ['a cancel', 'chooseImage:fail cancel', []],
    ['a failure the picker names', 'chooseImage:fail no camera', []],
    ['any other failure', 'out of memory', ['showLoading:选择图片失败']],
  ])('steps back exactly one page after %s, also over a chat', async (_case, message, indicator) => {
    // Set up here and not through open(), because the failure must be scripted before the page
    // loads and picks from the album on its own.
    env = setupTestEnv({ sourcesType: ['album'] })
    vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    env.fake.system.profile = 'ios'
    store.dispatch('GetSysInfo')
    signIn()
    env.fake.imagePicker.script(fail(message))
    app = await startAppRouter({ guard: false, pages: [PAGES.imageCropper.slice(1)] })
    await app.router.push(CHAT)
    await app.router.push(PAGES.imageCropper)
    await settle()
    expect(stack()).toEqual([HOME, CHAT])
    // isQuietPickFailure looks for 'cancel' or 'fail' in the message, so 'chooseImage:fail no
    // camera' stays silent while 'out of memory' is announced.
    expect(env.fake.overlay.events.filter((event) => event.startsWith('showLoading:选择'))).toEqual(indicator)
    // The indicator ends with the step back.
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})

describe('a cropped picture', () => {
  // The upload's reply body is text, so the backend's own code and data sit in a JSON string,
  // apart from the HTTP statusCode.
  const UPLOADED = (data: unknown) => ({ value: { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data }), errMsg: 'uploadFile:ok' } })

  // Scripts no reply for the upload or the session, so it suits crops that stop before the upload.
  async function cropped(path = 'blob:fake/crop-1') {
    await open(['album'])
    cropper().vm.$emit('ok', { path })
    await settle()
  }

  it('is uploaded to the photo search, becomes a chat session and the chat replaces the page', async () => {
    await open(['album'])
    env.fake.upload.script(UPLOADED('topic-9'))
    env.backend.on('GET aiChatLog/add', { body: { code: 200, msg: '操作成功', data: 's-77' } })
    cropper().vm.$emit('ok', { path: 'blob:fake/crop-1' })
    await settle()
    const [upload] = env.fake.upload.requests
    expect([upload.url.endsWith('photoSearchTopic/upload'), upload.filePath, upload.name]).toEqual([true, 'blob:fake/crop-1', 'file'])
    expect(env.backend.requests.find((r) => r.path.startsWith('aiChatLog/add'))?.query).toMatchObject({ topicId: 'topic-9' })
    // The chat stands where the crop page was, so going back from it leads home and not to a
    // finished crop.
    expect(stack()).toEqual([HOME, `${CHAT}?sessionId=s-77`])
    // One indicator is shown before the upload and one before the session is created.
    expect(env.fake.overlay.events.filter((event) => event === 'showLoading:处理中...')).toHaveLength(2)
  })

  // The failures are functions because the table is built while tests are collected, before env
  // exists; each one runs after open() has made the fakes.
  it.each([
    ['a failed upload', () => env.fake.upload.script(fail('uploadFile:fail')), '拍照搜题图片识别失败！'],
    ['an upload refused by the backend', () => env.fake.upload.script({ value: { statusCode: 200, data: JSON.stringify({ code: 500, msg: '识别失败' }), errMsg: 'uploadFile:ok' } }), '拍照搜题图片识别失败！'],
    [
      'no session',
      () => {
        env.fake.upload.script(UPLOADED('topic-9'))
        env.backend.on('GET aiChatLog/add', { body: { code: 400, msg: '会话数量已满' } })
      },
      '会话创建失败',
    ],
  ])('keeps the cropper after %s', async (_case, breakIt, text) => {
    await open(['album'])
    breakIt()
    cropper().vm.$emit('ok', { path: 'blob:fake/crop-1' })
    await settle()
    expect(toasts()).toEqual([text])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(stack()).toEqual([HOME, PAGES.imageCropper])
    // A failure leaves currentImageUrl alone, so the cropper keeps its picture and the crop can be
    // confirmed again.
    expect(cropper().exists()).toBe(true)
  })

  it('says 处理失败 for a crop without a file and uploads nothing', async () => {
    await cropped('')
    expect(toasts()).toEqual(['处理失败'])
    expect(env.fake.upload.requests).toEqual([])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})
