/*
 * Checks `telAddress` by table: whitespace goes, dialling punctuation stays, and `#`, `?` and `=`
 * are percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { telAddress } from './webPhone'

describe('phone calls', () => {
  it.each([
    ['400-123 4567', 'tel:400-1234567'],
    ['+86 (138) 000', 'tel:+86(138)000'],
    ['1#2?x=y', 'tel:1%232%3Fx%3Dy'],
  ])('dials %s as %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})
