import { randomBytes } from 'node:crypto'
import type { CaptchaState } from '../model'
import type { DemoStore } from '../store'
import { drawPuzzle, PIECE_SIZE } from './puzzle'

/** A puzzle and the verification it earns are each good for one use within two minutes. */
export const CAPTCHA_LIFETIME_MS = 2 * 60 * 1000
/** How far from the gap, in pixels, a drop still counts. */
export const DROP_TOLERANCE_PX = 6

/** Puzzles (and verifications) held at once; past that the oldest goes, so a flood cannot grow the maps. */
export const MAX_LIVE_PUZZLES = 10_000

const newSecret = () => randomBytes(24).toString('base64url')

/** Adds an entry to a map kept in order of arrival, dropping the oldest when it is full. */
function remember<V>(map: Map<string, V>, key: string, value: V): void {
  if (map.size >= MAX_LIVE_PUZZLES) {
    const oldest = map.keys().next().value
    if (oldest !== undefined) map.delete(oldest)
  }
  map.set(key, value)
}
const fresh = (issuedAt: number, now: number) => now - issuedAt <= CAPTCHA_LIFETIME_MS

/** Drops what has run out, so abandoned puzzles do not pile up. */
function sweep(state: CaptchaState, now: number): void {
  for (const [token, puzzle] of state.puzzles) if (!fresh(puzzle.issuedAt, now)) state.puzzles.delete(token)
  for (const [value, issuedAt] of state.verifications) if (!fresh(issuedAt, now)) state.verifications.delete(value)
}

export interface PuzzleAnswer {
  token: string
  backgroundImage: string
  pieceImage: string
  y: number
  pieceSize: number
}

export function issuePuzzle(store: DemoStore, now: number = Date.now()): PuzzleAnswer {
  const state = store.auth.captcha
  sweep(state, now)
  const { x, y, backgroundImage, pieceImage } = drawPuzzle()
  const token = newSecret()
  remember(state.puzzles, token, { x, issuedAt: now })
  return { token, backgroundImage, pieceImage, y, pieceSize: PIECE_SIZE }
}

export type DropOutcome = { verification: string } | { refusal: 'expired' | 'missed' }

/** Judges a drop on the puzzle `token`; the puzzle is spent whatever the outcome. */
export function checkDrop(store: DemoStore, token: string, x: number, now: number = Date.now()): DropOutcome {
  const state = store.auth.captcha
  const puzzle = state.puzzles.get(token)
  state.puzzles.delete(token)
  if (!puzzle || !fresh(puzzle.issuedAt, now)) return { refusal: 'expired' }
  if (!Number.isFinite(x) || Math.abs(x - puzzle.x) > DROP_TOLERANCE_PX) return { refusal: 'missed' }
  return { verification: grantCaptchaVerification(store, newSecret(), now) }
}

/** Records `verification` as earned now; tests use it to skip the puzzle. */
export function grantCaptchaVerification(store: DemoStore, verification: string = newSecret(), now: number = Date.now()): string {
  remember(store.auth.captcha.verifications, verification, now)
  return verification
}

/** Whether `verification` proves a solved puzzle; accepting it spends it. */
export function acceptsCaptchaVerification(store: DemoStore, verification: string, now: number = Date.now()): boolean {
  const state = store.auth.captcha
  const issuedAt = state.verifications.get(verification)
  state.verifications.delete(verification)
  return issuedAt !== undefined && fresh(issuedAt, now)
}

/** Where the gap of a live puzzle is; only the test-mode control asks. */
export function gapOf(store: DemoStore, token: string): number | undefined {
  return store.auth.captcha.puzzles.get(token)?.x
}
