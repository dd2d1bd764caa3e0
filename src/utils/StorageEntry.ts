import { platform } from '@/platform'

export const INVALID_KEY_MESSAGE = 'key is not Invalid values.'

/** The three forms of "nothing stored" read alike, as an empty text. */
function orEmpty(value: unknown): unknown {
  return value === '' || value === null || value === undefined ? '' : value
}

/**
 * One persistent key with a default. Values keep their type in storage; a read of an
 * empty, null or missing value gives "". `T` is what the app stores under the key.
 */
export class StorageEntry<T = string> {
  readonly key: string
  readonly defaultValue: T

  constructor(key: string, defaultValue?: T) {
    this.key = key
    this.defaultValue = (arguments.length > 1 ? defaultValue : '') as T
    // Every key exists after construction; an empty one holds its default.
    const stored = this.syncGet()
    platform().storage.setSync(this.key, stored === '' ? this.defaultValue : stored)
  }

  validateKey(): true {
    if (this.key === '' || this.key === null || this.key === undefined) throw new Error(INVALID_KEY_MESSAGE)
    return true
  }

  async get(): Promise<T | ''> {
    this.validateKey()
    let value: unknown
    try {
      value = await platform().storage.get(this.key)
    } catch {
      return Promise.reject()
    }
    return orEmpty(value) as T | ''
  }

  syncGet(): T | '' {
    this.validateKey()
    return orEmpty(platform().storage.getSync(this.key)) as T | ''
  }

  async set(value: T): Promise<void> {
    this.validateKey()
    try {
      await platform().storage.set(this.key, value)
    } catch {
      return Promise.reject()
    }
  }

  syncSet(value: T): void {
    this.validateKey()
    platform().storage.setSync(this.key, value)
  }

  async remove(): Promise<void> {
    try {
      await platform().storage.remove(this.key)
    } catch {
      return Promise.reject()
    }
  }

  syncRemove(): void {
    platform().storage.removeSync(this.key)
  }
}
