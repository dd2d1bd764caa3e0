// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { createAccount, findAccount, findByPhone, updateAccount } from '../account/accounts'
import { cancelFavorite, FAVORITES, notesOf, saveNote } from '../bank/notes'
import { createStore, DATABASE_FILE, type DemoStore } from '../store'
import { APPLICATION_ID, DatabaseOpenError, loadMigrations, openDatabase } from './database'
import { seed, SEED_GROUPS } from './seed'

/**
 * Exercises the demo database on real files in temporary folders: how the schema is brought up to
 * date, how sample rows enter it, and how unusable files are refused. Most tests open a store,
 * change it, close it and open the same folder again, which stands for a server restart. The
 * folders and stores they use are collected in two shared lists, emptied after each test. The
 * refusal tests compare a hash of the file before and after, since a failed start must not alter
 * what it found.
 */
const folders: string[] = []
const stores: DemoStore[] = []
// Stores are closed before their folders are removed, so no database file is deleted while a
// connection still has it open.
afterEach(() => {
  for (const store of stores.splice(0)) store.close()
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kerovan-db-test-'))
  folders.push(folder)
  return folder
}

function open(folder: string): DemoStore {
  const store = createStore({ dataDir: folder })
  stores.push(store)
  return store
}

/**
 * Ends the run in the middle of a test so that the next open() acts as a restart. Emptying the
 * list also keeps afterEach from closing the same stores again.
 */
function closeAll(): void {
  for (const store of stores.splice(0)) store.close()
}

/**
 * Leaves out SQLite's own tables, whose names begin with sqlite_, such as the sqlite_sequence that
 * AUTOINCREMENT creates.
 */
const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name)

const NOTE = { question: 2102, note: '换元', image: '', catalogueId: 10104, sourceType: 0, catalogueType: 0, relationId: 101002 }

