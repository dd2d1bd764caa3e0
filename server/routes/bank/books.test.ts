// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useTestBackends } from '../../testing'
import { BOOK_TEXTS } from './books'

/**
 * Tests that sign in keep one result of this call, so the token and the requests made with it
 * belong to the same backend.
 */
const backend = useTestBackends()
// After the fixtures' dates and within the demo membership, whenever the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] }))
// Puts the real Date back. Only Date was replaced, so timers and promises ran as usual while a
// test waited for its answer.
afterEach(() => vi.useRealTimers())

/**
 * Keeps the rows' order, so comparing the ids checks the sorting as well as the filtering.
 */
const ids = (rows: unknown) => (rows as { id: number }[]).map((row) => row.id)

describe('book lists', () => {
  // Each entry gives a name, the query as the app sends it, the ids in order and the total. The
  // total counts the matches before paging: page 2 of the 考研 tab holds 8 ids, which with the 10 of
  // page 1 make 18. An empty filter value, such as the year after it was cancelled, must give the
  // same rows as no filter.
  it.each([
    ['考研 tab, page 1', { types: '0,1,7,8', status: '1', pageNum: '1', pageSize: '10' }, [101, 102, 111, 112, 117, 113, 114, 118, 115, 116], 18],
    ['考研 tab, page 2', { types: '0,1,7,8', status: '1', pageNum: '2', pageSize: '10' }, [119, 120, 121, 122, 171, 172, 181, 182], 18],
    ['同步辅导', { types: '3', status: '1', pageNum: '1', pageSize: '10' }, [103], 1],
    ['专升本', { types: '4', status: '1', pageNum: '1', pageSize: '10' }, [104], 1],
    ['数学专业', { types: '6,9', status: '1', pageNum: '1', pageSize: '10' }, [106, 109], 2],
    ['past papers, all labels', { type: '1', labelName: '', searchValue: '', status: '1', pageNum: '1', pageSize: '10' }, [111, 112, 117, 113, 114, 118, 115, 116, 119, 120], 12],
    ['past papers, all labels, page 2', { type: '1', labelName: '', searchValue: '', status: '1', pageNum: '2', pageSize: '10' }, [121, 122], 12],
    ['past papers of 数学一', { type: '1', labelName: '数学一', status: '1', pageNum: '1', pageSize: '10' }, [111, 114, 119, 120], 4],
    ['past papers of 数学二 in 2023', { type: '1', labelName: '数学二', year: '2023', status: '1', pageNum: '1', pageSize: '10' }, [118], 1],
    ['past papers of a year', { type: '1', labelName: '', year: '2022', status: '1', pageNum: '1', pageSize: '10' }, [115, 116, 119], 3],
    ['past papers after a cancelled year', { type: '1', labelName: '', year: '', searchValue: '', status: '1', pageNum: '1', pageSize: '10' }, [111, 112, 117, 113, 114, 118, 115, 116, 119, 120], 12],
    ['专升本 papers', { type: '7', labelName: '', status: '1', pageNum: '1', pageSize: '10' }, [171, 172], 2],
    ['数学专业 papers of 2023', { type: '8', labelName: '', year: '2023', status: '1', pageNum: '1', pageSize: '10' }, [182], 1],
    ['sprint papers of 数学二', { type: '5', label: ',561,', status: '1', pageNum: '1', pageSize: '10' }, [152], 1],
    ['sprint papers of 数学一, page 2', { type: '5', label: ',18,', status: '1', pageNum: '2', pageSize: '10' }, [163], 11],
    ['every sprint paper', { type: '5', label: '', status: '1', pageNum: '1', pageSize: '10' }, [151, 152, 153, 154, 155, 156, 157, 158, 159, 160], 13],
  ])('%s: rows and total, no data key, for guests too', async (_name, query, expected, total) => {
    const res = await backend().call('GET', 'exercise/book/list', { query })
    // toEqual compares the whole body, so a stray data key beside rows would fail here, which
    // toMatchObject would let through.
    expect(res.body).toEqual({ code: 200, msg: '操作成功', rows: expect.any(Array), total })
    expect(ids(res.body.rows)).toEqual(expected)
  })

  it('gives books and papers their covers, and a paper without one its author', async () => {
    const res = await backend().call('GET', 'exercise/book/list', { query: { type: '1', pageNum: '1', pageSize: '10' } })
    const rows = res.body.rows as Record<string, unknown>[]
    // Both cover fields carry the same address.
    expect(rows[0]).toMatchObject({ id: 111, type: 1, bookCover: '/appIcon/bank/covers/111.svg', cover: '/appIcon/bank/covers/111.svg', labelName: '数学一', year: '2024' })
    // A missing cover has to stay an empty string and not become an address that leads nowhere;
    // the author is there to be shown instead.
    expect(rows.find((row) => row.id === 114)).toMatchObject({ cover: '', author: 'Kerovan 命题组' })
  })

  it('answers the sprint switch', async () => {
    expect((await backend().call('GET', 'dict/configKey/ex_if_show_sprint')).body).toMatchObject({ code: 200, data: '1' })
  })
})

