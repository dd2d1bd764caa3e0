// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useTestBackends, type TestBackend } from '../../testing'
import { bank } from '../../bank/catalog'
import { PRACTICE_TEXTS } from './practice'

/**
 * Call this once and keep the result when a test builds on earlier requests. Separate calls are
 * used where a single request is enough.
 */
const backend = useTestBackends()
// After the fixtures' dates and within the demo membership, whenever the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] }))
// Also undoes the dates that single tests set for themselves, so a later test doesn't inherit
// them.
afterEach(() => vi.useRealTimers())

type QuestionReply = Record<string, unknown>

/**
 * Fetches one question as the given student and returns its `data`. It insists on code 200, so
 * tests of refusals go through `b.call` instead. It signs in anew each time, which works for tests
 * already built because those are found by student, not by token.
 */
async function question(b: TestBackend, path: string, query: Record<string, string> = {}, userId: number = DEMO.student.userId): Promise<QuestionReply> {
  const res = await b.call('GET', path, { query, token: b.signIn(userId) })
  expect(res.body).toMatchObject({ code: 200 })
  return res.body.data as QuestionReply
}

describe('a book question by position (scenes 3, 4 and 8)', () => {
  it('answers the first question of a book when no position is named', async () => {
    const first = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '111' })
    // `relationId` is the place in the book and `libraryId` the question found there. At the start
    // of a book `lastProblemId` is an empty string, not null.
    expect(first).toMatchObject({ relationId: 111001, libraryId: 2102, index: 1, totalCount: 7, lastProblemId: '', nextProblemId: 111002, relationNumber: '第1题' })
    expect(first.catalogId).toBe(10104)
  })

  it('walks a whole book by next ids and back by last ids', async () => {
    const b = backend()
    const seen: QuestionReply[] = []
    let next: unknown = 101001
    // An empty `nextProblemId` marks the last question and ends the walk. A broken id stops the
    // test too, since `question` requires code 200.
    while (next !== '') {
      const record = await question(b, 'exercise/book/getFirstInfo', { bookId: '101', questionId: String(next) })
      seen.push(record)
      next = record.nextProblemId
    }
    // Indexes count from 1 and must cover each relation of the book once, in the book's order.
    expect(seen.map((r) => r.index)).toEqual(bank.book(101)!.relations.map((_r, i) => i + 1))
    expect(seen.map((r) => r.totalCount)).toEqual(seen.map(() => 33))
    // Compares the two lists shifted by one: the second record's last id must be the first
    // record's `relationId`, and so on to the end.
    expect(seen.slice(1).map((r) => r.lastProblemId)).toEqual(seen.slice(0, -1).map((r) => r.relationId))
  })

  it('carries everything the practice screen reads', async () => {
    // Asked as the member, because a student would get question 2307 with its paid parts blanked.
    const record = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '101', questionId: '101025' }, DEMO.member.userId)
    // `toEqual` makes this the full shape of the reply, so a field added to the route has to be
    // added here as well. The printed number '3-7' and the running index 25 are independent of
    // each other.
    expect(record).toEqual({
      libraryId: 2307,
      relationId: 101025,
      relationNumber: '3-7',
      librayStemHtml: expect.stringContaining('y=x^{2}'),
      libraryImgUrl: '/appIcon/bank/figures/area-2307.svg',
      librayType: '300',
      options: [],
      libraryAnswer: '\\frac{1}{6}',
      librayParse: expect.stringContaining('\\\\\n'),
      parseImgUrl: '',
      libraryComment: expect.any(String),
      commentImgUrl: '',
      videoUrl: '/appIcon/bank/video/explain.mp4',
      ifFree: 0,
      isVip: 1,
      catalogId: 10124,
      knowledgeId: 3012,
      totalCount: 33,
      index: 25,
      lastProblemId: 101024,
      nextProblemId: 101026,
    })
  })

  it('gives choice questions their coded options', async () => {
    const record = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '101', questionId: '101005' })
    // Several right answers come as one string of option codes joined by commas.
    expect(record).toMatchObject({ librayType: '200', libraryAnswer: 'A,B' })
    expect((record.options as { optionCode: string }[]).map((o) => o.optionCode)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('opens a position without its book, in that book\'s order', async () => {
    const b = backend()
    // A blank `bookId` counts as none. The position alone leads to its book, and the index and
    // total are then those of that book.
    const alone = await question(b, 'exercise/book/getFirstInfo', { bookId: '', questionId: '101025' })
    expect(alone).toEqual(await question(b, 'exercise/book/getFirstInfo', { bookId: '101', questionId: '101025' }))
    expect(alone).toMatchObject({ relationId: 101025, index: 25, totalCount: 33 })
    // Leaving `bookId` out altogether works like sending it blank.
    expect(await question(b, 'exercise/book/getFirstInfo', { questionId: '111002' })).toMatchObject({ relationId: 111002, index: 2 })
  })

  // A book that is named is binding: position 102001 exists, but not in book 101, so it is refused
  // rather than opened in its own book. Without a position there is nothing to find the book by,
  // hence `noBook`.
  it.each([
    ['an unknown book', { bookId: '999' }, PRACTICE_TEXTS.noBook],
    ['no book and no position', { bookId: '' }, PRACTICE_TEXTS.noBook],
    ['a position of another book', { bookId: '101', questionId: '102001' }, PRACTICE_TEXTS.noQuestion],
    ['an unknown position without a book', { bookId: '', questionId: '999999' }, PRACTICE_TEXTS.noQuestion],
  ])('refuses %s', async (_name, query, msg) => {
    const b = backend()
    expect((await b.call('GET', 'exercise/book/getFirstInfo', { query, token: b.signIn(DEMO.student.userId) })).body).toEqual({ code: 601, msg })
  })

  // The same harmless query goes to each path without a token. The 401 must come whatever the path
  // would have made of it.
  it.each(['exercise/book/getFirstInfo', 'randomQuestion/day', 'randomQuestion/getLibrary', 'exercise/errorBook/81001/8001', 'exercise/favorite/71001/7001'])(
    '%s needs a signed-in student',
    async (path) => {
      expect((await backend().call('GET', path, { query: { bookId: '101' } })).body).toMatchObject({ code: 401 })
    },
  )
})

