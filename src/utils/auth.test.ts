/*
 * Loads the storage entries against a fake platform and checks what lands in storage and what the
 * entries read back. Entries are constructed while their module loads, so a test first calls
 * `loadEntries`, which empties the module cache, installs a fake holding the given values and only
 * then imports the module. The fake sits in one variable shared by the whole file, so assertions
 * on it are meaningful only after that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'

let fake: FakePlatform

/** The module as a fresh start loads it: every entry constructed against the current storage. */
async function loadEntries(stored: Record<string, unknown> = {}) {
  // Otherwise the import at the end would return the module cached by an earlier test, its entries
  // already constructed.
  vi.resetModules()
  // The fresh module graph has a registry of its own: install the fake platform into that one.
  const { resetFakePlatform } = await import('@/platform/testing')
  // Must come before the import, because constructing an entry already touches storage.
  fake = resetFakePlatform({ stored })
  return import('./auth')
}

/**
 * The order counts, since the first test compares the key list as an array. Entries constructed
 * without a default are expected to hold an empty text.
 */
const DEFAULTS: [string, unknown][] = [
  ['wxuserInfo', {}],
  ['userInfoRequestTime', ''],
  ['wxNickName', ''],
  ['wxCode', {}],
  ['wxOpenid', ''],
  ['token', ''],
  ['refreshToken', ''],
  ['topicTenQuestionRule', null],
  ['topicCustomQuestionRule', { type: null, rule: null }],
  ['topicRecord', {}],
  ['feedBackTag', '1'],
  ['keywordTag', []],
  ['codeApp', ''],
  ['isBand', false],
  ['isAuthorize', false],
  ['sourcesType', ['album', 'camera']],
]

describe('storage entries of the app', () => {
  it('writes all sixteen defaults, in order, on a first start', async () => {
    await loadEntries()
    expect(fake.storage.keys()).toEqual(DEFAULTS.map(([key]) => key))
    for (const [key, value] of DEFAULTS) expect(fake.storage.getSync(key), key).toEqual(value)
  })

  it('keeps what an earlier run stored', async () => {
    const auth = await loadEntries({ token: 'Bearer abc', isBand: true, keywordTag: ['极限'] })
    expect(auth.token.syncGet()).toBe('Bearer abc')
    expect(auth.isBand.syncGet()).toBe(true)
    expect(auth.keywordTag.syncGet()).toEqual(['极限'])
  })
})

describe('topicRecord', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('gives an empty text before any write, then the stored relation id', async () => {
    const { topicRecord } = await loadEntries()
    expect(topicRecord.get(3, 12)).toBe('')
    topicRecord.set(3, 12, 99)
    expect(fake.storage.getSync('topicRecord')).toEqual({ record_3_12: 99 })
    expect(topicRecord.get(3, 12)).toBe(99)
    // Number and text arguments meet in the same key, `record_3_12`, because it is built as text.
    expect(topicRecord.get('3', '12')).toBe(99)
  })

  it('adds one entry per scene and origin, keeping the others', async () => {
    const { topicRecord } = await loadEntries({ topicRecord: { record_4_1: 7 } })
    topicRecord.set(7, 5, 11)
    expect(fake.storage.getSync('topicRecord')).toEqual({ record_4_1: 7, record_7_5: 11 })
  })

  it('reads a stored 0 back as an empty text', async () => {
    const { topicRecord } = await loadEntries()
    topicRecord.set(3, 12, 0)
    // `get` falls back with `||`, so a falsy stored value looks the same as none.
    expect(topicRecord.get(3, 12)).toBe('')
  })

  // A falsy scene or origin is what refuses the call, whatever the value. `JSON.stringify` drops
  // undefined properties, so the last row logs the origin alone.
  it.each([
    ['scene 0', 0, 12, 5, '{"scene":0,"originId":12,"value":5}'],
    ['an empty origin', 3, '', 5, '{"scene":3,"originId":"","value":5}'],
    ['no scene and no value', undefined, 12, undefined, '{"originId":12}'],
  ])('with %s changes nothing and logs the call', async (_name, scene, originId, value, json) => {
    const { topicRecord } = await loadEntries({ topicRecord: { record_4_1: 7 } })
    topicRecord.set(scene, originId, value)
    expect(fake.storage.getSync('topicRecord')).toEqual({ record_4_1: 7 })
    expect(console.log).toHaveBeenCalledWith('习题记录错误  ' + json)
  })
})