describe('catalogues', () => {
  it('answers a chapter tree three levels deep, leaves without children', async () => {
    // The data is the list of the book's chapters, so the first element is chapter 10101 and the
    // section is one level below it.
    const res = await backend().call('GET', 'exercise/book/listCatalog', { query: { bookId: '101' } })
    const [first] = res.body.data as Record<string, unknown>[]
    expect(first).toMatchObject({ id: 10101, remark: '第一章', title: '函数、极限与连续', type: '0' })
    const [section] = first.children as Record<string, unknown>[]
    expect(section).toMatchObject({ id: 10102, remark: '第一节' })
    // An empty children array on a leaf would fail this comparison. The knowledge leaf has no
    // question of its own to name, yet it shares libraryId 2101 with the question leaf, because
    // the id is looked up from the section above both.
    expect(section.children).toEqual([
      { id: 10103, title: '知识要点', remark: '', type: '1', libraryId: 2101 },
      { id: 10104, title: '典型例题', remark: '', type: '2', libraryId: 2101 },
    ])
  })

  // Success answers a bare relationId, not a question. The last two entries keep the two refusals
  // apart: chapter 10135 exists but holds no question, while item 99 does not exist.
  it.each([
    ['a chapter', '10101', { code: 200, data: 101001 }],
    ['a later chapter', '10111', { code: 200, data: 101010 }],
    ['the chapter without questions', '10135', { code: 601, msg: BOOK_TEXTS.noQuestionInChapter }],
    ['an unknown item', '99', { code: 601, msg: BOOK_TEXTS.noCatalogue }],
  ])('finds the first question of %s', async (_name, catalogId, expected) => {
    expect((await backend().call('GET', 'exercise/book/getFirstQuestion', { query: { catalogId } })).body).toMatchObject(expected)
  })

  it('lists one item\'s questions and knowledge points in one page each', async () => {
    // The page size of 10000 is how a caller gets the entire list in a single page.
    const topics = await backend().call('GET', 'exercise/book/listQuestions', { query: { bookId: '101', catalogId: '10107', pageNum: '1', pageSize: '10000' } })
    expect(topics.body).toMatchObject({ total: 2, rows: [{ relationId: 101006, index: 1, bookId: 101 }, { relationId: 101007, index: 2 }] })
    // The doubled backslashes are string escapes; the stem itself holds single ones, so this
    // checks that the formula source reaches the app unchanged.
    expect((topics.body.rows as Record<string, string>[])[0].librayStemHtml).toContain('\\frac{e^{x}-1-x}{x^{2}}')
    const points = await backend().call('GET', 'exercise/book/listKnowledge', { query: { catalogId: '10103', pageNum: '1', pageSize: '10000' } })
    expect(points.body).toMatchObject({ total: 2, rows: [{ knowledgeId: 3001, knowledgeTitle: '两个重要极限', index: 1 }, { knowledgeId: 3002 }] })
  })

  it('groups the chapter catalogues of book types for the chapter test', async () => {
    // The total counts books, not chapters: two groups, although their catalogues hold 3 + 2 = 5
    // chapters.
    const res = await backend().call('GET', 'exercise/book/listCatalogue', { query: { bookType: '6,9', pageNum: '1', pageSize: '100' } })
    expect(res.body).toMatchObject({ total: 2, rows: [{ title: '数学分析精选习题' }, { title: '高等代数精选习题' }] })
    expect((res.body.rows as { catalogue: unknown[] }[]).map((group) => group.catalogue.length)).toEqual([3, 2])
  })
})

