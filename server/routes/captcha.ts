import type { FastifyInstance } from 'fastify'
import { refuse } from '../envelope'
import { REST_PREFIX } from './rest'

export const CAPTCHA_EXPIRED_TEXT = '验证码已失效，请重新获取'

/**
 * The slider check's verification. The demo issues no puzzles yet, so there is nothing a
 * check could match: every check is refused as expired until puzzles are handed out.
 */
export function registerCaptchaRoutes(app: FastifyInstance): void {
  app.post(`${REST_PREFIX}captcha/check`, async () => refuse(CAPTCHA_EXPIRED_TEXT))
}
