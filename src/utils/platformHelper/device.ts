// The phone's clipboard and dialer.
import { platform } from '@/platform'

const errorText = (error: unknown, fallback: string): string => {
  if (error && typeof error === 'object') {
    const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}

export const deviceHelpers = {
  /** With `showToast` the platform confirms with its own toast. */
  async SetClipboardData(text: string, showToast = true): Promise<void> {
    try {
      await platform().clipboard.setData(text, showToast)
    } catch (error) {
      throw new Error(errorText(error, 'setClipboardData:fail'))
    }
  },

  /** Hands the number to the dialer; reports nothing, not even a failure. */
  MakePhoneCall(phoneNumber: string): void {
    try {
      platform().phone.makePhoneCall(phoneNumber)
    } catch {
      // A phone without a dialer: there is nothing the caller could do about it.
    }
  },
}
