import { PlatformError } from '../errors'
import type { ClipboardService } from '../types'
import { COPIED_TEXT } from './webClipboard'

export interface FakeClipboard extends ClipboardService {
  /** The text on the clipboard. */
  readonly text: string
  /** Confirmation toasts the platform showed. */
  readonly confirmations: string[]
  /** Makes the next copy fail with this error. */
  failNext(error?: Error): void
}

export function createFakeClipboard(): FakeClipboard {
  const confirmations: string[] = []
  let text = ''
  let failure: Error | undefined
  return {
    get text() {
      return text
    },
    confirmations,
    failNext: (error = new PlatformError('setClipboardData:fail')) => void (failure = error),
    async setData(next, confirm) {
      const error = failure
      failure = undefined
      if (error) throw error
      text = next
      if (confirm) confirmations.push(COPIED_TEXT)
    },
  }
}
