/*
 * Covers the helpers behind the sign-in form with plain values in tables: the body built for each
 * tab, how a reply's ifFirst value is read, and which redirect queries are accepted. Nothing is
 * mounted and no case changes shared data, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readRedirect } from './redirect'
import { isFirstAppleSignIn, isFirstSmsSignIn, PASSWORD_TAB, signInBody, SMS_TAB, type SignInFormState } from './signInForm'

/**
 * Both secrets are filled in, so a body that carried the other tab's secret along would show up in
 * the comparison.
 */
const filled: SignInFormState = { phoneNumber: '13800000000', password: 'pw-secret', code: 'verified-1', smsCode: '246810' }

describe('what each tab sends', () => {
  it.each([
    [PASSWORD_TAB, { phoneNumber: '13800000000', password: 'pw-secret', code: 'verified-1', smsCode: '' }],
    [SMS_TAB, { phoneNumber: '13800000000', smsCode: '246810', code: 'verified-1', password: '' }],
  ])('tab %s sends only its own secret', (tab, expected) => {
    // The unused secret has to be present as an empty string; leaving the key out or undefined
    // fails the strict comparison.
    expect(signInBody(tab, filled)).toStrictEqual(expected)
  })
})

describe('first sign-in', () => {
  it.each([
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [undefined, true],
    [null, true],
  ])('SMS sign-in with ifFirst %j is a first one: %s', (ifFirst, first) => {
    expect(isFirstSmsSignIn(ifFirst)).toBe(first)
  })

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('Apple sign-in with ifFirst %j is a first one: %s', (ifFirst, first) => {
    // Unlike the SMS flag, undefined and null count as an existing account here, so a reply
    // without the flag leads to no phone binding.
    expect(isFirstAppleSignIn(ifFirst)).toBe(first)
  })
})

describe('the redirect query', () => {
  // The sign-in page is deliberately a known route, so its refusal below cannot come from the
  // route lookup.
  const routes = new Set(['/subPages/topic/index', '/pages/study/index', '/subPages/auth/index'])
  const isRoute = (path: string) => routes.has(path)

  it.each([
    ['nothing', undefined, ''],
    ['an empty value', '', ''],
    ['the guard’s encoded target', '%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3', '/subPages/topic/index?relationId=5&scene=3'],
    ['a tab page', '%2Fpages%2Fstudy%2Findex', '/pages/study/index'],
    // Decoded once only: what the target's own query holds encoded stays encoded.
    ['a target whose query is encoded itself', '%2FsubPages%2Ftopic%2Findex%3Fq%3D%2525E5', '/subPages/topic/index?q=%25E5'],
    ['a malformed escape', '%E4%B8', ''],
    ['an unknown page', '%2FsubPages%2Fnowhere%2Findex', ''],
    ['the sign-in page itself', '%2FsubPages%2Fauth%2Findex%3Fredirect%3D', ''],
    ['another site', 'https%3A%2F%2Fexample.com%2FsubPages%2Ftopic%2Findex', ''],
    ['a path without its leading slash', 'subPages%2Ftopic%2Findex', ''],
  ])('%s', (_case, raw, expected) => {
    expect(readRedirect(raw, isRoute)).toBe(expected)
  })
})
