/*
 * Taps through the function strip on a fake platform and checks the photo picks, the camera
 * permission dialogs, the upload and the pages opened. `openStrip` must come first in a test: it
 * builds the environment, scripts the permission answers and mounts the strip, and the other
 * helpers rely on what it stored. Replies for the picker and the upload are scripted afterwards,
 * but before the tap that uses them. Dialogs are looked up in the document body, not in the
 * strip's wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PermissionAnswer, PlatformName } from '@/platform'
import { fail } from '@/platform/testing'
import { PAGES } from '@/router/pages'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import StudyFunc from './StudyFunc.vue'

const HOME = '/pages/home/index'
const CAMERA_AGAIN = '此功能需要获取使用【相机】权限，用于选择图片、拍照录像等。'
/**
 * The server's answer travels as JSON text inside the transport's reply, so there are two codes:
 * `statusCode` for HTTP and `code` for the business result. The topic id is the inner `data`.
 */
const uploaded = (data: unknown) => ({ value: { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data }), errMsg: 'uploadFile:ok' } })

let env: TestEnv
let app: AppHarness | undefined
let strip: VueWrapper | undefined

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Optional calls, because a test may fail before `openStrip` has set these. Clearing them keeps
  // the next clean-up from unmounting an old instance.
  strip?.unmount()
  strip = undefined
  app?.unmount()
  app = undefined
  teardown(env)
  vi.restoreAllMocks()
})

async function openStrip(profile: PlatformName = 'ios', check?: boolean, answers: PermissionAnswer[] = []) {
  env = setupTestEnv()
  // Set before `GetSysInfo` is dispatched, so that the store is filled for the chosen platform.
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  signIn()
  // Compared with undefined because false is a real answer, a camera not held, and has to be
  // scripted too.
  if (check !== undefined) env.fake.bridges.script('check', { value: check })
  env.fake.bridges.script('request', ...answers.map((value) => ({ value })))
  app = await startAppRouter({ guard: false, pages: [] })
  strip = mount(StudyFunc, { attachTo: document.body })
  await flushPromises()
  return strip
}

/**
 * Matches the whole label, as several tiles end in 搜题. An unknown label makes the click throw.
 */
const tile = async (text: string) => {
  await strip!
    .findAll('.study-func__tile')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
const question = () => document.body.querySelector('.rotate-question')
/** The rotate question is open. */
const asking = () => (strip!.vm as unknown as { show: boolean }).show
const pill = async (text: string) => {
  ;[...document.body.querySelectorAll<HTMLButtonElement>('.rotate-question__pill')].find((b) => b.textContent === text)!.click()
  await flushPromises()
}

describe('the function strip', () => {
  it('shows its heading and five tiles, or one bar while loading', async () => {
    const w = await openStrip()
    expect(w.find('.study-func__title').text()).toBe('考研刷题')
    expect(w.findAll('.study-func__tile').map((t) => t.text())).toEqual(['每日十题', '自定义刷题', '拍照搜题', '关键字搜题', '智能搜题'])
    await w.setProps({ loading: true })
    expect(w.findAll('.study-func__tile')).toHaveLength(0)
    expect(w.find('.study-func__skeleton').exists()).toBe(true)
  })

  it('hands album and camera to the crop page on 智能搜题', async () => {
    await openStrip()
    // Starts from a different stored value, so the expectation shows that the tap overwrites it.
    env.fake.storage.setSync('sourcesType', ['camera'])
    await tile('智能搜题')
    expect(env.fake.storage.getSync('sourcesType')).toEqual(['album', 'camera'])
    expect(app!.stack()).toEqual([HOME, PAGES.imageCropper])
  })

  // The columns after the name are the platform, the scripted answer to the permission check, the
  // answers to the permission request, whether 同意 is tapped, and the source list expected for each
  // pick. An empty last column means the picker never opens.
  it.each<[string, PlatformName, boolean | undefined, PermissionAnswer[], boolean, string[][]]>([
    ['elsewhere: at once from album and camera', 'ios', undefined, [], false, [['album', 'camera']]],
    ['Android with the camera held: album and camera', 'android', true, [], false, [['album', 'camera']]],
    ['Android, granted after 同意: the camera alone', 'android', false, [1], true, [['camera']]],
    ['Android, refused for good: nothing', 'android', false, [-1], true, []],
  ])('picks %s', async (_case, profile, check, answers, agree, picks) => {
    await openStrip(profile, check, answers)
    await tile('拍照搜题')
    if (agree) {
      dialogButton('同意').click()
      await flushPromises()
    }
    expect(env.fake.imagePicker.requests.map((r) => r.sourceType)).toEqual(picks)
    // The rotate question follows a picked photo, so it stays closed where nothing was picked.
    expect(asking()).toBe(picks.length > 0)
  })

  it('explains again after a refusal this time', async () => {
    await openStrip('android', false, [0])
    await tile('拍照搜题')
    dialogButton('同意').click()
    await flushPromises()
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(CAMERA_AGAIN)
  })

  it('asks 是否旋转处理照片 over the photo; 处理 opens the rotate page with the photo path', async () => {
    await openStrip()
    await tile('拍照搜题')
    expect(question()?.textContent).toContain('是否旋转处理照片')
    expect(question()?.textContent).toContain('1.为保证准确率，需要将图片文字处理为水平方向。')
    await pill('处理')
    expect(asking()).toBe(false)
    // The path is turned into JSON before it is encoded, so its quotes travel along: the address
    // ends in `%22fake-image%3A%2F%2F1%22`.
    expect(app!.stack()).toEqual([HOME, `${PAGES.canvasPage}?url=${encodeURIComponent(JSON.stringify('fake-image://1'))}`])
  })

  it('uploads the photo on 不了 and opens the three results', async () => {
    await openStrip()
    env.fake.upload.script(uploaded('topic-5'))
    await tile('拍照搜题')
    await pill('不了')
    expect(env.fake.upload.requests.map((r) => [r.filePath, r.name])).toEqual([['fake-image://1', 'file']])
    // Only the end of the address is compared, which leaves the configured base address out of the
    // test.
    expect(env.fake.upload.requests[0].url).toMatch(/photoSearchTopic\/upload$/)
    expect(app!.stack()).toEqual([HOME, `${PAGES.searchList}?url=topic-5`])
  })

  it('stays on a failed upload with 拍照搜题图片识别失败！, and a second tap starts afresh', async () => {
    await openStrip()
    env.fake.upload.script(fail('uploadFile:fail'))
    await tile('拍照搜题')
    await pill('不了')
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['拍照搜题图片识别失败！'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(app!.stack()).toEqual([HOME])
    await tile('拍照搜题')
    // Two requests mean the second tap picks a new photo instead of reusing the one whose upload
    // failed.
    expect(env.fake.imagePicker.requests).toHaveLength(2)
    expect(asking()).toBe(true)
  })

  it('leaves the strip unchanged when the picker is cancelled', async () => {
    await openStrip()
    // `pickOnePhoto` compares with exactly this message to keep a cancel out of the error log. It
    // resolves with undefined, so neither the question nor a toast follows.
    env.fake.imagePicker.script(fail('chooseImage:fail cancel'))
    await tile('拍照搜题')
    expect(asking()).toBe(false)
    expect(env.fake.overlay.toasts).toEqual([])
  })
})
