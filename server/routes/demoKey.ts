import { generateKeyPairSync } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'

export interface DemoKeyPair {
  /** PKCS#8 DER in Base64, 64 characters a line. */
  privateKey: string
  /** X.509 SubjectPublicKeyInfo DER in Base64, 64 characters a line. */
  publicKey: string
}

const lines = (der: Buffer) => der.toString('base64').match(/.{1,64}/g)?.join('\n') ?? ''

/** A throwaway 512-bit pair, the size the app's live-room credentials use. */
export function createDemoKeyPair(): DemoKeyPair {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 512,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  })
  return { privateKey: lines(pair.privateKey), publicKey: lines(pair.publicKey) }
}

/**
 * Hands a demo build the pair this server made at start. Only the demo backend has this path:
 * a real deployment sets its keys in the build and never sends a private key.
 */
export const demoKeyRoutes: FastifyPluginAsync<{ pair?: DemoKeyPair }> = async (app, { pair = createDemoKeyPair() }) => {
  app.get('/demo/rsaKey', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return ok(pair)
  })
}
