// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { findByPhone } from '../account/accounts'
import { DEMO_SMS_CODE } from '../account/sms'
import { buildServer, type DemoServer } from '../app'
import { boardsOf } from '../bank/extras'
import { categoriesOf, ERROR_BOOK, FAVORITES, notesOf } from '../bank/notes'
import { issueToken } from '../sessions'
import { createStore, type DemoStore } from '../store'

/**
 * Two levels up from server/db/ is the project folder. The child runs with it as working
 * directory, which is where Node starts looking for the tsx package named in --import.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const CHILD = fileURLToPath(new URL('../durableTestServer.ts', import.meta.url))
const STUDENT = 1001

/**
 * The helpers below add to these three lists as they create things, and the hook after each test
 * empties them, so a test that fails half-way is still cleaned up.
 */
const folders: string[] = []
const children: ChildProcess[] = []
const cleanups: (() => Promise<void> | void)[] = []
// The order matters: children are killed first, then stores and apps are closed, and the folders
// go last, when nothing this test opened should still be using their files. splice(0) empties each
// list while handing over its items, so the next test starts with none.
afterEach(async () => {
  // Both fields stay null while a child runs. One that ended by itself has an exitCode, one that
  // was killed has a signalCode, and neither is signalled again.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  for (const cleanup of cleanups.splice(0)) await cleanup()
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kerovan-durability-'))
  folders.push(folder)
  return folder
}

function openStore(folder: string): DemoStore {
  const store = createStore({ dataDir: folder })
  cleanups.push(() => store.close())
  return store
}

/** The demo backend in a child process on `folder`; answers its origin once it listens. */
async function startChild(folder: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, folder], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const lines = createInterface({ input: child.stdout! })
  // The first line the child prints is taken as its origin. A child that ends earlier rejects with
  // what it wrote to stderr. Once the promise has resolved, the exit caused by the later kill
  // changes nothing here.
  const origin = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve)
    child.once('exit', (code) => reject(new Error(`the child server ended (${code}) before it listened: ${errors}`)))
  })
  return { child, origin }
}

type Body = Record<string, unknown>

/**
 * Replies are judged by the `code` in their JSON body, not by the HTTP status. When the server
 * dies mid-request, fetch or the reading of the body rejects, and that rejection goes up to the
 * caller.
 */
function client(origin: string) {
  const send = async (method: 'GET' | 'POST', path: string, body?: Body, token?: string): Promise<Body> => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await res.json()) as Body
  }
  return {
    post: (path: string, body: Body, token?: string) => send('POST', path, body, token),
    rest: (path: string, body: Body, token: string) => send('POST', `/appApi/app/${path}`, body, token),
  }
}

/** One kind of write a student makes, by its serial number, and how to find it afterwards. */
interface WriteKind {
  name: string
  write(api: ReturnType<typeof client>, token: string, i: number): Promise<Body>
  kept(store: DemoStore, i: number): boolean
}

/**
 * Each write puts its serial number into a title, path or phone number, so `kept` can look for
 * exactly that write among the sample rows and all the others.
 */
