/*
 * Drives a course purchase on the course tab from the dialog to the payment result page, with a
 * fake backend, fake platform bridges and a real router stack. Pressing pay first records a
 * mailing address, then asks WeChat for a code, which is parked together with an owner made from
 * the page and the course. The order is placed only when the app is shown again, and only if that
 * owner matches the page and the course in the dialog. The tests follow this chain and the places
 * where it must stop, checking that the code is cleared and the button is usable again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CourseRecord, MailAddress as MailRecord } from '@/api/types'
import { pageOwner } from '@/composables/usePendingPayment'
import { courseCodeOwner } from '@/composables/useCoursePurchase'
import type { PlatformName } from '@/platform'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { store } from '@/store'
import { codeApp } from '@/utils/auth'
import MailAddress from '@/components/MailAddress/index.vue'
import CourseBooks from './components/CourseBooks.vue'
import CoursePurchase from './components/CoursePurchase.vue'

const ROUTE = '/pages/course/index'
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The backend delivers the order as JSON text. The payment bridge must receive this same text,
 * while orderNo inside it becomes the id of the result page.
 */
const ORDER = JSON.stringify({ appid: 'wx-demo-app-id', prepayid: 'wx01', sign: 'AB', orderNo: 'C20270101' })
/**
 * With ifMail 0 the purchase asks no mailing question; tests that need the question override it
 * with 1.
 */
const COURSE: CourseRecord = { id: 101, courseName: '高等数学强化精讲', coursePrice: 199, courseDescText: '强化阶段的系统课', ifMail: 0 }

let env: TestEnv
let app: AppHarness | undefined

/**
 * The profile is set before the dispatch so that GetSysInfo runs against it. A test that needs
 * another platform calls this before opening the tab.
 */
function onProfile(profile: PlatformName): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
}

// The environment must exist before the profile, the sign-in and the replies are set on it. A test
// may register a reply for the same route again to replace the default given here.
beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  onProfile('android')
  signIn()
  env.backend.on('GET dict/type/ex_course_app_classify', ok([{ dictLabel: '直播课', dictValue: '1' }]))
  env.backend.on('GET exercise/packageCarouselManage/list', { body: { code: 200, rows: [], total: 0 } })
  env.backend.on('GET exercise/course/list', { body: { code: 200, rows: [COURSE], total: 1 } })
  env.backend.on('POST activation/saveMailAddress2', ok(null))
  env.backend.on('POST activation/wxPayCourse/101', ok(ORDER))
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学', vipTypes: [] }))
})

// The app is unmounted while its environment still stands. It is undefined when a test failed
// before opening the tab, hence the optional call.
afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function openTab() {
  app = await startAppRouter({ guard: false, pages: ['pages/course/index'] })
  await app.router.switchTab(ROUTE)
  await flushPromises()
  return app.host
}

/** The tab's own page owner, as its dialog parks codes under it. */
const tabOwner = () => pageOwner(app!.router.getCurrentPages().at(-1)!.id)
/**
 * Matches by prefix, so an order for another course, such as 102, would be counted too.
 */
const ordered = () => env.backend.calls().filter((call) => call.startsWith('POST activation/wxPayCourse'))
const payButton = () => document.querySelector<HTMLButtonElement>('[data-testid="course-tab-pay-submit"]')

/** Back from WeChat: the app goes to the background and comes back, and the tab shows. */
async function backFromWeChat(): Promise<void> {
  env.fake.app.setVisible(false)
  env.fake.app.setVisible(true)
  await flushPromises()
}

/**
 * Fires the open event of the book list directly, so no card has to be found and tapped. The tab
 * must be open already.
 */
async function openDialog(course: CourseRecord = COURSE): Promise<void> {
  app!.host.findComponent(CourseBooks).vm.$emit('open', course)
  await flushPromises()
}

