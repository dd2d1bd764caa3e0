import type { FastifyPluginAsync } from 'fastify'
import { fieldsOf, text } from '../account/fields'
import { exchangeWeChatCode } from '../account/thirdParty'
import { ok, pageOf, refuse } from '../envelope'
import type { StoreRoutes } from '../routes/groups'
import { int, paging } from '../routes/bank/query'
import { accountGuard } from '../sessions'
import type { DemoStore } from '../store'
import { courseOrderPaid, settleCourseOrder } from './courseOrders'
import { createVipOrder, orderOf, orderText, settleVipOrder } from './orders'
import { packageOrderPaid, settlePackageOrder } from './packageOrders'
import { originOf } from '../publicOrigin'
import { kindOf, offeredKinds, planOf, plansOf, vipArticle, VIP_DICTIONARY } from './plans'

export const PAYMENT_TEXTS = {
  noPlan: '会员套餐不存在',
  badCode: '微信授权已失效，请重新支付',
  noOrder: '订单不存在或已支付',
} as const

/**
 * Membership on sale and its orders: the price, the details article and the plans anyone may
 * read; ordering with a WeChat code and asking whether an order is paid need the student.
 */
export const paymentRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  // The dialogs keep this and show none of it: the lowest price on offer.
  app.get('/activation/vipAmount', async () => {
    const amounts = offeredKinds(store).flatMap((kind) => plansOf(store, kind.dictValue).map((plan) => plan.amount))
    return ok({ vipAmount: amounts.length ? Math.min(...amounts) : 0 })
  })

  app.get('/exercise/article/vip', async (request) => ok(vipArticle(originOf(request))))

  app.get('/exercise/payType/list', async (request) => {
    const query = fieldsOf(request.query)
    const { pageNum, pageSize } = paging(query)
    const plans = plansOf(store, text(query, 'vipType')).map(({ id, vipType, title, amount, activationTime }) => ({ id, vipType, title, amount, activationTime }))
    return pageOf(plans, pageNum, pageSize)
  })

  // The WeChat code is spent here, once, whether or not the plan exists, as WeChat's exchange would be.
  app.post<{ Params: { id: string } }>('/activation/wxPay/:id', withAccount(async (account, request) => {
    const code = text(fieldsOf(request.body), 'code')
    const plan = planOf(store, int({ id: request.params.id }, 'id') ?? Number.NaN)
    if (!exchangeWeChatCode(store, code)) return refuse(PAYMENT_TEXTS.badCode)
    const kind = plan && kindOf(store, plan.vipType)
    if (!plan || !kind) return refuse(PAYMENT_TEXTS.noPlan)
    return ok(orderText(createVipOrder(store, account.userId, plan, kind)))
  }))

  app.get('/activation/ifPaySuccess', withAccount(async (account, request) => {
    const orderNo = text(fieldsOf(request.query), 'orderID')
    return ok(orderNo !== '' && (orderOf(store, account.userId, orderNo)?.status === 'paid' || courseOrderPaid(store, account.userId, orderNo) || packageOrderPaid(store, account.userId, orderNo)))
  }))
}

/** A kind's label as memberships carry it, even for a kind no longer on offer. */
function kindLabel(store: DemoStore, vipType: string): string {
  return store.data.dictionaries[VIP_DICTIONARY]?.find((entry) => entry.dictValue === vipType)?.dictLabel ?? '会员'
}

/**
 * Stands in for WeChat's payment notice, which a real backend gets from WeChat itself: the demo
 * stand-in for WeChat Pay posts here once a payment succeeds. The order is named by its number
 * and the prepay id its order text carried, which only the student who ordered it was given.
 */
export const demoPayNoticeRoutes: FastifyPluginAsync<{ store: DemoStore }> = async (app, { store }) => {
  app.post('/demo/wxPayNotice', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    const body = fieldsOf(request.body)
    const [orderNo, prepayId] = [text(body, 'orderNo'), text(body, 'prepayid')]
    const result = settleVipOrder(store, orderNo, prepayId, (vipType) => kindLabel(store, vipType))
    const settled = result === 'paid' || settleCourseOrder(store, orderNo, prepayId) === 'paid' || settlePackageOrder(store, orderNo, prepayId) === 'paid'
    return settled ? ok(null) : refuse(PAYMENT_TEXTS.noOrder)
  })
}
