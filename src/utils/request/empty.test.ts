/*
 * Loads the module on demand and checks that its named and default exports are the very same
 * client object.
 */
import { describe, expect, it } from 'vitest'
import { noAuthClient } from './noAuthClient'

describe('the kept module name utils/request/empty', () => {
  it('hands out the never-refreshing client, named and as its default', async () => {
    const kept = await import('./empty')
    expect(kept.noAuthClient).toBe(noAuthClient)
    expect(kept.default).toBe(noAuthClient)
  })
})
