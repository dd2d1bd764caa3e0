// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { books } from '../fixtures/bank/books'
import { bank, walk } from './catalog'
import { studyFixtures } from './study'
import { renderTex } from '../tex/render'

/**
 * Resolved from this module's own location, not the working directory. The trailing slash survives
 * the conversion, so bank paths such as bank/video/explain.mp4 can be appended directly.
 */
const ASSETS = fileURLToPath(new URL('../static/appIcon/', import.meta.url))

/** The pieces a question label asks the formula service for. */
function pieces(text: string): string[] {
  // With the escapes resolved, the separator is three backslashes and a newline for a text with an
  // environment, otherwise two and a newline. Rows inside an environment may end in two
  // backslashes, so splitting there would cut a matrix into halves that can't be typeset alone.
  const separator = text.includes('\\begin') ? '\\\\\\\n' : '\\\\\n'
  // An empty text yields no pieces, so the typesetting test can pass '' for an absent parse or
  // comment.
  return text.split(separator).filter((piece) => piece !== '')
}

describe('the sample question bank', () => {
  it('has books of every kind, each family of past papers, and sprint papers of each label', () => {
    // Comparing sets fails on an unexpected type as well as on a missing one, so a new book type
    // has to be added here too.
    expect(new Set(books.map((b) => b.type))).toEqual(new Set([0, 1, 3, 4, 5, 6, 7, 8, 9]))
    expect(new Set(books.filter((b) => b.type === 1).map((b) => b.labelName))).toEqual(new Set(['数学一', '数学二', '数学三']))
    expect(new Set(books.filter((b) => b.type === 5).map((b) => b.label))).toEqual(new Set([',18,', ',561,', ',562,']))
    // Compared as a list, not a set: exactly one book may lack a cover, and it must be of type 1.
    expect(books.filter((b) => b.cover === '').map((b) => b.type)).toEqual([1])
  })

  it('has a picture for every cover, figure and clip it names, and small clips', () => {
    const named = [
      ...books.map((b) => b.cover).filter((c) => c !== ''),
      ...bank.questions.flatMap((q) => [...(q.images ?? []), ...(q.video ? [q.video] : [])]),
      ...bank.books.flatMap((b) => b.chapters.flatMap(walk)).flatMap((item) => (item.video ? [item.video.url, item.video.cover] : [])),
    ]
    // The path doubles as the failure message, since a bare true/false mismatch would not tell
    // which asset is absent.
    for (const path of new Set(named)) expect(existsSync(`${ASSETS}${path}`), path).toBe(true)
    for (const clip of ['bank/video/explain.mp4', 'bank/video/knowledge.mp4']) expect(statSync(`${ASSETS}${clip}`).size).toBeLessThan(300 * 1024)
  })

  it('holds at least forty questions of every kind and topic, free and paid', () => {
    expect(bank.questions.length).toBeGreaterThanOrEqual(40)
    expect(new Set(bank.questions.map((q) => q.kind))).toEqual(new Set(['100', '200', '300']))
    expect(new Set(bank.questions.map((q) => q.topic))).toEqual(
      new Set(['limit', 'derivative', 'integral', 'series', 'linear', 'probability', 'analysis', 'algebra']),
    )
    expect(bank.questions.some((q) => q.free) && bank.questions.some((q) => !q.free)).toBe(true)
    // Ids must be unique because the bank indexes questions in a Map, where a repeated id would
    // silently replace the earlier question.
    expect(new Set(bank.questions.map((q) => q.libraryId)).size).toBe(bank.questions.length)
  })

  // The id is there to fill %i in the test title; the checks use the question itself.
  it.each(bank.questions.map((q) => [q.libraryId, q] as const))('question %i is well formed and placed', (_id, q) => {
    if (q.kind === '300') expect(q.options ?? []).toEqual([])
    else {
      expect(q.options).toHaveLength(4)
      const answer = q.answer.split(',')
      expect(answer.every((code) => ['A', 'B', 'C', 'D'].includes(code))).toBe(true)
      // Codes are comma-separated: "B" splits into one code and must not be kind 200, while "A,C"
      // splits into two and must be.
      expect(answer.length > 1).toBe(q.kind === '200')
    }
    expect(bank.knowledge(q.knowledgeId)).toBeDefined()
    expect(bank.home(q.libraryId)?.catalogId).not.toBe('')
  })

  it('has catalogues three levels deep with knowledge and question items, and one chapter without questions', () => {
    // The empty case returns 0 before Math.max runs, which would give -Infinity on no arguments. A
    // leaf counts 1, so a chapter holding a section holding an item gives 3.
    const depth = (items: ReturnType<typeof walk>[number][]): number => (items.length === 0 ? 0 : 1 + Math.max(...items.map((i) => depth(i.children))))
    for (const book of bank.books.filter((b) => b.chapters.length > 0)) expect(depth(book.chapters)).toBe(3)
    const main = bank.book(101)!
    const typesBelow = new Set(main.chapters.flatMap(walk).map((item) => item.type))
    expect(typesBelow).toEqual(new Set(['0', '1', '2']))
    // walk includes the chapter itself, so a chapter is listed only when neither it nor anything
    // below it holds a question.
    expect(main.chapters.filter((chapter) => walk(chapter).every((item) => item.relations.length === 0)).map((c) => c.title)).toEqual(['复习方法与答题规范'])
  })

  it('chains every book: relation ids in order, last and next by position', () => {
    for (const book of bank.books) {
      expect(book.relations.map((r) => r.index)).toEqual(book.relations.map((_r, i) => i + 1))
      // Relation 101001 divided by 1000 and floored gives book 101. This also guards the
      // numbering's limit: a thousandth question in book 101 would get 102000 and seem to belong
      // to book 102.
      expect(book.relations.every((r) => Math.floor(r.relationId / 1000) === book.fixture.id)).toBe(true)
    }
  })

  it('typesets every formula text the app shows, piece by piece', () => {
    // Answers are typeset only for kind 300, as the other kinds hold option letters. slice(1)
    // drops each chapter's own title and keeps those of the items below it.
    const texts = [
      ...bank.questions.flatMap((q) => [q.stem, ...(q.options ?? []), ...(q.kind === '300' ? [q.answer] : []), q.parse ?? '', q.comment ?? '']),
      ...bank.books.flatMap((b) => b.chapters.flatMap((chapter) => walk(chapter).slice(1))).map((item) => item.title),
      ...bank.questions.map((q) => bank.knowledge(q.knowledgeId)!).flatMap((k) => [k.content, k.comment]),
    ]
    // The tree and list labels send a text holding an environment whole.
    const wholeTexts = texts.filter((text) => text.includes('\\begin'))
    // Errors are gathered instead of thrown, so one run names every text that fails along with its
    // message.
    const failures = [...texts.flatMap(pieces), ...wholeTexts].flatMap((piece) => {
      try {
        renderTex(piece)
        return []
      } catch (error) {
        return [`${piece}: ${(error as Error).message}`]
      }
    })
    expect(failures).toEqual([])
  })

  it('files the seeded favourites and error entries where the bank has their questions', () => {
    // The two kinds of note name their question id differently, so both are brought to one shape.
    // Notes on questions the bank doesn't hold are left out here and counted for favourites at the
    // end.
    const placed = [
      ...studyFixtures.favorites.map((f) => ({ id: f.libId, relationId: f.relationId, catalogueId: f.catalogueId })),
      ...studyFixtures.errorBook.map((e) => ({ id: e.libraryId, relationId: e.relationId, catalogueId: e.catalogueId })),
    ].filter((note) => bank.question(note.id))
    for (const note of placed) {
      const relation = bank.books.flatMap((b) => b.relations).find((r) => r.relationId === note.relationId)
      expect(relation?.question.libraryId, String(note.relationId)).toBe(note.id)
      expect(relation?.catalogId).toBe(note.catalogueId)
    }
    // Exactly one seeded favourite refers to a question outside the bank; adding or removing such
    // a fixture breaks this count.
    expect(studyFixtures.favorites.filter((f) => !bank.question(f.libId))).toHaveLength(1)
  })
})
