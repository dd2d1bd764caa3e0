import type { StorageService } from '../types'

/** The text store underneath: localStorage in the browser, a Map in tests. */
export interface TextStore {
  read(key: string): string | null
  write(key: string, text: string): void
  delete(key: string): void
  keys(): string[]
}

/** Values are kept as JSON so records, lists, numbers, booleans and null come back as they went in. */
export function encodeValue(value: unknown): string {
  // `undefined` (and anything JSON cannot express at the top level) reads back as the empty text.
  return JSON.stringify(value) ?? '""'
}

/**
 * Text that is not JSON (written by hand or by an older build) is handed back as it stands,
 * so a corrupt entry reads as a plain text instead of breaking start-up.
 */
export function decodeValue(text: string | null): unknown {
  if (text === null || text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Synchronous and asynchronous access with one meaning over any text store. */
export function createKeyValueStorage(store: TextStore): StorageService {
  const getSync = (key: string): unknown => decodeValue(store.read(key))
  const setSync = (key: string, value: unknown): void => store.write(key, encodeValue(value))
  const removeSync = (key: string): void => store.delete(key)

  // A failure of the store (quota, private mode) rejects the completion instead of throwing.
  const later = <T>(work: () => T): Promise<T> => new Promise<T>((resolve) => resolve(work()))

  return {
    getSync,
    setSync,
    removeSync,
    get: (key) => later(() => getSync(key)),
    set: (key, value) => later(() => setSync(key, value)),
    remove: (key) => later(() => removeSync(key)),
    keys: () => store.keys(),
  }
}
