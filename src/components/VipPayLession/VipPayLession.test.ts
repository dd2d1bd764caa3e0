/*
 * Mounts the course purchase dialog in the document and drives it against a fake backend, fake
 * WeChat bridges and a faked clock. The set-up registers answers for a purchase that succeeds; a
 * case that needs a refusal registers its own answer before the dialog opens. The purchase is
 * followed in its two halves: the button's way to a parked WeChat code, and `payHandle`, called
 * directly with a code as the hosting page would, through order, payment and result page. The
 * cases share `env` and `wrapper`, which are set afresh and cleared around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CourseRecord } from '@/api/types'
import type { PlatformName } from '@/platform'
import { PAGE_KEY } from '@/platform/router/keys'
import type { HostedPage } from '@/platform/router/types'
import { fail } from '@/platform/testing'
import { pageOwner } from '@/composables/usePendingPayment'
import { store } from '@/store'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, START, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'
import MailAddress from '@/components/MailAddress/index.vue'
import VipPayLession from './index.vue'
import { PAID_PAUSE_MS } from '@/components/VipPay/useVipPay'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The order arrives as a text, not as an object: `orderNo` is parsed out of it for the result
 * page, while the same text goes unchanged to the payment call.
 */
const ORDER = JSON.stringify({ appid: 'wx-demo-app-id', prepayid: 'wx01', sign: 'AB', orderNo: 'KC20270101' })
const SAVE = 'POST activation/saveMailAddress2'
const ORDER_CALL = 'POST activation/wxPayCourse/101'
const PAGE_ID = 5
/**
 * A parked code carries the page and the course it was asked for. The page part only matches
 * because `opened` provides a page with this same id.
 */
const OWNER = `${pageOwner(PAGE_ID)}#course:101`
const EMPTY = { ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' }

type Dialog = InstanceType<typeof VipPayLession>

let env: TestEnv
let wrapper: VueWrapper<Dialog> | undefined

/**
 * The profile has to be changed before the dispatch, since `GetSysInfo` is what brings it into the
 * store. Cases call this before mounting the dialog.
 */
function onProfile(profile: PlatformName): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
}

beforeEach(() => {
  env = setupTestEnv()
  // Only the date and the plain timeouts are faked. Promises still settle through `flushPromises`
  // without moving the clock, so the pauses can be measured to the millisecond.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  onProfile('android')
  signIn()
  env.backend.on('GET activation/vipAmount', ok({ vipAmount: 39 }))
  env.backend.on(SAVE, ok(null))
  env.backend.on(ORDER_CALL, ok(ORDER))
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学', vipTypes: [] }))
})

// The dialog is unmounted while its nodes are still in the document; emptying the body afterwards
// removes sheets that were rendered outside the wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  teardown(env)
})

/**
 * The given fields are spread last, so an explicit `undefined` also wins: `course({ coursePrice:
 * undefined })` has no price, not 399.
 */
const course = (fields: Partial<CourseRecord> = {}): CourseRecord => ({ id: 101, courseName: '高等数学强化精讲', coursePrice: 399, ifMail: 0, ...fields })

/**
 * Mounting into the body matters because the helpers below search the whole document. Answers and
 * scripted modals must be in place before this call if opening the dialog is to meet them.
 */
async function opened(data: CourseRecord = course()): Promise<VueWrapper<Dialog>> {
  wrapper = mount(VipPayLession, {
    props: { data },
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: { id: PAGE_ID } as unknown as HostedPage } },
  })
  await wrapper.vm.open()
  await flushPromises()
  return wrapper
}

/**
 * A closed sheet can stay in the document with `display: none`, so finding its title isn't enough
 * to call it open.
 */
const sheetOpen = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet')).some((sheet) => sheet.textContent?.includes(title) && sheet.style.display !== 'none')
const submit = () => document.querySelector<HTMLElement>('[data-testid="course-pay-submit"]')
const tick = () => document.querySelector<HTMLElement>('[data-testid="course-pay-agreement"]')?.click()
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
const address = (w: VueWrapper<Dialog>) => w.findComponent(MailAddress).vm
/**
 * A missing button is passed over silently, so a case learns of it only through what it asserts
 * afterwards.
 */
async function pay(): Promise<void> {
  submit()?.click()
  await flushPromises()
}

describe('the dialog', () => {
  it.each([
    [399, '￥399'],
    ['0.00', '￥0'],
    [0, '￥0'],
    ['', '￥0'],
    [undefined, '￥0'],
  ])('price %j shows %s, and the price answer is kept unshown', async (coursePrice, shown) => {
    const w = await opened(course({ coursePrice }))
    expect(document.querySelector('[data-testid="course-pay-price"]')?.textContent).toBe(shown)
    expect(w.vm.priceInfo).toEqual({ vipAmount: 39 })
  })

  it('《隐私协议》 opens the privacy page without ticking', async () => {
    await opened()
    Array.from(document.querySelectorAll<HTMLElement>('button')).find((button) => button.textContent === '《隐私协议》')?.click()
    await flushPromises()
    expect(env.navigations).toEqual(['push /subPages/personalCenter/privacy/index'])
    expect(wrapper?.vm.tagText).toBe(false)
  })

  it('on an iPhone there is no 去支付', async () => {
    onProfile('ios')
    await opened()
    // The price is looked for as well, so that a dialog which failed to render can't pass as one
    // without the button.
    expect(submit()).toBeNull()
    expect(document.querySelector('[data-testid="course-pay-price"]')).not.toBeNull()
  })
})

