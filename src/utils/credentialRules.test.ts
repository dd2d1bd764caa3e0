/*
 * Runs the form rules without a form: `firstFailure` walks a rule list the way the tests need it
 * and returns the message a user would see first. Each table pairs an input with that message, an
 * empty text meaning the input passes. Messages are written out here rather than imported, so a
 * changed wording in the rules fails these tests.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { oldPasswordRules, passwordRules, phoneRules, repeatRules, smsCodeRules } from './credentialRules'

/** The message of the first rule that fails, in the order the form checks them; "" when all pass. */
function firstFailure(rules: FieldRule[], value: string): string {
  for (const rule of rules) {
    const message = typeof rule.message === 'function' ? rule.message(value, rule) : (rule.message ?? '')
    // An empty required field stops here, so it gets the "required" message and its validator is
    // not run.
    if (rule.required && value === '') return message
    // Any result other than exactly `true` counts as a failure, including a returned text.
    if (rule.validator && rule.validator(value, rule) !== true) return message
  }
  return ''
}

/**
 * Repeats "a1" often enough and cuts to size: `mixed(7)` builds 8 characters and keeps "a1a1a1a".
 */
const mixed = (length: number) => 'a1'.repeat(Math.ceil(length / 2)).slice(0, length)

describe('phone number', () => {
  it.each([
    ['', '手机号不可为空'],
    ['13912345678', ''],
    ['19912345678', ''],
    ['10912345678', '请输入正确的手机号'],
    ['11912345678', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
    ['1391234567a', '请输入正确的手机号'],
  ])('%j → %j', (value, message) => {
    expect(firstFailure(phoneRules, value)).toBe(message)
  })
})

describe('new password', () => {
  const rule = '密码长度不少于8位且至少包含字母、数字'
  // Lengths 7, 8, 64 and 65 pin both ends of the allowed range. The last row shows that blanks and
  // signs are accepted beside the required letter and digit.
  it.each([
    ['empty', '', '密码不可为空'],
    ['7 mixed characters', mixed(7), rule],
    ['8 mixed characters', mixed(8), ''],
    ['64 mixed characters', mixed(64), ''],
    ['65 mixed characters', mixed(65), rule],
    ['8 letters only', 'abcdefgh', rule],
    ['8 digits only', '12345678', rule],
    ['letters, a digit and signs', 'pass word!9', ''],
  ])('%s', (_name, value, message) => {
    expect(firstFailure(passwordRules, value)).toBe(message)
  })
})

describe('old password and SMS code only need to be filled in', () => {
  it.each([
    [oldPasswordRules, '', '密码不可为空'],
    [oldPasswordRules, 'abc', ''],
    [smsCodeRules, '', '短信验证码不可为空'],
    [smsCodeRules, '1', ''],
  ])('%#', (rules, value, message) => {
    expect(firstFailure(rules, value)).toBe(message)
  })
})

describe('repeated password', () => {
  const password = 'abcdefg1'
  it.each([
    ['empty', '', '密码不可为空'],
    ['equal', 'abcdefg1', ''],
    ['one character off', 'abcdefg2', '两次密码输入不一致'],
    ['one character short', 'abcdefg', '两次密码输入不一致'],
  ])('%s', (_name, value, message) => {
    expect(firstFailure(repeatRules(() => password), value)).toBe(message)
  })

  // The rules receive a function, not a text, so a password edited after they were built still
  // counts.
  it('compares with the password as it is at the check', () => {
    let current = 'abcdefg1'
    const rules = repeatRules(() => current)
    current = 'changed99'
    expect(firstFailure(rules, 'abcdefg1')).toBe('两次密码输入不一致')
  })
})
