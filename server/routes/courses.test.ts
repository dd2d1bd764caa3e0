// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'

const backend = useTestBackends()

/**
 * Signs the sample student in and binds the token to get. The backend and token come back too, for
 * calls that post or that leave the token out.
 */
function signedIn() {
  const b = backend()
  const token = b.signIn(DEMO.student.userId)
  const get = async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body
  return { b, token, get }
}

type Node = { id: number; ifCatalogue: number; children: Node[] }

describe('course detail', () => {
  it('the live classification pages past ten and searches by substring', async () => {
    const { get } = signedIn()
    // An empty course name means no search, so the first page counts the whole classification.
    const page = (pageNum: string, courseName = '') => get('exercise/course/list', { pageNum, pageSize: '10', courseAppClassify: '1', courseName })
    const first = (await page('1')) as unknown as { rows: unknown[]; total: number }
    expect(first.total).toBeGreaterThanOrEqual(12)
    expect(first.rows).toHaveLength(10)
    const found = (await page('1', '专题')) as unknown as { rows: { courseName: string }[] }
    expect(found.rows.length).toBeGreaterThan(0)
    // At least one row is required above, since every() is true for an empty list.
    expect(found.rows.every((row) => row.courseName.includes('专题'))).toBe(true)
  })

  it.each([
    ['101', { courseStatus: 1 }, true],
    ['102', { courseStatus: 1 }, false],
    ['106', { courseStatus: 2 }, true],
    ['116', { courseStatus: '2' }, true],
  ])('course %s: its status as sent, teachers only where it has them', async (id, fields, hasTeachers) => {
    const { get } = signedIn()
    const data = (await get(`exercise/course/${id}`)).data as Record<string, unknown>
    // The match is strict about type: 106 must answer the number 2 and 116 the text '2', so the
    // status may not be normalised on the way.
    expect(data).toMatchObject(fields)
    // Course 102 must lack the key altogether; an empty or undefined teachers entry would fail.
    expect('teachers' in data).toBe(hasTeachers)
  })

  it('the favourite of a course feeds its flag', async () => {
    const { b, token, get } = signedIn()
    // Read before and after the favourite is added, so the flag is shown to follow the store and
    // not the fixture.
    expect(((await get('exercise/course/110')).data as { collectionFlag: boolean }).collectionFlag).toBe(false)
    await b.call('POST', 'otherFavorite/add', { token, body: { resourceId: 110, resourceType: 'course' } })
    expect(((await get('exercise/course/110')).data as { collectionFlag: boolean }).collectionFlag).toBe(true)
  })

  it('lessons: a paid lesson of an unowned course has an empty address, a free one plays, one has no play list', async () => {
    const { get } = signedIn()
    const tree = (await get('exercise/course/lessons/101')).data as { canRead: boolean; list: Node[] }
    expect(tree.canRead).toBe(false)
    // Relies on the fixture's order: the first chapter opens with a free lesson, followed by a
    // paid one.
    const [free, paid] = tree.list[0].children
    const play = async (id: number) => ((await get(`exercise/course/play/${id}`)).data as { list: { origUrl: string }[] }).list
    expect((await play(free.id))[0].origUrl).toMatch(/\/appIcon\/bank\/video\/\w+\.mp4$/)
    // The paid lesson still has a list entry with an empty address, which differs from the empty
    // list of a lesson without a video.
    expect((await play(paid.id))[0].origUrl).toBe('')
    expect(await play(10490)).toEqual([])
    // A course that opens on a paid lesson.
    expect(((await get('exercise/course/lessons/108')).data as { list: Node[] }).list[0].id).toBe(10890)
    expect((await play(10890))[0].origUrl).toBe('')
    // Two kinds of empty tree: 103 has no lessons at all, while 102 has a top entry with no
    // children.
    expect(((await get('exercise/course/lessons/103')).data as { list: Node[] }).list).toEqual([])
    expect(((await get('exercise/course/lessons/102')).data as { list: Node[] }).list[0].children).toEqual([])
  })

  it('lesson tree: three levels, a free lesson under a locked chapter plays, a chapter without a length', async () => {
    const { get } = signedIn()
    type Entry = { id: number; ifCatalogue: number; lessonName: string; ifFree: number; lessonTimes?: number; children: Entry[] }
    const tree = (await get('exercise/course/lessons/101')).data as { list: Entry[] }
    // Found by name and not by position, so the chapter may move among its siblings.
    const locked = tree.list[1].children.find((entry) => entry.lessonName === '专题突破') as Entry
    expect(locked).toMatchObject({ ifCatalogue: 1, ifFree: 0 })
    // The free lesson sits under a chapter whose own flag is 0, so playing it shows that the
    // lesson's flag decides and not its parent's.
    const [free, paid] = locked.children as Entry[]
    expect([free.ifFree, paid.ifFree, free.children]).toEqual([1, 0, []])
    const play = async (id: number) => ((await get(`exercise/course/play/${id}`)).data as { list: { origUrl: string }[] }).list[0].origUrl
    expect(await play(free.id)).toMatch(/\.mp4$/)
    expect(await play(paid.id)).toBe('')
    const methods = tree.list[1].children.find((entry) => entry.lessonName === '方法总结') as Entry
    expect(methods.ifCatalogue).toBe(1)
    // The length has to be absent, not zero, for a chapter that has none.
    expect('lessonTimes' in methods).toBe(false)
  })

  it('refuses an unknown course and a guest', async () => {
    const { b, get } = signedIn()
    expect(await get('exercise/course/999')).toMatchObject({ code: 601 })
    // Called without the token that get would add, which makes this request a guest's.
    expect((await b.call('GET', 'exercise/course/101')).body).toMatchObject({ code: 401 })
  })
})
