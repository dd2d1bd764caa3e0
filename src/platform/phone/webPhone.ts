import type { PhoneService } from '../types'

/** A `tel:` link hands the number to the dialer; desktop browsers offer their call handler. */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber.replace(/\s+/g, ''))}`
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