describe('knowledge', () => {
  const tree = async (token?: string) =>
    (await backend().call('GET', 'exercise/book/getKnowledgeByBaseCatalogId', { query: { catalogId: '10101' }, token })).body.data as Record<string, unknown>[]

  it('answers a chapter\'s knowledge tree, without the question items', async () => {
    const sections = await tree()
    // The answer starts with the sections; the chapter that was asked for is not itself a node in
    // it.
    expect(sections.map((s) => s.title)).toEqual(['极限的概念与计算', '未定式与根式的极限', '函数的连续性'])
    const [points] = sections[0].children as Record<string, unknown>[]
    // Unlike the chapter tree, this tree gives a leaf an empty children array. The only child
    // taken here is the knowledge item, since the question item beside it is filtered out.
    expect(points).toMatchObject({ id: 10103, type: '1', videoUrl: '/appIcon/bank/video/knowledge.mp4', ifFree: 1, children: [] })
    expect((points.knowledgeList as unknown[]).length).toBe(2)
    // A heading without a clip leaves the field out; a knowledge item without one answers null.
    expect(sections[0]).not.toHaveProperty('videoUrl')
    // Null has to be present as a value here, because the app can tell it from a field that is
    // left out.
    expect((sections[2].children as Record<string, unknown>[])[0]).toMatchObject({ id: 10109, videoUrl: null })
  })

  it('answers every kind of video block in the study-advice chapter', async () => {
    // Chapter 10135 has no questions but does hold knowledge items, so it still answers a tree.
    const [planning, writing] = (await backend().call('GET', 'exercise/book/getKnowledgeByBaseCatalogId', { query: { catalogId: '10135' } })).body
      .data as Record<string, unknown>[]
    expect(planning).toMatchObject({ id: 10136, type: '0', videoUrl: '/appIcon/bank/video/explain.mp4', vidCoverUrl: '/appIcon/bank/video/overview-cover.svg' })
    expect((planning.children as Record<string, unknown>[]).map((node) => [node.title, node.videoUrl])).toEqual([
      ['知识要点', '/appIcon/bank/video/knowledge.mp4'],
      ['阶段目标', '/appIcon/bank/video/knowledge.mp4'],
    ])
    expect(writing).not.toHaveProperty('videoUrl')
    // The empty string belongs to a clip without an address, null to an item without a clip. Both
    // report ifFree 1, which shows that the empty address does not come from a membership lock.
    expect((writing.children as Record<string, unknown>[]).map((node) => [node.title, node.videoUrl, node.ifFree])).toEqual([
      ['知识要点', '', 1],
      ['常见失分点', null, 1],
    ])
  })

  it('withholds a paid clip from a guest and a student, not from a member', async () => {
    const b = backend()
    // Picks the first knowledge item of the chapter's second section, whose clip is not free.
    const paidClip = (sections: Record<string, unknown>[]) => (sections[1].children as Record<string, unknown>[])[0]
    const guest = paidClip((await b.call('GET', 'exercise/book/getKnowledgeByBaseCatalogId', { query: { catalogId: '10101' } })).body.data as Record<string, unknown>[])
    const student = paidClip((await b.call('GET', 'exercise/book/getKnowledgeByBaseCatalogId', { query: { catalogId: '10101' }, token: b.signIn(DEMO.student.userId) })).body.data as Record<string, unknown>[])
    const member = paidClip((await b.call('GET', 'exercise/book/getKnowledgeByBaseCatalogId', { query: { catalogId: '10101' }, token: b.signIn(DEMO.member.userId) })).body.data as Record<string, unknown>[])
    // Guest and signed-in student get the same empty address, so being signed in is not enough;
    // membership decides.
    expect([guest.videoUrl, student.videoUrl, member.videoUrl]).toEqual(['', '', '/appIcon/bank/video/knowledge.mp4'])
    // ifFree describes the clip and isVip the viewer, so isVip changes between student and member
    // for the same clip.
    expect([student.ifFree, student.isVip, member.isVip]).toEqual([0, 0, 1])
    // The cover is still sent with a locked clip, so the page has a picture to show in its place.
    expect(student.vidCoverUrl).toBe('/appIcon/bank/video/knowledge-cover.svg')
  })

  // Items 10103 and 10104 give the same list because both climb to chapter 10101 first. A heading
  // does not climb: 10142 has nothing below it and answers an empty list, although other headings
  // have knowledge items. An unknown id also answers an empty list here, not a refusal.
  it.each([
    ['a knowledge item: its chapter\'s', { catalogId: '10103' }, [10103, 10106, 10109]],
    ['a question item: its chapter\'s', { catalogId: '10104' }, [10103, 10106, 10109]],
    ['a knowledge item of the study-advice chapter', { catalogId: '10141' }, [10137, 10138, 10140, 10141]],
    ['a whole chapter through a scanned link', { catalogId: '10101', ifCatalog: '1' }, [10103, 10106, 10109]],
    ['a heading: the items below it', { catalogId: '10135' }, [10137, 10138, 10140, 10141]],
    ['a heading with nothing below it', { catalogId: '10142' }, []],
    ['an unknown item', { catalogId: '1' }, []],
  ])('lists the knowledge items of %s', async (_name, query, expected) => {
    const items = (await backend().call('GET', 'exercise/book/getKnowledgeByCatalogId', { query })).body.data as Record<string, unknown>[]
    expect(items.map((item) => item.id)).toEqual(expected)
    // Each item repeats its own id as knowledgeId. That is the catalogue item's id, not the id of
    // a knowledge point such as 3001.
    expect(items.map((item) => item.knowledgeId)).toEqual(expected)
  })
})

