// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackends } from '../testing'

const backend = useTestBackends()

type Row = { id: number; courseClassify: unknown; courseCoverUrl?: string; courseAuthor?: string; ifFree: unknown; courseDescText?: string }

/**
 * The rows and the total sit at the top of the answer beside its code, not under data, hence the
 * cast of the whole body.
 */
async function list(query: Record<string, string>): Promise<{ rows: Row[]; total: number }> {
  return (await backend().call('GET', 'exercise/course/list', { query })).body as unknown as { rows: Row[]; total: number }
}

describe('courses of the fixed classifications', () => {
  it.each([
    ['teacher', 12],
    ['plan', 3],
    ['3', 3],
    ['4', 3],
  ])('"%s" lists %i courses', async (courseClassify, total) => {
    // The total counts every match, not the page: 'teacher' answers 12 although a page holds 10.
    const first = await list({ pageNum: '1', pageSize: '10', courseClassify })
    expect(first.total).toBe(total)
    // The classification may arrive as a number or as text, so both are compared as text.
    expect(first.rows.every((row) => String(row.courseClassify) === courseClassify)).toBe(true)
  })

  it('the strategy courses page into two, hold one without a cover and both forms of the paid flag', async () => {
    const second = await list({ pageNum: '2', pageSize: '10', courseClassify: 'teacher' })
    // Twelve courses at ten a page leave two for the second page.
    expect(second.rows).toHaveLength(2)
    // A page size of 20 takes all twelve at once, so the checks below see the whole
    // classification.
    const all = (await list({ pageNum: '1', pageSize: '20', courseClassify: 'teacher' })).rows
    const bare = all.filter((row) => !row.courseCoverUrl)
    expect(bare.map((row) => row.courseAuthor)).toEqual(['张明远'])
    expect(all.filter((row) => row.courseCoverUrl).every((row) => /^https?:\/\/.+\/appIcon\/.+\.jpg$/.test(row.courseCoverUrl!))).toBe(true)
    // A Set keeps 0 and '0' apart, so a backend that normalised the flag to one type would fail
    // here.
    expect(new Set(all.map((row) => row.ifFree))).toEqual(new Set([0, '0', 1]))
    expect(all.every((row) => typeof row.courseDescText === 'string' && row.courseDescText !== '')).toBe(true)
  })

  it('stays out of the course tab\'s classifications', async () => {
    // Ids from 301 up stand for the fixed classifications here; none may show under a tab's
    // filter.
    for (const courseAppClassify of ['1', '2', '3']) {
      const { rows } = await list({ pageNum: '1', pageSize: '100', courseAppClassify })
      expect(rows.some((row) => row.id >= 301)).toBe(false)
    }
  })
})
