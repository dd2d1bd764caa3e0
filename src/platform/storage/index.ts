export { createWebStorage } from './webStorage'
export { createMemoryStorage, type FakeStorage, type StorageOperation } from './memoryStorage'
export { createKeyValueStorage, encodeValue, decodeValue, type TextStore } from './keyValueStorage'
