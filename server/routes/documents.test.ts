// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'

const backend = useTestBackends()

/**
 * The catalogue lists sit behind the account guard, so `get` sends the student's token with each
 * request. `b` is handed back too, for a test that wants to call without a token.
 */
function signedIn() {
  const b = backend()
  const token = b.signIn(DEMO.student.userId)
  const get = async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body
  return { b, get }
}

describe('document catalogue', () => {
  it('pages the top entries and a branch of 23, with the formula favourites flagged', async () => {
    const { get } = signedIn()
    const top = await get('exercise/formulaCatalog/list', { pageNum: '1', pageSize: '10', parentId: '0' })
    expect(top.total).toBe(6)
    expect((top.rows as { name: string }[]).map((row) => row.name)).toContain('专项练习 100%掌握')
    // With 23 entries and ten to a page, the pages hold 10, 10 and 3. `total` stays 23 on the last
    // page because it counts the branch, not the page.
    const third = await get('exercise/formulaCatalog/list', { pageNum: '3', pageSize: '10', parentId: '3300' })
    expect(third).toMatchObject({ total: 23 })
    expect(third.rows).toHaveLength(3)
    const formula = await get('exercise/formulaCatalog/list', { pageNum: '1', pageSize: '10', parentId: '3200' })
    // `toEqual` on the array also fixes the order and the length. Only 3201 is among the student's
    // "formula" favourites, so the flag has to be worked out per entry.
    expect(formula.rows).toEqual([expect.objectContaining({ id: 3201, collectionFlag: true }), expect.objectContaining({ id: 3202, collectionFlag: false })])
    expect(await get('exercise/formulaCatalog/list', { pageNum: '1', pageSize: '10', parentId: '3400' })).toMatchObject({ rows: [], total: 0 })
  })

  it('answers an entry\'s documents nested, with its profile favourite', async () => {
    const { get } = signedIn()
    // `type` carries the id of the catalogue entry. The reply is nested twice: the outer `data`
    // holds the flag, the inner one the rows and the total.
    const reply = await get('exercise/profile/list', { pageNum: '1', pageSize: '10', type: '3101' })
    expect(reply).toMatchObject({ code: 200, data: { collectionFlag: true, data: { total: 5 } } })
    const ten = await get('exercise/profile/list', { pageNum: '1', pageSize: '10', type: '3102' })
    expect(ten).toMatchObject({ data: { collectionFlag: false, data: { total: 10 } } })
  })

  it('lists a companion-book entry\'s files, refusing a guest', async () => {
    const { b, get } = signedIn()
    expect(await get('exercise/formulaCatalogResource/list', { pageNum: '1', pageSize: '100', catalogId: '3211' })).toMatchObject({ rows: [], total: 0 })
    const spaced = await get('exercise/formulaCatalogResource/list', { pageNum: '1', pageSize: '100', catalogId: '3213' })
    // The file name has a space and Chinese characters, so its address must come percent-encoded
    // to work as a URL.
    expect(spaced.rows).toEqual([expect.objectContaining({ courseCoverUrl: `/documents/${encodeURIComponent('泰勒 公式.pdf')}` })])
    expect((await b.call('GET', 'exercise/formulaCatalogResource/list', { query: { catalogId: '3201' } })).body).toMatchObject({ code: 401 })
  })

  it.each([
    ['limits.pdf', 200],
    [encodeURIComponent('泰勒 公式.pdf'), 200],
    ['withdrawn.pdf', 404],
    ['..%2Fapp.ts', 404],
  ])('serves /documents/%s with status %i', async (name, status) => {
    // The route parameter is decoded before the lookup. The encoded Chinese name therefore finds
    // its file, while `..%2Fapp.ts` becomes `../app.ts`, which is no key of the map.
    const res = await backend().server.app.inject({ method: 'GET', url: `/documents/${name}` })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      expect(res.headers['content-type']).toContain('application/pdf')
      // Latin-1 turns each byte into one character, so a byte offset from the PDF can be used
      // directly as a string index below.
      const text = res.rawPayload.toString('latin1')
      expect(text.startsWith('%PDF-')).toBe(true)
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
      // The cross-reference offset points at the table itself.
      const xref = Number(/startxref\s+(\d+)/.exec(text)?.[1])
      // Without a `startxref` entry the offset would be NaN, the slice empty and this check would
      // fail.
      expect(text.slice(xref, xref + 4)).toBe('xref')
      // Two or three pages of formulas each.
      expect(text.match(/\/Type \/Page\b/g)?.length).toBeGreaterThanOrEqual(2)
    }
  })
})
