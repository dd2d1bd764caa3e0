import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { QueueFullError, WorkQueue } from '../limits/workQueue'

export { QueueFullError }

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

/**
 * Every hash goes through this queue. scrypt runs on libuv's four threads, which also read the
 * files the server sends: two hashes at a time leave the other two to them, and a flood of
 * sign-ins waits here (or is refused with QueueFullError) instead of starving everything else.
 */
export const hashQueue = new WorkQueue(2, 32)

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashQueue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)))
      }),
  )
}

/**
 * What a sign-in checks against when the phone has no account, or one without a password: a hash
 * in the stored form that no password matches, so the answer takes as long as for a registered number.
 */
export const DECOY_HASH = `${PREFIX}:${Buffer.alloc(16).toString('base64')}:${Buffer.alloc(KEY_LENGTH).toString('base64')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `${PREFIX}:${salt.toString('base64')}:${key.toString('base64')}`
}

/**
 * False for an account without a password (empty hash) and for any hash this module did not
 * write; an empty hash costs the same work as a real one (see DECOY_HASH). Fails with
 * QueueFullError when too many hashes are waiting.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [prefix, salt, hash, ...rest] = (stored === '' ? DECOY_HASH : stored).split(':')
  if (prefix !== PREFIX || !salt || !hash || rest.length > 0) return false
  if (password === '' || [...password].length > LONGEST_PASSWORD) return false
  const expected = Buffer.from(hash, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, Buffer.from(salt, 'base64'))
  return timingSafeEqual(actual, expected) && stored !== ''
}
