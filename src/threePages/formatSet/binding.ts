import type { BindResult, BindUser } from '@/api/types'

/** How long the account choice holds the mask after "成功" before it moves on. */
export const CONFIRM_PAUSE_MS = 500
/** How long the bind-phone screen shows "绑定成功" before it moves on. */
export const BOUND_PAUSE_MS = 1000

/**
 * A binding that would join two accounts: `bindOK` false, 0, "0" or "" (the backend writes the
 * flag as a boolean, a number or a text). Anything else, an absent flag included, is bound.
 */
export function isBindConflict(result: Pick<BindResult, 'bindOK'> | null | undefined): boolean {
  const flag = result?.bindOK
  return flag === false || flag === 0 || flag === '0' || flag === ''
}

/** The account the choice starts on: the phone's owner, or 0 when the reply names none. */
export function phoneAccountId(result: BindResult | null | undefined): number | string {
  return result?.phoneUser?.userId || 0
}

/** Ids from the backend come as numbers or texts; 5 and "5" are the same account. */
export function sameAccount(a: unknown, b: unknown): boolean {
  return a !== '' && a !== null && a !== undefined && String(a) === String(b)
}

export interface AccountChoice {
  /** The radio's name: the id as text, so number and text ids match alike. */
  name: string
  userId: number | string
  nickName: string
}

/** The two accounts of a conflict, the phone's first; sides the reply leaves out are left out. */
export function accountChoices(result: BindResult | null | undefined): AccountChoice[] {
  const sides: (BindUser | undefined)[] = [result?.phoneUser, result?.wxUser]
  return sides.flatMap((user) =>
    user && user.userId !== undefined && user.userId !== null && user.userId !== ''
      ? [{ name: String(user.userId), userId: user.userId, nickName: user.nickName ?? '' }]
      : [],
  )
}
