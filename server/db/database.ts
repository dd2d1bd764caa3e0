import { accessSync, constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

/** Marks a database as this backend's ("KERV"), so another program's SQLite file is never taken over. */
export const APPLICATION_ID = 0x4b455256

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

export interface Migration {
  version: number
  name: string
  sql: string
}

/** The numbered SQL files of migrations/, in order: 001-…sql is version 1, and no number is skipped. */
export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => {
      const match = /^(\d{3})-[\w-]+\.sql$/.exec(name)
      if (!match) throw new Error(`migration ${name} is not named NNN-name.sql`)
      return { version: Number(match[1]), name, sql: readFileSync(`${dir}/${name}`, 'utf8') }
    })
  migrations.forEach((migration, i) => {
    if (migration.version !== i + 1) throw new Error(`migration ${migration.name} should be number ${i + 1}`)
  })
  return migrations
}

/** A database this server must not use, with the file named. The file has been left as it was. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(
      `The demo database ${file} cannot be used: ${reason}. It was left as it is; move it away, or delete the data ` +
        `folder (npm run demo:reset), to start with a new one.`,
    )
    this.name = 'DatabaseOpenError'
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** Refuses, before SQLite touches it, a file or folder this process could not both read and write. */
function checkAccess(file: string): void {
  const folder = dirname(file)
  if (!existsSync(folder)) throw new DatabaseOpenError(file, `its folder ${folder} does not exist`)
  if (!existsSync(file)) {
    try {
      accessSync(folder, constants.W_OK)
    } catch {
      throw new DatabaseOpenError(file, `its folder ${folder} is not writable`)
    }
    return
  }
  if (!statSync(file).isFile()) throw new DatabaseOpenError(file, 'it is not a file')
  try {
    accessSync(file, constants.R_OK | constants.W_OK)
    // The write-ahead log and its index sit beside the file.
    accessSync(folder, constants.W_OK)
  } catch {
    throw new DatabaseOpenError(file, 'this process may not read and write it (or its folder)')
  }
}

export interface OpenedDatabase {
  db: Db
  /** True when the file was created now (or the database was empty): its sample rows go in. */
  created: boolean
}

/**
 * Opens the database file, or an in-memory database without one, and brings its schema up to
 * date. A file that is not a database, is damaged, belongs to another program or has a newer
 * schema than this server knows is refused with a DatabaseOpenError before anything is written
 * to it. Files are kept in WAL mode with full syncs: a transaction that has committed is on
 * disk before its reply goes out.
 */
export function openDatabase(file?: string, migrations: Migration[] = loadMigrations()): OpenedDatabase {
  const name = file ?? ':memory:'
  if (file) checkAccess(file)
  let db: Db
  try {
    db = new Database(name)
  } catch (error) {
    throw new DatabaseOpenError(name, messageOf(error))
  }
  try {
    const created = checkContents(db, name, migrations.length)
    if (file) {
      const mode = db.pragma('journal_mode = WAL', { simple: true })
      if (mode !== 'wal') throw new DatabaseOpenError(name, `it cannot be switched to WAL mode (it stays in ${String(mode)} mode)`)
    }
    // In WAL mode a commit appends its pages to the -wal file with write(), and once that returns
    // they belong to the kernel: a killed process (kill -9) loses no committed transaction even
    // with synchronous=NORMAL, and the next open replays the log. NORMAL leaves the fsync to the
    // checkpoints, though, so a crash of the machine or a power cut could still take the last
    // commits; FULL syncs the log at every commit, which this backend's write rates easily bear
    // (docs/performance.md), so an answered write is on the disk itself.
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    // Another process on the same file (a second server, a tool) makes writers wait, not fail.
    db.pragma('busy_timeout = 5000')
    migrate(db, migrations)
    return { db, created }
  } catch (error) {
    db.close()
    throw error instanceof DatabaseOpenError ? error : new DatabaseOpenError(name, messageOf(error))
  }
}

/** Reads (only reads) what the file holds; answers whether it is still empty. */
function checkContents(db: Db, name: string, latest: number): boolean {
  let check: unknown
  try {
    check = db.pragma('quick_check', { simple: true })
  } catch (error) {
    throw new DatabaseOpenError(name, messageOf(error))
  }
  if (check !== 'ok') throw new DatabaseOpenError(name, `it is damaged (${String(check)})`)
  const version = Number(db.pragma('user_version', { simple: true }))
  const applicationId = Number(db.pragma('application_id', { simple: true }))
  const tables = Number((db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%'").get() as { n: number }).n)
  const empty = version === 0 && tables === 0
  if (!empty && applicationId !== APPLICATION_ID) throw new DatabaseOpenError(name, 'it is not a Kerovan demo database')
  if (version > latest) {
    throw new DatabaseOpenError(name, `its schema is version ${version}, newer than this server's ${latest}; it was written by a newer Kerovan`)
  }
  return empty
}

/** Applies the migrations the database has not had yet, each in its own transaction with its version. */
function migrate(db: Db, migrations: Migration[]): void {
  const current = Number(db.pragma('user_version', { simple: true }))
  for (const migration of migrations.filter((m) => m.version > current)) {
    db.transaction(() => {
      db.exec(migration.sql)
      db.pragma(`application_id = ${APPLICATION_ID}`)
      db.pragma(`user_version = ${migration.version}`)
    })()
  }
}
