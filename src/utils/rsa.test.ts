/*
 * Exercises `encrypt` and `decrypt` with key pairs generated for the run. It covers the round
 * trip, agreement with Node's own encryption, and the failures, where the error must tell a bad
 * key from a bad ciphertext.
 */
import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RsaError, decrypt, encrypt } from './rsa'

// Keys as the settings hold them: Base64 DER in 64-character lines, no marker lines.
function inLines(der: Buffer): string {
  return der.toString('base64').match(/.{1,64}/g)!.join('\n')
}

/**
 * With 512 bits a block is 64 bytes, of which PKCS#1 v1.5 padding takes at least 11, leaving 53
 * for the text. Hence 54 characters are too long further down, while 64 zero bytes have the right
 * length and fail for their content.
 */
const pair = generateKeyPairSync('rsa', {
  modulusLength: 512,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs8', format: 'der' },
})
const privateKey = inLines(pair.privateKey)
const publicKey = inLines(pair.publicKey)
const other = generateKeyPairSync('rsa', {
  modulusLength: 512,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs8', format: 'der' },
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('rsa', () => {
  it('keys come in the settings layout', () => {
    // The last line is cut off before comparing, since it may be shorter than 64 characters.
    expect(privateKey.split('\n').map((line) => line.length).slice(0, -1)).toEqual(Array(privateKey.split('\n').length - 1).fill(64))
    expect(publicKey.split('\n')).toHaveLength(2)
  })

  it.each(['appSecret-7f3a9c', '直播间凭据', ''])('round trip of %j', (text) => {
    const ciphertext = encrypt(text, publicKey)
    // The pattern admits no line breaks, so the ciphertext is one unbroken Base64 text.
    expect(ciphertext).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(decrypt(ciphertext, privateKey)).toBe(text)
  })

  it('decrypts what a standard PKCS#1 v1.5 encryption produced', () => {
    const ciphertext = publicEncrypt(
      { key: createPublicKey({ key: pair.publicKey, format: 'der', type: 'spki' }), padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('user-42'),
    )
    expect(decrypt(ciphertext.toString('base64'), privateKey)).toBe('user-42')
  })

  it.each([
    ['text that is not Base64', 'not base64 !!'],
    ['a block of zeros', Buffer.alloc(64).toString('base64')],
    ['a wrong length', Buffer.alloc(10, 7).toString('base64')],
    ['an empty text', ''],
  ])('fails clearly on %s', (_name, ciphertext) => {
    // Run twice, because one `toThrow` checks either the class or the message.
    expect(() => decrypt(ciphertext, privateKey)).toThrow(RsaError)
    expect(() => decrypt(ciphertext, privateKey)).toThrow(/does not decrypt/)
  })

  it('fails under another key without revealing or logging anything', () => {
    // The spies only record and still pass calls on; `afterEach` puts the console methods back.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const ciphertext = encrypt('secret-value', publicKey)
    let thrown: unknown
    try {
      decrypt(ciphertext, inLines(other.privateKey))
    } catch (e) {
      thrown = e
    }
    // A wrong key can, rarely, yield a well-padded block; it still never yields the secret.
    if (thrown) expect((thrown as Error).message).not.toContain('secret-value')
    expect(log).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // Each row holds a function, so the throw happens inside `expect`. `'AAAA'` is valid Base64 but
  // no full block, and the expected message names the key, so the key has to be rejected before
  // the ciphertext is.
  it.each([
    ['a missing private key', () => decrypt('AAAA', ''), /private key is not set/],
    ['a public key given as private', () => decrypt('AAAA', publicKey), /not a PKCS#8 RSA key/],
    ['a private key given as public', () => encrypt('x', privateKey), /not an X\.509 RSA public key/],
    ['a text too long for 512 bits', () => encrypt('x'.repeat(54), publicKey), /too long/],
  ])('rejects %s', (_name, call, message) => {
    expect(call).toThrow(message)
  })
})
