// The practice scenes: what the opener's query names, how each scene asks, walks and files its questions.
import type { Id, PracticeScene, QuestionRecord, QuestionSourceType, TopicQuery } from '@/api/types'

/** The practice scenes by name; the numbers are what openers put in the query. */
export const SCENE = {
  /** The daily ten questions. */
  dailyTen: 1,
  /** A self-built test; the query's `examMode` names its kind. */
  selfBuiltTest: 2,
  /** A book's question by its position id (catalogue, paper preview, photo search, learning record). */
  bookPosition: 3,
  /** A book or paper straight to its questions: past-paper books, past and sprint papers. */
  pastPaper: 4,
  errorBook: 5,
  /** No page opens it; it asks nothing and shows an empty record. */
  reserved: 6,
  favourite: 7,
  keywordSearch: 8,
} as const satisfies Record<string, PracticeScene>

export type Scene = (typeof SCENE)[keyof typeof SCENE]

/** The self-built test mode whose paper can be previewed from the footer. */
export const EXAM_PAPER_MODE = 3

/** How previous and next move: by position number, by the record's last/next ids, or not at all. */
export type SceneWalk = 'number' | 'ids' | 'none'

export interface SceneRules {
  walk: SceneWalk
  /** The shown question's relation id is stored as the scene's last position in the book. */
  writesPosition: boolean
  /** The student's favourite and error notes on the question are loaded. */
  loadsNotes: boolean
  /** What the favourite and error dialogs file the question under. */
  sourceType: QuestionSourceType
  /** The footer offers the book's catalogue. */
  showsCatalogue: boolean
  /** The query's `examMode` is the test's mode: sent with the request, and its exam paper can be previewed. */
  hasTestMode: boolean
  /** Locked analysis and comment are blurred; past papers show them to everyone. */
  blursLocked: boolean
  /** "查看知识点" is offered (outside the review presentation). */
  offersKnowledgePoint: boolean
  /** The header is told that the daily-ten rule applies. */
  showsTenRule: boolean
}

const BY_NUMBER: SceneRules = {
  walk: 'number',
  writesPosition: false,
  loadsNotes: false,
  sourceType: 1,
  showsCatalogue: false,
  hasTestMode: false,
  blursLocked: true,
  offersKnowledgePoint: false,
  showsTenRule: false,
}
const BY_IDS: SceneRules = { ...BY_NUMBER, walk: 'ids', writesPosition: true, loadsNotes: true }

const SCENE_RULES: Record<Scene, SceneRules> = {
  [SCENE.dailyTen]: { ...BY_NUMBER, showsTenRule: true },
  [SCENE.selfBuiltTest]: { ...BY_NUMBER, hasTestMode: true },
  [SCENE.bookPosition]: { ...BY_IDS, sourceType: 0, showsCatalogue: true, offersKnowledgePoint: true },
  [SCENE.pastPaper]: { ...BY_IDS, showsCatalogue: true, blursLocked: false },
  [SCENE.errorBook]: { ...BY_IDS, sourceType: 5 },
  // Its record is always empty: there is no question whose notes could be asked for.
  [SCENE.reserved]: { ...BY_IDS, sourceType: 6, loadsNotes: false },
  [SCENE.favourite]: { ...BY_IDS, sourceType: 7 },
  [SCENE.keywordSearch]: { ...BY_IDS, walk: 'none' },
}

/** A scene no opener uses gets an empty record: it files as type 1 and loads no notes. */
const UNKNOWN_SCENE: SceneRules = { ...BY_IDS, loadsNotes: false }

const isScene = (value: number): value is Scene => Object.prototype.hasOwnProperty.call(SCENE_RULES, value)

/** The rules of a scene, given as a number or as the query's text. */
export function sceneRules(scene: number | string): SceneRules {
  const value = Number(scene)
  return isScene(value) ? SCENE_RULES[value] : UNKNOWN_SCENE
}

export interface PracticeQuery {
  relationId: string
  bookId: string
  scene: number
  examMode: string
  no: number
}

function numberOr(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && text !== '' && Number.isFinite(value) ? value : fallback
}

/** The opener's query; a missing or malformed scene is the daily ten, a missing position is 1. */
export function readPracticeQuery(query: Record<string, string | undefined>): PracticeQuery {
  return {
    relationId: query.relationId ?? '',
    bookId: query.bookId ?? '',
    scene: numberOr(query.scene, SCENE.dailyTen),
    examMode: query.examMode ?? '',
    no: numberOr(query.no, 1),
  }
}

/** What `GetTopicInfo` is asked for a target position. */
export function topicRequest(target: { relationId: Id; bookId: Id; scene: number; no: number; examMode: string }): TopicQuery {
  const rules = sceneRules(target.scene)
  const request: TopicQuery = { relationId: target.relationId, bookId: target.bookId, scene: target.scene }
  if (rules.walk === 'number') request.index = target.no
  if (rules.hasTestMode) request.customMode = target.examMode
  return request
}

/** The footer's paper preview: a self-built exam paper. */
export const offersPaperPreview = (scene: number | string, examMode: number | string): boolean =>
  sceneRules(scene).hasTestMode && Number(examMode) === EXAM_PAPER_MODE

export interface StepState {
  scene: number
  no: number
  total: number
  info: QuestionRecord
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

/** Walking by ids, a record without an index is bounded by its ids; every other by its number. */
const boundedByIds = (state: StepState): boolean => sceneRules(state.scene).walk === 'ids' && isBlank(state.info.index)

/** "上一题" disabled: at position 1, or, walking by ids without an index, when there is no previous id. */
export function prevDisabled(state: StepState): boolean {
  return boundedByIds(state) ? isBlank(state.info.lastProblemId) : state.no === 1
}

export function nextDisabled(state: StepState): boolean {
  return boundedByIds(state) ? isBlank(state.info.nextProblemId) : state.no === state.total
}