describe('keyword search', () => {
  it('pages the hits six at a time, each with its book and plain stem', async () => {
    const b = backend()
    const page = async (pageNum: number) => (await b.call('GET', 'exercise/librarys/keyword', { query: { keyword: '极限', pageNum: String(pageNum), pageSize: '6' } })).body
    const first = await page(1)
    // Makes sure there is a second page; otherwise the last page below would be the first one
    // again.
    expect(first.total).toBeGreaterThan(6)
    expect((first.rows as unknown[]).length).toBe(6)
    expect((first.rows as Record<string, unknown>[])[0]).toMatchObject({ relationId: 101001, bookId: 101, librayStem: '重要极限：求 sin3x/x 在 x→0 时的极限' })
    const last = await page(Math.ceil((first.total as number) / 6))
    // A total of 13 leaves 13 % 6 = 1 row on the last page. A total of 12 leaves 0, and the "|| 6"
    // turns that into the full page it really is.
    expect((last.rows as unknown[]).length).toBe((first.total as number) % 6 || 6)
  })

  it('finds "函数" in exactly 13 questions: pages of 6, 6 and 1', async () => {
    const b = backend()
    const page = async (pageNum: number) => (await b.call('GET', 'exercise/librarys/keyword', { query: { keyword: '函数', pageNum: String(pageNum), pageSize: '6' } })).body
    // Page 4 lies past the end and must answer no rows, not an error. Promise.all keeps the sizes
    // in page order whichever request ends first.
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => ((await page(n)).rows as unknown[]).length))
    expect(sizes).toEqual([6, 6, 1, 0])
    expect((await page(1)).total).toBe(13)
  })

  it('finds nothing for a word no question holds', async () => {
    expect((await backend().call('GET', 'exercise/librarys/keyword', { query: { keyword: '微分方程组', pageNum: '1', pageSize: '6' } })).body).toMatchObject({ rows: [], total: 0 })
  })
})
