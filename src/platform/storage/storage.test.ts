/*
 * Runs one set of expectations over both localStorage and the in-memory fake, so that tests built
 * on the fake can rely on the browser's behaviour. Later groups put raw text underneath the JSON
 * layer and make the store fail, to see how each reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StorageService } from '../types'
import { createMemoryStorage } from './memoryStorage'
import { createWebStorage } from './webStorage'

/**
 * Factories rather than instances: each fake starts with its own empty Map, while the web storages
 * share one localStorage.
 */
const implementations: [string, () => StorageService][] = [
  ['web', () => createWebStorage(window.localStorage)],
  ['fake', () => createMemoryStorage()],
]

// Without this, keys left by one test would show up in another's key list.
beforeEach(() => window.localStorage.clear())

describe.each(implementations)('%s storage', (_name, create) => {
  const values: [string, unknown][] = [
    ['record', { a: 1, nested: { list: ['x'] } }],
    ['list', [1, 'two', false, null]],
    ['text', 'Bearer abc'],
    ['number', 42],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['empty list', []],
  ]

  it.each(values)('keeps a %s with its type, sync and async', async (_kind, value) => {
    const storage = create()
    storage.setSync('sync', value)
    await storage.set('async', value)
    // Strict equality tells 0, false and null apart from the empty text that a missing key gives.
    expect(storage.getSync('sync')).toStrictEqual(value)
    await expect(storage.get('async')).resolves.toStrictEqual(value)
  })

  it('gives an empty text for a key never written or removed', async () => {
    const storage = create()
    expect(storage.getSync('missing')).toBe('')
    await expect(storage.get('missing')).resolves.toBe('')
    storage.setSync('a', 1)
    storage.removeSync('a')
    await storage.set('b', 2)
    await storage.remove('b')
    expect([storage.getSync('a'), storage.getSync('b')]).toEqual(['', ''])
  })

  it('lists the stored keys', () => {
    const storage = create()
    storage.setSync('token', 'x')
    storage.setSync('keywordTag', [])
    // Sorted because the order of localStorage keys is not guaranteed.
    expect(storage.keys().sort()).toEqual(['keywordTag', 'token'])
  })

  it('stores a copy, so later changes to the value are not saved', () => {
    const storage = create()
    const record = { n: 1 }
    storage.setSync('r', record)
    // The record was turned into JSON text on writing, so this change cannot reach the stored
    // entry.
    record.n = 2
    expect(storage.getSync('r')).toEqual({ n: 1 })
  })
})

describe('stored text that is not ours', () => {
  it.each([
    ['plain text', 'hello', 'hello'],
    ['broken JSON', '{"a":', '{"a":'],
    ['empty text', '', ''],
  ])('reads %s as it stands instead of failing', (_kind, text, expected) => {
    window.localStorage.setItem('k', text)
    expect(createWebStorage().getSync('k')).toBe(expected)
    const fake = createMemoryStorage()
    fake.setRaw('k', text)
    expect(fake.getSync('k')).toBe(expected)
  })
})

describe('failures of the store', () => {
  it('rejects the async forms and throws from the sync ones (browser quota)', async () => {
    const storage = createWebStorage()
    const quota = new DOMException('full', 'QuotaExceededError')
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw quota
    })
    // The very same error object must arrive, not a wrapped one.
    await expect(storage.set('k', 'v')).rejects.toBe(quota)
    expect(() => storage.setSync('k', 'v')).toThrow(quota)
  })

  it.each(['get', 'set', 'remove'] as const)('fake fails the next %s once', async (operation) => {
    const storage = createMemoryStorage({ k: 'v' })
    const error = new Error('boom')
    storage.failNext(operation, error)
    // Wrapped in functions so that only the chosen operation runs and uses up the scripted
    // failure.
    const run = { get: () => storage.get('k'), set: () => storage.set('k', 'w'), remove: () => storage.remove('k') }[operation]
    await expect(run()).rejects.toBe(error)
    // The failure was removed when it was thrown, so the repeat succeeds and its effect shows
    // below: 'v' untouched, 'w' written, or '' after removal.
    await run()
    expect(storage.getSync('k')).toBe(operation === 'get' ? 'v' : operation === 'set' ? 'w' : '')
  })
})
