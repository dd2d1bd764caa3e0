import accountsFixture from './fixtures/accounts.json' with { type: 'json' }
import articlesFixture from './fixtures/articles.json' with { type: 'json' }
import areasFixture from './fixtures/areas.json' with { type: 'json' }
import dictionariesFixture from './fixtures/dictionaries.json' with { type: 'json' }
import studentsFixture from './fixtures/students.json' with { type: 'json' }
import versionFixture from './fixtures/version.json' with { type: 'json' }
import wechatFixture from './fixtures/wechat.json' with { type: 'json' }
import {
  createAuthState,
  type AreaRecord,
  type Article,
  type AuthState,
  type DictEntry,
  type StudentProfile,
  type WeChatIdentity,
} from './account/records'
import { studyFixtures, type StudyData } from './bank/study'

/**
 * The demo backend's in-memory data. Everything starts from the JSON files in
 * fixtures/, and reset() puts it back exactly as they have it (the end-to-end tests
 * reset before each case). A later feature adds its records as a fixture file plus a
 * field here, and its endpoints as a module under routes/.
 */

export interface VipType {
  vipLabel: string
  endTime: string
}

export interface DemoAccount {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: string
  phonenumber: string
  email: string
  userType: number
  unionid: string
  openid: string
  /** The Apple user id that signs this account in, or "". */
  appleId: string
  /** Salted scrypt hash, or "" for an account that has no password yet. Never sent out. */
  passwordHash: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
  examTime: string
  vipTypes: VipType[]
  /** End of the membership, "" without one. */
  endTime: string
}

/** Android's version answer. */
export interface AndroidVersion {
  status: number
  code: number
  name: string
  versionUrl: string
}

/** The store-review flag that iOS builds read. */
export interface IOSVersion {
  ifAudit: boolean
  number: number
}

export interface DemoData {
  accounts: DemoAccount[]
  students: StudentProfile[]
  /** Article texts by their key ("about", "concat"). */
  articles: Record<string, Article>
  /** Dictionary entries by dictionary type ("ex_maths_type"). */
  dictionaries: Record<string, DictEntry[]>
  /** The provinces of the region list. */
  areas: AreaRecord[]
  /** The one WeChat user every demo WeChat code stands for. */
  wechat: WeChatIdentity
  version: { android: AndroidVersion; ios: IOSVersion }
  /** Students' categories, favourites, error entries, reports, boards and built tests. */
  study: StudyData
}

const fixtures: DemoData = {
  accounts: accountsFixture,
  students: studentsFixture,
  articles: articlesFixture,
  dictionaries: dictionariesFixture,
  areas: areasFixture,
  wechat: wechatFixture,
  version: versionFixture,
  study: studyFixtures,
}

export interface DemoStore {
  data: DemoData
  /** Open sessions: opaque token → account id. */
  sessions: Map<string, number>
  auth: AuthState
  /** Back to the fixtures, with no open session. */
  reset(): void
}

export function createStore(): DemoStore {
  const store: DemoStore = {
    data: structuredClone(fixtures),
    sessions: new Map(),
    auth: createAuthState(),
    reset() {
      store.data = structuredClone(fixtures)
      store.sessions.clear()
      store.auth = createAuthState()
    },
  }
  return store
}
