/*
 * Checks the feedback helpers as plain functions, with no page mounted: which message the
 * suggestion form's rules give, what body is sent, and how type codes turn into tags and a reply
 * flag into a badge. Most checks are tables of cases, and the two dictionaries below feed the tag
 * and preselection cases.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/components/CustomUpload/types'
import { firstType, replyBadge, reportTags, suggestionBody, suggestionTags, SUGGESTION_RULES, type SuggestionForm } from './feedbackKit'

/**
 * `dictCode` and `dictValue` differ in each entry, so a lookup by the wrong field shows: code 2 is
 * 答案有误, while value '2' belongs to 解析有误.
 */
const REPORT_TYPES = [
  { dictCode: 1, dictLabel: '题目显示有误', dictValue: '0' },
  { dictCode: 2, dictLabel: '答案有误', dictValue: '1' },
  { dictCode: 3, dictLabel: '解析有误', dictValue: '2' },
]
const SUGGESTION_TYPES = [
  { dictCode: 21, dictLabel: '功能建议', dictValue: '0' },
  { dictCode: 22, dictLabel: '内容纠错', dictValue: '1' },
]

/** The first message of a rule list that refuses `value`, as the form would show it. */
function refusal(rules: readonly { required?: boolean; validator?: (value: never) => boolean; message: string }[], value: unknown): string | undefined {
  // The first refusal wins, which matters for `picUrl`: during an upload both of its validators
  // refuse, and the uploading message has to be the one returned.
  for (const rule of rules) {
    if (rule.required && (value === '' || value === undefined)) return rule.message
    if (rule.validator && !rule.validator(value as never)) return rule.message
  }
  return undefined
}

const item = (status: UploadItem['status'], path?: string): UploadItem => ({ status, ...(path ? { path } : {}) }) as UploadItem

describe('the suggestion rules', () => {
  // The contact limit counts characters, not UTF-16 units: 100 emoji have a length of 200 and
  // pass, while 101 characters are refused. Among the pictures, -1 beside 1 gives the waiting
  // message, and -1 beside a finished picture gives the one about removal.
  it.each([
    ['content', '', '请填写建议内容'],
    ['content', '能加夜间模式吗', undefined],
    ['remark', '', undefined],
    ['remark', '字'.repeat(100), undefined],
    ['remark', '字'.repeat(101), '内容过长，请检查'],
    ['remark', '😀'.repeat(100), undefined],
    ['picUrl', [item(2, 'a'), item(1)], '请等待图片上传完成后再提交'],
    ['picUrl', [item(0)], '请等待图片上传完成后再提交'],
    ['picUrl', [item(-1), item(1)], '请等待图片上传完成后再提交'],
    ['picUrl', [item(2, 'a'), item(-1)], '请移出无效图片后再提交'],
    ['picUrl', [item(2, 'a')], undefined],
  ] as const)('%s %j → %s', (field, value, message) => {
    expect(refusal(SUGGESTION_RULES[field], value)).toBe(message)
  })
})

describe('the suggestion body', () => {
  const form = (picUrl: UploadItem[]): SuggestionForm => ({ type: '22', content: '内容', picUrl, remark: '' })

  it('sends the type code and the picture addresses in list order', () => {
    // The picture named b stands first in the list and in the text, so sorting the addresses would
    // fail here.
    expect(suggestionBody(form([item(2, '/u/b.png'), item(2, '/u/a.png')]))).toEqual({ type: '22', content: '内容', picUrl: '/u/b.png,/u/a.png', remark: '' })
  })

  it('sends an empty picture text without pictures', () => {
    expect(suggestionBody(form([])).picUrl).toBe('')
  })

  it.each([
    [SUGGESTION_TYPES, '21'],
    [[], ''],
  ])('preselects the first code of %j', (types, code) => {
    expect(firstType(types)).toBe(code)
  })
})

describe('type tags', () => {
  const labels = (tags: { dictLabel: string }[]) => tags.map((tag) => tag.dictLabel)

  // Tags follow the dictionary, so ['3', '1'] gives the label of 1 before that of 3. Codes are
  // compared as text, which lets the number 2 match, and a repeated code repeats its tag.
  it.each([
    ['two codes, in dictionary order', ['3', '1'], ['题目显示有误', '解析有误']],
    ['numbers and texts alike', [2], ['答案有误']],
    ['a code the dictionary lacks', ['9'], []],
    ['no list', undefined, []],
    ['a code twice', ['2', '2'], ['答案有误', '答案有误']],
  ])('a report with %s', (_name, typeList, expected) => {
    expect(labels(reportTags({ typeList }, REPORT_TYPES))).toEqual(expected)
  })

  it.each([
    ['22', ['内容纠错']],
    ['99', []],
    [undefined, []],
  ])('a suggestion of type %s', (type, expected) => {
    expect(labels(suggestionTags({ type }, SUGGESTION_TYPES))).toEqual(expected)
  })

  // A record without the flag gets the same badge as 'N'.
  it.each([
    ['Y', '已回复', 'primary'],
    ['N', '未回复', 'danger'],
    [undefined, '未回复', 'danger'],
  ])('ifReply %s shows %s', (ifReply, text, type) => {
    expect(replyBadge(ifReply)).toEqual({ text, type })
  })
})
