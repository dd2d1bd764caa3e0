/*
 * Stands in for the phone service by appending each number to the array it exposes, placing no
 * call.
 */
import type { PhoneService } from '../types'

export interface FakePhone extends PhoneService {
  /** Numbers dialled, oldest first. */
  readonly calls: string[]
}

export function createFakePhone(): FakePhone {
  const calls: string[] = []
  return { calls, makePhoneCall: (phoneNumber) => void calls.push(phoneNumber) }
}
