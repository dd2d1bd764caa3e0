import accountsFixture from './fixtures/accounts.json' with { type: 'json' }
import articlesFixture from './fixtures/articles.json' with { type: 'json' }
import areasFixture from './fixtures/areas.json' with { type: 'json' }
import dictionariesFixture from './fixtures/dictionaries.json' with { type: 'json' }
import studentsFixture from './fixtures/students.json' with { type: 'json' }
import versionFixture from './fixtures/version.json' with { type: 'json' }
import wechatFixture from './fixtures/wechat.json' with { type: 'json' }
import { studyFixtures } from './bank/study'
import type { AuthState, DemoData } from './model'

/**
 * The demo backend's in-memory data. Everything starts from the JSON files in
 * fixtures/, and reset() puts it back exactly as they have it (the end-to-end tests
 * reset before each case). A later feature adds its records as a type in model.ts, a
 * fixture file and a field here, and its endpoints as a module under routes/.
 */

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

/** Nothing sent, spent, pending or handed out. */
function createAuthState(): AuthState {
  return {
    smsCodes: new Map(),
    spentCodes: new Set(),
    pendingBindings: new Map(),
    captcha: { puzzles: new Map(), verifications: new Map() },
  }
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
