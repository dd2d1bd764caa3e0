/**
 * At most `limit` uses per key in each window of `windowMs`, counted in fixed windows from a key's
 * first use. The table holds at most `maxKeys` keys, so a flood of new keys (addresses, phone
 * numbers) cannot grow it without end: windows that ran out go first, then the oldest.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    readonly maxKeys: number = 10_000,
  ) {}

  /** Counts one use of `key`; false, counting nothing, when its window is used up. */
  take(key: string, now: number = Date.now()): boolean {
    let window = this.windows.get(key)
    if (!window || now - window.start >= this.windowMs) {
      this.windows.delete(key)
      this.makeRoom(now)
      window = { start: now, count: 0 }
      this.windows.set(key, window)
    }
    if (window.count >= this.limit) return false
    window.count += 1
    return true
  }

  get size(): number {
    return this.windows.size
  }

  /** Keys enter in the order their windows start, so the ones that ran out lie at the front. */
  private makeRoom(now: number): void {
    for (const [key, window] of this.windows) {
      if (this.windows.size < this.maxKeys && now - window.start < this.windowMs) return
      this.windows.delete(key)
    }
  }
}
