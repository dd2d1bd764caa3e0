import type { DemoAccount, VipType, WeChatIdentity } from '../model'
import { identifier, type Param } from '../db/sql'
import type { DemoStore } from '../store'
import { dropBinding } from './bindings'

/** A mainland mobile number: 1, then 3–9, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

type AccountRow = Omit<DemoAccount, 'vipTypes'> & { vipTypes: string }

const accountOfRow = (row: AccountRow | undefined): DemoAccount | undefined =>
  row && { ...row, vipTypes: JSON.parse(row.vipTypes) as VipType[] }

/** The account a column names, by an exact value; "" names none. */
function accountWhere(store: DemoStore, column: 'userId' | 'phonenumber' | 'openid' | 'appleId', value: number | string): DemoAccount | undefined {
  if (value === '') return undefined
  return accountOfRow(store.sql.get<AccountRow>(`SELECT * FROM accounts WHERE ${identifier(column)} = ?`, value))
}

export function findAccount(store: DemoStore, userId: number): DemoAccount | undefined {
  return accountWhere(store, 'userId', userId)
}

export function findByPhone(store: DemoStore, phone: string): DemoAccount | undefined {
  return accountWhere(store, 'phonenumber', phone)
}

export function findByWeChat(store: DemoStore, identity: WeChatIdentity): DemoAccount | undefined {
  return accountWhere(store, 'openid', identity.openid)
}

export function findByApple(store: DemoStore, appleId: string): DemoAccount | undefined {
  return accountWhere(store, 'appleId', appleId)
}

/** The account with the lowest id, the first of the demo accounts while it is there. */
export function firstAccountId(store: DemoStore): number | undefined {
  return store.sql.get<{ userId: number }>('SELECT userId FROM accounts ORDER BY userId LIMIT 1')?.userId
}

const CHINA_OFFSET = '+08:00'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the backend writes its times. */
export function chinaTime(at: number = Date.now()): string {
  const d = new Date(at + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function parseChinaTime(text: string): number {
  return text ? Date.parse(`${text.replace(' ', 'T')}${CHINA_OFFSET}`) : Number.NaN
}

const DAY_MS = 24 * 3600_000

export type NewAccount = Partial<Pick<DemoAccount, 'phonenumber' | 'openid' | 'unionid' | 'appleId' | 'passwordHash'>> &
  Pick<DemoAccount, 'nickName' | 'userName'>

/** Makes an account; its id is the next above every id ever given, so an id never passes to another student. */
export function createAccount(store: DemoStore, fields: NewAccount): DemoAccount {
  const given = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined)
  const row: Record<string, Param> = { createTime: chinaTime(), ...Object.fromEntries(given) }
  return store.transaction(() => {
    const { lastInsertRowid } = store.sql.insert('accounts', row)
    const account = findAccount(store, Number(lastInsertRowid))
    if (!account) throw new Error('the new account was not found')
    return account
  })
}

/** The fields of an account that sign-ins, bindings and the profile change. */
export type AccountChanges = Partial<
  Pick<DemoAccount, 'nickName' | 'avatar' | 'sex' | 'phonenumber' | 'openid' | 'unionid' | 'appleId' | 'passwordHash'>
>

export function updateAccount(store: DemoStore, userId: number, changes: AccountChanges): void {
  const entries = Object.entries(changes).filter(([, value]) => value !== undefined) as [string, string][]
  if (entries.length === 0) return
  const assignments = entries.map(([column]) => `${identifier(column)} = @${column}`).join(', ')
  store.transaction(() => store.sql.run(`UPDATE accounts SET ${assignments} WHERE userId = @userId`, { ...Object.fromEntries(entries), userId }))
}

/** The account as `auth/getInfo` answers it: never the password hash or the Apple user id. */
export function userInfoOf(account: DemoAccount, now: number = Date.now()): Record<string, unknown> {
  const created = parseChinaTime(account.createTime)
  const ends = parseChinaTime(account.endTime)
  return {
    userId: account.userId,
    userName: account.userName,
    nickName: account.nickName,
    avatar: account.avatar,
    sex: account.sex,
    email: account.email,
    userType: account.userType,
    phonenumber: account.phonenumber,
    unionid: account.unionid,
    openid: account.openid,
    vipTypes: account.vipTypes,
    endTime: account.endTime,
    createTime: account.createTime,
    LearnDays: Number.isNaN(created) ? 0 : Math.max(0, Math.floor((now - created) / DAY_MS)) + 1,
    limitDays: Number.isNaN(ends) ? 0 : Math.max(0, Math.ceil((ends - now) / DAY_MS)),
  }
}

/** Removes an account and everything that belongs to it: its sessions, profile and bank records go with it. */
export function removeAccount(store: DemoStore, userId: number): void {
  store.transaction(() => store.sql.run('DELETE FROM accounts WHERE userId = ?', userId))
  dropBinding(store, userId)
}

/** The nickname an account made by a phone sign-in starts with. */
export function phoneNickName(phone: string): string {
  return `用户${phone.slice(-4)}`
}
