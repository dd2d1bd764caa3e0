import type { FastifyPluginAsync } from 'fastify'
import { refuse } from '../envelope'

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

export const retiredRoutes: FastifyPluginAsync = async (app) => {
  for (const [method, path] of RETIRED) {
    app.route({ method, url: `/${path}`, handler: async () => refuse(RETIRED_TEXT) })
  }
}
