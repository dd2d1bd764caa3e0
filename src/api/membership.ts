// Membership and purchases: prices, articles, plans, WeChat Pay orders, the payment result,
// purchase and membership records, and the mailing of course materials.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type {
  ArticleRecord,
  Id,
  MailAddress,
  PageResult,
  PayCodeBody,
  PayOrderInfo,
  PayType,
  RecordQuery,
  ResourceLogRecord,
  VipLogRecord,
} from './types'

/** The dialogs hold it and show none of it. */
export function GetVipPrice(): Promise<unknown> {
  return apiClient.get('/activation/vipAmount')
}

/** The membership details. */
export function GetVipInfo(): Promise<ArticleRecord> {
  return apiClient.get<ArticleRecord>('/exercise/article/vip')
}

export function GetVipAgreementInfo(): Promise<ArticleRecord> {
  return apiClient.get<ArticleRecord>('/exercise/article/vipAgreement')
}

export function GetPrivacyInfo(): Promise<ArticleRecord> {
  return apiClient.get<ArticleRecord>('/exercise/article/privacy')
}

/** The plans of one membership kind (`vipType` = its `dictValue` of "ex_vip_type"). */
export function GetpayTypeList(query: { vipType: string; pageNum?: number; pageSize?: number }): Promise<PageResult<PayType>> {
  return apiClient.get<PageResult<PayType>>('/exercise/payType/list', {
    vipType: query.vipType,
    pageNum: query.pageNum ?? 1,
    pageSize: query.pageSize ?? 10,
  })
}

// The three ordering calls answer the order info, handed on as it came.

/** Orders a membership plan. */
export function PayWx(planId: Id, body: PayCodeBody): Promise<PayOrderInfo> {
  return apiClient.post<PayOrderInfo>(`/activation/wxPay/${segment(planId)}`, { code: body.code })
}

/** Orders a course. */
export function PayResource(courseId: Id, body: PayCodeBody): Promise<PayOrderInfo> {
  return apiClient.post<PayOrderInfo>(`/activation/wxPayCourse/${segment(courseId)}`, { code: body.code })
}

/** Orders a course package. */
export function PayCourse(body: PayCodeBody & { resourceId: Id }): Promise<PayOrderInfo> {
  return apiClient.post<PayOrderInfo>('/packagePay/wxPay/coursePackageOrder', { resourceId: body.resourceId, code: body.code })
}

/** True once the order (`orderNo` of its order info) is paid. */
export function PayCode(orderNo: string): Promise<unknown> {
  return apiClient.get('/activation/ifPaySuccess', { orderID: orderNo })
}

/** Records the mailing choice just before a course is ordered. */
export function AddressSumit(address: MailAddress): Promise<unknown> {
  return apiClient.post('/activation/saveMailAddress2', address)
}

/** Confirms that mailed goods arrived; `orderId` is the purchase record's `code`. */
export function AddressConfirm(query: { orderId: Id }): Promise<unknown> {
  return apiClient.get('/activation/confirm', { orderId: query.orderId })
}

export function GetResourceLog(query: RecordQuery & { resourceType: 'course' | 'package' }): Promise<PageResult<ResourceLogRecord>> {
  return apiClient.get<PageResult<ResourceLogRecord>>('/activation/myResourceLog', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    isAsc: query.isAsc ?? 'desc',
    resourceType: query.resourceType,
  })
}

/** The student's membership periods. */
export function GetVipList(query: RecordQuery): Promise<PageResult<VipLogRecord>> {
  return apiClient.get<PageResult<VipLogRecord>>('/activation/myLog', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    isAsc: query.isAsc ?? 'desc',
  })
}

export function GetCourseDescInfo(): Promise<unknown> {
  return apiClient.get('/activation/courseDesc')
}
