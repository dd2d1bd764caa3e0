import { describe, expect, it } from 'vitest'
import { resetFakePlatform } from '@/platform/testing'
import {
  ID_CARD_MESSAGE,
  isIos,
  isvalidEMail,
  isvalidPassword,
  isvalidPhone,
  isvalidUsername,
  validatAlphabets,
  validatIdCard,
  validateLowerCase,
  validateURL,
  validateUpperCase,
} from './validate'

type Check = (value: string) => boolean

describe('validators', () => {
  it.each<[string, Check, string, boolean]>([
    ['phone', isvalidPhone, '13812345678', true],
    ['phone', isvalidPhone, '19912345678', true],
    ['phone', isvalidPhone, '10812345678', false],
    ['phone', isvalidPhone, '11812345678', false],
    ['phone', isvalidPhone, '12812345678', false],
    ['phone', isvalidPhone, '1381234567', false],
    ['phone', isvalidPhone, '138123456789', false],
    ['phone', isvalidPhone, '1381234567a', false],
    ['phone', isvalidPhone, '138 1234567', false],
    ['password', isvalidPassword, 'abcdefgh', false],
    ['password', isvalidPassword, '12345678', false],
    ['password', isvalidPassword, 'abcdefg1', true],
    ['password', isvalidPassword, '1234567a', true],
    ['password', isvalidPassword, 'abc123', false],
    ['password', isvalidPassword, 'a1' + 'x'.repeat(62), true],
    ['password', isvalidPassword, 'a1' + 'x'.repeat(63), false],
    ['password', isvalidPassword, 'abcd\n1234', false],
    ['password', isvalidPassword, '数学密码abc12', true],
    ['e-mail', isvalidEMail, '张三.li_1@mail.example.com', true],
    ['e-mail', isvalidEMail, 'a@b.c', false],
    ['e-mail', isvalidEMail, 'a@b.toolongtld', false],
    ['e-mail', isvalidEMail, 'a b@c.com', false],
    ['username', isvalidUsername, ' admin ', true],
    ['username', isvalidUsername, 'editor', true],
    ['username', isvalidUsername, 'root', false],
    ['alphabets', validatAlphabets, 'AbC', true],
    ['alphabets', validatAlphabets, 'Ab1', false],
    ['alphabets', validatAlphabets, '', false],
    ['lower case', validateLowerCase, 'abc', true],
    ['lower case', validateLowerCase, 'aBc', false],
    ['upper case', validateUpperCase, 'ABC', true],
    ['upper case', validateUpperCase, 'ABc', false],
    ['URL', validateURL, 'https://www.example.com/a/b?c=1&d=%20#x', true],
    ['URL', validateURL, 'ftp://user:p%4ss@files.example.org:21/', true],
    ['URL', validateURL, 'http://192.168.0.1:8080', true],
    ['URL', validateURL, 'http://example.cn', true],
    ['URL', validateURL, 'http://0.1.2.3', false],
    ['URL', validateURL, 'http://1.02.3.4', false],
    ['URL', validateURL, 'http://256.1.1.1', false],
    ['URL', validateURL, 'http://example.abc', false],
    ['URL', validateURL, 'javascript:alert(1)', false],
    ['URL', validateURL, 'www.example.com', false],
  ])('%s %j → %s', (_kind, check, value, expected) => {
    expect(check(value)).toBe(expected)
  })
})

describe('validatIdCard', () => {
  it.each(['11010519491231002X', '11010519491231002x', '110105 1949 1231 002X', '440308199901010012'])('accepts %j', async (id) => {
    await expect(validatIdCard(id)).resolves.toBe(true)
  })

  it.each([
    ['wrong check character', '110105194912310021'],
    ['month 13', '110105194913310028'],
    ['day 00', '110105194912000028'],
    ['17 characters', '11010519491231002'],
    ['leading zero', '010105194912310028'],
  ])('fails on %s with one message', async (_name, id) => {
    await expect(validatIdCard(id)).rejects.toThrow(ID_CARD_MESSAGE)
  })
})

describe('isIos', () => {
  it.each([
    ['android', undefined, false],
    ['ios', undefined, true],
    ['ios', 'iOS 17.4 (iPad)', true],
    ['android', 'ios-like 1', false],
  ] as const)('%s profile, system %j → %s', (profile, system, expected) => {
    resetFakePlatform({ profile, overrides: system ? { system } : {} })
    expect(isIos()).toBe(expected)
  })
})
