// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'
import { PERSONAL_TEXTS } from './personal'

const backend = useTestBackends()

function signedIn(userId: number = DEMO.student.userId) {
  const b = backend()
  const token = b.signIn(userId)
  return {
    get: async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body,
    post: async (path: string, body?: object) => (await b.call('POST', path, { body, token })).body,
  }
}

/**
 * Only the fields these tests read; the answers are cast to it, not checked against it.
 */
type Page = { rows: { id: number; questions: string; createTime: string }[]; total: number }

describe('everyone\'s talks', () => {
  it('lists 25 talks of two students in three pages, newest first', async () => {
    const { get } = signedIn()
    const pages = await Promise.all(['1', '2', '3'].map(async (pageNum) => (await get('exercise/exchange/list', { pageNum, pageSize: '10' })) as unknown as Page))
    // The total is the same on every page, and the last page holds the five talks left after two
    // full ones.
    expect(pages.map((page) => [page.total, page.rows.length])).toEqual([[25, 10], [25, 10], [25, 5]])
    const times = pages.flatMap((page) => page.rows.map((row) => row.createTime))
    // The pages are joined first, so the order is also checked across page borders. The sort runs
    // on a copy because it works in place. Comparing times as text holds only while they are
    // written at a fixed width with the year first.
    expect(times).toEqual([...times].sort().reverse())
    // A page of 100 is larger than the whole list, so paging hides nothing. A total above 0 and
    // below 25 shows that the student has talks of their own and that others' are left out.
    const mine = (await get('exercise/exchange/myExchange', { pageNum: '1', pageSize: '100' })) as unknown as Page
    expect(mine.total).toBeGreaterThan(0)
    expect(mine.total).toBeLessThan(25)
  })

  // Pictures travel as one text with commas between the paths, empty when there are none. A
  // trailing comma comes back as stored, so whoever splits the text has to expect an empty last
  // part.
  it.each([
    ['no pictures and no reply', 9707, { questionsImg: '', answer: '', answerImg: '' }],
    ['one picture', 9703, { questionsImg: '/appIcon/about_kerovan.jpg', answer: '' }],
    ['three pictures and a reply with one', 9702, { questionsImg: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/), answerImg: '/appIcon/home_banner_sprint.jpg' }],
    ['a trailing comma', 9705, { questionsImg: '/appIcon/home_banner_sprint.jpg,' }],
    ['a reply with two pictures', 9704, { answer: expect.stringContaining('正交变换'), answerImg: expect.stringContaining(',') }],
  ])('details a talk with %s to any student', async (_name, id, fields) => {
    expect(await signedIn().get(`exercise/exchange/${id}`)).toMatchObject({ code: 200, data: { id, ...fields } })
  })

  it('refuses to delete another student\'s talk and keeps it', async () => {
    const { get, post } = signedIn()
    // Another student's talk is refused as if there were no such talk, though any student may read
    // it.
    expect(await post('exercise/exchange/delete/9701')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noTalk })
    // Reading the talk again shows that the refusal came without a deletion.
    expect(await get('exercise/exchange/9701')).toMatchObject({ code: 200 })
  })
})
