import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelope'
import { setResourceHeaders } from './headers'

/**
 * Addresses the router cannot even read (a broken percent escape): the usual envelope, without
 * fastify's own text, which repeats the address back. Hooks do not run for these replies, so
 * the security headers are set here.
 */
export function badUrlReply(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  setResourceHeaders(reply)
  void reply.code(400).send(fail(400))
}
