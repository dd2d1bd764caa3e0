// The daily-ten rule page's fixed choices, and the rule it keeps in storage.
import type { TreeNode } from '@/components/MenuTree'
import type { CustomQuestionRule } from '@/utils/auth'

/** "1" by chapter, "2" by question type, "3" by category. */
export type RuleType = '1' | '2' | '3'

export interface RuleButton {
  title: string
  value: string
}

/** A chapter entry: its value is its id, so the tree selects and reports it; its label is drawn before the title. */
export interface RuleChapter extends TreeNode {
  chapter: string
  value: string
  children?: RuleChapter[]
}

const entry = (chapter: string, title: string, value: string, children?: RuleChapter[]): RuleChapter => ({
  id: value,
  remark: chapter,
  chapter,
  title,
  value,
  ...(children ? { children } : {}),
})

export const RULE_CHAPTERS: RuleChapter[] = [
  entry('第一章', '函数  极限  连续', '1-1', [entry('第一节', '函数', '1-1-1'), entry('第二节', '极限', '1-1-2'), entry('第三节', '连续', '1-1-3')]),
]

export const RULE_QUESTION_TYPES: RuleButton[] = [
  { title: '单选题', value: '1' },
  { title: '多选题', value: '2' },
  { title: '判断题', value: '3' },
  { title: '应用题', value: '4' },
  { title: '其他', value: '5' },
]

export const RULE_CATEGORIES: RuleButton[] = [
  { title: '类别A', value: '11' },
  { title: '类别B', value: '22' },
  { title: '类别C', value: '33' },
]

/** The three panels, in order; a stored type opens its panel. */
export const RULE_PANELS: { type: RuleType; label: string }[] = [
  { type: '1', label: '按章节' },
  { type: '2', label: '按题型' },
  { type: '3', label: '按类别' },
]

export interface RuleChoice {
  treeType: RuleType | null
  treeSelect: string
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const isRuleType = (value: string): value is RuleType => RULE_PANELS.some((panel) => panel.type === value)

/** The choice a stored rule restores; anything unreadable restores no choice. */
export function restoreChoice(stored: unknown): RuleChoice {
  const record = typeof stored === 'object' && stored !== null ? (stored as Partial<CustomQuestionRule>) : {}
  const type = asText(record.type)
  return { treeType: isRuleType(type) ? type : null, treeSelect: asText(record.rule) }
}

/** The rule as it is stored: the group and the chosen value, both empty when nothing was chosen. */
export const storedRule = (choice: RuleChoice): CustomQuestionRule => ({ type: choice.treeType, rule: choice.treeSelect })

/** The panel index of a rule type, or -1. */
export const panelIndex = (type: RuleType | null): number => RULE_PANELS.findIndex((panel) => panel.type === type)
