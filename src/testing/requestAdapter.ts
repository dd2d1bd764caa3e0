// The app's HTTP layer in tests: one axios adapter that records each request and lets a test
// answer it, either from rules in memory or by passing it on to a running demo backend.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { http } from '@/utils/request/http'

/** One request as the backend received it. */
export interface ReceivedRequest {
  method: string
  /** The whole address, query included. */
  url: string
  /** The address below the REST base without the query, e.g. "auth/getInfo"; the bare path for other requests. */
  path: string
  query: Record<string, string>
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
}

export type FakeReply =
  | { status?: number; body?: unknown; contentType?: string }
  | { fail: 'timeout' | 'network' }

export type ReplyRule = FakeReply | ((request: ReceivedRequest) => FakeReply | Promise<FakeReply>)

/** A reply as it came over the wire, its body still text. */
export interface WireReply {
  status: number
  headers: Record<string, string>
  body: string
}

/** Everything the adapter saw since it was installed. */
export interface RequestRecord {
  readonly requests: ReceivedRequest[]
  /** "METHOD path" of every request so far. */
  calls(): string[]
  /** The last request to `METHOD path`. */
  last(route: string): ReceivedRequest | undefined
  /** Puts the adapter that was there before back. */
  uninstall(): void
}

export interface FakeBackend extends RequestRecord {
  /** Answers `METHOD path` (e.g. "GET auth/getInfo") with the rule until replaced. */
  on(route: string, rule: ReplyRule): void
}

export const REST_PREFIX = '/appApi/app/'
const OK: FakeReply = { body: { code: 200, data: null } }

function lowerCaseHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const result: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) result[name.toLowerCase()] = String(value)
  }
  return result
}

function receive(config: InternalAxiosRequestConfig): ReceivedRequest {
  const url = http.getUri(config)
  const parsed = new URL(url, 'http://page.invalid')
  const path = parsed.pathname.startsWith(REST_PREFIX) ? parsed.pathname.slice(REST_PREFIX.length) : parsed.pathname
  const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path,
    query: Object.fromEntries(parsed.searchParams),
    body,
    headers: lowerCaseHeaders(config),
  }
}

/** The axios response of a wire reply; a status the request does not accept throws as axios does. */
function respond(config: InternalAxiosRequestConfig, reply: WireReply): AxiosResponse {
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: String(reply.status),
    headers: new AxiosHeaders(reply.headers),
    config,
  }
  if (!config.validateStatus || config.validateStatus(reply.status)) return response
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response)
}

function answer(config: InternalAxiosRequestConfig, reply: FakeReply): AxiosResponse {
  if ('fail' in reply) {
    if (reply.fail === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})
    }
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
  }
  return respond(config, {
    status: reply.status ?? 200,
    headers: { 'content-type': reply.contentType ?? 'application/json;charset=UTF-8' },
    body: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? ''),
  })
}

/**
 * Puts an adapter on the app's axios instance that records each request (as `shape` gives it)
 * and answers it with `handle`, until `uninstall()`.
 */
function installAdapter(
  handle: (request: ReceivedRequest, config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
  shape: (config: InternalAxiosRequestConfig) => ReceivedRequest = receive,
): RequestRecord {
  const requests: ReceivedRequest[] = []
  const previous = http.defaults.adapter
  const adapter: AxiosAdapter = async (config) => {
    const request = shape(config)
    requests.push(request)
    return handle(request, config)
  }
  http.defaults.adapter = adapter
  return {
    requests,
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    last: (route) => [...requests].reverse().find((r) => `${r.method} ${r.path}` === route),
    uninstall() {
      http.defaults.adapter = previous
    },
  }
}

/** Answers every request of the app's HTTP layer in memory, as the backend would. */
export function installFakeBackend(): FakeBackend {
  const rules = new Map<string, ReplyRule>()
  const record = installAdapter(async (request, config) => {
    const rule = rules.get(`${request.method} ${request.path}`) ?? OK
    const reply = typeof rule === 'function' ? await rule(request) : rule
    return answer(config, reply)
  })
  return { ...record, on: (route, rule) => void rules.set(route, rule) }
}

const wireBody = (config: InternalAxiosRequestConfig): string | undefined =>
  typeof config.data === 'string' && config.data !== '' ? config.data : undefined

/** A request as a browser sends it: the body as text or none, and no content type without a body. */
function receiveAsBrowser(config: InternalAxiosRequestConfig): ReceivedRequest {
  const request = receive(config)
  const body = wireBody(config)
  // As the browser's XMLHttpRequest adapter does, a request without a body names no content type.
  if (body === undefined) delete request.headers['content-type']
  return { ...request, body: body === undefined ? undefined : JSON.parse(body) }
}

/** Sends every request of the app's HTTP layer on through `send`, to a real server, as a browser would. */
export function installForwarding(
  send: (method: string, address: string, headers: Record<string, string>, body?: string) => Promise<WireReply>,
): RequestRecord {
  return installAdapter(async (request, config) => {
    const address = new URL(request.url, 'http://page.invalid')
    return respond(config, await send(request.method, `${address.pathname}${address.search}`, request.headers, wireBody(config)))
  }, receiveAsBrowser)
}
