/*
 * Opens the profile edit page through the app router against a faked backend, overlay, image
 * picker and upload, then checks what is shown, posted and left on the page stack. Each test
 * starts signed in with good replies for the profile and both lists. A test that needs another
 * reply registers it before open(), because the page starts loading as soon as it is opened. The
 * row helpers find cells by their visible label, and saved() reads back the last posted profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buttonNamed } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { FAKE_UPLOADED_URL } from '@/platform/upload/fakeUpload'

const ROUTE = '/subPages/personalCenter/infoEdit/index'
const HOME = '/pages/home/index'
/**
 * Sex '1' is 女 and examType '2' matches the second dictionary entry below, 考研数学二. The exam year
 * 2020 lies before the years the picker offers, which begin with the current one.
 */
const PROFILE = {
  userId: 7,
  avatar: 'https://files.example.test/tmp/old.png',
  nickName: '同学',
  examType: '2',
  phonenumber: '13800000000',
  sex: '1',
  birth: '2004-01-01 00:00:00',
  university: '示例大学',
  examYear: '2020-01-01 00:00:00',
  examProvince: '110000',
  examSchool: '',
  examMajor: '数学',
  examStatus: '应届',
  examTime: '2027-12-23',
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  env.backend.on('GET exercise/studentInfo/7', { body: { code: 200, data: PROFILE } })
  env.backend.on('GET area/list', { body: { code: 200, data: [{ name: '北京市', areaCode: '110000' }, { name: '上海市', areaCode: '310000' }] } })
  env.backend.on('GET dict/type/ex_maths_type', { body: { code: 200, data: [{ dictLabel: '考研数学一', dictValue: '1' }, { dictLabel: '考研数学二', dictValue: '2' }] } })
})

