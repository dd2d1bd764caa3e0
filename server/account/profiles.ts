import { identifier } from '../db/sql'
import type { DemoAccount, StudentProfile } from '../model'
import type { DemoStore } from '../store'
import { updateAccount, type AccountChanges } from './accounts'

/** The study profile of an account; the first look makes an empty one with the account's phone. */
export function profileOf(store: DemoStore, account: DemoAccount): StudentProfile {
  return store.transaction(() => {
    const found = store.sql.get<StudentProfile>('SELECT * FROM students WHERE userId = ?', account.userId)
    if (found) return found
    const profile: StudentProfile = {
      userId: account.userId,
      examType: '',
      phonenumber: account.phonenumber,
      birth: null,
      university: '',
      examYear: null,
      examProvince: '',
      examSchool: '',
      examMajor: '',
      examStatus: '',
    }
    store.sql.insert('students', { ...profile })
    return profile
  })
}

export type ProfileChanges = Partial<Omit<StudentProfile, 'userId'>>

/** A profile save: nickname, avatar and sex on the account, the rest on the profile, together. */
export function saveProfile(store: DemoStore, account: DemoAccount, accountChanges: AccountChanges, changes: ProfileChanges): void {
  store.transaction(() => {
    profileOf(store, account)
    updateAccount(store, account.userId, accountChanges)
    const entries = Object.entries(changes).filter(([, value]) => value !== undefined) as [string, string | null][]
    if (entries.length === 0) return
    const assignments = entries.map(([column]) => `${identifier(column)} = @${column}`).join(', ')
    store.sql.run(`UPDATE students SET ${assignments} WHERE userId = @userId`, { ...Object.fromEntries(entries), userId: account.userId })
  })
}
