/**
 * Switches the end-to-end tests use to make the next reply(ies) of one path misbehave:
 * a body code inside the usual envelope, an HTTP status, a whole body of their own,
 * or a delay before the ordinary answer (or before the faulty one).
 */
export interface Fault {
  /** Exact request path without the query, e.g. "/appApi/app/auth/getInfo". */
  path: string
  code?: number
  status?: number
  /** Milliseconds. */
  delay?: number
  /** Sent as the body instead of the envelope. */
  body?: unknown
  /** How many replies it affects; 1 unless told otherwise. */
  times: number
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>()

  /** One fault per path: a new one for the same path replaces the old. */
  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault })
  }

  /** The fault for this reply of `path`, counting it as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    fault.times -= 1
    if (fault.times <= 0) this.faults.delete(path)
    return fault
  }

  clear(): void {
    this.faults.clear()
  }

  get size(): number {
    return this.faults.size
  }
}

/** Whether the fault replaces the reply (rather than only delaying it). */
export function replacesReply(fault: Fault): boolean {
  return fault.code !== undefined || fault.status !== undefined || fault.body !== undefined
}