const WRITES: WriteKind[] = [
  {
    name: 'favourite with a new category and a note',
    write: (api, token, i) =>
      api.rest('exercise/favorite', { favoriteTypeTitle: `收藏-${i}`, favoriteNote: `笔记-${i}`, favoriteImg: '', libId: 2101, catalogueId: 10104, sourceType: 0, catalogueType: 0, relationId: 101001 }, token),
    // Both halves must be there: for i = 7, the category 收藏-7 and a note 笔记-7 filed under that
    // category's id. A category without its note counts as lost.
    kept: (store, i) => {
      const category = categoriesOf(store, FAVORITES, STUDENT).find((c) => c.favoriteTypeTitle === `收藏-${i}`)
      return !!category && notesOf(store, FAVORITES, STUDENT).some((n) => n.favoriteType === category.favoriteTypeId && n.favoriteNote === `笔记-${i}`)
    },
  },
  {
    name: 'error-book entry with its note',
    write: (api, token, i) =>
      api.rest('exercise/errorBook', { errorTypeTitle: `错题-${i}`, errorNote: `错因-${i}`, errorImg: '', libraryId: 2102, catalogueId: 10104, sourceType: 0, catalogueType: 0, relationId: 101002 }, token),
    kept: (store, i) => notesOf(store, ERROR_BOOK, STUDENT).some((n) => n.errorNote === `错因-${i}`),
  },
  {
    name: 'category',
    write: (api, token, i) => api.rest('exercise/errorType', { errorTypeTitle: `分类-${i}` }, token),
    kept: (store, i) => categoriesOf(store, ERROR_BOOK, STUDENT).some((c) => c.errorTypeTitle === `分类-${i}`),
  },
  {
    name: 'scratch board',
    write: (api, token, i) => api.rest('exercise/drawingBoard', { imgPath: `/uploads/board-${i}.png`, libraryId: 2103, relationId: 101003 }, token),
    kept: (store, i) => boardsOf(store, STUDENT, 2103).some((b) => b.imgPath === `/uploads/board-${i}.png`),
  },
  {
    name: 'registration',
    // A registration takes five requests in a row: the puzzle, its gap from the test route, the
    // check, the SMS code and the registration itself. A refused SMS code returns that reply, so
    // the caller does not count the write as answered.
    async write(api, _token, i) {
      const phoneNumber = phoneOf(i)
      const puzzle = (await api.post('/appApi/app/captcha/get', {})).data as { token: string }
      const gap = (await api.post('/__test__/captcha', { token: puzzle.token })).data as { x: number }
      const check = (await api.post('/appApi/app/captcha/check', { token: puzzle.token, x: gap.x })).data as { captchaVerification: string }
      const sent = await api.post('/appApi/app/auth/getSmsCode', { phoneNumber, code: check.captchaVerification })
      if (sent.code !== 200) return sent
      return api.post('/appApi/app/auth/registerByPhone', { phoneNumber, smsCode: DEMO_SMS_CODE, password: 'kerovan2025', rePassword: 'kerovan2025' })
    },
    // An account row alone is not enough; it must also have a password hash.
    kept: (store, i) => (findByPhone(store, phoneOf(i))?.passwordHash ?? '') !== '',
  },
]

/**
 * Pads the serial number to eight digits, so i = 7 gives 13900000007 and each registration has a
 * phone number of its own.
 */
const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`

describe('a kill -9 during a burst of writes', () => {
  it('loses no write that was answered, and the database opens cleanly afterwards', { timeout: 60_000 }, async () => {
    const folder = dataDir()
    const { child, origin } = await startChild(folder)
    const api = client(origin)
    const session = (await api.post('/__test__/session', { userId: STUDENT })).data as { token: string }

    // With six workers, up to five other requests can be under way when the sixtieth answer sets
    // off the kill, so it lands in the middle of writing.
    const KILL_AFTER = 60
    const WORKERS = 6
    const deadline = Date.now() + 30_000
    const answered: { kind: WriteKind; i: number }[] = []
    let serial = 0
    let killed = false
    // Listens before the burst starts, so the exit cannot happen unnoticed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

    const worker = async () => {
      while (!killed && Date.now() < deadline) {
        // Nothing is awaited between reading and raising the number, so no two workers share one.
        // The remainder rotates the kinds: 0 is a favourite, 4 a registration, 5 a favourite
        // again.
        const i = serial++
        const kind = WRITES[i % WRITES.length]
        try {
          const reply = await kind.write(api, session.token, i)
          // Only a write whose success reply reached the client is recorded. Replies that still
          // arrive after the kill count too, so the list can grow past 60.
          if (reply.code === 200) answered.push({ kind, i })
        } catch {
          // cut off by the kill: never answered
          return
        }
        // The flag is set in the same step as the check, so one worker alone sends the signal and
        // the others stop at their next turn.
        if (answered.length >= KILL_AFTER && !killed) {
          killed = true
          child.kill('SIGKILL')
        }
      }
    }
    await Promise.all(Array.from({ length: WORKERS }, worker))
    await exited
    // Shows that the child died from the signal and did not crash or exit by itself.
    expect(child.signalCode).toBe('SIGKILL')
    expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER)
    // Every kind needs at least one answered write, or the check below would say nothing about it.
    expect(new Set(answered.map((a) => a.kind.name)).size).toBe(WRITES.length)

    const store = openStore(folder)
    // Writes that were cut off are not looked at: they may be in the database or not. A lost one
    // is listed by kind and number, so a failure names it.
    const lost = answered.filter(({ kind, i }) => !kind.kept(store, i)).map(({ kind, i }) => `${kind.name} #${i}`)
    expect(lost).toEqual([])
  })
})

