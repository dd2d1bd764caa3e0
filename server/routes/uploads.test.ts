// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { issueToken } from '../sessions'
import { UPLOADS_FOLDER } from '../store'
import { UPLOAD_QUOTA } from '../uploads/fileStore'
import { SettingError, settingsOf } from '../settings'
import { DEMO, REST, useTestBackends, type TestBackend } from '../testing'
import { MAX_UPLOAD_BYTES, UPLOAD_TEXTS } from './uploads'

/**
 * Checks picture uploads from the form to the served file: the two upload endpoints, the address
 * they answer, the quota, and the folder where files are kept. multipart builds a form body by
 * hand and upload posts it with a student's token; the tests then compare the reply, the names in
 * the uploads folder and the bytes served back. Refusals of content or quota arrive as code 601
 * inside HTTP 200, while an oversized file is a real HTTP 413. The origin and restart tests build
 * and close their own servers, as they need their own public origin or data folder.
 */
const start = useTestBackends()

/**
 * Neither constant is a complete picture. The opening bytes suffice, because the server judges the
 * type by the head of the file and does not decode it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])

/**
 * A part with a `filename` is sent as a file, one without as a plain form field.
 */
interface Part {
  field: string
  content: Buffer | string
  filename?: string
  type?: string
}

/**
 * Joins buffers instead of strings, because picture bytes would be altered by a trip through UTF-8
 * text. The boundary is fixed, so no part's content may contain it.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----kerovan-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.filename ? `; filename="${part.filename}"` : ''}`
    // An empty line must separate the headers from the content. The Content-Type line carries its
    // own line break inside the condition, so leaving it out does not end the headers too early.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form; without them the parser would take
  // the body as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

const picture = (content: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ field: 'file', content, filename, type })

/**
 * Leaving out `token` signs the demo student in, since a default applies only to undefined. An
 * empty string keeps its value and sends no Authorization header. Only `server` and `signIn` are
 * required of the backend, so the restart test can pass its own pair.
 */
async function upload(backend: Pick<TestBackend, 'server' | 'signIn'>, path: string, parts: Part[], token: string | undefined = backend.signIn(DEMO.student.userId)) {
  const { payload, contentType } = multipart(parts)
  const res = await backend.server.app.inject({
    method: 'POST',
    url: `${REST}${path}`,
    payload,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data?: unknown } }
}

