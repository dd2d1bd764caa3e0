import { fail, ok } from '../envelope'
import { gapOf } from '../account/captcha'
import type { StoreRoutes } from './groups'

/** Test mode only: where a live puzzle's gap is, so a browser test can drag the piece there. */
export const captchaTestRoutes: StoreRoutes = async (app, { store }) => {
  app.post<{ Body: { token?: unknown } | null }>('/captcha', async (request, reply) => {
    const token = request.body?.token
    const x = typeof token === 'string' ? gapOf(store, token) : undefined
    if (x === undefined) {
      reply.code(404)
      return fail(404, 'no such puzzle')
    }
    return ok({ x })
  })
}
