/** Thrown, at once, for work that finds the queue full. */
export class QueueFullError extends Error {
  constructor() {
    super('the queue is full')
    this.name = 'QueueFullError'
  }
}

/**
 * Runs asynchronous jobs at most `concurrency` at a time, in order of arrival, with at most
 * `waiting` jobs held back; a job beyond that fails at once with QueueFullError instead of
 * waiting without bound.
 */
export class WorkQueue {
  private running = 0
  private readonly queue: (() => void)[] = []

  constructor(
    readonly concurrency: number,
    readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.waiting) throw new QueueFullError()
      await new Promise<void>((resolve) => this.queue.push(resolve))
    } else {
      this.running += 1
    }
    try {
      return await job()
    } finally {
      // The slot passes straight to the next job, so `running` counts it without a gap.
      const next = this.queue.shift()
      if (next) next()
      else this.running -= 1
    }
  }

  get pending(): number {
    return this.queue.length
  }
}