describe('paid content', () => {
  // 2103 is paid with an analysis, a comment and a video; 2405 is paid without a video; 2101 is free.
  it.each([
    ['a paid question for a student', '101003', DEMO.student.userId, { ifFree: 0, isVip: 0, librayParse: '', libraryComment: '', videoUrl: '' }],
    ['a paid question without video for a student', '101030', DEMO.student.userId, { ifFree: 0, isVip: 0, librayParse: '', libraryComment: '', videoUrl: null }],
    ['a free question for a student', '101001', DEMO.student.userId, { ifFree: 1, isVip: 0, videoUrl: '/appIcon/bank/video/explain.mp4' }],
  ])('%s', async (_name, questionId, userId, expected) => {
    // The expected `videoUrl` tells two cases apart: an empty string means there is a video but it
    // is withheld, while null means the question has none.
    const record = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '101', questionId }, userId)
    expect(record).toMatchObject(expected)
    // The stem and the answer stay readable without a membership; only the analysis, the comment
    // and the video are held back.
    expect(record.libraryAnswer).not.toBe('')
    expect(record.librayStemHtml).not.toBe('')
  })

  it('reaches a member whole', async () => {
    const record = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '101', questionId: '101003' }, DEMO.member.userId)
    // The same position 101003 that a student gets with blanks. `ifFree` stays 0 because it
    // describes the question, while `isVip` describes the reader.
    expect(record).toMatchObject({ ifFree: 0, isVip: 1, videoUrl: '/appIcon/bank/video/explain.mp4' })
    expect(record.librayParse).toContain('\\sim\\frac{1}{2}x^{2}')
    expect(record.libraryComment).toContain('\\sin^{2}\\frac{x}{2}')
  })

  it('is withheld in every scene, the error book included', async () => {
    // Question 2203 is reached through an error-book entry here, so the withholding can't depend
    // on the book route alone.
    const record = await question(backend(), 'exercise/errorBook/81002/8001')
    expect(record).toMatchObject({ libraryId: 2203, ifFree: 0, isVip: 0, librayParse: '', libraryComment: '', videoUrl: '' })
  })

  it('ends with the membership', async () => {
    // Replaces the June date with one after the membership has ended. The account is the same, so
    // only the clock can turn `isVip` to 0.
    vi.useFakeTimers({ now: new Date('2028-01-01T00:00:00+08:00'), toFake: ['Date'] })
    const record = await question(backend(), 'exercise/book/getFirstInfo', { bookId: '101', questionId: '101003' }, DEMO.member.userId)
    expect(record).toMatchObject({ isVip: 0, videoUrl: '' })
  })
})

