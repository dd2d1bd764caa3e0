import { afterEach } from 'vitest'
import { buildServer, type DemoServer } from './app'
import { grantCaptchaVerification } from './account/captcha'
import { sendSmsCode } from './account/sms'
import { issueToken } from './sessions'

export const REST = '/appApi/app/'

/** The demo accounts of the fixtures, as the tests use them. */
export const DEMO = {
  /** Phone and password account without WeChat. */
  student: { userId: 1001, phone: '13800000000', password: 'kerovan2024' },
  /** Phone and password account with a membership. */
  member: { userId: 1002, phone: '13800000001', password: 'kerovan2024' },
  /** WeChat account without phone or password; every demo WeChat code signs it in. */
  weChat: { userId: 1003 },
} as const

export interface Reply {
  status: number
  body: Record<string, unknown>
}

export interface CallOptions {
  token?: string
  body?: object
  query?: Record<string, string>
}

export interface TestBackend {
  server: DemoServer
  /** A REST call below the base, e.g. call('POST', 'auth/logout', { token }). */
  call(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Reply>
  /** Opens a session for an account and answers its raw token. */
  signIn(userId: number): string
  /** What the app does before an SMS step: asks for the code (which must go out). */
  sendCode(phone: string): void
  /** A slider verification as a solved puzzle earns it (`value`, or a random one), for one SMS code. */
  solveCaptcha(value?: string): string
}

/** Test-mode demo backends without a built app, closed after each test. */
export function useTestBackends(): () => TestBackend {
  const started: DemoServer[] = []
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.app.close()))
  })
  return () => {
    const server = buildServer({ testMode: true, distDir: '/nonexistent' })
    started.push(server)
    return {
      server,
      async call(method, path, options = {}) {
        const res = await server.app.inject({
          method,
          url: `${REST}${path}`,
          query: options.query,
          payload: options.body,
          headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
        })
        return { status: res.statusCode, body: res.json() }
      },
      signIn: (userId) => issueToken(server.store, userId),
      sendCode(phone) {
        if (sendSmsCode(server.store, phone) !== 'sent') throw new Error(`no SMS code for ${phone} yet: one a minute`)
      },
      solveCaptcha: (value) => grantCaptchaVerification(server.store, value),
    }
  }
}

/** A fresh demo WeChat code or Apple identity token, as the platform's demo bridges hand them out. */
let serial = 0
export function demoCode(kind: 'wx' | 'apple'): string {
  serial += 1
  return `demo-${kind}-${serial.toString(16).padStart(16, '0')}`
}
