import type { FastifyInstance } from 'fastify'

export const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * Form bodies, read into the same record of fields a JSON body gives (a repeated field keeps its
 * last value). HTTP clients send this type on a POST without a body (the app's logout and account
 * cancellation from a native client), so refusing it would refuse those calls.
 */
export function registerFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
}
