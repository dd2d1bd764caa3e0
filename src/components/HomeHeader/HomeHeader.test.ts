/*
 * Mounts the home header with different users in the shared store and compares avatar, name,
 * learned days and remaining limit with what each case expects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import type { UserInfo } from '@/types/user'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import HomeHeader from './index.vue'

let env: TestEnv
beforeEach(() => {
  env = setupTestEnv()
})
afterEach(() => teardown(env))

describe('HomeHeader', () => {
  // The last row separates zero from absent: `LearnDays: 0` must read as 0 days, while a missing
  // `limitDays` becomes "-" and an empty nickname falls back to the default name.
  it.each<[string, UserInfo | null, { avatar: string; name: string; days: string; limit: string | number }]>([
    ['nobody signed in', null, { avatar: 'default_user_avatar.png', name: '考研用户', days: '已学习-天', limit: '-' }],
    [
      'a student with avatar, nickname and counts',
      { userId: 7, nickName: '小林', avatar: 'https://cdn.example.com/a.png', LearnDays: 36, limitDays: 120 },
      { avatar: 'https://cdn.example.com/a.png', name: '小林', days: '已学习36天', limit: 120 },
    ],
    ['a first day', { userId: 7, nickName: '', LearnDays: 0 }, { avatar: 'default_user_avatar.png', name: '考研用户', days: '已学习0天', limit: '-' }],
  ])('%s', (_case, user, expected) => {
    if (user) store.commit('SET_USERINFO', user)
    const w = mount(HomeHeader)
    // Only the file name of a bundled icon is compared, as the path up to `/appIcon/` is cut; an
    // address without that part stays whole.
    expect({
      avatar: w.find('.home-header__avatar').attributes('src')?.replace(/^.*\/appIcon\//, ''),
      name: w.find('.home-header__name').text(),
      days: w.find('.home-header__days').text().replace(/\s+/g, ''),
      limit: (w.vm as unknown as { limitDays: string | number }).limitDays,
    }).toEqual(expected)
  })
})
