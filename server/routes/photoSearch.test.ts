// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'
import { DEMO_RECOGNISED_QUESTION_ID } from './uploads'

const backend = useTestBackends()

/**
 * Returns only the answer's body, so a refusal is read from its `code`. With `signedIn` false the
 * call carries no token at all.
 */
const search = async (query: Record<string, string>, signedIn = true) => {
  const b = backend()
  const token = signedIn ? b.signIn(DEMO.student.userId) : undefined
  return (await b.call('GET', 'photoSearchTopic/getList', { token, query })).body
}

describe('photoSearchTopic/getList', () => {
  it('answers, for the id the photo upload recognises, the best matches as real book positions', async () => {
    const body = await search({ pageNum: '1', pageSize: '3', topicId: String(DEMO_RECOGNISED_QUESTION_ID) })
    expect(body.code).toBe(200)
    const hits = body.data as Record<string, unknown>[]
    expect(hits).toHaveLength(3)
    expect(hits[0]).toMatchObject({
      boolTitle: '考研数学基础全书·高等数学',
      bookId: 101,
      relationId: 101001,
      librarysVo: { libraryId: 2101, librayStemHtml: expect.stringContaining('sin') },
    })
  })

  // Topic 1 has four matches, so a page of ten returns four and is not filled up. Topic 2 has no
  // entry and a missing id is never looked up; both give an empty list. The last id must not be
  // read by its leading digit: taken as 1, it would answer three hits instead of none.
  it.each([
    ['a larger page', { pageNum: '1', pageSize: '10', topicId: '1' }, 4],
    ['another id', { pageNum: '1', pageSize: '3', topicId: '2' }, 0],
    ['no id', { pageNum: '1', pageSize: '3' }, 0],
    ['an id that is no number', { pageNum: '1', pageSize: '3', topicId: '1 OR 1=1' }, 0],
  ])('with %s answers %i hits', async (_name, query, count) => {
    const body = await search(query)
    // Finding nothing is still a success: code 200 with an empty array, never null or a refusal.
    expect(body).toMatchObject({ code: 200, data: expect.any(Array) })
    expect(body.data).toHaveLength(count)
  })

  it('refuses a guest the way the backend refuses a missing token', async () => {
    expect((await search({ topicId: '1' }, false)).code).toBe(401)
  })
})
