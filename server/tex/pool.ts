import { Worker } from 'node:worker_threads'
import type { TexAnswer, TexJob } from './texWorker'

/** A typesetting's outcome: the picture, the TeX's own error, or why the pool gave none. */
export type TexOutcome =
  | { svg: string }
  | { unreadable: string }
  /** overBudget: it ran past the budget (the worker was stopped); busy: no thread was free in time; broken: the workers cannot run. */
  | { failed: 'overBudget' | 'busy' | 'broken' }

export interface TexPoolOptions {
  /** Threads that typeset, each with its own MathJax. */
  workers: number
  /** How long one formula may take to typeset, and, apart from that, how long it may wait for a thread. */
  budgetMs: number
  /** Formulas that may wait for a thread; one more is answered busy at once. */
  queueLimit: number
}

export const DEFAULT_TEX_POOL: TexPoolOptions = { workers: 2, budgetMs: 2000, queueLimit: 16 }

const WORKER_URL = new URL('./worker.mjs', import.meta.url)

interface Job {
  id: number
  tex: string
  settle(outcome: TexOutcome): void
  timer?: ReturnType<typeof setTimeout>
}

interface Slot {
  worker: Worker
  ready: boolean
  job?: Job
}

/**
 * Typesets TeX on worker threads, so a costly formula never holds up the server's own thread.
 * MathJax runs synchronously and cannot be interrupted: a formula past its budget has its
 * worker stopped and replaced. Workers start with the first formula.
 */
export class TexPool {
  private readonly slots: Slot[] = []
  private readonly queue: Job[] = []
  private nextId = 1
  /** Some worker has ever started: one that then fails to start is replaced rather than given up on. */
  private started = false
  private state: 'idle' | 'running' | 'broken' | 'closed' = 'idle'

  constructor(readonly options: TexPoolOptions = DEFAULT_TEX_POOL) {}

  render(tex: string): Promise<TexOutcome> {
    if (this.state === 'idle') this.start()
    if (this.state === 'broken') return Promise.resolve({ failed: 'broken' })
    if (this.state === 'closed') return Promise.resolve({ failed: 'busy' })
    return new Promise((resolve) => {
      const job: Job = { id: this.nextId++, tex, settle: resolve }
      const free = this.slots.find((slot) => slot.ready && !slot.job)
      if (free) return this.assign(free, job)
      if (this.queue.length >= this.options.queueLimit) return resolve({ failed: 'busy' })
      this.queue.push(job)
      // Waiting counts only while a thread is running: not while the pool starts or replaces a stopped one.
      if (this.slots.some((slot) => slot.ready)) this.startWaiting(job)
    })
  }

  /** Formulas waiting for a thread. */
  get waiting(): number {
    return this.queue.length
  }

  async close(): Promise<void> {
    this.state = 'closed'
    for (const job of this.queue.splice(0)) this.finish(job, { failed: 'busy' })
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        if (slot.job) this.finish(slot.job, { failed: 'busy' })
        return slot.worker.terminate()
      }),
    )
  }

  private start(): void {
    this.state = 'running'
    for (let i = 0; i < Math.max(1, this.options.workers); i += 1) this.slots.push(this.spawn())
  }

  private spawn(): Slot {
    // No inherited flags: the worker's entry brings its own loader, under tsx or a test runner alike.
    const worker = new Worker(WORKER_URL, { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: 256 } })
    worker.unref()
    const slot: Slot = { worker, ready: false }
    worker.on('message', (message: TexAnswer | 'ready') => this.onMessage(slot, message))
    worker.on('error', () => {
      // The exit that follows replaces it.
    })
    worker.on('exit', () => this.onExit(slot))
    return slot
  }

  private onMessage(slot: Slot, message: TexAnswer | 'ready'): void {
    if (message === 'ready') {
      slot.ready = true
      this.started = true
      for (const job of this.queue) if (job.timer === undefined) this.startWaiting(job)
      this.next(slot)
      return
    }
    const job = slot.job
    if (!job || job.id !== message.id) return
    slot.job = undefined
    this.finish(job, 'svg' in message ? { svg: message.svg } : message.unreadable ? { unreadable: message.failure } : { failed: 'broken' })
    this.next(slot)
  }

  /** A worker gone: stopped over its budget, crashed or out of memory. Its place gets a new one. */
  private onExit(slot: Slot): void {
    const index = this.slots.indexOf(slot)
    if (index < 0) return
    if (slot.job) this.finish(slot.job, { failed: 'broken' })
    if (!slot.ready && !this.started) {
      // It never started: the others will not either, and formulas would wait for nothing.
      this.slots.splice(index, 1)
      if (this.slots.length === 0) {
        this.state = 'broken'
        for (const job of this.queue.splice(0)) this.finish(job, { failed: 'broken' })
      }
      return
    }
    this.slots[index] = this.spawn()
  }

  private assign(slot: Slot, job: Job): void {
    clearTimeout(job.timer)
    slot.job = job
    job.timer = setTimeout(() => this.overrun(slot, job), this.options.budgetMs)
    const message: TexJob = { id: job.id, tex: job.tex }
    slot.worker.postMessage(message)
  }

  private next(slot: Slot): void {
    const job = this.queue.shift()
    if (job) this.assign(slot, job)
  }

  private startWaiting(job: Job): void {
    job.timer = setTimeout(() => {
      const index = this.queue.indexOf(job)
      if (index >= 0) this.queue.splice(index, 1)
      this.finish(job, { failed: 'busy' })
    }, this.options.budgetMs)
  }

  private overrun(slot: Slot, job: Job): void {
    if (slot.job !== job) return
    slot.job = undefined
    this.finish(job, { failed: 'overBudget' })
    // Its exit brings the replacement.
    void slot.worker.terminate()
    slot.ready = false
  }

  private finish(job: Job, outcome: TexOutcome): void {
    clearTimeout(job.timer)
    job.settle(outcome)
  }
}
