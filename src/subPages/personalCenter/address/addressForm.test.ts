/*
 * Checks the address rules as plain data, without mounting a form, and the splitting of a typed
 * area.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_RULES, areaPieces } from './addressForm'

/**
 * Returns the message of the first broken rule in list order, so an empty phone is reported as
 * missing, not as malformed.
 */
function refusal(rules: readonly { required?: boolean; validator?: (value: never) => boolean; message: string }[], value: unknown): string | undefined {
  for (const rule of rules) {
    if (rule.required && (value === '' || value === undefined)) return rule.message
    if (rule.validator && !rule.validator(value as never)) return rule.message
  }
  return undefined
}

describe('the address rules', () => {
  it.each([
    ['contact', '', '请填写收货人'],
    ['phone', '', '手机号不可为空'],
    ['phone', '12345678901', '请输入正确的手机号'],
    ['phone', '13812345678', undefined],
    ['area', [], '请填写所在地区'],
    ['area', '  ', '请填写所在地区'],
    ['area', ['广东省', '深圳市'], undefined],
    ['address', '', '请填写详情地址'],
    ['remark', '', undefined],
    ['remark', '字'.repeat(20), undefined],
    ['remark', '字'.repeat(21), '留言不能超过20字，请检查'],
  ] as const)('%s %j → %s', (field, value, message) => {
    expect(refusal(ADDRESS_RULES[field], value)).toBe(message)
  })

  it('splits a typed area at spaces and slashes', () => {
    // The outer spaces would give empty pieces at both ends; these are dropped and three names
    // remain.
    expect(areaPieces(' 广东省 深圳市/南山区 ')).toEqual(['广东省', '深圳市', '南山区'])
  })
})