describe('the daily ten (scene 1)', () => {
  it('answers ten positions, the same ten all day and other ones the next day', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-10T09:00:00+08:00'), toFake: ['Date'] })
    // One backend serves both days, so the change of questions comes from the date and not from a
    // new store.
    const b = backend()
    // Collects the ten questions the way the screen does, one request for each position from 1 to
    // 10.
    const day = async () => {
      const records = []
      for (let index = 1; index <= 10; index += 1) records.push(await question(b, 'randomQuestion/day', { index: String(index), type: '1' }))
      return records
    }
    const today = await day()
    expect(today.map((r) => [r.index, r.totalCount])).toEqual(today.map((_r, i) => [i + 1, 10]))
    // Ten different questions: none may fill two positions.
    expect(new Set(today.map((r) => r.libraryId)).size).toBe(10)
    // Going through the positions again on the same date must give the same questions in the same
    // order.
    expect((await day()).map((r) => r.libraryId)).toEqual(today.map((r) => r.libraryId))
    // Moves the clock on by exactly 24 hours, to the same hour of the next day in China.
    vi.setSystemTime(new Date('2026-03-11T09:00:00+08:00'))
    expect((await day()).map((r) => r.libraryId)).not.toEqual(today.map((r) => r.libraryId))
  })

  it('starts at position 1 without an index and refuses one past the end', async () => {
    const b = backend()
    expect(await question(b, 'randomQuestion/day')).toMatchObject({ index: 1 })
    // The daily set has ten positions, so 11 is the first that must be refused.
    expect((await b.call('GET', 'randomQuestion/day', { query: { index: '11', type: '1' }, token: b.signIn(DEMO.student.userId) })).body).toEqual({ code: 601, msg: PRACTICE_TEXTS.noPosition })
  })
})

