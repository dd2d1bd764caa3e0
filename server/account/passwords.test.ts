// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, isAcceptablePassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('verify only the password they were made from, each with its own salt', async () => {
    const first = await hashPassword('kerovan2024')
    const second = await hashPassword('kerovan2024')
    // The same password gives two different hashes, so a check cannot compare a new hash with the
    // stored one; it has to reuse the salt kept in the stored text.
    expect(first).not.toBe(second)
    expect(first).not.toContain('kerovan2024')
    // Neither base64 part can contain a colon, so the colons split the text without ambiguity.
    expect(first).toMatch(/^scrypt:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/)
    await expect(verifyPassword('kerovan2024', first)).resolves.toBe(true)
    await expect(verifyPassword('kerovan2024', second)).resolves.toBe(true)
    await expect(verifyPassword('kerovan2025', first)).resolves.toBe(false)
  })

  // Each bad value must resolve to false, not reject. The truncated one still has the prefix and
  // three parts of a real hash, so checking the shape alone would not rule it out.
  it.each([
    ['an account without a password', ''],
    ['a hash of another kind', 'md5:abc'],
    ['a truncated hash', 'scrypt:c2FsdA==:c2hvcnQ='],
    ['a hash with extra parts', 'scrypt:a:b:c'],
  ])('never match %s', async (_name, stored) => {
    await expect(verifyPassword('kerovan2024', stored)).resolves.toBe(false)
    // An empty password must not match an empty stored hash, or an account without a password
    // would open to a blank one.
    await expect(verifyPassword('', stored)).resolves.toBe(false)
  })

  it('refuse an empty password and one longer than any account can hold', async () => {
    // 63 letters and a digit make 64 characters, the longest password accepted; the last case
    // below has 65.
    const stored = await hashPassword('a'.repeat(63) + '1')
    await expect(verifyPassword('', stored)).resolves.toBe(false)
    await expect(verifyPassword('a'.repeat(63) + '1', stored)).resolves.toBe(true)
    await expect(verifyPassword('a'.repeat(64) + '1', stored)).resolves.toBe(false)
  })
})

describe('the rule for new passwords', () => {
  // The rows sit on both sides of each limit: 8 characters pass and 7 fail, 64 pass and 65 fail,
  // and letters or digits alone fail at a valid length.
  it.each([
    ['abcdefg1', true],
    ['1234567a', true],
    [`${'a'.repeat(63)}1`, true],
    ['abcdef1', false],
    [`${'a'.repeat(64)}1`, false],
    ['abcdefgh', false],
    ['12345678', false],
    ['', false],
  ])('%j → %s', (password, acceptable) => {
    expect(isAcceptablePassword(password)).toBe(acceptable)
  })
})
