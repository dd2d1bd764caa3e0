/*
 * Checks where the app's RSA key pair comes from and that credentials decrypt with it, against a
 * fake backend that records requests. One generated pair serves all cases; the backend is
 * installed before each test and removed after it. Settings are passed in explicitly, and since a
 * demo pair is remembered per settings object, reusing that object decides whether a second load
 * sends a request.
 */
import forge from 'node-forge'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '@/platform'
import { installFakeBackend, type FakeBackend } from '@/testing/requestAdapter'
import { encrypt } from './rsa'
import { decryptCredential, loadRsaKeys } from './rsaKeys'

function keyPair() {
  // PKCS#1 v1.5 padding takes at least 11 of the 64 bytes, leaving 53 for text, enough for
  // `app-secret`.
  const keys = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  const der = (asn1: forge.asn1.Asn1) => forge.util.encode64(forge.asn1.toDer(asn1).getBytes())
  return {
    privateKey: der(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(keys.privateKey))),
    publicKey: der(forge.pki.publicKeyToAsn1(keys.publicKey)),
  }
}

const pair = keyPair()
let backend: FakeBackend

const demoBuild = () => readSettings({}, 'http://app')

beforeEach(() => {
  backend = installFakeBackend()
})

afterEach(() => backend.uninstall())

describe('the app key pair', () => {
  it('comes from the settings when they hold one, without asking the backend', async () => {
    const from = readSettings({ VITE_RSA_PRIVATE_KEY: pair.privateKey, VITE_RSA_PUBLIC_KEY: pair.publicKey }, 'http://app')
    await expect(loadRsaKeys(from)).resolves.toEqual(pair)
    expect(backend.calls()).toEqual([])
  })

  it('comes once per run from the demo backend in a demo build without one, and decrypts', async () => {
    backend.on('GET demo/rsaKey', { body: { code: 200, data: pair } })
    const build = demoBuild()
    await expect(decryptCredential(encrypt('app-secret', pair.publicKey), build)).resolves.toBe('app-secret')
    await expect(decryptCredential(encrypt('user-7', pair.publicKey), build)).resolves.toBe('user-7')
    // The second decryption finds the promise stored for `build`, so one request serves both.
    expect(backend.calls()).toEqual(['GET demo/rsaKey'])
  })

  it.each([
    ['the backend has none', { body: { code: 200, data: {} } }, 'RSA key pair is not set'],
    ['the request fails', { fail: 'network' as const }, 'RSA key pair could not be loaded'],
  ])('fails clearly when %s, and asks again next time', async (_case, reply, message) => {
    backend.on('GET demo/rsaKey', reply)
    const build = demoBuild()
    await expect(loadRsaKeys(build)).rejects.toThrow(message)
    // The failed load removed its own entry before the rejection reached the test, so the same
    // `build` asks again.
    backend.on('GET demo/rsaKey', { body: { code: 200, data: pair } })
    await expect(loadRsaKeys(build)).resolves.toEqual(pair)
  })

  it('is not asked for outside a demo build', async () => {
    await expect(loadRsaKeys(readSettings({ VITE_NATIVE_BRIDGE: 'unavailable' }, 'http://app'))).rejects.toThrow('RSA key pair is not set')
    expect(backend.calls()).toEqual([])
  })
})
