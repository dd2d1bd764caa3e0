import { randomUUID } from 'node:crypto'
import { readdirSync, rmdirSync, rmSync } from 'node:fs'
import { open, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadRecord } from '../model'
import type { DemoStore } from '../store'
import type { ImageType } from './imageType'

/** The names uploads are kept and served under, and those of files still arriving. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]{3,4}$/
const INCOMING_PREFIX = '.incoming-'
/** Enough of a file's start to tell its type. */
const HEAD_BYTES = 16

/** A file received into the uploads folder under a temporary name, not yet kept. */
export interface IncomingFile {
  path: string
  size: number
  /** Its first bytes. */
  head: Buffer
  /** Cut short by the size limit. */
  truncated: boolean
}

/**
 * Writes a file as it arrives, chunk by chunk, to a temporary file in the uploads folder and
 * flushes it to disk; nothing is held whole in memory. `truncated` tells whether the stream
 * reported hitting its size limit. On any failure the temporary file is gone again.
 */
export async function receiveFile(store: DemoStore, stream: AsyncIterable<Buffer> & { truncated?: boolean }): Promise<IncomingFile> {
  const path = join(store.uploadsDir(), `${INCOMING_PREFIX}${randomUUID()}`)
  const handle = await open(path, 'wx')
  let size = 0
  let head = Buffer.alloc(0)
  try {
    for await (const chunk of stream) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      size += chunk.length
      await handle.write(chunk)
    }
    await handle.sync()
  } catch (error) {
    await handle.close()
    await rm(path, { force: true })
    throw error
  }
  await handle.close()
  return { path, size, head, truncated: stream.truncated === true }
}

export async function discardFile(file: IncomingFile): Promise<void> {
  await rm(file.path, { force: true })
}

/** What one account may keep uploaded: so many files and so many bytes in all. */
export const UPLOAD_QUOTA = { files: 200, bytes: 200 * 1024 * 1024 }

/** The files and bytes an account keeps uploaded. */
export function uploadUse(store: DemoStore, userId: number): { files: number; bytes: number } {
  const row = store.sql.get<{ files: number; bytes: number | null }>('SELECT count(*) AS files, sum(size) AS bytes FROM uploads WHERE userId = ?', userId)
  return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 }
}

/** Whether the account has room for one more file of `size` bytes. */
export function hasRoomFor(store: DemoStore, userId: number, size: number): boolean {
  const use = uploadUse(store, userId)
  return use.files < UPLOAD_QUOTA.files && use.bytes + size <= UPLOAD_QUOTA.bytes
}

/**
 * Keeps a received file: it takes its served name, then its record goes into the database. A
 * file whose record never arrived (the process died in between) is swept away at the next start.
 * Answers undefined, keeping nothing, when the account has no room left for it (checked with
 * its record, so uploads arriving together cannot both take the last room).
 */
export async function keepFile(store: DemoStore, file: IncomingFile, type: ImageType, userId: number, now: number = Date.now()): Promise<string | undefined> {
  if (!hasRoomFor(store, userId, file.size)) {
    await discardFile(file)
    return undefined
  }
  const name = `${randomUUID()}.${type.extension}`
  const path = join(store.uploadsDir(), name)
  await rename(file.path, path)
  const record: UploadRecord = { name, userId, mime: type.mime, size: file.size, createdAt: now }
  const kept = store.transaction(() => {
    if (!hasRoomFor(store, userId, file.size)) return false
    store.sql.insert('uploads', { ...record })
    return true
  })
  if (!kept) await rm(path, { force: true })
  return kept ? name : undefined
}

/** An upload's record and where its bytes lie, or undefined for a name never given or a file gone. */
export async function storedFile(store: DemoStore, name: string): Promise<{ record: UploadRecord; path: string } | undefined> {
  if (!STORED_NAME.test(name)) return undefined
  const record = store.sql.get<UploadRecord>('SELECT * FROM uploads WHERE name = ?', name)
  if (!record) return undefined
  const path = join(store.uploadsDir(), name)
  try {
    if (!(await stat(path)).isFile()) return undefined
  } catch {
    return undefined
  }
  return { record, path }
}

/** Removes, at start, files that arrived without their record and any still half-received. */
export function sweepUploads(store: DemoStore): string[] {
  const dir = store.uploadsDir()
  const kept = new Set(store.sql.all<{ name: string }>('SELECT name FROM uploads').map((row) => row.name))
  const swept = readdirSync(dir).filter((name) => name.startsWith(INCOMING_PREFIX) || (STORED_NAME.test(name) && !kept.has(name)))
  for (const name of swept) rmSync(join(dir, name), { force: true })
  return swept
}

/** Deletes every upload file of this backend in `dir` (and `dir` when nothing else is left in it). */
export function removeUploadFiles(dir: string): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  const ours = names.filter((name) => name.startsWith(INCOMING_PREFIX) || STORED_NAME.test(name))
  for (const name of ours) rmSync(join(dir, name), { force: true })
  if (ours.length === names.length) rmdirSync(dir)
}