afterEach(() => {
  vi.useRealTimers()
  // The page is unmounted before the environment it runs in is torn down; app is still undefined
  // when a test fails before open() has set it.
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(): Promise<VueWrapper> {
  // The page list takes the path without its leading slash, while the push needs it.
  app = await startAppRouter({ guard: false, pages: [ROUTE.slice(1)] })
  await app.router.push(ROUTE)
  // Lets the profile and both list requests settle, so that a test sees the loaded page and not
  // the empty form.
  await flushPromises()
  return app.host
}

const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
/**
 * The label must match to the character: '昵称：' ends in a full-width colon, '手机号码' has none. A
 * label that matches no cell gives undefined despite the assertion, and the test fails at its next
 * use.
 */
const row = (host: VueWrapper, label: string) =>
  host.findAll('.info-edit__group > .van-cell').find((cell) => cell.find('.van-field__label, .van-cell__title').text() === label)!
/**
 * An empty input reads as its placeholder, so the empty examSchool comes out as 请输入; a cell
 * without an input gives its whole text.
 */
const shown = (host: VueWrapper, label: string) => {
  const cell = row(host, label)
  const inputs = cell.findAll('input')
  return inputs.length ? (inputs[0].element.value || inputs[0].attributes('placeholder')) : cell.text()
}
const saved = () => env.backend.last('POST exercise/studentInfo')?.body as Record<string, unknown> | undefined

async function save(host: VueWrapper) {
  await buttonNamed(host, '保存').trigger('click')
  await flushPromises()
}

describe('the profile editor', () => {
  it('shows the profile with every label, the years as years and an unknown exam year as 请选择', async () => {
    const host = await open()
    expect(host.findAll('.van-field__label, .info-edit__avatar .van-cell__title').map((label) => label.text())).toEqual([
      '头像', '昵称：', '归属类别：', '手机号码', '性别：', '出生年份：', '本科院校：', '备考年份：', '报考省份：', '目标学校：', '报考专业：', '备考状态：',
    ])
    expect(['昵称：', '归属类别：', '手机号码', '出生年份：', '备考年份：', '报考省份：', '目标学校：', '备考状态：'].map((label) => shown(host, label))).toEqual([
      '同学', '考研数学二', '13800000000', '2004', '请选择', '北京市', '请输入', '应届',
    ])
    expect(host.findAll('.info-edit__sex .van-radio').map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['男', 'false'], ['女', 'true'], ['保密', 'false'],
    ])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('keeps the empty form and says so when the profile comes back as no record', async () => {
    // loadProfile accepts only a plain object, so null ends in the general failure text and the
    // form keeps the values of emptyProfile().
    env.backend.on('GET exercise/studentInfo/7', { body: { code: 200, data: null } })
    const host = await open()
    expect(toasts()).toEqual(['请求失败'])
    expect(shown(host, '昵称：')).toBe('请输入')
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('loads a failing list alone with its toast; the form and the other list still load', async () => {
    // Each list has its own rejection handler and nothing waits for it, so one failure costs one
    // toast. Without the areas, code 110000 has no name to show and the row falls back to its
    // placeholder.
    env.backend.on('GET area/list', { body: { code: 601, msg: '省份加载失败' } })
    const host = await open()
    expect(toasts()).toEqual(['省份加载失败'])
    expect(shown(host, '昵称：')).toBe('同学')
    expect(shown(host, '归属类别：')).toBe('考研数学二')
    expect(shown(host, '报考省份：')).toBe('请选择')
  })

  it('saves an address avatar as it is, every field back with the years as dates, then refreshes and goes back', async () => {
    const host = await open()
    await row(host, '昵称：').get('input').setValue('新名字')
    // The third radio is 保密, stored as '2'.
    await host.findAll('.info-edit__sex .van-radio')[2].trigger('click')
    await save(host)
    expect(env.fake.upload.requests).toEqual([])
    // The years make the round trip: '2004-01-01 00:00:00' is edited as 2004 and posted as the
    // same date again. 2020 survives too, although the picker showed no choice for it.
    expect(saved()).toEqual({ ...PROFILE, nickName: '新名字', sex: '2' })
    const calls = env.backend.calls()
    // indexOf finds the first call of each, so this would also fail if the account had already
    // been asked for while the page was loading.
    expect(calls.indexOf('GET auth/getInfo')).toBeGreaterThan(calls.indexOf('POST exercise/studentInfo'))
    expect(toasts().at(-1)).toBe('已保存')
    // Going back is the last step of the save and may finish after the flushed promises, so the
    // stack is polled.
    await vi.waitFor(() => expect(app!.stack()).toEqual([HOME]))
  })

  it('sends a profile without years as it came', async () => {
    // Both conversions skip falsy dates, so null must come back as null and '' as '', neither
    // turned into the other.
    env.backend.on('GET exercise/studentInfo/7', { body: { code: 200, data: { ...PROFILE, birth: null, examYear: '' } } })
    const host = await open()
    expect([shown(host, '出生年份：'), shown(host, '备考年份：')]).toEqual(['请选择', '请选择'])
    await save(host)
    expect(saved()).toMatchObject({ birth: null, examYear: '' })
  })

  it('uploads a picked avatar exactly once, then saves its address', async () => {
    env.fake.system.profile = 'ios'
    // The answer to the action sheet is set before the tap that opens it; choice 0 leads to the
    // album, as the picker request below shows.
    env.fake.overlay.nextActionSheet(0)
    const host = await open()
    await host.get('.avatar-select__circle').trigger('click')
    await flushPromises()
    expect(env.fake.imagePicker.requests).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    // Picking only changes the preview: the form holds the local path until the save uploads it.
    expect(host.get('.avatar-select__image').attributes('src')).toBe('fake-image://1')
    await save(host)
    expect(env.fake.upload.requests.map((r) => [r.filePath, r.name, r.url.endsWith('/appApi/app/oss/upload')])).toEqual([['fake-image://1', 'file', true]])
    expect(saved()?.avatar).toBe(FAKE_UPLOADED_URL)
  })

  it('keeps the screen and its values when the save fails, and uploads nothing again on the next try', async () => {
    // The upload still succeeds here; only the step after it fails.
    env.backend.on('POST exercise/studentInfo', { body: { code: 601, msg: '昵称不能超过30个字符' } })
    env.fake.system.profile = 'ios'
    env.fake.overlay.nextActionSheet(1)
    const host = await open()
    await host.get('.avatar-select__circle').trigger('click')
    await flushPromises()
    await save(host)
    expect(toasts().at(-1)).toBe('昵称不能超过30个字符')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(app!.stack().at(-1)).toBe(ROUTE)
    await save(host)
    // The first save wrote the uploaded address into the form before the post failed. The second
    // finds an address instead of a local file and skips the upload, so the count stays at one.
    expect(env.fake.upload.requests).toHaveLength(1)
    expect(saved()?.avatar).toBe(FAKE_UPLOADED_URL)
  })

  it('takes a crop result handed to the page', async () => {
    const host = await open()
    const page = app!.router.getCurrentPages().at(-1)!
    // The result goes straight to the method the page exposes, reached through the top entry of
    // the router's stack, with no picker involved.
    await (page.exposed?.$updateAvatar as (r: { filePath: string }) => Promise<void>)({ filePath: 'blob:crop-1' })
    await flushPromises()
    expect(host.get('.avatar-select__image').attributes('src')).toBe('blob:crop-1')
  })
})
