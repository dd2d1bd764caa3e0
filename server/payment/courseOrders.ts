import { randomBytes } from 'node:crypto'
import { chinaTime } from '../account/accounts'
import { BOUGHT_COURSES } from '../fixtures/favourites'
import { COURSES } from '../fixtures/home/courses'
import type { CourseOrderRecord, MailAddressRecord } from '../model'
import type { DemoStore } from '../store'
import type { NoticeResult } from './orders'

/** A course order number: the time, then random digits, so numbers say nothing about other orders. */
function newOrderNo(now: number): string {
  const digits = Array.from(randomBytes(6), (b) => String(b % 10)).join('')
  return `KC${chinaTime(now).replace(/\D/g, '')}${digits}`
}

/** Keeps the account's mailing choice, replacing the one before. */
export function saveMailAddress(store: DemoStore, userId: number, address: Omit<MailAddressRecord, 'userId' | 'savedAt'>, now: number = Date.now()): void {
  store.transaction(() => {
    store.sql.run('DELETE FROM mailAddresses WHERE userId = ?', userId)
    store.sql.insert('mailAddresses', { userId, ...address, savedAt: chinaTime(now) })
  })
}

/** The account's last mailing choice, or undefined before the first. */
export function lastMailAddress(store: DemoStore, userId: number): MailAddressRecord | undefined {
  return store.sql.get<MailAddressRecord>('SELECT * FROM mailAddresses WHERE userId = ?', userId)
}

const priceOf = (price: unknown): number => (typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : 0)

/** Places an unpaid order of the course for the student. */
export function createCourseOrder(store: DemoStore, userId: number, course: { id: number; courseName: string; coursePrice?: unknown }, now: number = Date.now()): CourseOrderRecord {
  const order: CourseOrderRecord = {
    orderNo: newOrderNo(now),
    userId,
    courseId: course.id,
    title: course.courseName,
    amount: priceOf(course.coursePrice).toFixed(2),
    prepayId: `wx${randomBytes(16).toString('hex')}`,
    status: 'unpaid',
    createTime: chinaTime(now),
    payTime: '',
  }
  store.transaction(() => store.sql.insert('courseOrders', { ...order }))
  return order
}

/** Whether the student's course order of that number is paid. */
export function courseOrderPaid(store: DemoStore, userId: number, orderNo: string): boolean {
  return store.sql.get('SELECT 1 AS paid FROM courseOrders WHERE orderNo = ? AND userId = ? AND status = ?', orderNo, userId, 'paid') !== undefined
}

/**
 * WeChat's word that a course order is paid: only an unpaid order this server issued, named by
 * its number and its prepay id, is taken. Anything else changes nothing.
 */
export function settleCourseOrder(store: DemoStore, orderNo: string, prepayId: string, now: number = Date.now()): NoticeResult {
  return store.transaction(() => {
    const changed = store.sql.run("UPDATE courseOrders SET status = 'paid', payTime = ? WHERE orderNo = ? AND prepayId = ? AND status = 'unpaid'", chinaTime(now), orderNo, prepayId)
    return changed.changes === 1 ? 'paid' : 'unknown'
  })
}

/**
 * Whether the student may watch every lesson of the course: a free course is everyone's, the
 * sample purchases are their students', and a paid order makes a course its buyer's.
 */
export function ownsCourse(store: DemoStore, userId: number, courseId: number): boolean {
  const course = COURSES.find((entry) => entry.id === courseId)
  if (course && String(course.ifFree) !== '0') return true
  if (BOUGHT_COURSES[userId]?.includes(courseId)) return true
  return store.sql.get('SELECT 1 AS owned FROM courseOrders WHERE userId = ? AND courseId = ? AND status = ?', userId, courseId, 'paid') !== undefined
}