describe('self-built tests (scene 2)', () => {
  // Builds a test, then reads it back position by position until one is refused. A test of 5 takes
  // six reads, the sixth being the refusal that ends the loop. The length of the returned list is
  // therefore the real size of the test, measured without trusting `totalCount`.
  async function build(b: TestBackend, path: string, query: Record<string, string>, token: string) {
    const res = await b.call('GET', path, { query, token })
    expect(res.body).toMatchObject({ code: 200 })
    const positions = []
    for (let index = 1; ; index += 1) {
      // Each way of building has its own `type`, and reading with another one would fetch a
      // different test. A new build path needs an entry here.
      const mode = { 'randomQuestion/random': '2', 'randomQuestion/exam': '3', 'randomQuestion/catalogue': '4', 'randomQuestion/attribute': '5' }[path]!
      const reply = await b.call('GET', 'randomQuestion/getLibrary', { query: { index: String(index), type: mode }, token })
      if (reply.body.code !== 200) break
      positions.push(reply.body.data as QuestionReply)
    }
    return positions
  }

  it('builds a random paper of the count from the chosen book types', async () => {
    const b = backend()
    const token = b.signIn(DEMO.student.userId)
    const test = await build(b, 'randomQuestion/random', { num: '5', bookType: '0,1,7,8' }, token)
    expect(test.map((r) => r.totalCount)).toEqual([5, 5, 5, 5, 5])
    // The questions allowed in the paper, gathered from the books of the chosen types. A question
    // can stand in several books, so the set counts it once.
    const pool = new Set(bank.books.filter((book) => [0, 1, 7, 8].includes(book.fixture.type)).flatMap((book) => book.relations.map((r) => r.question.libraryId)))
    expect(test.every((r) => pool.has(r.libraryId as number))).toBe(true)
    // Five different ids for five positions: a question isn't drawn twice.
    expect(new Set(test.map((r) => r.libraryId)).size).toBe(5)
  })

  it('caps a test at what the book types hold', async () => {
    const b = backend()
    const test = await build(b, 'randomQuestion/random', { num: '50', bookType: '9' }, b.signIn(DEMO.student.userId))
    // Fifty are asked for but these books hold three, and the test is simply shorter. The plain
    // `sort` compares as text, which is fine for ids of equal length.
    expect(test.map((r) => r.libraryId).sort()).toEqual([2503, 2703, 2704])
  })

  it('builds an exam paper of one 考研 paper family, choices first', async () => {
    const b = backend()
    const token = b.signIn(DEMO.student.userId)
    // No count is sent with an exam paper, and the size of 10 is checked below. `examType` 2 goes
    // with the books labelled 数学二.
    const test = await build(b, 'randomQuestion/exam', { bookType: '4', examType: '2' }, token)
    const family = new Set(bank.books.filter((book) => book.fixture.labelName === '数学二').flatMap((book) => book.relations.map((r) => r.question.libraryId)))
    expect(test.length).toBe(10)
    expect(test.every((r) => family.has(r.libraryId as number))).toBe(true)
    const kinds = test.map((r) => r.librayType as string)
    // The copy is needed because `sort` changes its array, which would make the comparison true
    // for any order. Being equal to its sorted self means the paper already runs from the lower
    // type code, the choices, to the higher.
    expect([...kinds].sort()).toEqual(kinds)
    const preview = await b.call('GET', 'randomQuestion/getLibraryList', { query: { type: '3' }, token })
    // The preview has to list the same questions in the same order as reading them singly.
    expect((preview.body.data as Record<string, unknown>[]).map((item) => item.libraryId)).toEqual(test.map((r) => r.libraryId))
    expect((preview.body.data as Record<string, unknown>[])[0]).toMatchObject({ index: 1, relationId: expect.any(Number), librayStemHtml: expect.any(String) })
  })

  it('builds from chosen chapters, and by attribute', async () => {
    const b = backend()
    const token = b.signIn(DEMO.student.userId)
    // The two chapters hold four questions between them, so asking for ten gives all four.
    const chapters = await build(b, 'randomQuestion/catalogue', { catalogueIds: '10107,10110', libraryNum: '10' }, token)
    expect(chapters.map((r) => r.libraryId).sort()).toEqual([2104, 2107, 2108, 2109])
    const open = await build(b, 'randomQuestion/attribute', { num: '4', attribute: '2' }, token)
    expect(open.map((r) => r.librayType)).toEqual(['300', '300', '300', '300'])
    // Each mode keeps its own test; the daily-ten rule page's mode-less request takes the latest.
    expect((await question(b, 'randomQuestion/getLibrary', { index: '1', type: '4' })).totalCount).toBe(4)
    // The attribute test was built last, so a request without `type` must answer from it. The
    // chapter test is still there under its own mode, as the line above shows.
    const latest = await b.call('GET', 'randomQuestion/getLibrary', { query: { index: '1' }, token })
    expect(latest.body.data).toMatchObject({ librayType: '300' })
  })

  // A count outside 1 to 100 is refused, not pulled back into range, and 2.5 isn't rounded. One
  // unknown chapter refuses the whole request even beside a known one, while a known chapter
  // without questions has its own message.
  it.each([
    ['no test built yet', 'randomQuestion/getLibrary', { index: '1', type: '2' }, PRACTICE_TEXTS.noTest],
    ['no chapter chosen', 'randomQuestion/catalogue', { catalogueIds: '', libraryNum: '10' }, PRACTICE_TEXTS.noChapter],
    ['chapters without questions', 'randomQuestion/catalogue', { catalogueIds: '10135', libraryNum: '10' }, PRACTICE_TEXTS.emptyChoice],
    ['an unknown chapter beside a known one', 'randomQuestion/catalogue', { catalogueIds: '10107,99999', libraryNum: '10' }, PRACTICE_TEXTS.unknownChapter],
    ['a chapter count of 0', 'randomQuestion/catalogue', { catalogueIds: '10107', libraryNum: '0' }, PRACTICE_TEXTS.badCount],
    ['a random count of 101', 'randomQuestion/random', { num: '101', bookType: '4' }, PRACTICE_TEXTS.badCount],
    ['a negative random count', 'randomQuestion/random', { num: '-3', bookType: '4' }, PRACTICE_TEXTS.badCount],
    ['a count that is no whole number', 'randomQuestion/random', { num: '2.5', bookType: '4' }, PRACTICE_TEXTS.badCount],
    ['an attribute count of 0', 'randomQuestion/attribute', { num: '0', attribute: '1' }, PRACTICE_TEXTS.badCount],
  ])('refuses %s', async (_name, path, query, msg) => {
    const b = backend()
    expect((await b.call('GET', path, { query, token: b.signIn(DEMO.student.userId) })).body).toEqual({ code: 601, msg })
  })

  it('keeps the test before a refused build', async () => {
    const b = backend()
    const token = b.signIn(DEMO.student.userId)
    const before = await build(b, 'randomQuestion/random', { num: '3', bookType: '4' }, token)
    // A count of 150 is over the limit, so this build must fail before it touches the stored test
    // of the same mode.
    expect((await b.call('GET', 'randomQuestion/random', { query: { num: '150', bookType: '4' }, token })).body).toMatchObject({ code: 601 })
    // Position 1 still answers with the question it had before the refusal.
    expect((await question(b, 'randomQuestion/getLibrary', { index: '1', type: '2' })).libraryId).toBe(before[0].libraryId)
  })

  // The outer ends of the range and the default. 'all' stands for however many questions the books
  // hold, worked out in the test so that it follows the fixtures.
  it.each([
    ['100, the most a test takes, as all the book types hold', { num: '100', bookType: '0' }, 'all'],
    ['1', { num: '1', bookType: '4' }, 1],
    ['none, as 10', { bookType: '0' }, 10],
  ] as const)('takes a count of %s', async (_name, query, size) => {
    const b = backend()
    const test = await build(b, 'randomQuestion/random', query, b.signIn(DEMO.student.userId))
    // Counts different questions, as one that is in two books can fill only one position.
    const held = new Set(bank.books.filter((book) => book.fixture.type === 0).flatMap((book) => book.relations.map((r) => r.question.libraryId))).size
    expect(test.length).toBe(size === 'all' ? held : size)
  })

  it('builds a 考研 paper from its family\'s book types with the paper\'s number', async () => {
    const b = backend()
    const token = b.signIn(DEMO.student.userId)
    // Here `bookType` is a list, and `examType` 1 picks the books labelled 数学一 among them.
    // Questions from other books of those types would fail the check below.
    const test = await build(b, 'randomQuestion/exam', { bookType: '0,1,7,8', examType: '1' }, token)
    const family = new Set(bank.books.filter((book) => book.fixture.labelName === '数学一').flatMap((book) => book.relations.map((r) => r.question.libraryId)))
    expect(test.length).toBe(10)
    expect(test.every((r) => family.has(r.libraryId as number))).toBe(true)
  })

  it('ticks more than ten items of one subject\'s catalogue', async () => {
    const b = backend()
    const res = await b.call('GET', 'exercise/book/listCatalogue', { query: { bookType: '6', pageNum: '1', pageSize: '100' } })
    type Node = { id: number; children?: Node[] }
    // Flattens the tree depth first, each item before its children. An item without `children`
    // adds only itself.
    const ids = (nodes: Node[]): number[] => nodes.flatMap((node) => [node.id, ...ids(node.children ?? [])])
    const [group] = res.body.rows as { catalogue: Node[] }[]
    const all = ids(group.catalogue)
    // Makes sure the slice of 11 below really has more than ten ids, should the fixtures shrink.
    expect(all.length).toBeGreaterThan(10)
    // Parents and their children are both among the ids sent, as happens when a whole branch is
    // ticked.
    const test = await build(b, 'randomQuestion/catalogue', { catalogueIds: all.slice(0, 11).join(','), libraryNum: '20' }, b.signIn(DEMO.student.userId))
    expect(test.length).toBeGreaterThan(0)
  })

  it('keeps one student\'s test from another', async () => {
    const b = backend()
    await build(b, 'randomQuestion/random', { num: '3', bookType: '4' }, b.signIn(DEMO.student.userId))
    // The member asks for the same mode on the same backend and is refused, so a built test is
    // kept for its student.
    expect((await b.call('GET', 'randomQuestion/getLibrary', { query: { index: '1', type: '2' }, token: b.signIn(DEMO.member.userId) })).body).toMatchObject({ code: 601 })
  })
})

