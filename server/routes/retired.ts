import type { FastifyInstance } from 'fastify'
import { refuse } from '../envelope'
import { REST_PREFIX } from './rest'

export const RETIRED_TEXT = '该功能已停用，请使用新版应用'

/**
 * Older registration and configuration endpoints that the app still names but no screen
 * calls. They are switched off rather than kept alive beside their successors (the older SMS
 * ones would send codes without the slider check).
 */
const RETIRED: [method: 'GET' | 'POST', path: string][] = [
  ['GET', 'auth/regCaptcha'],
  ['GET', 'captcha/image'],
  ['GET', 'register/getSmsVerifyCode'],
  ['GET', 'register/getAgreement'],
  ['POST', 'register/regUser'],
  ['POST', 'register/findPassword'],
  ['GET', 'weixin/getWxJsConfig'],
  ['GET', 'common/configKey/:key'],
]

export function registerRetiredRoutes(app: FastifyInstance): void {
  for (const [method, path] of RETIRED) {
    app.route({ method, url: `${REST_PREFIX}${path}`, handler: async () => refuse(RETIRED_TEXT) })
  }
}
