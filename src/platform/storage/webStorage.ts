/*
 * Adapts localStorage to the small text store that createKeyValueStorage builds on, which adds the
 * JSON encoding and the promise forms.
 */
import type { StorageService } from '../types'
import { createKeyValueStorage, type TextStore } from './keyValueStorage'

function localTextStore(storage: Storage): TextStore {
  return {
    read: (key) => storage.getItem(key),
    write: (key, text) => storage.setItem(key, text),
    delete: (key) => storage.removeItem(key),
    // Storage.key may return null, so the filter narrows the list to strings.
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((key): key is string => key !== null),
  }
}

/** Persistent storage of the browser build, over localStorage. */
export function createWebStorage(storage: Storage = window.localStorage): StorageService {
  return createKeyValueStorage(localTextStore(storage))
}