describe('oss/upload', () => {
  // The JPEG is sent as application/octet-stream and must still come back as .jpg and image/jpeg,
  // which shows that the declared type is not used.
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG sent as an unknown type', JPEG, 'application/octet-stream', 'jpg'],
  ])('stores %s and serves it back on the same origin, typed by its bytes', async (_case, bytes, sentType, extension) => {
    const backend = start()
    // The `scene` field comes before the file, so the server has to read past it. The filename 'x'
    // has no extension to borrow.
    const { status, body } = await upload(backend, 'oss/upload', [{ field: 'scene', content: '3' }, picture(bytes, 'x', sentType)])
    expect(status).toBe(200)
    // The stored name is 36 characters of hex digits and dashes chosen by the server; nothing of
    // the sent filename is in it.
    expect(body).toMatchObject({ code: 200, data: { url: expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1/uploads/[0-9a-f-]{36}\\.${extension}$`)) } })
    const served = await backend.server.app.inject({ method: 'GET', url: new URL((body.data as { url: string }).url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['content-type']).toBe(extension === 'png' ? 'image/png' : 'image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The first row reaches the type check and fails there. The empty file is received, then
  // discarded for its size of 0; a file under another field is drained without being stored, so it
  // counts as no file.
  it.each([
    ['a text file named and typed as a PNG', [picture(Buffer.from('<svg onload=alert(1)>'))], UPLOAD_TEXTS.notImage],
    ['an empty file', [picture(Buffer.alloc(0))], UPLOAD_TEXTS.noFile],
    ['a picture under another field', [{ ...picture(PNG), field: 'image' }], UPLOAD_TEXTS.noFile],
    ['no file at all', [{ field: 'scene', content: '3' }], UPLOAD_TEXTS.noFile],
  ])('refuses %s', async (_case, parts, msg) => {
    const { status, body } = await upload(start(), 'oss/upload', parts)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 601, msg })
  })

  it('takes 8 MiB and refuses a byte more with HTTP 413; a refused file leaves nothing behind', async () => {
    const backend = start()
    // Zeros fill the file up to the limit behind the PNG opening: 8388608 bytes in all, 25 of them
    // from the constant and 8388583 added.
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await upload(backend, 'oss/upload', [picture(exact)])).body.code).toBe(200)
    // One byte too many marks the received file as truncated; fileOf then throws, discards what
    // was written and lets the 413 through.
    const over = await upload(backend, 'oss/upload', [picture(Buffer.concat([exact, Buffer.alloc(1)]))])
    expect(over.status).toBe(413)
    expect(over.body.code).toBe(413)
    expect((await upload(backend, 'oss/upload', [picture(Buffer.from('GIF-less text'))])).body.msg).toBe(UPLOAD_TEXTS.notImage)
    // Three uploads were sent and one file remains, so both the oversized one and the one that was
    // no picture were removed from the folder.
    expect(readdirSync(backend.server.store.uploadsDir())).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)])
  })

  it('refuses a signed-out upload the way the backend refuses a token, and a request that is not multipart', async () => {
    const backend = start()
    expect((await upload(backend, 'oss/upload', [picture(PNG)], '')).body).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    const json = await backend.call('POST', 'oss/upload', { token: backend.signIn(DEMO.student.userId), body: { file: 'x' } })
    // A JSON body gets past the sign-in check, but the multipart plugin refuses to read parts from
    // it and answers 406.
    expect(json.status).toBe(406)
  })

  it('serves nothing under a name it never gave', async () => {
    const res = await start().server.app.inject({ method: 'GET', url: '/uploads/../app.ts' })
    expect(res.statusCode).toBe(404)
  })
})

describe('upload limits', () => {
  it('refuses an account whose uploads fill its quota, keeping nothing of the new one', async () => {
    const backend = start()
    const { store } = backend.server
    // Records of earlier uploads up to one file short of the count, then up to the byte quota.
    const insert = (n: number, size: number) =>
      store.transaction(() => {
        // Only records are inserted, with no files behind them, so the quota has to be counted
        // from the table and not from the folder.
        for (let i = 0; i < n; i += 1) {
          store.sql.insert('uploads', { name: `${randomUUID()}.png`, userId: DEMO.student.userId, mime: 'image/png', size, createdAt: Date.now() })
        }
      })
    // One place is left after this. At one byte each, the records stay clear of the byte quota, so
    // the file count is what refuses the later uploads.
    insert(UPLOAD_QUOTA.files - 1, 1)
    expect((await upload(backend, 'oss/upload', [picture(PNG)])).body).toMatchObject({ code: 200 })
    const files = () => readdirSync(store.uploadsDir())
    const before = files()
    expect((await upload(backend, 'oss/upload', [picture(PNG)])).body).toEqual({ code: 601, msg: UPLOAD_TEXTS.full })
    // Both endpoints go through the same receive step, so they share one quota per account.
    expect((await upload(backend, 'photoSearchTopic/upload', [picture(PNG)])).body).toEqual({ code: 601, msg: UPLOAD_TEXTS.full })
    expect(files()).toEqual(before)
    // Another account is not held back by it.
    expect((await upload(backend, 'oss/upload', [picture(PNG)], backend.signIn(DEMO.member.userId))).body).toMatchObject({ code: 200 })
  })

  it('counts bytes as well as files: the file that would pass the byte quota is refused once received', async () => {
    const backend = start()
    const { store } = backend.server
    // Leaves 4 bytes of room. The check before receiving asks for 0 more bytes and passes; the 25
    // bytes of the picture fail only in keepFile, once the size is known.
    store.transaction(() =>
      store.sql.insert('uploads', { name: `${randomUUID()}.png`, userId: DEMO.student.userId, mime: 'image/png', size: UPLOAD_QUOTA.bytes - 4, createdAt: Date.now() }),
    )
    const before = readdirSync(store.uploadsDir())
    expect((await upload(backend, 'oss/upload', [picture(PNG)])).body).toEqual({ code: 601, msg: UPLOAD_TEXTS.full })
    // The refused file had already been written to disk by then, so an unchanged listing shows
    // that it was deleted again.
    expect(readdirSync(store.uploadsDir())).toEqual(before)
  })

  it.each([
    ['the configured public origin', 'https://demo.example.com', /^https:\/\/demo\.example\.com\/uploads\//],
    ['without one, the address the connection arrived at', undefined, /^http:\/\/127\.0\.0\.1\/uploads\//],
  ])('answers addresses on %s, whatever Host the request names', async (_name, publicOrigin, address) => {
    const server = buildServer({ testMode: true, distDir: '/nonexistent', publicOrigin })
    try {
      const { payload, contentType } = multipart([picture(PNG)])
      const res = await server.app.inject({
        method: 'POST',
        url: `${REST}oss/upload`,
        payload,
        headers: { 'content-type': contentType, host: 'attacker.example', authorization: `Bearer ${issueToken(server.store, DEMO.student.userId)}` },
      })
      // The request's Host header names a different site, so an address built from it would match
      // neither pattern.
      expect((res.json() as { data: { url: string } }).data.url).toMatch(address)
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave this server open.
      await server.app.close()
    }
  })
})

describe('KEROVAN_PUBLIC_ORIGIN', () => {
  // The value is normalised: the host goes to lower case and a bare trailing slash is dropped,
  // while a port is kept.
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://Demo.Example.com/', 'https://demo.example.com'],
    [undefined, undefined],
  ])('%s is the origin %s', (value, origin) => {
    expect(settingsOf(value === undefined ? {} : { KEROVAN_PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  // One reason for each: no scheme, a scheme other than http or https, a path after the host, a
  // user name before it.
  it.each(['demo.example.com', 'ftp://demo.example.com', 'https://demo.example.com/app/', 'https://user@demo.example.com'])('refuses %s', (value) => {
    expect(() => settingsOf({ KEROVAN_PUBLIC_ORIGIN: value })).toThrow(SettingError)
  })
})

describe('photoSearchTopic/upload', () => {
  it('answers the id of the recognised question for a picture, and refuses anything else', async () => {
    const backend = start()
    // The answer is the fixed id 1 for a picture of anything; the photo itself is not interpreted.
    expect((await upload(backend, 'photoSearchTopic/upload', [picture(JPEG, 'q.jpg', 'image/jpeg')])).body).toMatchObject({ code: 200, data: 1 })
    expect((await upload(backend, 'photoSearchTopic/upload', [picture(Buffer.from('%PDF-1.4'))])).body).toEqual({ code: 601, msg: UPLOAD_TEXTS.notImage })
  })
})

describe('uploads in a data folder', () => {
  const folders: string[] = []
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
  })

  // Passes a `dataDir`, so that a second server can be built on the files and records of the
  // first. Tokens are issued from this server's own store.
  function serverOn(folder: string) {
    const server = buildServer({ dataDir: folder, distDir: '/nonexistent' })
    return { server, signIn: (userId: number) => issueToken(server.store, userId) }
  }

  it('are served again after a restart, and a file that never got its record is swept away at start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kerovan-uploads-test-'))
    folders.push(folder)
    const first = serverOn(folder)
    const { body } = await upload(first, 'oss/upload', [picture(PNG)])
    const path = new URL((body.data as { url: string }).url).pathname
    // The first server is closed before the second opens the same folder, as it would be in a real
    // restart.
    await first.server.app.close()

    // Left by a start that died between the file and its record, and by one that died mid-upload.
    const uploads = join(folder, UPLOADS_FOLDER)
    // The name has the form of a stored picture and the bytes are a PNG; only the missing record
    // sets it apart from a finished upload.
    writeFileSync(join(uploads, '0b7e4b1c-6f0e-4a43-9d51-1c7f2e8a9d10.png'), PNG)
    writeFileSync(join(uploads, '.incoming-5f1d'), PNG.subarray(0, 4))
    // A name of neither form used by the server, so the sweep has to leave it alone.
    writeFileSync(join(uploads, 'notes.txt'), 'not ours')

    // Building the server is enough to run the sweep; no upload is needed to set it off.
    const second = serverOn(folder)
    const served = await second.server.app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    // Of the four names in the folder two remain. Both sides are sorted because the order of a
    // directory listing is not guaranteed.
    expect(readdirSync(uploads).sort()).toEqual([path.split('/').at(-1), 'notes.txt'].sort())
    expect((await second.server.app.inject({ method: 'GET', url: '/uploads/0b7e4b1c-6f0e-4a43-9d51-1c7f2e8a9d10.png' })).statusCode).toBe(404)
    await second.server.app.close()
  })
})
