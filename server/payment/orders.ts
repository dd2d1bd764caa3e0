import { createHmac, randomBytes } from 'node:crypto'
import { chinaTime, parseChinaTime } from '../account/accounts'
import type { DictEntry, PayOrderRecord, PayPlan, VipType } from '../model'
import type { DemoStore } from '../store'

const DAY_MS = 24 * 3600_000
/** The demo merchant WeChat would know the app by. */
const DEMO_PARTNER_ID = '1900000109'
const DEMO_APP_ID = 'wx-demo-app-id'
/** Signs the order texts of this server's run, as a merchant key would. */
const SIGN_KEY = randomBytes(32)

/** An order number like the backend's: the time, then random digits, so numbers say nothing about other orders. */
function newOrderNo(now: number): string {
  const digits = Array.from(randomBytes(6), (b) => String(b % 10)).join('')
  return `VIP${chinaTime(now).replace(/\D/g, '')}${digits}`
}

/** Places an unpaid membership order of the plan for the student. */
export function createVipOrder(store: DemoStore, userId: number, plan: PayPlan, kind: DictEntry, now: number = Date.now()): PayOrderRecord {
  const order: PayOrderRecord = {
    orderNo: newOrderNo(now),
    userId,
    kind: 'vip',
    itemId: plan.id,
    title: `${kind.dictLabel}·${plan.activationTime}天`,
    amount: plan.amount.toFixed(2),
    vipType: plan.vipType,
    days: plan.activationTime,
    prepayId: `wx${randomBytes(16).toString('hex')}`,
    status: 'unpaid',
    createTime: chinaTime(now),
    payTime: '',
  }
  store.transaction(() => store.sql.insert('payOrders', { ...order }))
  return order
}

/**
 * The order text the app hands to WeChat Pay unchanged: WeChat's app-payment fields with the
 * order number beside them.
 */
export function orderText(order: Pick<PayOrderRecord, 'orderNo' | 'prepayId'>, now: number = Date.now()): string {
  const fields = {
    appid: DEMO_APP_ID,
    partnerid: DEMO_PARTNER_ID,
    prepayid: order.prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  const signed = Object.entries(fields).map(([key, value]) => `${key}=${value}`).join('&')
  const sign = createHmac('sha256', SIGN_KEY).update(signed).digest('hex').toUpperCase()
  return JSON.stringify({ ...fields, sign, orderNo: order.orderNo })
}

/** The student's order, or undefined for another student's or none. */
export function orderOf(store: DemoStore, userId: number, orderNo: string): PayOrderRecord | undefined {
  return store.sql.get('SELECT * FROM payOrders WHERE orderNo = ? AND userId = ?', orderNo, userId)
}

/** The account's memberships with `days` more of the kind: from its end while it runs, else from now. */
export function extendedMemberships(vipTypes: VipType[], label: string, days: number, now: number): VipType[] {
  const current = vipTypes.find((vip) => vip.vipLabel === label)
  const currentEnd = current ? parseChinaTime(current.endTime) : Number.NaN
  const from = Number.isNaN(currentEnd) ? now : Math.max(now, currentEnd)
  const extended = { vipLabel: label, endTime: chinaTime(from + days * DAY_MS) }
  return current ? vipTypes.map((vip) => (vip === current ? extended : vip)) : [...vipTypes, extended]
}

export type NoticeResult = 'paid' | 'unknown'

/**
 * WeChat's word that an order is paid. Only an unpaid order this server issued, named by its
 * number and its prepay id, is taken; it becomes paid and the student's membership grows by the
 * plan's days, in one transaction. Anything else changes nothing.
 */
export function settleVipOrder(store: DemoStore, orderNo: string, prepayId: string, kindLabel: (vipType: string) => string, now: number = Date.now()): NoticeResult {
  return store.transaction(() => {
    const order = store.sql.get<PayOrderRecord>("SELECT * FROM payOrders WHERE orderNo = ? AND prepayId = ? AND status = 'unpaid'", orderNo, prepayId)
    if (!order) return 'unknown'
    const account = store.sql.get<{ vipTypes: string }>('SELECT vipTypes FROM accounts WHERE userId = ?', order.userId)
    if (!account) return 'unknown'
    const vipTypes = extendedMemberships(JSON.parse(account.vipTypes) as VipType[], kindLabel(order.vipType), order.days, now)
    const endTime = vipTypes.map((vip) => vip.endTime).sort().at(-1) ?? ''
    store.sql.run("UPDATE payOrders SET status = 'paid', payTime = ? WHERE orderNo = ?", chinaTime(now), orderNo)
    store.sql.run('UPDATE accounts SET vipTypes = ?, endTime = ? WHERE userId = ?', JSON.stringify(vipTypes), endTime, order.userId)
    return 'paid'
  })
}
