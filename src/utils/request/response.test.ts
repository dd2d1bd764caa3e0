/*
 * Sends a GET through the real clients to a fake backend and checks two things together: what the
 * caller gets, and which pages were opened on the way. `call` registers the reply and captures the
 * value or the error; `expectOutcome` then compares that and the recorded navigations with the
 * expected `Outcome`. Replies with a success status are decided by the code in their body, failed
 * ones by their HTTP status. The helpers share `env`, which is set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isAxiosError, type AxiosResponse } from 'axios'
import { ApiError } from './ApiError'
import { apiClient } from './index'
import { noAuthClient } from './noAuthClient'
import type { HttpClient } from './client'
import { GATEWAY_ERROR_TEXT, SERVER_ERROR_TEXT } from './response'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import type { FakeReply } from '@/testing/requestAdapter'

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
})

afterEach(() => teardown(env))

/**
 * The `msg` part is left out when the message is undefined, as for 404, where `showErrorPage` gets
 * the code alone.
 */
const errorPage = (code: number, msg?: string) =>
  `replace /subPages/errPage/index?code=${code}${msg === undefined ? '' : `&msg=${encodeURIComponent(msg)}`}`
const SIGN_IN = 'replace /subPages/auth/index'
/**
 * A refusal by HTTP status goes through the store's `toLogin` action, which adds a `redirect`
 * parameter. A refusal by body code makes `handleResponse` replace the page by the plain address
 * above.
 */
const TO_LOGIN = 'replace /subPages/auth/index?redirect='

const clients: Record<string, HttpClient> = { apiClient, noAuthClient }

interface Outcome {
  resolves?: unknown
  rejects?: { message?: string; code?: unknown; data?: unknown }
  navigations: string[]
}

async function call(clientName: string, reply: FakeReply): Promise<{ value?: unknown; error?: unknown }> {
  env.backend.on('GET exercise/x', reply)
  try {
    return { value: await clients[clientName].get('/exercise/x') }
  } catch (error) {
    return { error }
  }
}

function expectOutcome(result: { value?: unknown; error?: unknown }, outcome: Outcome): void {
  if (outcome.rejects) {
    expect(result.error).toBeInstanceOf(ApiError)
    expect(result.error).toMatchObject(outcome.rejects)
  } else {
    // Checked before the value, so an unexpected failure shows its error instead of a mere missing
    // value.
    expect(result.error).toBeUndefined()
    expect(result.value).toEqual(outcome.resolves)
  }
  // The full list is compared, so an extra or repeated navigation fails the test as well.
  expect(env.navigations).toEqual(outcome.navigations)
}

describe('replies by body code', () => {
  // Rows that end the same for both clients. Codes 500 and 504 open the error page with the
  // message, and their error carries no `data`; 404 opens it without a message and keeps `data`.
  // The text `'401'` is not turned into a number and opens no page, unlike the number 401 further
  // down.
  const both: Array<[string, unknown, Outcome]> = [
    ['code 0 with data', { code: 0, data: 5 }, { resolves: 5, navigations: [] }],
    ['code "200" with result', { code: '200', result: 5 }, { resolves: 5, navigations: [] }],
    ['code "0" alone', { code: '0' }, { resolves: undefined, navigations: [] }],
    ['a page of rows', { code: 200, rows: ['a', 'b'], total: 2 }, { resolves: { list: ['a', 'b'], total: 2 }, navigations: [] }],
    ['errCode 500 with a message', { errCode: 500, message: 'x' }, { rejects: { message: 'x', code: 500, data: undefined }, navigations: [errorPage(500, 'x')] }],
    ['504 without a message', { code: 504 }, { rejects: { message: SERVER_ERROR_TEXT, code: 504 }, navigations: [errorPage(504, SERVER_ERROR_TEXT)] }],
    ['404', { code: 404, data: { id: 1 } }, { rejects: { code: 404, message: '系统错误', data: { id: 1 } }, navigations: [errorPage(404)] }],
    ['a refusal code as text', { code: '401', msg: '未登录' }, { rejects: { code: '401', message: '未登录' }, navigations: [] }],
    ['a business refusal', { code: 1001, msg: '密码错误', data: { left: 2 } }, { rejects: { code: 1001, message: '密码错误', data: { left: 2 } }, navigations: [] }],
    ['a business refusal without a message', { code: 1001 }, { rejects: { code: 1001, message: SERVER_ERROR_TEXT }, navigations: [] }],
    ['no code at all', { data: 5 }, { rejects: { code: undefined, data: 5 }, navigations: [] }],
    ['a body that is not JSON', '<html>oops</html>', { rejects: { code: undefined, message: SERVER_ERROR_TEXT }, navigations: [] }],
  ]

  // Crosses the 2 clients with the 12 rows into 24 tests.
  it.each(Object.keys(clients).flatMap((client) => both.map(([name, body, outcome]) => [client, name, body, outcome] as const)))(
    '%s, %s',
    async (client, _name, body, outcome) => {
      expectOutcome(await call(client, { body }), outcome)
    },
  )

  // `handleResponse` opens the sign-in page only when it is handed a signing-in client. The error
  // is thrown either way, with the message, code and data of the body.
  it.each([401, -401, 403, -403, 4011, -4011])('code %i: apiClient opens the sign-in page and fails', async (code) => {
    const result = await call('apiClient', { body: { code, msg: '登录已过期', data: { a: 1 } } })
    expectOutcome(result, { rejects: { code, message: '登录已过期', data: { a: 1 } }, navigations: [SIGN_IN] })
  })

  it.each([401, -403, 4011])('code %i: noAuthClient fails without any page', async (code) => {
    const result = await call('noAuthClient', { body: { code, msg: '登录已过期' } })
    expectOutcome(result, { rejects: { code, message: '登录已过期' }, navigations: [] })
  })
})

