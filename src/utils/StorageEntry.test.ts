/*
 * Exercises a storage entry while looking straight into the fake platform's storage, because a
 * read through the entry turns null into an empty text and so can't show what was really written.
 * Construction itself reads and writes, so a test that needs an earlier value seeds the fake
 * before it creates the entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { INVALID_KEY_MESSAGE, StorageEntry } from './StorageEntry'

let fake: FakePlatform

beforeEach(() => {
  fake = resetFakePlatform()
})

describe('construction', () => {
  it.each([
    ['an empty text', ''],
    ['null', null],
  ])('replaces %s with the default and writes it back', (_name, stored) => {
    fake.storage.setSync('k', stored)
    new StorageEntry('k', { a: 1 })
    expect(fake.storage.getSync('k')).toEqual({ a: 1 })
  })

  it('writes the default for a key that was never stored', () => {
    new StorageEntry('k', ['x'])
    expect(fake.storage.keys()).toContain('k')
    expect(fake.storage.getSync('k')).toEqual(['x'])
  })

  // Falsy is not the same as empty: just '', null and undefined give way to the default. A plain
  // truthiness test in the class would replace false and 0 here.
  it.each([
    ['false', false],
    ['0', 0],
    ['an empty list', []],
    ['an empty record', {}],
  ])('keeps a stored %s', (_name, stored) => {
    fake.storage.setSync('k', stored)
    const entry = new StorageEntry<unknown>('k', 'default')
    expect(entry.syncGet()).toEqual(stored)
    expect(fake.storage.getSync('k')).toEqual(stored)
  })

  it('writes a null default as null, which reads back as an empty text', () => {
    const entry = new StorageEntry<unknown>('k', null)
    // The constructor counts its arguments, so an explicit null is kept as the default. Storage
    // holds null, and the empty text comes from the read.
    expect(fake.storage.getSync('k')).toBeNull()
    expect(entry.syncGet()).toBe('')
  })

  it('defaults to an empty text when given no default', () => {
    const entry = new StorageEntry('k')
    expect(entry.defaultValue).toBe('')
    expect(fake.storage.getSync('k')).toBe('')
  })
})

describe('reading and writing', () => {
  it.each([
    ['a record', { id: 3, tags: ['a'] }],
    ['a list', [1, 'two']],
    ['a number', 42],
    ['a boolean', true],
    ['a text', 'Bearer abc'],
  ])('keeps the type of %s, synchronously and asynchronously', async (_name, value) => {
    const entry = new StorageEntry<unknown>('k')
    entry.syncSet(value)
    expect(entry.syncGet()).toEqual(value)
    await entry.set(value)
    await expect(entry.get()).resolves.toEqual(value)
  })

  it('reads an empty stored value as an empty text asynchronously', async () => {
    const entry = new StorageEntry<unknown>('k', null)
    await expect(entry.get()).resolves.toBe('')
  })

  it('removes the key in both forms', async () => {
    const entry = new StorageEntry('k', 'v')
    entry.syncRemove()
    expect(fake.storage.keys()).not.toContain('k')
    // Written again so that the asynchronous removal has a key to remove.
    entry.syncSet('v')
    await entry.remove()
    expect(fake.storage.keys()).not.toContain('k')
  })

  it.each(['get', 'set', 'remove'] as const)('a failed platform %s fails without a value', async (operation) => {
    const entry = new StorageEntry('k', 'v')
    // Armed after construction, once the entry has done its own read and write. Each of the three
    // methods catches the platform's error and rejects without a reason, hence undefined below.
    fake.storage.failNext(operation)
    const run = operation === 'set' ? entry.set('w') : entry[operation]()
    await expect(run).rejects.toBeUndefined()
  })
})

describe('validateKey', () => {
  // A key can only be invalid when it was made so; construction itself refuses one.
  function entryWithKey(key: unknown): StorageEntry {
    // `Object.create` skips the constructor, which would throw for these keys. The object has no
    // `defaultValue`, but the methods called on it below read nothing but `key`.
    return Object.assign(Object.create(StorageEntry.prototype) as StorageEntry, { key })
  }

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a missing key', undefined],
  ])('refuses %s in every checking operation', async (_name, key) => {
    // The constructor reads through `syncGet` before it writes, so a bad key throws before
    // anything is stored.
    expect(() => new StorageEntry(key as string)).toThrow(INVALID_KEY_MESSAGE)
    const entry = entryWithKey(key)
    expect(() => entry.validateKey()).toThrow(INVALID_KEY_MESSAGE)
    expect(() => entry.syncGet()).toThrow(INVALID_KEY_MESSAGE)
    expect(() => entry.syncSet('x')).toThrow(INVALID_KEY_MESSAGE)
    await expect(entry.get()).rejects.toThrow(INVALID_KEY_MESSAGE)
    await expect(entry.set('x')).rejects.toThrow(INVALID_KEY_MESSAGE)
    // Removal doesn't call `validateKey`, so a bad key goes on to the platform in both forms
    // without an error from the entry.
    expect(() => entry.syncRemove()).not.toThrow()
    await expect(entry.remove()).resolves.toBeUndefined()
  })

  it('accepts any other key', () => {
    expect(new StorageEntry('token').validateKey()).toBe(true)
  })
})