describe('the course tab purchase', () => {
  it('orders nothing on show for a code it did not park or with no course chosen, and clears the code', async () => {
    await openTab()
    const cases: [string, unknown][] = [
      ['another page', { code: 'wx-1', owner: 'other-run:3' }],
      ['this page with no course', { code: 'wx-2', owner: tabOwner() }],
      ['an ownerless text', 'wx-3'],
    ]
    for (const [, entry] of cases) {
      // The cast lets the bare text through, which is not the shape of a parked code.
      codeApp.syncSet(entry as never)
      await backFromWeChat()
      expect(codeApp.syncGet()).toBe('')
    }
    // With a course in the dialog, a code parked for another course still orders nothing.
    await openDialog()
    // The page part of this owner is right, but the dialog holds course 101 and the code belongs
    // to 102, so the mismatch lies in the course alone.
    codeApp.syncSet({ code: 'wx-4', owner: courseCodeOwner(tabOwner(), 102) })
    await backFromWeChat()
    expect(codeApp.syncGet()).toBe('')
    expect(ordered()).toEqual([])
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([])
  })

  // Follows the whole path in order: address record, code, order, payment, result page. The second
  // return to the app checks that clearing the stored order text does not lose the number needed
  // for the result page.
  it('pays the chosen course: no mailing recorded, the code ordered on the way back, and the result page opened with the order number the show did not take away', async () => {
    await openTab()
    await openDialog()
    const body = document.querySelector('[data-testid="course-tab-pay"]')!.textContent!
    expect(body).toContain('高等数学强化精讲')
    expect(body).toContain('￥199')
    expect(body).toContain('强化阶段的系统课')
    expect(payButton()!.textContent!.trim()).toBe('去支付 ￥199')
    expect(document.querySelector('.course-purchase .van-checkbox')).toBeNull()

    // WeChat answers once the student is back in the app: the show before it finds nothing yet.
    let authorise!: () => void
    // Login stays pending until authorise is called, so the test can look at the address record
    // before a code exists.
    env.fake.bridges.oauth.weixinLogin = () => new Promise((resolve) => (authorise = () => resolve({ code: 'wx-course', errMsg: 'login:ok' })))
    payButton()!.click()
    await flushPromises()
    expect(env.backend.last('POST activation/saveMailAddress2')?.body).toEqual({ ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' })
    authorise()
    await flushPromises()
    // The code has arrived but the order waits for the next show, so the button stays locked and a
    // second tap cannot start another purchase.
    expect(payButton()!.disabled).toBe(true)

    // The timers are faked before the return that starts the payment, so a delay set from there on
    // is under the test's control. Only the two timeout functions are replaced; promises go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await backFromWeChat()
    expect(ordered()).toEqual(['POST activation/wxPayCourse/101'])
    expect(env.backend.last('POST activation/wxPayCourse/101')?.body).toEqual({ code: 'wx-course' })
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([['wxpay', ORDER]])
    expect(codeApp.syncGet()).toBe('')
    expect(payButton()!.disabled).toBe(false)

    // WeChat Pay's own round trip shows the tab again, which empties the order text.
    await backFromWeChat()
    // Runs out the delay before the result page is opened, without really waiting for it.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    vi.useRealTimers()
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/payResult/index?id=C20270101'))
  })

  // Both cases get a code and place one order, but the reply gives nothing to pay for: one is an
  // error, the other a JSON object with no orderNo. Only the first has a message to look for among
  // the toasts.
  it.each([
    ['the backend refuses the order', () => env.backend.on('POST activation/wxPayCourse/101', { body: { code: 500, msg: '课程已下架' } }), '课程已下架'],
    ['an order text without a number', () => env.backend.on('POST activation/wxPayCourse/101', ok('{}')), undefined],
  ])('%s: no payment starts, the code is gone and the button is free', async (_name, arrange, message) => {
    arrange()
    await openTab()
    await openDialog()
    payButton()!.click()
    await flushPromises()
    await backFromWeChat()
    expect(ordered()).toHaveLength(1)
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([])
    expect(codeApp.syncGet()).toBe('')
    expect(payButton()!.disabled).toBe(false)
    if (message) expect(env.fake.overlay.toasts.map((toast) => toast.title)).toContain(message)
  })

  it('a course with mailed material asks first; 不需要 records an empty address even after one was typed', async () => {
    await openTab()
    await openDialog({ ...COURSE, ifMail: 1 })
    // A full address with ifNeedMail 1 is put in the form, so the empty record expected below
    // shows that the refusal wins over what was typed.
    app!.host.findComponent(MailAddress).vm.form = { ifNeedMail: 1, contact: '王同学', phone: '13800000000', area: '北京市北京市东城区', address: '1 号', remark: '' }
    // The answer is queued before the click, because the question comes up while the click is
    // being handled.
    env.fake.overlay.nextModal('cancel')
    payButton()!.click()
    await flushPromises()
    expect(env.fake.overlay.modals.at(-1)).toMatchObject({ title: '提示', content: '是否需要邮寄?', confirmText: '需要', cancelText: '不需要' })
    expect(env.backend.last('POST activation/saveMailAddress2')?.body).toEqual({ ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' })
    expect(env.fake.bridges.callsOf('weixinLogin')).toHaveLength(1)
  })

  it('需要 trades the purchase dialog for the address dialog; its recorded address then asks WeChat for the code', async () => {
    await openTab()
    await openDialog({ ...COURSE, ifMail: 1 })
    env.fake.overlay.nextModal('confirm')
    payButton()!.click()
    await flushPromises()
    const address = app!.host.findComponent(MailAddress)
    expect(app!.host.findComponent(CoursePurchase).findComponent({ name: 'CustomDialog' }).vm.dialogVisible).toBe(false)
    expect(address.findComponent({ name: 'CustomDialog' }).vm.dialogVisible).toBe(true)
    // Choosing to have it mailed records nothing yet; that waits until the address is submitted.
    expect(env.backend.calls()).not.toContain('POST activation/saveMailAddress2')
    // The purchase has stopped for the address, so the button must not stay locked behind the
    // other dialog.
    expect(payButton()!.disabled).toBe(false)

    // The form says ifNeedMail 0 while the record must say 1: submitting sets the flag, whatever
    // the form held.
    const typed: MailRecord = { ifNeedMail: 0, contact: '王同学', phone: '13800000000', area: '北京市北京市东城区', address: '东华门街道 1 号', remark: '' }
    address.vm.form = { ...typed }
    await address.vm.submit()
    await flushPromises()
    expect(env.backend.last('POST activation/saveMailAddress2')?.body).toEqual({ ...typed, ifNeedMail: 1 })
    expect(env.fake.bridges.callsOf('weixinLogin')).toHaveLength(1)
    // The app was not hidden and shown here, so the code is still parked under this page and
    // course 101, with no order placed.
    expect(codeApp.syncGet()).toEqual({ code: 'fake-wx-code', owner: courseCodeOwner(tabOwner(), 101) })
  })

  // The address record comes before the authorisation, so its failure ends the purchase there and
  // only its message is shown.
  it('a refused mailing record starts no authorisation and frees the button', async () => {
    env.backend.on('POST activation/saveMailAddress2', { body: { code: 500, msg: '地址服务繁忙' } })
    await openTab()
    await openDialog()
    payButton()!.click()
    await flushPromises()
    expect(env.fake.bridges.callsOf('weixinLogin')).toEqual([])
    expect(env.fake.overlay.toasts.map((toast) => toast.title)).toContain('地址服务繁忙')
    expect(payButton()!.disabled).toBe(false)
  })

  it('on iOS the dialog has no pay button', async () => {
    onProfile('ios')
    await openTab()
    await openDialog()
    // The dialog must be there, otherwise the missing button would prove nothing.
    expect(document.querySelector('[data-testid="course-tab-pay"]')).not.toBeNull()
    expect(payButton()).toBeNull()
  })
})
