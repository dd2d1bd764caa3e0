/*
 * Checks which text a failure yields, first as a returned string and then as the title of the
 * toast recorded by the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { resetFakePlatform } from '@/platform/testing'
import { ApiError } from './ApiError'
import { errorMessage, toastError } from './errorMessage'

describe('errorMessage', () => {
  // The fallback `兜底` is expected wherever no non-empty text is found: `message: 42` is dropped
  // rather than turned into "42", and the bare number 500 carries no message.
  it.each([
    ['an ApiError, the backend message', new ApiError('验证码错误', 500), '验证码错误'],
    ['an Error', new Error('网络不给力'), '网络不给力'],
    ['an Error without a message', new Error(''), '兜底'],
    ['a plain object with a message', { message: '系统错误' }, '系统错误'],
    ['an object with a blank message', { message: '' }, '兜底'],
    ['an object whose message is no text', { message: 42 }, '兜底'],
    ['a thrown text', '请求失败了', '请求失败了'],
    ['an empty text', '', '兜底'],
    ['null', null, '兜底'],
    ['undefined', undefined, '兜底'],
    ['a number', 500, '兜底'],
  ])('%s gives %j', (_case, error, expected) => {
    expect(errorMessage(error, '兜底')).toBe(expected)
  })
})

describe('toastError', () => {
  it('toasts the message with the ordinary toast, or the fallback', () => {
    // The whole toast list is compared below, so the test needs a platform that starts with none.
    const fake = resetFakePlatform()
    toastError(new ApiError('账号不存在'), '登录失败')
    toastError({}, '登录失败')
    expect(fake.overlay.toasts).toEqual([
      { title: '账号不存在', icon: 'none', duration: 2000 },
      { title: '登录失败', icon: 'none', duration: 2000 },
    ])
  })
})