describe('error book and favourites (scenes 5 and 7)', () => {
  it('walks an error-book category in list order, by entry ids', async () => {
    const b = backend()
    const first = await question(b, 'exercise/errorBook/81003/8001')
    // In these scenes `relationId` is the id of the entry, not a place in a book, and the next id
    // is an entry id as well. Category 8001 runs 81003, 81002, 81001.
    expect(first).toMatchObject({ relationId: 81003, libraryId: 2303, index: 1, totalCount: 3, lastProblemId: '', nextProblemId: 81002, catalogId: 10124 })
    const second = await question(b, 'exercise/errorBook/81002/8001')
    expect(second).toMatchObject({ index: 2, lastProblemId: 81003, nextProblemId: 81001 })
  })

  it('walks a favourite category past the question that left the bank', async () => {
    const b = backend()
    const first = await question(b, 'exercise/favorite/71005/7002')
    // 71006 is filed under 7002 too, but its question has left the bank. It is neither counted nor
    // offered as a neighbour, which leaves two entries with 71005 leading to 71004.
    expect(first).toMatchObject({ relationId: 71005, libraryId: 2504, index: 1, totalCount: 2, nextProblemId: 71004 })
    // Opening that favourite directly answers `gone`, not `noEntry`: the entry exists and only its
    // question is missing.
    expect((await b.call('GET', 'exercise/favorite/71006/7002', { token: b.signIn(DEMO.student.userId) })).body).toEqual({ code: 601, msg: PRACTICE_TEXTS.gone })
  })

  it('walks the entry\'s own category when none is named', async () => {
    // The path ends in a slash with no category after it. The walk then covers the two entries of
    // the category 81004 is filed under.
    expect(await question(backend(), 'exercise/errorBook/81004/')).toMatchObject({ relationId: 81004, totalCount: 2 })
  })

  // All three answer `noEntry`, so the reply doesn't reveal that 81011 exists for someone else.
  // 81004 is the student's own, but the category in the path has to be the one it is filed under.
  it.each([
    ['another student\'s entry', 'exercise/errorBook/81011/8011'],
    ['an unknown favourite', 'exercise/favorite/1/7001'],
    ['an entry under another category', 'exercise/errorBook/81004/8001'],
  ])('refuses %s', async (_name, path) => {
    const b = backend()
    expect((await b.call('GET', path, { token: b.signIn(DEMO.student.userId) })).body).toEqual({ code: 601, msg: PRACTICE_TEXTS.noEntry })
  })
})
