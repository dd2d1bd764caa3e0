import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import type { DemoStore } from '../../store'
import { bank } from '../../bank/catalog'
import { isMember } from '../../bank/membership'
import { listItem, placeIn, questionRecord, relationRecord } from '../../bank/questionReplies'
import { keepTest, testOf } from '../../bank/builtTests'
import {
  dailyTen,
  examPaper,
  questionsOfAttribute,
  questionsOfExamType,
  questionsOfTypes,
  questionsUnder,
  randomPick,
  testSize,
} from '../../bank/tests'
import type { StoreRoutes } from '../groups'
import type { QuestionFixture } from '../../fixtures/bank/types'
import { ERROR_BOOK, FAVORITES, noteOf, notesOf, type NoteKind, type NoteSpelling, type Spelt } from '../../bank/notes'
import { chinaNow, codes, fieldsOf, int, text } from './query'

export const PRACTICE_TEXTS = {
  noBook: '书籍不存在',
  emptyBook: '该书暂无试题',
  noQuestion: '题目不存在',
  noPosition: '没有这一题',
  noTest: '请先组卷',
  emptyChoice: '所选范围暂无试题',
  noChapter: '请选择章节',
  unknownChapter: '所选章节不存在',
  badCount: '组卷题数须为1到100的整数',
  gone: '此题已移除，无效查询',
  noEntry: '记录不存在',
} as const

/** The mode a build call stands for (`CustomTestMode`). */
const MODE = { random: 2, exam: 3, chapters: 4, attribute: 5 } as const

/**
 * Every question the practice screen asks for, in each scene, and the self-built tests it
 * walks. All of them need a signed-in student: membership decides what a paid question carries.
 */
