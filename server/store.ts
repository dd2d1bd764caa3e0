import accountsFixture from './fixtures/accounts.json' with { type: 'json' }
import versionFixture from './fixtures/version.json' with { type: 'json' }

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
  examTime: string
  vipTypes: VipType[]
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
  version: { android: AndroidVersion; ios: IOSVersion }
}

const fixtures: DemoData = {
  accounts: accountsFixture,
  version: versionFixture,
}

export interface DemoStore {
  data: DemoData
  /** Open sessions: opaque token → account id. */
  sessions: Map<string, number>
  /** Back to the fixtures, with no open session. */
  reset(): void
}

export function createStore(): DemoStore {
  const store: DemoStore = {
    data: structuredClone(fixtures),
    sessions: new Map(),
    reset() {
      store.data = structuredClone(fixtures)
      store.sessions.clear()
    },
  }
  return store
}
