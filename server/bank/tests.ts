import { bank, relationsBelow } from './catalog'
import { seedOf, seededRandom, shuffled } from './random'
import type { QuestionFixture } from '../fixtures/bank/types'

export const DAILY_COUNT = 10
export const MAX_TEST_SIZE = 100
export const EXAM_PAPER_SIZE = 10

const unique = (questions: QuestionFixture[]): QuestionFixture[] => [...new Map(questions.map((q) => [q.libraryId, q])).values()]

/** Every question of the books of these types. */
export function questionsOfTypes(types: string[]): QuestionFixture[] {
  return unique(bank.books.filter((book) => types.includes(String(book.fixture.type))).flatMap((book) => book.relations.map((r) => r.question)))
}

/** The questions under catalogue items, in the order the items were chosen. */
export function questionsUnder(itemIds: string[]): QuestionFixture[] {
  return unique(itemIds.flatMap((id) => {
    const item = bank.item(id)
    return item ? relationsBelow(item).map((r) => r.question) : []
  }))
}

/** The papers' questions of 数学一, 数学二 or 数学三 (`examType` 1, 2, 3). */
export function questionsOfExamType(examType: number): QuestionFixture[] {
  const labelName = ['数学一', '数学二', '数学三'][examType - 1]
  return unique(bank.books.filter((book) => book.fixture.labelName === labelName).flatMap((book) => book.relations.map((r) => r.question)))
}

/** Attribute 1 the choice questions, 2 the open ones. */
export function questionsOfAttribute(attribute: number): QuestionFixture[] {
  return bank.questions.filter((q) => (attribute === 1 ? q.kind !== '300' : q.kind === '300'))
}

export const DEFAULT_TEST_SIZE = 10

/**
 * How many a build takes: the count as sent, a whole number from 1 to 100, or 10 when none is
 * sent; undefined for any other count, which the build refuses.
 */
export function testSize(count: string): number | undefined {
  const typed = count.trim()
  if (typed === '') return DEFAULT_TEST_SIZE
  if (!/^\d+$/.test(typed)) return undefined
  const size = Number(typed)
  return size >= 1 && size <= MAX_TEST_SIZE ? size : undefined
}

export function randomPick(questions: QuestionFixture[], count: number): number[] {
  return shuffled(questions).slice(0, count).map((q) => q.libraryId)
}

/** An exam paper: choice questions first, then open ones, as a paper is laid out. */
export function examPaper(questions: QuestionFixture[]): number[] {
  const picked = shuffled(questions).slice(0, EXAM_PAPER_SIZE)
  const order: Record<string, number> = { '100': 0, '200': 1, '300': 2 }
  return picked.sort((a, b) => order[a.kind] - order[b.kind]).map((q) => q.libraryId)
}

/** The student's daily ten: the same ten all day, other ones tomorrow. */
export function dailyTen(userId: number, chinaDate: string): number[] {
  return shuffled(bank.questions, seededRandom(seedOf(`${userId}:${chinaDate}`)))
    .slice(0, DAILY_COUNT)
    .map((q) => q.libraryId)
}
