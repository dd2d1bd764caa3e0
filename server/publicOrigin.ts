import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin that addresses in replies start with, when the server is given one. */
    publicOrigin: string | undefined
  }
}

/** Makes `origin` (e.g. "https://demo.example.com") the start of the addresses the server hands out. */
export function registerPublicOrigin(app: FastifyInstance, origin: string | undefined): void {
  app.decorate('publicOrigin', origin?.replace(/\/+$/, ''))
}

/**
 * The origin of the addresses a reply hands out (uploaded pictures, carousel pictures): the
 * configured public origin, else the address the connection itself arrived at. Never the
 * request's Host header, which the client writes: a forged one would put its host into links
 * that other clients are then served.
 */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.publicOrigin
  if (configured) return configured
  const address = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '')
  const host = address.includes(':') ? `[${address}]` : address
  const port = request.socket.localPort
  const encrypted = request.protocol === 'https'
  const defaultPort = port === undefined || port === (encrypted ? 443 : 80)
  return `${request.protocol}://${host}${defaultPort ? '' : `:${port}`}`
}
