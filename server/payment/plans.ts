import payTypesFixture from '../fixtures/payTypes.json' with { type: 'json' }
import type { DictEntry, PayPlan } from '../model'
import type { DemoStore } from '../store'

/** Sample plans, read-only: every kind the dialog offers has two or three. */
export const PAY_PLANS: readonly PayPlan[] = payTypesFixture

export const VIP_DICTIONARY = 'ex_vip_type'

/** The kinds on offer: "ex_vip_type" entries marked 1 (as a number or a text). */
export function offeredKinds(store: DemoStore): DictEntry[] {
  return (store.data.dictionaries[VIP_DICTIONARY] ?? []).filter((entry) => String(entry.remark) === '1')
}

export function kindOf(store: DemoStore, vipType: string): DictEntry | undefined {
  return offeredKinds(store).find((entry) => entry.dictValue === vipType)
}

/** The plans of a kind on offer, in the list's order; none for a kind not offered. */
export function plansOf(store: DemoStore, vipType: string): PayPlan[] {
  return kindOf(store, vipType) ? PAY_PLANS.filter((plan) => plan.vipType === vipType) : []
}

/** A plan that can be bought now: it exists and its kind is on offer. */
export function planOf(store: DemoStore, id: number): PayPlan | undefined {
  const plan = PAY_PLANS.find((candidate) => candidate.id === id)
  return plan && kindOf(store, plan.vipType) ? plan : undefined
}

/** The membership details, with the benefits picture on the host the request came to. */
export function vipArticle(origin: string): { articleId: number; articleTitle: string; articleContent: string } {
  return {
    articleId: 3,
    articleTitle: '会员详情',
    articleContent: [
      '<p>开通会员后，题库中所有付费题目的解析、点评和讲解视频全部解锁，知识点讲解视频不限次数观看。</p>',
      `<p><img src="${origin}/appIcon/vip_benefits.jpg" alt="会员权益"></p>`,
      '<p>会员自支付成功起生效，到期前续费时长自动累加；同一账号可在手机和平板上同时使用。</p>',
    ].join(''),
  }
}