describe('failed requests by HTTP status', () => {
  // For a refusal the error takes the body's code, so status 403 with body code 4011 gives 4011.
  // For 500 and 502 the error is made from a message alone and its code stays undefined; 502 also
  // passes over the body's message in favour of the gateway text.
  const cases: Array<[string, string, FakeReply, Outcome]> = [
    ['apiClient', '500 with a body message', { status: 500, body: { msg: 'boom' } }, { rejects: { message: 'boom', code: undefined }, navigations: [errorPage(500, 'boom')] }],
    ['noAuthClient', '500 with a body that is not JSON', { status: 500, body: 'Internal error' }, { rejects: { message: SERVER_ERROR_TEXT, code: undefined }, navigations: [errorPage(500, SERVER_ERROR_TEXT)] }],
    ['apiClient', '502', { status: 502, body: { msg: 'ignored' } }, { rejects: { message: GATEWAY_ERROR_TEXT, code: undefined }, navigations: [errorPage(502, GATEWAY_ERROR_TEXT)] }],
    ['apiClient', '401', { status: 401, body: { code: 401, msg: '请重新登录', data: 1 } }, { rejects: { message: '请重新登录', code: 401, data: 1 }, navigations: [TO_LOGIN] }],
    ['apiClient', '403 carrying body code 4011', { status: 403, body: { code: 4011, msg: '令牌失效' } }, { rejects: { message: '令牌失效', code: 4011 }, navigations: [TO_LOGIN] }],
    ['noAuthClient', '401', { status: 401, body: { code: 401, msg: '请重新登录' } }, { rejects: { message: '请重新登录', code: 401 }, navigations: [] }],
  ]

  it.each(cases)('%s, %s', async (client, _name, reply, outcome) => {
    expectOutcome(await call(client, reply), outcome)
  })

  // These statuses rethrow the axios error instead of an `ApiError`, so `expectOutcome` does not
  // fit. Of the two, 404 opens the error page first, while 418 matches no branch.
  it.each([
    ['404', 404, [errorPage(404)]],
    ['418', 418, []],
  ])('%s fails with the HTTP client own error', async (_name, status, navigations) => {
    const { error } = await call('apiClient', { status, body: { code: status } })
    expect(isAxiosError(error) && error.response?.status).toBe(status)
    expect(env.navigations).toEqual(navigations)
  })
})

describe('images', () => {
  // The type is searched for within the lower-cased header, so a charset suffix does not matter.
  it.each(['image/png', 'image/jpeg;charset=UTF-8'])('a %s reply passes whole, headers included', async (contentType) => {
    const { value } = await call('apiClient', { body: 'PNG-BYTES', contentType })
    const response = value as AxiosResponse
    expect(response.status).toBe(200)
    expect(response.data).toBe('PNG-BYTES')
    expect(response.headers['content-type']).toBe(contentType)
  })
})

describe('the error page address', () => {
  it('carries a message holding "&", "=", "%" and "#" whole', async () => {
    const message = '库存 50% & 价格=1 #2'
    await call('apiClient', { body: { code: 500, msg: message } })
    const [navigation] = env.navigations
    const query = new URLSearchParams(navigation.split('?')[1])
    // Exactly two keys show that the "&" and "=" of the message did not split the query.
    expect([...query.keys()]).toEqual(['code', 'msg'])
    // The encoded message holds `%3D` in place of "=", so splitting at `msg=` yields it whole, and
    // a single decoding must restore it.
    expect(decodeURIComponent(navigation.split('msg=')[1])).toBe(message)
  })
})
