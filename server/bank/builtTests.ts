import type { BuiltTest } from '../model'
import type { DemoStore } from '../store'

type BuiltTestRow = Omit<BuiltTest, 'libraryIds'> & { libraryIds: string }

const testOfRow = (row: BuiltTestRow | undefined): BuiltTest | undefined =>
  row && { userId: row.userId, mode: row.mode, libraryIds: JSON.parse(row.libraryIds) as number[], builtAt: row.builtAt }

/** Keeps a student's new test of a mode in place of the one before. */
export function keepTest(store: DemoStore, userId: number, mode: number, libraryIds: number[], now: number = Date.now()): void {
  store.transaction(() => {
    // Deleted and put in again, so the new build takes the highest id: the latest build.
    store.sql.run('DELETE FROM builtTests WHERE userId = ? AND mode = ?', userId, mode)
    store.sql.insert('builtTests', { userId, mode, libraryIds: JSON.stringify(libraryIds), builtAt: now })
  })
}

/**
 * The student's built test of a mode. Without a mode (the daily-ten rule page) the latest build
 * is the one practised: the last one kept, since two builds can share a millisecond.
 */
export function testOf(store: DemoStore, userId: number, mode: number | undefined): BuiltTest | undefined {
  if (mode === undefined) return testOfRow(store.sql.get('SELECT * FROM builtTests WHERE userId = ? ORDER BY id DESC LIMIT 1', userId))
  return testOfRow(store.sql.get('SELECT * FROM builtTests WHERE userId = ? AND mode = ?', userId, mode))
}
