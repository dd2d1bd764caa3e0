/*
 * Sets the fake screen's state, reports a full-screen change and reads the recorded locks: none
 * while still in full screen, one portrait lock once out of it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { playerFullScreenChange } from './playerFullScreen'

let fake: FakePlatform
beforeEach(() => {
  fake = resetFakePlatform()
})

describe('the player leaving full screen', () => {
  it.each([
    [true, []],
    [false, ['portrait-primary']],
  ])('in full screen afterwards %s: locks %j', (fullScreen, locks) => {
    fake.screen.fullScreen = fullScreen
    playerFullScreenChange()
    expect(fake.screen.locks).toEqual(locks)
  })
})