describe('writes from two sessions of one account at once', () => {
  function fileServer(): DemoServer {
    const server = buildServer({ testMode: true, dataDir: dataDir(), distDir: '/nonexistent' })
    cleanups.push(() => server.app.close())
    return server
  }

  // inject hands the request to the app inside this process, without a port, so the test can read
  // the same server's store directly.
  const post = (server: DemoServer, path: string, payload: Body, token?: string) =>
    server.app
      .inject({ method: 'POST', url: `/appApi/app/${path}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })
      .then((res) => res.json() as Body)

  it('each keep their own: every favourite, category and board of both arrives', async () => {
    const server = fileServer()
    const tokens = [issueToken(server.store, STUDENT), issueToken(server.store, STUDENT)]
    // All 120 requests, three for each i, are started before any is awaited. Even numbers go out
    // under the first session and odd ones under the second.
    const writes = Array.from({ length: 40 }, (_, i) => {
      const token = tokens[i % 2]
      return Promise.all([
        post(server, 'exercise/favorite', { favoriteTypeTitle: `并发-${i}`, favoriteNote: `n-${i}`, libId: 2104 }, token),
        post(server, 'exercise/favoriteType', { favoriteTypeTitle: `空类-${i}` }, token),
        post(server, 'exercise/drawingBoard', { imgPath: `/b-${i}.png`, libraryId: 2104 }, token),
      ])
    })
    const replies = (await Promise.all(writes)).flat()
    expect(replies.filter((r) => r.code !== 200)).toEqual([])
    const titles = categoriesOf(server.store, FAVORITES, STUDENT).map((c) => c.favoriteTypeTitle)
    for (let i = 0; i < 40; i++) expect(titles).toEqual(expect.arrayContaining([`并发-${i}`, `空类-${i}`]))
    // All 40 notes are for one question, 2104, but each in a category of its own, so none replaces
    // another. Filtering by that question leaves out the sample rows.
    expect(notesOf(server.store, FAVORITES, STUDENT).filter((n) => n.libId === 2104)).toHaveLength(40)
    expect(boardsOf(server.store, STUDENT, 2104)).toHaveLength(40)
  })

  it('one question saved in one category by both is filed once, with one of the two notes whole', async () => {
    const server = fileServer()
    const [a, b] = [issueToken(server.store, STUDENT), issueToken(server.store, STUDENT)]
    const body = (note: string) => ({ favoriteTypeTitle: '同类', favoriteNote: note, libId: 2105 })
    await Promise.all([post(server, 'exercise/favorite', body('first'), a), post(server, 'exercise/favorite', body('second'), b)])
    const filed = notesOf(server.store, FAVORITES, STUDENT).filter((n) => n.libId === 2105)
    expect(filed).toHaveLength(1)
    // Either request may come last, so both texts are accepted, but not a mixture.
    expect(['first', 'second']).toContain(filed[0].favoriteNote)
  })
})
