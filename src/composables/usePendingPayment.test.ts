import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { codeApp } from '@/utils/auth'
import { pageOwner, parkPaymentCode, takePaymentCode, usePendingPayment } from './usePendingPayment'

let fake: FakePlatform

beforeEach(() => {
  fake = resetFakePlatform()
})

const OWN = pageOwner(3)

describe('takePaymentCode', () => {
  it.each([
    ['its own code', { code: 'c1', owner: OWN }, 'c1'],
    ["another page's code", { code: 'c1', owner: pageOwner(4) }, undefined],
    ['a code of the same page id in another run', { code: 'c1', owner: '0:3' }, undefined],
    ['a bare text, as an older build left it', 'c1', undefined],
    ['an ownerless record', { code: 'c1', owner: '' }, undefined],
    ['a record without a code', { code: '', owner: OWN }, undefined],
    ['a record of another shape', { code: 5, owner: OWN }, undefined],
    ['nothing', null, undefined],
  ])('%s: gives %j, and the entry is empty afterwards', (_case, stored, given) => {
    fake.storage.setSync('codeApp', stored)
    expect(takePaymentCode(OWN)).toBe(given)
    expect(fake.storage.getSync('codeApp')).toBe('')
    expect(takePaymentCode(OWN)).toBeUndefined()
  })

  it('takes nothing for no owner, even a code parked without one', () => {
    parkPaymentCode('', 'c1')
    expect(takePaymentCode('')).toBeUndefined()
  })
})

describe('usePendingPayment outside a page', () => {
  it('parks without an owner, so no show ever orders with that code', async () => {
    const pending = usePendingPayment()
    expect(pending.owner).toBe('')
    pending.park('c1')
    expect(codeApp.syncGet()).toEqual({ code: 'c1', owner: '' })
    const payHandle = vi.fn()
    expect(await pending.handOver(payHandle)).toBe(false)
    expect(payHandle).not.toHaveBeenCalled()
    expect(codeApp.syncGet()).toBe('')
  })
})
