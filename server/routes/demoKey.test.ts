// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '../../src/utils/rsa'
import { useTestBackends } from '../testing'

const start = useTestBackends()

describe('the demo key pair', () => {
  it("hands out one 512-bit pair per server, in the app's key format, that decrypts what its public key encrypts", async () => {
    const { call } = start()
    const first = await call('GET', 'demo/rsaKey')
    const again = await call('GET', 'demo/rsaKey')
    // Both calls reach the same server, so equal answers show that the pair isn't made anew for
    // each request.
    expect(first.body).toEqual(again.body)
    const { privateKey, publicKey } = first.body.data as { privateKey: string; publicKey: string }
    // The DER length varies by a few bytes with the numbers in the key: 7 full lines and a short one.
    const privateLines = privateKey.split('\n').map((line) => line.length)
    expect(privateLines).toHaveLength(8)
    expect(privateLines.slice(0, 7)).toEqual([64, 64, 64, 64, 64, 64, 64])
    expect(privateLines[7]).toBeLessThan(64)
    // The public key is 94 bytes of DER, which is 128 Base64 characters, or exactly two full
    // lines.
    expect(publicKey.split('\n').map((line) => line.length)).toEqual([64, 64])
    // Uses the app's own RSA helpers, so it also proves that they can read keys in this
    // line-broken form without PEM headers.
    expect(decrypt(encrypt('live-room-secret', publicKey), privateKey)).toBe('live-room-secret')
  })

  it('is thrown away with the server: another server has another pair', async () => {
    const a = await start().call('GET', 'demo/rsaKey')
    const b = await start().call('GET', 'demo/rsaKey')
    // Each start() brings up a server of its own, and the pair belongs to the server.
    expect(a.body.data).not.toEqual(b.body.data)
  })
})
