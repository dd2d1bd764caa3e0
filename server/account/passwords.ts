import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/**
 * Passwords are kept only as salted scrypt hashes, "scrypt:<salt>:<hash>" in base64. Nothing
 * here ever logs or returns a password.
 */
const PREFIX = 'scrypt'
const KEY_LENGTH = 64
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 }

/** New passwords: 8 to 64 characters with at least one letter and one digit, as the app asks. */
export const PASSWORD_RULE_TEXT = '密码长度不少于8位且至少包含字母、数字'
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*[0-9]).{8,64}$/u
/** No account can hold a longer password, so a longer one is not worth hashing. */
const LONGEST_PASSWORD = 64

export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `${PREFIX}:${salt.toString('base64')}:${key.toString('base64')}`
}

/** False for an account without a password (empty hash) and for any hash this module did not write. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [prefix, salt, hash, ...rest] = stored.split(':')
  if (prefix !== PREFIX || !salt || !hash || rest.length > 0) return false
  if (password === '' || [...password].length > LONGEST_PASSWORD) return false
  const expected = Buffer.from(hash, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, Buffer.from(salt, 'base64'))
  return timingSafeEqual(actual, expected)
}