describe('migrations', () => {
  it('bring an empty file to the latest schema in WAL mode, and a second start finds nothing to do', () => {
    const folder = dataDir()
    const file = join(folder, DATABASE_FILE)
    const migrations = loadMigrations()
    const first = openDatabase(file)
    expect(first.created).toBe(true)
    // Migrations are numbered from 1 without gaps, so the version of an up-to-date file equals
    // their count.
    expect(first.db.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(first.db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID)
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on at
    // each open; the WAL mode above is stored in the file.
    expect(first.db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(tables(first.db)).toEqual(expect.arrayContaining(['accounts', 'sessions', 'students', 'favorites', 'favoriteTypes', 'errorBook', 'errorTypes', 'uploads', 'seeds']))
    first.db.prepare("INSERT INTO accounts (userName, nickName, createTime) VALUES ('a', 'b', 'c')").run()
    first.db.close()

    const second = openDatabase(file)
    expect(second.created).toBe(false)
    // Exactly one row, numbered 1001: openDatabase builds the schema and adds no sample accounts,
    // and the second open neither rebuilt the table nor lost the row.
    expect(second.db.prepare('SELECT userId, userName FROM accounts').all()).toEqual([{ userId: 1001, userName: 'a' }])
    second.db.close()
  })

  it('apply only the migrations a database has not had, each with its version', () => {
    const folder = dataDir()
    const file = join(folder, DATABASE_FILE)
    const migrations = loadMigrations()
    // Leaves the file at version 1, as an older server would have. The next open has to run the
    // remaining migrations and then the added one, ending at the added one's version.
    openDatabase(file, migrations.slice(0, 1)).db.close()
    const later = { version: migrations.length + 1, name: 'later.sql', sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY) STRICT;' }
    const { db } = openDatabase(file, [...migrations, later])
    expect(db.pragma('user_version', { simple: true })).toBe(later.version)
    expect(tables(db)).toContain('later')
    db.close()
  })

  it('refuse migration files that are misnamed or skip a number', () => {
    const folder = dataDir()
    writeFileSync(join(folder, '001-first.sql'), '')
    writeFileSync(join(folder, '003-third.sql'), '')
    expect(() => loadMigrations(folder)).toThrow('should be number 2')
    // The number 2 would fill the gap, but it is not written with three digits, so the name itself
    // is refused.
    writeFileSync(join(folder, '2-second.sql'), '')
    expect(() => loadMigrations(folder)).toThrow('NNN-name.sql')
  })
})

describe('sample rows', () => {
  it('go into a new database once: what a student changed, deleted or added is there after every restart', () => {
    const folder = dataDir()
    const store = open(folder)
    const student = 1001
    // Shows that the sample note exists at first, so its absence after the restart means the
    // deletion held.
    expect(notesOf(store, FAVORITES, student).map((n) => n.id)).toContain(71002)
    updateAccount(store, student, { nickName: '改过的名字' })
    saveNote(store, FAVORITES, student, '重要极限', { ...NOTE, question: 2101, note: '我的新笔记' }, '2026-06-01 10:00:00')
    expect(cancelFavorite(store, student, 2103, 7001)).toBe(true)
    const added = createAccount(store, { userName: 'new', nickName: '新同学', phonenumber: '13912345678' })
    closeAll()

    const again = open(folder)
    expect(findAccount(again, student)?.nickName).toBe('改过的名字')
    const notes = notesOf(again, FAVORITES, student)
    expect(notes.find((n) => n.libId === 2101 && n.favoriteType === 7001)?.favoriteNote).toBe('我的新笔记')
    expect(notes.map((n) => n.id)).not.toContain(71002)
    // Saving a note for a question already in that folder replaced the sample note. Two rows here
    // would mean that the save, or the restart, had added a second one.
    expect(notes.filter((n) => n.libId === 2101 && n.favoriteType === 7001)).toHaveLength(1)
    expect(findByPhone(again, '13912345678')?.userId).toBe(added.userId)
  })

  it('of a group added later reach an existing database without touching rows that hold their keys', () => {
    const folder = dataDir()
    const store = open(folder)
    const mine = createAccount(store, { userName: 'mine', nickName: '我', phonenumber: '13912345678' })
    // Three cases in one group: a row whose userId is taken, a row with a free userId but a phone
    // number in use, and a row that clashes with nothing.
    const group = {
      name: 'later-accounts',
      tables: [
        {
          table: 'accounts',
          rows: [
            { userId: mine.userId, userName: 'sample', nickName: '样例', createTime: '2026-01-01 00:00:00' },
            { userId: 1500, userName: 'samePhone', nickName: '同号', phonenumber: '13912345678', createTime: '2026-01-01 00:00:00' },
            { userId: 1501, userName: 'fresh', nickName: '新样例', createTime: '2026-01-01 00:00:00' },
          ],
        },
      ],
    }
    // seed returns the names of the groups it applied in this call; the earlier groups were
    // recorded when the store was first opened, so just the new one is listed.
    expect(seed(store.sql, [...SEED_GROUPS, group])).toEqual(['later-accounts'])
    expect(findAccount(store, mine.userId)).toMatchObject({ userName: 'mine', nickName: '我' })
    // A clash on the phone number keeps the whole row out, not just the number.
    expect(findAccount(store, 1500)).toBeUndefined()
    expect(findAccount(store, 1501)?.nickName).toBe('新样例')
    // Once in, a group stays out: the sample account's later edits and its removal hold.
    updateAccount(store, 1501, { nickName: '改了' })
    expect(seed(store.sql, [...SEED_GROUPS, group])).toEqual([])
    expect(findAccount(store, 1501)?.nickName).toBe('改了')
  })
})

describe('a database that cannot be used', () => {
  // Hashes the bytes of the main file, so even a changed header field or version number would
  // show.
  const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex')

  // A valid SQLite file with a table of its own but no application id, so it has to be told apart
  // by its content and not by a read error.
  function otherProgramsDatabase(file: string) {
    const db = new Database(file)
    db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('not ours')")
    db.close()
  }

  function newerSchema(file: string) {
    const { db } = openDatabase(file)
    // Leaving WAL mode puts everything into the main file, the one the test hashes, with no
    // separate log beside it.
    db.pragma('journal_mode = DELETE')
    db.pragma('user_version = 99')
    db.close()
  }

  function damaged(file: string) {
    const { db } = openDatabase(file)
    db.pragma('journal_mode = DELETE')
    // 200 rows of 1,000 hex characters each make the file about 200 KB, so there are many pages
    // between the first and the last to overwrite.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
      INSERT INTO seeds (name, appliedAt) SELECT 'filler-' || i, hex(randomblob(500)) FROM n`)
    db.close()
    const bytes = readFileSync(file)
    // The first and last 4,096 bytes stay intact. The header still reads as SQLite, so the damage
    // has to be found deeper in the file than in the case of the plain text file.
    bytes.fill(0x5a, 4096, bytes.length - 4096)
    writeFileSync(file, bytes)
  }

  it.each([
    ['a file that is not a database', (file: string) => writeFileSync(file, 'these are my lecture notes, not a database\n'.repeat(200)), 'file is not a database'],
    ['another program\'s database', otherProgramsDatabase, 'not a Kerovan demo database'],
    ['a schema newer than this server knows', newerSchema, 'schema is version 99, newer than'],
    ['a damaged database', damaged, 'damaged|malformed'],
  ])('%s stops the start with a message naming the file, and is left exactly as it was', (_case, make, reason) => {
    const folder = dataDir()
    const file = join(folder, DATABASE_FILE)
    make(file)
    const before = sha(file)
    // Each expectation below calls this anew, so the hash at the end covers three failed starts in
    // a row.
    const attempt = () => createStore({ dataDir: folder })
    expect(attempt).toThrow(DatabaseOpenError)
    expect(attempt).toThrow(file)
    expect(attempt).toThrow(new RegExp(reason))
    expect(sha(file)).toBe(before)
  })

  it('stops npm start with the message and exit code 1 before it listens', { timeout: 30_000 }, () => {
    const folder = dataDir()
    const file = join(folder, DATABASE_FILE)
    writeFileSync(file, 'not a database at all, but a student would want it back\n'.repeat(100))
    const before = sha(file)
    const main = fileURLToPath(new URL('../main.ts', import.meta.url))
    // Runs the real entry point in a child process, since exit code and stderr are what is tested.
    // spawnSync blocks this process, so its own 25-second limit is what ends a child that keeps
    // running; the status would then be null and not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, KEROVAN_DATA_DIR: folder, PORT: '0', KEROVAN_TEST_MODE: '' },
      encoding: 'utf8',
      timeout: 25_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(`The demo database ${file} cannot be used`)
    expect(run.stdout).not.toContain('running at')
    expect(sha(file)).toBe(before)
  })

  it('a folder where the file should be is refused by name', () => {
    const folder = dataDir()
    mkdirSync(join(folder, DATABASE_FILE))
    expect(() => createStore({ dataDir: folder })).toThrow(`${join(folder, DATABASE_FILE)} cannot be used: it is not a file`)
  })

  // Root reads and writes any file whatever its mode, so only other users can see this refusal.
  it.skipIf(process.getuid?.() === 0)('a file this process may not write is refused by name', () => {
    const folder = dataDir()
    const file = join(folder, DATABASE_FILE)
    // Creates a valid database and closes it first, so the read-only mode set below is the one
    // thing that can stop the next start.
    open(folder)
    closeAll()
    chmodSync(file, 0o444)
    expect(() => createStore({ dataDir: folder })).toThrow(`${file} cannot be used: this process may not read and write it`)
  })
})
