import { settings, type Settings } from '@/platform'
import { restAddress } from '@/utils/request/client'
import { http } from '@/utils/request/http'
import { decrypt, RsaError } from './rsa'

export interface RsaKeyPair {
  privateKey: string
  publicKey: string
}

/** Where the demo backend hands a demo build its throwaway key pair. */
export const DEMO_KEY_PATH = 'demo/rsaKey'

// One load per run: the settings object lives as long as the run.
const demoPairs = new WeakMap<Settings, Promise<RsaKeyPair>>()

function readPair(body: unknown): RsaKeyPair {
  const data = typeof body === 'object' && body !== null && 'data' in body ? body.data : undefined
  if (typeof data === 'object' && data !== null && 'privateKey' in data && 'publicKey' in data) {
    const { privateKey, publicKey } = data
    if (typeof privateKey === 'string' && typeof publicKey === 'string' && privateKey && publicKey) return { privateKey, publicKey }
  }
  throw new RsaError('RSA key pair is not set')
}

/**
 * The app's RSA key pair: the settings' when they hold one; a demo build without one asks the
 * demo backend for its pair once per run. Keys are never logged.
 */
export function loadRsaKeys(from: Settings = settings()): Promise<RsaKeyPair> {
  if (from.rsaPrivateKey || from.rsaPublicKey) return Promise.resolve({ privateKey: from.rsaPrivateKey, publicKey: from.rsaPublicKey })
  if (from.nativeBridge !== 'demo') return Promise.reject(new RsaError('RSA key pair is not set'))
  let pending = demoPairs.get(from)
  if (!pending) {
    pending = http.get<unknown>(restAddress(DEMO_KEY_PATH)).then(
      (response) => readPair(response.data),
      () => {
        throw new RsaError('RSA key pair could not be loaded')
      },
    )
    demoPairs.set(from, pending)
    // A failed load is tried again next time.
    pending.catch(() => demoPairs.delete(from))
  }
  return pending
}

/** A credential the backend sent encrypted, decrypted with the app's private key. */
export async function decryptCredential(ciphertext: string, from: Settings = settings()): Promise<string> {
  const { privateKey } = await loadRsaKeys(from)
  return decrypt(ciphertext, privateKey)
}
