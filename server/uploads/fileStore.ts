import { randomUUID } from 'node:crypto'
import type { ImageType } from './imageType'

export interface StoredFile {
  bytes: Buffer
  type: ImageType
}

/** The demo keeps uploads in memory; the oldest go once there are this many. */
export const MAX_STORED_FILES = 200

export interface FileStore {
  /** Keeps the file and answers the name it is served under. */
  add(bytes: Buffer, type: ImageType): string
  get(name: string): StoredFile | undefined
  readonly size: number
}

export function createFileStore(limit = MAX_STORED_FILES): FileStore {
  const files = new Map<string, StoredFile>()
  return {
    add(bytes, type) {
      const name = `${randomUUID()}.${type.extension}`
      files.set(name, { bytes, type })
      while (files.size > limit) files.delete(files.keys().next().value as string)
      return name
    },
    get: (name) => files.get(name),
    get size() {
      return files.size
    },
  }
}
