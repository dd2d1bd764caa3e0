// The chosen answer of a choice question and how each option is marked.

/** The chosen codes of a multiple-choice value, in the order chosen. */
export const chosenCodes = (value: string): string[] => value.split(',').filter((code) => code !== '')

/** The right codes of a choice answer: "A,C" or "AC" as the bank holds it. */
export function rightCodes(answer: string): string[] {
  const text = answer.trim()
  if (text.includes(',')) return text.split(',').map((code) => code.trim()).filter((code) => code !== '')
  return text === '' ? [] : [...text]
}

/** A multiple-choice tap: a chosen code is removed, any other appended. */
export function toggleCode(value: string, code: string): string {
  const codes = chosenCodes(value)
  return (codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code]).join(',')
}

export type OptionMark = 'none' | 'chosen' | 'right' | 'wrong'

/** How one option looks: a chosen option is marked right or wrong once the analysis shows. */
export function optionMark(code: string, value: string, rightAnswer: string, multiple: boolean, showRight: boolean): OptionMark {
  const chosen = multiple ? chosenCodes(value).includes(code) : value !== '' && value === code
  if (!chosen) return 'none'
  if (!showRight) return 'chosen'
  const right = multiple ? rightCodes(rightAnswer).includes(code) : code === rightAnswer.trim()
  return right ? 'right' : 'wrong'
}
