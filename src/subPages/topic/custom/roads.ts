// The self-built test's set-up steps: their picture cards, and where each card leads.
import { PAGES, withQuery, type PagePath, type PageQuery } from '@/router/pages'
import { SCENE } from '../rules/scenes'
import { queryValue } from './query'

/** The exam family chosen on step 1: 1 专升本, 2 考研数学(公共课), 3 数学专业. */
export type ExamFamily = '1' | '2' | '3'

/** The kinds of self-built test the set-up builds (the practice screen's `examMode`). */
export const TEST_MODE = { random: 2, examPaper: 3, chapters: 4, attribute: 5 } as const

export interface PictureCard {
  name: string
  /** A picture of the asset base, drawn behind the name. */
  img: string
  value: string
}

export const SET_UP_TITLE = '自定义刷题-刷题规则'
/** What a step without a family of its own builds from: the 专升本 books. */
export const DEFAULT_BOOK_TYPE = '4'
/** The 考研 families' book types; their exam paper is chosen on step 3. */
export const KAOYAN_BOOK_TYPES = '0,1,7,8'

interface FamilyRecord {
  title: string
  bookType: string
}

const FAMILIES: Record<ExamFamily, FamilyRecord> = {
  '1': { title: '专升本', bookType: DEFAULT_BOOK_TYPE },
  '2': { title: '考研数学(公共课)', bookType: KAOYAN_BOOK_TYPES },
  '3': { title: '数学专业', bookType: '6,9' },
}

const isFamily = (value: string): value is ExamFamily => Object.prototype.hasOwnProperty.call(FAMILIES, value)

const card = (name: string, img: string, value: string): PictureCard => ({ name, img, value })
const BLUE = 'banner_jichu.png'
const VIOLET = 'banner_storage.png'
const ORANGE = 'banner_zhen.png'

export const FAMILY_CARDS: PictureCard[] = [card('专升本', BLUE, '1'), card('考研数学(公共课)', VIOLET, '2'), card('数学专业', ORANGE, '3')]
export const WAY_CARDS: PictureCard[] = [card('章节模式', BLUE, '1'), card('考场模式', VIOLET, '2'), card('随机组卷', ORANGE, '3')]
export const PAPER_CARDS: PictureCard[] = [card('数学1', BLUE, '1'), card('数学2', VIOLET, '2'), card('数学3', ORANGE, '3')]
export const SUBJECT_CARDS: PictureCard[] = [card('数学分析', BLUE, '6'), card('高等代数', VIOLET, '9')]

/** Where a card tap leads: another page, an exam paper built at once, or the count dialog. */
export type Road =
  | { kind: 'open'; path: string }
  | { kind: 'examPaper'; request: { bookType: string; examType?: string } }
  | { kind: 'countDialog' }
  | { kind: 'none' }

const openPage = (page: PagePath, query: PageQuery): Road => ({ kind: 'open', path: withQuery(page, query) })

/** The practice screen on a self-built test of this mode; without a mode, the latest build. */
export function practiceAddress(examMode?: number): string {
  return withQuery(PAGES.topic, { scene: SCENE.selfBuiltTest, examMode })
}

/** Step 1: 专升本 and 考研 go on to the ways of building; 数学专业 first picks its subject. */
export function familyRoad(value: string): Road {
  switch (value) {
    case '1':
    case '2':
      return openPage(PAGES.customQuestionsSecond, { type: value })
    case '3':
      return openPage(PAGES.customQuestionsThird, { toType: 1, type: value })
    default:
      return { kind: 'none' }
  }
}

export interface StepTwoState {
  /** The family as the query named it (empty when absent). */
  testType: string
  /** The navigation title, or undefined to keep the route's own. */
  title: string | undefined
  bookType: string
}

/** Step 2's family and book types from its query; a subject's book type replaces the family's. */
export function stepTwoState(query: Record<string, unknown>): StepTwoState {
  const testType = queryValue(query, 'type')
  const family = isFamily(testType) ? FAMILIES[testType] : undefined
  const given = queryValue(query, 'bookType')
  return { testType, title: family?.title, bookType: given !== '' ? given : (family?.bookType ?? DEFAULT_BOOK_TYPE) }
}

/** Step 2: chapters, an exam paper (for 考研 on step 3), or a random paper through the count dialog. */
export function wayRoad(value: string, state: Pick<StepTwoState, 'testType' | 'bookType'>): Road {
  switch (value) {
    case '1':
      return openPage(PAGES.customTestChapterSelect, { bookType: state.bookType })
    case '2':
      if (state.bookType === KAOYAN_BOOK_TYPES) return openPage(PAGES.customQuestionsThird, { toType: 2, type: state.testType })
      return { kind: 'examPaper', request: { bookType: state.bookType } }
    case '3':
      return { kind: 'countDialog' }
    default:
      return { kind: 'none' }
  }
}

export interface StepThreeState {
  toType: string
  testType: string
}

export function stepThreeState(query: Record<string, unknown>): StepThreeState {
  return { toType: queryValue(query, 'toType'), testType: queryValue(query, 'type') }
}

/** Step 3 offers the 考研 papers with `toType` 2, the subjects otherwise. */
export const stepThreeCards = (state: StepThreeState): PictureCard[] => (state.toType === '2' ? PAPER_CARDS : SUBJECT_CARDS)

/**
 * Step 3: a paper card builds that 考研 paper from its family's book types; a subject card opens
 * step 2 on the subject's books.
 */
export function stepThreeRoad(value: string, state: StepThreeState): Road {
  if (state.toType === '2') {
    if (!PAPER_CARDS.some((one) => one.value === value)) return { kind: 'none' }
    const bookType = isFamily(state.testType) ? FAMILIES[state.testType].bookType : DEFAULT_BOOK_TYPE
    return { kind: 'examPaper', request: { bookType, examType: value } }
  }
  if (!SUBJECT_CARDS.some((one) => one.value === value)) return { kind: 'none' }
  return openPage(PAGES.customQuestionsSecond, { type: state.testType, bookType: value })
}
