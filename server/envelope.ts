/**
 * The backend's reply bodies. Every REST answer is one of these shapes; the app's
 * response handling normalises them, so the demo backend answers exactly like the real one.
 */

export const OK_MESSAGE = '操作成功'

export interface Envelope<T> {
  code: number
  msg: string
  data?: T
}

/** A paged list: rows and total at the top level, and no `data` key at all. */
export interface PagedEnvelope<T> {
  code: number
  msg: string
  rows: T[]
  total: number
}

export function ok<T>(data: T, msg: string = OK_MESSAGE): Envelope<T> {
  return { code: 200, msg, data }
}

export function paged<T>(rows: T[], total: number = rows.length): PagedEnvelope<T> {
  return { code: 200, msg: OK_MESSAGE, rows, total }
}

/** The largest page a list answers; a larger `pageSize` is read as this, so no reply grows without bound. */
export const MAX_PAGE_SIZE = 100

/** The one page of `all` that `pageNum` (from 1) and `pageSize` (at most MAX_PAGE_SIZE) select. */
export function pageOf<T>(all: T[], pageNum: number, pageSize: number): PagedEnvelope<T> {
  const size = Number.isInteger(pageSize) && pageSize > 0 ? Math.min(pageSize, MAX_PAGE_SIZE) : 10
  const page = Number.isInteger(pageNum) && pageNum > 0 ? pageNum : 1
  return paged(all.slice((page - 1) * size, page * size), all.length)
}

const FAILURE_MESSAGES: Record<number, string> = {
  400: '请求参数错误',
  401: '登录状态已过期，请重新登录',
  403: '没有权限访问该资源',
  404: '请求的资源不存在',
  405: '请求方式不受支持',
  413: '请求内容过大',
  415: '请求格式不受支持',
  500: '系统错误，请联系管理员',
  502: '网关暂无响应，请稍后刷新页面重试',
  504: '服务响应超时，请稍后重试',
}

export function failureMessage(code: number): string {
  return FAILURE_MESSAGES[code] ?? '操作失败'
}

export function fail(code: number, msg: string = failureMessage(code)): Envelope<never> {
  return { code, msg }
}

/**
 * The code of a business refusal (a wrong password, a wrong SMS code, a taken phone number):
 * none of the codes the app treats specially (200, 401, 403, 404, 500, 504, 4011), so the
 * screen simply shows `msg`.
 */
export const REFUSAL_CODE = 601

export function refuse(msg: string): Envelope<never> {
  return fail(REFUSAL_CODE, msg)
}
