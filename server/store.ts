import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import articlesFixture from './fixtures/articles.json' with { type: 'json' }
import areasFixture from './fixtures/areas.json' with { type: 'json' }
import dictionariesFixture from './fixtures/dictionaries.json' with { type: 'json' }
import versionFixture from './fixtures/version.json' with { type: 'json' }
import wechatFixture from './fixtures/wechat.json' with { type: 'json' }
import { DatabaseOpenError, openDatabase } from './db/database'
import { seed } from './db/seed'
import { Sql } from './db/sql'
import type { AuthState, DemoData } from './model'
import { createSignInGuards, type SignInGuards } from './account/guards'
import { DEFAULT_SESSION_LIFETIME, type SessionLifetime } from './sessions'
import { removeUploadFiles, sweepUploads } from './uploads/fileStore'

/**
 * The demo backend's data. What students write (accounts, sessions, profiles, favourites, the
 * error book, reports, boards, built tests, uploads' records) lives in an SQLite database: the
 * file kerovan.db in the data folder, or an in-memory database without one (test mode, tests).
 * A new database gets the sample rows of db/seed.ts. Read-only sample content stays in memory
 * from fixtures/, and so does the short-lived sign-in state (SMS codes, puzzles, pending
 * bindings). A later feature adds its tables as a numbered file in db/migrations/, its
 * records' types in model.ts and its store functions beside its routes' logic.
 */

export const DATABASE_FILE = 'kerovan.db'
/** Below the data folder (or a temporary one), where uploaded files lie. */
export const UPLOADS_FOLDER = 'uploads'

const content: DemoData = {
  articles: articlesFixture,
  dictionaries: dictionariesFixture,
  areas: areasFixture,
  wechat: wechatFixture,
  version: versionFixture,
}

export interface StoreOptions {
  /** The folder of the database file and the uploads. Without it: an in-memory database. */
  dataDir?: string
  /** How long sessions last; 30 days without use, 90 days at most, unless told. */
  sessionLifetime?: SessionLifetime
}

export interface DemoStore {
  /** Sample content, in memory. */
  data: DemoData
  auth: AuthState
  /** Rate limits and password back-off of the sign-in steps; in memory, like `auth`. */
  guards: SignInGuards
  readonly sessionLifetime: SessionLifetime
  /** Prepared statements over the database. */
  readonly sql: Sql
  /** The database file; undefined for an in-memory database. */
  readonly file: string | undefined
  /** The folder of uploaded files, made when first asked for. */
  uploadsDir(): string
  /** Runs `work` as one transaction: every change of a request is kept, or none. */
  transaction<T>(work: () => T): T
  /** Back to a new database with the sample rows, the fixtures' content and no sign-in state. */
  reset(): void
  close(): void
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

function openSql(file: string | undefined): Sql {
  const { db } = openDatabase(file)
  const sql = new Sql(db)
  try {
    seed(sql)
  } catch (error) {
    db.close()
    throw error
  }
  return sql
}

/**
 * Deletes what a store keeps in a data folder: the database with its log files, and the uploaded
 * files; the folder itself when nothing else is in it. Files of anything else stay. Answers
 * whether there was anything to delete.
 */
export function removeDataFiles(dataDir: string): boolean {
  const file = join(dataDir, DATABASE_FILE)
  const present = ['', '-wal', '-shm', '-journal'].map((suffix) => `${file}${suffix}`).filter((path) => existsSync(path))
  for (const path of present) rmSync(path, { force: true })
  const uploads = join(dataDir, UPLOADS_FOLDER)
  const hadUploads = existsSync(uploads)
  removeUploadFiles(uploads)
  try {
    if (readdirSync(dataDir).length === 0) rmdirSync(dataDir)
  } catch {
    // no folder, or one that cannot be read: nothing of ours in it
  }
  return present.length > 0 || hadUploads
}

/** Throws a DatabaseOpenError, naming the file, when a store cannot be opened. */
export function createStore(options: StoreOptions = {}): DemoStore {
  const { dataDir } = options
  const file = dataDir ? join(dataDir, DATABASE_FILE) : undefined
  if (dataDir && file) {
    try {
      mkdirSync(dataDir, { recursive: true })
    } catch (error) {
      throw new DatabaseOpenError(file, `its folder cannot be made (${error instanceof Error ? error.message : String(error)})`)
    }
  }
  let sql = openSql(file)
  // Without a data folder, uploads go to a temporary folder that close() removes.
  let uploads = dataDir ? join(dataDir, UPLOADS_FOLDER) : undefined
  let temporary: string | undefined

  const store: DemoStore = {
    data: structuredClone(content),
    auth: createAuthState(),
    guards: createSignInGuards(),
    sessionLifetime: options.sessionLifetime ?? DEFAULT_SESSION_LIFETIME,
    get sql() {
      return sql
    },
    file,
    uploadsDir() {
      if (!uploads) {
        temporary = mkdtempSync(join(tmpdir(), 'kerovan-uploads-'))
        uploads = temporary
      }
      mkdirSync(uploads, { recursive: true })
      return uploads
    },
    transaction: (work) => sql.transaction(work),
    reset() {
      sql.db.close()
      if (dataDir) removeDataFiles(dataDir)
      else if (uploads) removeUploadFiles(uploads)
      sql = openSql(file)
      store.data = structuredClone(content)
      store.auth = createAuthState()
      store.guards = createSignInGuards()
    },
    close() {
      if (sql.db.open) sql.db.close()
      if (temporary) rmSync(temporary, { recursive: true, force: true })
    },
  }
  if (uploads) sweepUploads(store)
  return store
}
