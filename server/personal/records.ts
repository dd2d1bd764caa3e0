import { CONFIRMABLE_STATES, coursePurchases } from '../fixtures/records'
import type { DemoStore } from '../store'

// Receipts of mailed goods: the purchases themselves are sample content, what a student confirms is theirs.

export function receivedCodes(store: DemoStore, userId: number): Set<string> {
  return new Set(store.sql.all<{ code: string }>('SELECT code FROM mail_receipts WHERE userId = ?', userId).map((row) => row.code))
}

/**
 * Confirms the receipt of one of the student's own purchases whose goods are on their way;
 * false for another student's order, an unknown one, or one not on its way.
 */
export function confirmReceipt(store: DemoStore, userId: number, code: string, now: string): boolean {
  return store.transaction(() => {
    const purchase = coursePurchases(userId, Date.now(), receivedCodes(store, userId)).find((entry) => entry.code === code)
    if (!purchase || String(purchase.ifHasMail) !== '1' || !CONFIRMABLE_STATES.includes(String(purchase.mailStatus))) return false
    store.sql.insert('mail_receipts', { userId, code, confirmedAt: now })
    return true
  })
}
