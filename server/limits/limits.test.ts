// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RateLimiter } from './rateLimiter'
import { QueueFullError, WorkQueue } from './workQueue'

/**
 * Tests the rate limiter and the work queue without waiting on a real clock. The limiter gets its
 * times as offsets from T0. The queue is held busy by a promise the test resolves itself.
 */
const T0 = 1_700_000_000_000

describe('RateLimiter', () => {
  it('counts per key in windows from its first use', () => {
    const limiter = new RateLimiter(2, 1000)
    // With 2 uses per 1000 ms, the third at 999 is still inside the window; at 1000 a new one
    // starts.
    expect([limiter.take('a', T0), limiter.take('a', T0 + 10), limiter.take('a', T0 + 999), limiter.take('b', T0 + 999)]).toEqual([true, true, false, true])
    expect(limiter.take('a', T0 + 1000)).toBe(true)
  })

  it('holds no more keys than it may: run-out windows go first, then the oldest', () => {
    const limiter = new RateLimiter(1, 1000, 3)
    for (const key of ['a', 'b', 'c']) limiter.take(key, T0)
    limiter.take('d', T0 + 1)
    expect(limiter.size).toBe(3)
    // "a" was the oldest and lost its count; "d" keeps its own.
    expect([limiter.take('a', T0 + 2), limiter.take('d', T0 + 2)]).toEqual([true, false])
    // Once the early windows have run out, a new key takes their place without pushing out a live one.
    limiter.take('e', T0 + 1001)
    // Here "c" (age 1001) and "d" (age 1000) have run out, while "a", taken again at T0 + 2, is
    // 999 old and stays beside "e".
    expect(limiter.size).toBe(2)
    expect(limiter.take('a', T0 + 1001)).toBe(false)
  })
})

describe('WorkQueue', () => {
  it('runs so many jobs at a time, in order of arrival, and refuses one beyond its waiting room', async () => {
    const queue = new WorkQueue(1, 2)
    const order: number[] = []
    // run() calls the first job synchronously, so `release` is already the real resolver when used
    // below.
    let release = () => {}
    const first = queue.run(() => new Promise<void>((resolve) => { release = resolve }).then(() => order.push(1)))
    const waiting = [2, 3].map((n) => queue.run(async () => order.push(n)))
    await expect(queue.run(async () => order.push(4))).rejects.toBeInstanceOf(QueueFullError)
    expect(queue.pending).toBe(2)
    release()
    await Promise.all([first, ...waiting])
    expect(order).toEqual([1, 2, 3])
    await expect(queue.run(async () => 'free again')).resolves.toBe('free again')
  })

  it('passes the slot on when a job fails', async () => {
    const queue = new WorkQueue(1, 1)
    const failing = queue.run(async () => {
      throw new Error('job failed')
    })
    // The failing job still holds the only slot here, so this one waits and runs only if the
    // failure hands the slot over.
    const next = queue.run(async () => 'next')
    await expect(failing).rejects.toThrow('job failed')
    await expect(next).resolves.toBe('next')
  })
})