export const practiceRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  /** The `index`-th question (1-based; 1 when absent) of a sequence of question ids. */
  const positionIn = (libraryIds: number[], indexText: string, member: boolean) => {
    const index = indexText.trim() === '' ? 1 : Number(indexText)
    if (!Number.isInteger(index) || index < 1 || index > libraryIds.length) return refuse(PRACTICE_TEXTS.noPosition)
    const question = bank.question(libraryIds[index - 1])
    if (!question) return refuse(PRACTICE_TEXTS.gone)
    const home = bank.home(question.libraryId)
    const place = { ...placeIn(libraryIds, index - 1), relationId: home?.relationId ?? '', lastProblemId: '', nextProblemId: '' }
    return ok(questionRecord(question, place, member))
  }

  // Scenes 3, 4 and 8: a book's question by its relation id, or the book's first question.
  app.get('/exercise/book/getFirstInfo', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const questionId = text(query, 'questionId').trim()
    // A link without its book (the screen then keeps no position) still opens the question:
    // position ids are unique across books.
    if (text(query, 'bookId').trim() === '' && questionId !== '') {
      const relation = bank.books.flatMap((b) => b.relations).find((r) => String(r.relationId) === questionId)
      return relation ? ok(relationRecord(relation, isMember(account))) : refuse(PRACTICE_TEXTS.noQuestion)
    }
    const book = bank.book(query.bookId)
    if (!book) return refuse(PRACTICE_TEXTS.noBook)
    const relation = questionId === '' ? book.relations[0] : book.relations.find((r) => String(r.relationId) === questionId)
    if (!relation) return refuse(questionId === '' ? PRACTICE_TEXTS.emptyBook : PRACTICE_TEXTS.noQuestion)
    return ok(relationRecord(relation, isMember(account)))
  }))

  // Scene 1: today's ten, one position at a time.
  app.get('/randomQuestion/day', withAccount(async (account, request) => {
    const ids = dailyTen(account.userId, chinaNow().slice(0, 10))
    return positionIn(ids, text(fieldsOf(request.query), 'index'), isMember(account))
  }))

  // Scene 2: the built test of a mode, one position at a time.
  app.get('/randomQuestion/getLibrary', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const test = testOf(store, account.userId, int(query, 'type'))
    if (!test) return refuse(PRACTICE_TEXTS.noTest)
    return positionIn(test.libraryIds, text(query, 'index'), isMember(account))
  }))

  const build = (mode: number, pick: (query: Record<string, unknown>) => number[] | string) =>
    withAccount(async (account, request) => {
      const picked = pick(fieldsOf(request.query))
      if (typeof picked === 'string') return refuse(picked)
      if (picked.length === 0) return refuse(PRACTICE_TEXTS.emptyChoice)
      keepTest(store, account.userId, mode, picked)
      return ok({ total: picked.length })
    })

  /** Picks `count` questions at random, or names why the count is refused. */
  const pickOf = (pool: () => QuestionFixture[], count: string): number[] | string => {
    const size = testSize(count)
    return size === undefined ? PRACTICE_TEXTS.badCount : randomPick(pool(), size)
  }

  app.get('/randomQuestion/random', build(MODE.random, (query) =>
    pickOf(() => questionsOfTypes(codes(text(query, 'bookType'))), text(query, 'num'))))

  // `examType` picks the 考研 paper (数学一 to 数学三) whatever book types come with it.
  app.get('/randomQuestion/exam', build(MODE.exam, (query) => {
    const examType = int(query, 'examType')
    const pool = examType !== undefined && examType >= 1 && examType <= 3
      ? questionsOfExamType(examType)
      : questionsOfTypes(codes(text(query, 'bookType')))
    return examPaper(pool)
  }))

  app.get('/randomQuestion/catalogue', build(MODE.chapters, (query) => {
    const ids = codes(text(query, 'catalogueIds'))
    if (ids.length === 0) return PRACTICE_TEXTS.noChapter
    if (ids.some((id) => !bank.item(id))) return PRACTICE_TEXTS.unknownChapter
    return pickOf(() => questionsUnder(ids), text(query, 'libraryNum'))
  }))

  app.get('/randomQuestion/attribute', build(MODE.attribute, (query) =>
    pickOf(() => questionsOfAttribute(int(query, 'attribute') ?? 1), text(query, 'num'))))

  // The questions of the generated paper, for its preview.
  app.get('/randomQuestion/getLibraryList', withAccount(async (account, request) => {
    const test = testOf(store, account.userId, int(fieldsOf(request.query), 'type') ?? MODE.exam)
    const items = (test?.libraryIds ?? []).flatMap((libraryId, i) => {
      const home = bank.home(libraryId)
      return home ? [listItem(home, i + 1)] : []
    })
    return ok(items)
  }))

  // Scene 5: an error-book entry; scene 7: a favourite.
  registerNoteWalk(app, store, ERROR_BOOK)
  registerNoteWalk(app, store, FAVORITES)
}

/** A note's question, walked within its category (or the category the path names) in the list's order. */
function registerNoteWalk<S extends NoteSpelling>(app: FastifyInstance, store: DemoStore, kind: NoteKind<S>): void {
  const withAccount = accountGuard(store)
  const f: Spelt<S> = kind.fields
  app.get(`/exercise/${f.path}/:id/:type`, withAccount<{ Params: { id: string; type: string } }>(async (account, request) => {
    const { id, type } = request.params
    const note = noteOf(store, kind, account.userId, id)
    if (!note) return refuse(PRACTICE_TEXTS.noEntry)
    const category = type === '' ? note[f.category] : Number(type)
    const sequence = notesOf(store, kind, account.userId).filter((n) => n[f.category] === category && bank.question(n[f.question]))
    return entryRecord(sequence.map((n) => n[f.id]), note[f.id], note[f.question], note.catalogueId, isMember(account))
  }))
}

/** A favourite's or error entry's question; its position ids are the entries' own ids. */
function entryRecord(ids: number[], entryId: number, libraryId: number, catalogueId: number | string, member: boolean) {
  const question = bank.question(libraryId)
  if (!question) return refuse(PRACTICE_TEXTS.gone)
  const i = ids.indexOf(entryId)
  if (i < 0) return refuse(PRACTICE_TEXTS.noEntry)
  return ok(questionRecord(question, placeIn(ids, i), member, catalogueId === '' ? undefined : catalogueId))
}
