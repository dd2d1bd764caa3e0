import { randomBytes } from 'node:crypto'
import { chinaTime } from '../account/accounts'
import { BOUGHT_PACKAGES } from '../fixtures/home/packageDetails'
import type { DemoStore } from '../store'
import type { NoticeResult } from './orders'

/** A course package ordered through WeChat Pay, as its row holds it. */
export interface PackageOrderRecord {
  orderNo: string
  userId: number
  packageId: number
  title: string
  amount: string
  prepayId: string
  status: 'unpaid' | 'paid'
  createTime: string
  payTime: string
}

/** A package order number: the time, then random digits, so numbers say nothing about other orders. */
function newOrderNo(now: number): string {
  const digits = Array.from(randomBytes(6), (b) => String(b % 10)).join('')
  return `TC${chinaTime(now).replace(/\D/g, '')}${digits}`
}

/** Places an unpaid order of the package for the student. */
export function createPackageOrder(store: DemoStore, userId: number, item: { id: number; name: string; price: number }, now: number = Date.now()): PackageOrderRecord {
  const order: PackageOrderRecord = {
    orderNo: newOrderNo(now),
    userId,
    packageId: item.id,
    title: item.name,
    amount: item.price.toFixed(2),
    prepayId: `wx${randomBytes(16).toString('hex')}`,
    status: 'unpaid',
    createTime: chinaTime(now),
    payTime: '',
  }
  store.transaction(() => store.sql.insert('packageOrders', { ...order }))
  return order
}

/** Whether the student's package order of that number is paid. */
export function packageOrderPaid(store: DemoStore, userId: number, orderNo: string): boolean {
  return store.sql.get('SELECT 1 AS paid FROM packageOrders WHERE orderNo = ? AND userId = ? AND status = ?', orderNo, userId, 'paid') !== undefined
}

/**
 * WeChat's word that a package order is paid: only an unpaid order this server issued, named by
 * its number and its prepay id, is taken. Anything else changes nothing.
 */
export function settlePackageOrder(store: DemoStore, orderNo: string, prepayId: string, now: number = Date.now()): NoticeResult {
  return store.transaction(() => {
    const changed = store.sql.run("UPDATE packageOrders SET status = 'paid', payTime = ? WHERE orderNo = ? AND prepayId = ? AND status = 'unpaid'", chinaTime(now), orderNo, prepayId)
    return changed.changes === 1 ? 'paid' : 'unknown'
  })
}

/** Whether the package is the student's: a sample purchase, or a paid order of it. */
export function ownsPackage(store: DemoStore, userId: number, packageId: number): boolean {
  if (BOUGHT_PACKAGES[userId]?.includes(packageId)) return true
  return store.sql.get('SELECT 1 AS owned FROM packageOrders WHERE userId = ? AND packageId = ? AND status = ?', userId, packageId, 'paid') !== undefined
}
