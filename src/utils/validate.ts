import { platform } from '@/platform'

/** True on an iPhone or iPad: the system text reads "iOS …". */
export function isIos(): boolean {
  return platform().system.getSystemInfoSync().system.includes('iOS')
}

/** A mainland mobile number: 1, then 3–9, then nine digits. */
export function isvalidPhone(str: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(str)
}

/** 8 to 64 characters on one line, with at least one ASCII letter and one digit. */
export function isvalidPassword(str: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*[0-9]).{8,64}$/u.test(str)
}

export function isvalidEMail(str: string): boolean {
  return /^[A-Za-z0-9_\-.\u4e00-\u9fa5]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,8}$/.test(str)
}

export function isvalidUsername(str: string): boolean {
  return ['admin', 'editor'].includes(str.trim())
}

export function validatAlphabets(str: string): boolean {
  return /^[A-Za-z]+$/.test(str)
}

export function validateLowerCase(str: string): boolean {
  return /^[a-z]+$/.test(str)
}

export function validateUpperCase(str: string): boolean {
  return /^[A-Z]+$/.test(str)
}

const IPV4_FIRST = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]?)'
const IPV4_REST = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])'
const TOP_LEVEL = '(?:com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[a-zA-Z]{2})'
const URL_PATTERN = new RegExp(
  '^(?:https?|ftp)://' +
    '(?:[a-zA-Z0-9.-]+(?::[a-zA-Z0-9.&%$-]+)*@)*' +
    `(?:${IPV4_FIRST}(?:\\.${IPV4_REST}){3}|(?:[a-zA-Z0-9-]+\\.)*[a-zA-Z0-9-]+\\.${TOP_LEVEL})` +
    '(?::[0-9]+)*' +
    "(?:/(?:$|[a-zA-Z0-9.,?'\\\\+&%$#=~_-]+))*$",
)

/** An absolute http, https or ftp address. */
export function validateURL(url: string): boolean {
  return URL_PATTERN.test(url)
}

export const ID_CARD_MESSAGE = '请输入正确的身份证号码'

const ID_CARD_FORM = /^[1-9][0-9]{5}(?:18|19|20|3[0-9])[0-9]{2}(?:0[1-9]|1[0-2])(?:0[1-9]|1[1-9]|2[1-9]|10|20|30|31)[0-9]{3}[0-9Xx]$/
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** An 18-character resident identity number with its check character; fails with one message otherwise. */
export async function validatIdCard(str: string): Promise<true> {
  const id = str.replace(/\s/g, '')
  if (!ID_CARD_FORM.test(id)) throw new Error(ID_CARD_MESSAGE)
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, index) => total + weight * Number(id[index]), 0)
  if (ID_CARD_CHECKS[sum % 11] !== id[17].toUpperCase()) throw new Error(ID_CARD_MESSAGE)
  return true
}
