import type { DemoAccount, WeChatIdentity } from '../model'
import type { DemoStore } from '../store'
import { dropBinding } from './bindings'

/** A mainland mobile number: 1, then 3–9, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

export function findAccount(store: DemoStore, userId: number): DemoAccount | undefined {
  return store.data.accounts.find((account) => account.userId === userId)
}

export function findByPhone(store: DemoStore, phone: string): DemoAccount | undefined {
  return phone === '' ? undefined : store.data.accounts.find((account) => account.phonenumber === phone)
}

export function findByWeChat(store: DemoStore, identity: WeChatIdentity): DemoAccount | undefined {
  return store.data.accounts.find((account) => account.openid === identity.openid)
}

export function findByApple(store: DemoStore, appleId: string): DemoAccount | undefined {
  return appleId === '' ? undefined : store.data.accounts.find((account) => account.appleId === appleId)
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

function parseChinaTime(text: string): number {
  return text ? Date.parse(`${text.replace(' ', 'T')}${CHINA_OFFSET}`) : Number.NaN
}

const DAY_MS = 24 * 3600_000

export type NewAccount = Partial<Pick<DemoAccount, 'phonenumber' | 'openid' | 'unionid' | 'appleId' | 'passwordHash'>> &
  Pick<DemoAccount, 'nickName' | 'userName'>

export function createAccount(store: DemoStore, fields: NewAccount): DemoAccount {
  const userId = Math.max(1000, ...store.data.accounts.map((account) => account.userId)) + 1
  const account: DemoAccount = {
    userId,
    avatar: '',
    sex: '2',
    phonenumber: '',
    email: '',
    userType: 1,
    unionid: '',
    openid: '',
    appleId: '',
    passwordHash: '',
    createTime: chinaTime(),
    examTime: '',
    vipTypes: [],
    endTime: '',
    ...fields,
  }
  store.data.accounts.push(account)
  return account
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

/** Removes an account and everything that belongs to it. */
export function removeAccount(store: DemoStore, userId: number): void {
  store.data.accounts = store.data.accounts.filter((account) => account.userId !== userId)
  store.data.students = store.data.students.filter((profile) => profile.userId !== userId)
  dropBinding(store, userId)
}

/** The nickname an account made by a phone sign-in starts with. */
export function phoneNickName(phone: string): string {
  return `用户${phone.slice(-4)}`
}
