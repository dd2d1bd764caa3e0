import type { DemoStore } from '../store'

/**
 * Whether `verification` proves a solved slider puzzle before an SMS code is sent. The demo
 * does not issue puzzles yet, so for now any non-empty value passes; once it does, this is
 * where a single-use, short-lived verification is checked and spent.
 */
export function acceptsCaptchaVerification(_store: DemoStore, verification: string): boolean {
  return verification !== ''
}
