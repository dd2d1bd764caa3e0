import { PlatformError } from '../errors'
import type { StorageService } from '../types'
import { createKeyValueStorage } from './keyValueStorage'

export type StorageOperation = 'get' | 'set' | 'remove'

/** In-memory storage for tests: the browser's meaning, plus raw access and scripted failures. */
export interface FakeStorage extends StorageService {
  /** Stored texts by key, as localStorage would hold them. */
  readonly texts: Map<string, string>
  /** Puts a text in place as it stands (for corrupt or hand-written entries). */
  setRaw(key: string, text: string): void
  /** Makes the next operation of this kind (sync or async) fail with the error. */
  failNext(operation: StorageOperation, error?: Error): void
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const texts = new Map<string, string>()
  const failures = new Map<StorageOperation, Error>()

  const check = (operation: StorageOperation): void => {
    const error = failures.get(operation)
    if (!error) return
    failures.delete(operation)
    throw error
  }

  const storage = createKeyValueStorage({
    read: (key) => {
      check('get')
      return texts.get(key) ?? null
    },
    write: (key, text) => {
      check('set')
      texts.set(key, text)
    },
    delete: (key) => {
      check('remove')
      texts.delete(key)
    },
    keys: () => [...texts.keys()],
  })

  for (const [key, value] of Object.entries(initial)) storage.setSync(key, value)

  return {
    ...storage,
    texts,
    setRaw: (key, text) => void texts.set(key, text),
    failNext: (operation, error = new PlatformError(`${operation}Storage:fail`)) => void failures.set(operation, error),
  }
}