const nothing = (): void => undefined

describe('去支付', () => {
  // ticked, ifMail, the mailing answer, how things are set up → record sent, WeChat asked, the entry after, busy after, toasts
  it.each([
    ['no tick', false, 0, undefined, nothing, undefined, 0, 'stale', false, ['请先阅读并同意协议']],
    ['no mailing: an empty record, then the code for this course', true, 0, undefined, nothing, EMPTY, 1, 'parked', true, []],
    ['mailing course, 不需要: an empty record, then the code', true, 1, 'cancel', nothing, EMPTY, 1, 'parked', true, []],
    ['mailing course, 需要: nothing sent yet', true, 1, 'confirm', nothing, undefined, 0, 'stale', false, []],
    ['record refused', true, 0, undefined, (): void => env.backend.on(SAVE, { body: { code: 601, msg: '邮寄信息有误' } }), EMPTY, 0, 'stale', false, ['邮寄信息有误']],
    ['WeChat refuses', true, 0, undefined, (): void => env.fake.bridges.script('weixinLogin', fail('login:fail auth deny')), EMPTY, 1, '', false, ['login:fail auth deny']],
    ['an answer without a code', true, 0, undefined, (): void => env.fake.bridges.script('weixinLogin', { value: { code: '', errMsg: 'login:fail' } }), EMPTY, 1, '', false, ['login:fail']],
    ['no service list', true, 0, undefined, (): void => {
      env.fake.bridges.oauth.getProviders = () => Promise.reject(new Error('no list'))
    }, EMPTY, 0, '', false, []],
    ['no WeChat among the services', true, 0, undefined, (): void => {
      env.fake.bridges.providers = ['apple']
    }, EMPTY, 0, '', false, []],
  ] as const)('%s', async (_case, ticked, ifMail, answer, prepare, record, logins, parked, busy, messages) => {
    // The seeded text tells three outcomes apart: it stays when the code was never touched,
    // becomes '' when the authorisation ended without a code, and gives way to an object with code
    // and owner when one was parked.
    codeApp.syncSet('stale')
    prepare()
    if (answer) env.fake.overlay.nextModal(answer)
    const w = await opened(course({ ifMail }))
    if (ticked) tick()
    await pay()
    // For the rows that expect no record, `last` finds no call and the optional chaining yields
    // `undefined`, which equals the expected value.
    expect(env.backend.last(SAVE)?.body).toEqual(record)
    expect(env.fake.bridges.callsOf('weixinLogin')).toHaveLength(logins)
    expect(codeApp.syncGet()).toEqual(parked === 'parked' ? { code: 'fake-wx-code', owner: OWNER } : parked)
    // After a code is parked the button stays busy, because the purchase goes on in `payHandle`;
    // each other outcome must leave it usable.
    expect([w.vm.loading, w.vm.disabled]).toEqual([busy, busy])
    expect(toasts()).toEqual(messages)
    // No mask is shown while authorising.
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('ticking and unticking asks for the agreement again', async () => {
    await opened()
    tick()
    // The first tick is rendered before the second click, so the two clicks are two separate
    // changes.
    await flushPromises()
    tick()
    await flushPromises()
    await pay()
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(env.backend.calls()).not.toContain(SAVE)
  })

  it('the mailing question, and 需要: the address dialog takes the purchase dialog’s place; its 确定并支付 records the address and parks the code', async () => {
    // The flag is a text here and the number 1 in the other mailing cases; both must lead to the
    // question.
    const w = await opened(course({ ifMail: '1' }))
    tick()
    await pay()
    expect(env.fake.overlay.modals).toEqual([{ title: '提示', content: '是否需要邮寄?', confirmText: '需要', cancelText: '不需要' }])
    env.fake.overlay.answerModal('confirm')
    await flushPromises()
    // `sheetOpen` reports a sheet closed only once it is hidden, so the faked clock is moved on
    // before the two sheets are compared.
    await vi.advanceTimersByTimeAsync(400)
    expect(sheetOpen('购买课程')).toBe(false)
    expect(sheetOpen('填写收货地址')).toBe(true)
    // Nothing is under way while the address is typed, so the purchase button must not be left
    // busy behind the address dialog.
    expect([w.vm.loading, w.vm.disabled]).toEqual([false, false])

    Object.assign(address(w).form, { contact: '王同学', phone: '13912345678', area: '山东省济南市历下区', address: '文化路 1 号', remark: '' })
    await address(w).submit()
    await flushPromises()
    expect(env.backend.last(SAVE)?.body).toEqual({ ifNeedMail: 1, contact: '王同学', phone: '13912345678', area: '山东省济南市历下区', address: '文化路 1 号', remark: '' })
    expect(codeApp.syncGet()).toEqual({ code: 'fake-wx-code', owner: OWNER })
    await vi.advanceTimersByTimeAsync(400)
    expect(sheetOpen('填写收货地址')).toBe(false)
  })

  it('不需要 after an address was typed once still sends an empty record', async () => {
    const w = await opened(course({ ifMail: 1 }))
    // The form is filled before the question is asked, so an address left from an earlier attempt
    // would show up in the record if it weren't emptied.
    Object.assign(address(w).form, { contact: '王同学', phone: '13912345678', area: '山东省', address: '路', remark: '备注' })
    env.fake.overlay.nextModal('cancel')
    tick()
    await pay()
    expect(env.backend.last(SAVE)?.body).toEqual(EMPTY)
  })

  it('a busy 去支付 takes no second tap', async () => {
    await opened()
    tick()
    await pay()
    // The first tap has parked its code and left the dialog busy, so this one must end before a
    // second login.
    await pay()
    expect(env.fake.bridges.callsOf('weixinLogin')).toHaveLength(1)
  })
})

describe('payHandle', () => {
  it('orders this course with the code, reads the order, refreshes the student, pays the text as it came; 500 ms after success the result page, then update', async () => {
    const w = await opened()
    // A code is parked first, so that the empty value read at the end proves it was cleared and
    // not just absent.
    codeApp.syncSet({ code: 'wx-code', owner: OWNER })
    await w.vm.payHandle('wx-code')
    expect(env.backend.last(ORDER_CALL)?.body).toEqual({ code: 'wx-code' })
    const calls = env.backend.calls()
    // The student may have been fetched before the order, so the last `getInfo` call is the one
    // compared with it.
    expect(calls.indexOf(ORDER_CALL)).toBeLessThan(calls.lastIndexOf('GET auth/getInfo'))
    expect(env.fake.overlay.events).toContain('showLoading:授权成功，即将支付')
    // The code must be gone before WeChat Pay opens, hence the order of the last two bridge calls.
    expect(env.fake.bridges.calls.map((c) => c.method).slice(-2)).toEqual(['clearPendingPayment', 'requestPayment'])
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([['wxpay', ORDER]])
    expect([w.vm.payInfo, w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible, codeApp.syncGet()]).toEqual([ORDER, false, false, false, ''])

    // At 499 ms nothing may have opened; the one millisecond after it completes the pause of 500
    // and brings the result page.
    await vi.advanceTimersByTimeAsync(PAID_PAUSE_MS - 1)
    expect(env.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(env.navigations).toEqual(['push /subPages/payResult/index?id=KC20270101'])
    expect(w.emitted('update')).toHaveLength(1)
  })

  it("the result page gets this attempt's order even when a show emptied payInfo meanwhile", async () => {
    const w = await opened()
    await w.vm.payHandle('wx-code')
    // `payHandle` has returned but the 500 ms pause is still running, so the order number must
    // have been kept apart from `payInfo`.
    w.vm.payInfo = ''
    await vi.advanceTimersByTimeAsync(PAID_PAUSE_MS)
    await flushPromises()
    expect(env.navigations).toEqual(['push /subPages/payResult/index?id=KC20270101'])
  })

  it('a failed payment says 支付失败 only: no result page, no update', async () => {
    env.fake.bridges.script('requestPayment', fail('requestPayment:fail cancel'))
    const w = await opened()
    await w.vm.payHandle('wx-code')
    // Running out every timer gives a wrongly scheduled result page the chance to appear before
    // the navigations are checked.
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual(['支付失败'])
    expect(env.navigations).toEqual([])
    expect(w.emitted('update')).toBeUndefined()
  })

  // The rows stop at different steps: the order is refused, its text can't be read, or the refresh
  // after an accepted order fails. Each must end before the payment call and show a single
  // message.
  it.each([
    ['a refused order: the backend’s message', () => env.backend.on(ORDER_CALL, { body: { code: 601, msg: '课程不存在' } }), '课程不存在'],
    ['an empty order text', () => env.backend.on(ORDER_CALL, ok('')), '订单信息有误'],
    ['an order text that is not JSON', () => env.backend.on(ORDER_CALL, ok('prepayid=wx01')), '订单信息有误'],
    ['a failed refresh', () => env.backend.on('GET auth/getInfo', { body: { code: 601, msg: '用户信息获取失败' } }), '用户信息获取失败'],
  ])('%s: no payment, the code spent, 去支付 free', async (_case, prepare, message) => {
    prepare()
    const w = await opened()
    tick()
    // The first half is run for real so that the dialog is busy beforehand; otherwise the released
    // button at the end would prove nothing.
    await pay()
    expect(w.vm.loading).toBe(true)
    await w.vm.payHandle('wx-code')
    expect(toasts()).toEqual([message])
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([])
    expect([w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible, codeApp.syncGet()]).toEqual([false, false, false, ''])
  })
})
