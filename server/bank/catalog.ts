import { books as bookFixtures } from '../fixtures/bank/books'
import { knowledgePoints } from '../fixtures/bank/knowledge'
import { algebraQuestions } from '../fixtures/bank/questionsAlgebra'
import { calculusQuestions } from '../fixtures/bank/questionsCalculus'
import type { BookFixture, KnowledgeFixture, NodeFixture, QuestionFixture } from '../fixtures/bank/types'

/**
 * The question bank, indexed: catalogue nodes get ids (book id × 100 + their depth-first
 * number, so book 101's first chapter is 10101) and every question's place in a book is a
 * relation (book id × 1000 + its number in the book, so 101001 is book 101's first question).
 * The bank is read-only; what students add lives in the store.
 */

export interface CatalogueItem {
  id: number
  bookId: number
  title: string
  remark: string
  type: '0' | '1' | '2'
  parent: CatalogueItem | undefined
  children: CatalogueItem[]
  /** Questions of a "2" item as relations of the book. */
  relations: Relation[]
  knowledge: KnowledgeFixture[]
  video: NodeFixture['video']
}

export interface Relation {
  relationId: number
  bookId: number
  /** 1-based place in the book. */
  index: number
  question: QuestionFixture
  /** The catalogue item that holds it; papers borrow the item of the question's first book. */
  catalogId: number | ''
  /** 1-based number within its catalogue item (papers: within the paper). */
  numberInItem: number
  relationNumber: string
}

export interface Book {
  fixture: BookFixture
  chapters: CatalogueItem[]
  relations: Relation[]
}

export interface Bank {
  books: Book[]
  book(id: unknown): Book | undefined
  item(id: unknown): CatalogueItem | undefined
  question(libraryId: unknown): QuestionFixture | undefined
  knowledge(knowledgeId: unknown): KnowledgeFixture | undefined
  /** The question's first place in the bank: books with a catalogue first, in book order. */
  home(libraryId: unknown): Relation | undefined
  questions: QuestionFixture[]
}

const toId = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

function buildBank(): Bank {
  const questions = [...calculusQuestions, ...algebraQuestions]
  const questionById = new Map(questions.map((q) => [q.libraryId, q]))
  const knowledgeById = new Map(knowledgePoints.map((k) => [k.knowledgeId, k]))
  const itemById = new Map<number, CatalogueItem>()
  const books: Book[] = []

  const question = (libraryId: number): QuestionFixture => {
    const found = questionById.get(libraryId)
    if (!found) throw new Error(`the bank has no question ${libraryId}`)
    return found
  }

  for (const fixture of bookFixtures) {
    const book: Book = { fixture, chapters: [], relations: [] }
    let serial = 0
    const addRelation = (q: QuestionFixture, catalogId: number | '', numberInItem: number, label: string) => {
      const index = book.relations.length + 1
      book.relations.push({ relationId: fixture.id * 1000 + index, bookId: fixture.id, index, question: q, catalogId, numberInItem, relationNumber: label })
    }
    const build = (node: NodeFixture, parent: CatalogueItem | undefined, chapter: { no: number; count: number }): CatalogueItem => {
      serial += 1
      const item: CatalogueItem = {
        id: fixture.id * 100 + serial,
        bookId: fixture.id,
        title: node.title,
        remark: node.remark,
        type: node.type,
        parent,
        children: [],
        relations: [],
        knowledge: (node.knowledge ?? []).map((id) => {
          const point = knowledgeById.get(id)
          if (!point) throw new Error(`the bank has no knowledge point ${id}`)
          return point
        }),
        video: node.video,
      }
      itemById.set(item.id, item)
      ;(node.questions ?? []).forEach((libraryId, i) => {
        chapter.count += 1
        addRelation(question(libraryId), item.id, i + 1, `${chapter.no}-${chapter.count}`)
        item.relations.push(book.relations[book.relations.length - 1])
      })
      item.children = (node.children ?? []).map((child) => build(child, item, chapter))
      return item
    }
    book.chapters = (fixture.catalogue ?? []).map((chapter, i) => build(chapter, undefined, { no: i + 1, count: 0 }))
    ;(fixture.questions ?? []).forEach((libraryId, i) => addRelation(question(libraryId), '', i + 1, `第${i + 1}题`))
    books.push(book)
  }

  const homeById = new Map<number, Relation>()
  const withCatalogueFirst = [...books].sort((a, b) => Number(a.chapters.length === 0) - Number(b.chapters.length === 0))
  for (const book of withCatalogueFirst) {
    for (const relation of book.relations) if (!homeById.has(relation.question.libraryId)) homeById.set(relation.question.libraryId, relation)
  }
  // Paper questions point at the catalogue item where the question is taught.
  for (const book of books) {
    for (const relation of book.relations) {
      if (relation.catalogId === '') relation.catalogId = homeById.get(relation.question.libraryId)?.catalogId ?? ''
    }
  }

  const bookById = new Map(books.map((b) => [b.fixture.id, b]))
  const lookup = <T>(map: Map<number, T>) => (id: unknown) => {
    const key = toId(id)
    return key === undefined ? undefined : map.get(key)
  }
  return {
    books,
    questions,
    book: lookup(bookById),
    item: lookup(itemById),
    question: lookup(questionById),
    knowledge: lookup(knowledgeById),
    home: lookup(homeById),
  }
}

export const bank: Bank = buildBank()

/** Every item below (and including) `item`, depth first. */
export function walk(item: CatalogueItem): CatalogueItem[] {
  return [item, ...item.children.flatMap(walk)]
}

/** The questions below an item, in book order, each once. */
export function relationsBelow(item: CatalogueItem): Relation[] {
  return walk(item).flatMap((node) => node.relations)
}

export { toId }
