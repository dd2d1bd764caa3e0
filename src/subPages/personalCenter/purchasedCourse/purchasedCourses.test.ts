/*
 * Checks how a course's classification code finds its label, including codes without a match.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/api/types'
import { courseLabel } from './purchasedCourses'

/**
 * Builds dictionary entries from value and label pairs, in the order given, which matters where
 * two entries share a value and the last wins.
 */
const entries = (...pairs: [string, string][]): DictItem[] => pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }))

describe('the classification label', () => {
  it.each([
    ['a number against its text', 3, entries(['1', '考研数学'], ['3', '数学专业课']), '数学专业课'],
    ['a text against the text', '1', entries(['1', '考研数学']), '考研数学'],
    ['no matching entry', 9, entries(['1', '考研数学']), undefined],
    ['no code', undefined, entries(['1', '考研数学']), undefined],
    ['two matches: the last', 2, entries(['2', '专升本数学'], ['2', '专升本高数']), '专升本高数'],
  ])('%s', (_case, code, dict, label) => {
    expect(courseLabel(code, dict)).toBe(label)
  })
})
