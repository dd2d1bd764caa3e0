/**
 * Holds new requests back while the student is being sent to the sign-in page, then lets them
 * go on in the order they arrived.
 */
export class RequestLock {
  private holders = 0
  private readonly waiting: Array<() => void> = []

  get locked(): boolean {
    return this.holders > 0
  }

  acquire(): void {
    this.holders += 1
  }

  release(): void {
    if (this.holders === 0) return
    this.holders -= 1
    if (this.holders > 0) return
    for (const resume of this.waiting.splice(0)) resume()
  }

  /** Completes at once when open, else when the last holder releases. */
  wait(): Promise<void> {
    if (!this.locked) return Promise.resolve()
    return new Promise((resume) => this.waiting.push(resume))
  }
}
