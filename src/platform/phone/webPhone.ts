import type { PhoneService } from '../types'

/** A `tel:` link hands the number to the dialer; desktop browsers offer their call handler. */
export function telAddress(phoneNumber: string): string {
  // Digits, "+" and the visual separators stand as they are; anything else is encoded, so a
  // "#" or "?" cannot end the number.
  const compact = phoneNumber.replace(/\s+/g, '')
  return `tel:${compact.replace(/[^\w+\-.()*]/g, (ch) => encodeURIComponent(ch))}`
}

export function createWebPhone(): PhoneService {
  return {
    makePhoneCall(phoneNumber) {
      const link = document.createElement('a')
      link.href = telAddress(phoneNumber)
      document.body.append(link)
      link.click()
      link.remove()
    },
  }
}
