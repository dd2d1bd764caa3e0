import type { DemoAccount } from '../model'

/** "YYYY-MM-DD HH:mm:ss" in China time, as the account records hold their end times. */
function chinaTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!match) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h) - 8, Number(mi), Number(s))
}

/** A member holds at least one membership that has not ended. */
export function isMember(account: DemoAccount | undefined, now: number = Date.now()): boolean {
  return (account?.vipTypes ?? []).some((vip) => chinaTime(vip.endTime) > now)
}
