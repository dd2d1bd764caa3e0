import type { FastifyRequest } from 'fastify'
import { ok, refuse } from '../envelope'
import { checkDrop, issuePuzzle } from '../account/captcha'
import { fieldsOf, text } from '../account/fields'
import { overLimit } from '../account/guards'
import type { StoreRoutes } from './groups'

export const CAPTCHA_EXPIRED_TEXT = '验证码已失效，请重新获取'
export const CAPTCHA_MISSED_TEXT = '验证失败，请重试'

/** A drop position as sent: a number, or a numeric text. */
function dropOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * The slider check: a puzzle drawn here (background with a gap, the piece, the piece's top
 * edge and a token), and the judgement of where the piece was dropped, which earns the
 * single-use verification that `auth/getSmsCode` asks for.
 */
export const captchaRoutes: StoreRoutes = async (app, { store }) => {
  const puzzle = async (request: FastifyRequest) => {
    const limited = overLimit(store.guards, 'puzzle', request)
    return limited ? refuse(limited) : ok(issuePuzzle(store))
  }
  app.get('/captcha/get', puzzle)
  app.post('/captcha/get', puzzle)

  app.post('/captcha/check', async (request) => {
    const limited = overLimit(store.guards, 'check', request)
    if (limited) return refuse(limited)
    const fields = fieldsOf(request.body)
    const outcome = checkDrop(store, text(fields, 'token'), dropOf(fields.x))
    if ('refusal' in outcome) return refuse(outcome.refusal === 'expired' ? CAPTCHA_EXPIRED_TEXT : CAPTCHA_MISSED_TEXT)
    return ok({ captchaVerification: outcome.verification })
  })
}
