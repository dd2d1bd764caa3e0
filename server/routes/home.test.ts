// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackends } from '../testing'
import { FOREIGN_PACKAGE_URL, NEWER_BUILD } from './versionSwitch'

const start = useTestBackends()

/**
 * List replies carry `rows` and `total` beside `code`, not under `data`, hence the casts through
 * `unknown` where this type is used.
 */
type Rows = { code: number; rows: Record<string, unknown>[]; total: number }

describe('home content for guests', () => {
  it('carousel: items of every module with full picture addresses, one without a picture', async () => {
    const { call } = start()
    const { body } = await call('GET', 'exercise/carouselManage/list')
    const rows = (body as unknown as Rows).rows
    // The third module is the string '2' among numbers: the reply must keep the fixture's mixed
    // types as well as its order.
    expect(rows.map((item) => item.module)).toEqual([1, 2, '2', 3, 2])
    expect(rows[0].courseCoverUrl).toMatch(/^http:\/\/[^/]+\/appIcon\/home_banner_plan\.jpg$/)
    expect(rows[3]).toMatchObject({ module: 3, relatedId: 101 })
    expect(rows[4].courseCoverUrl).toBeNull()
    // The list leaves the article text out; only the request for a single item returns it.
    expect(rows.every((item) => !('content' in item))).toBe(true)
  })

  it('carousel article: the rich text as saved, unsafe parts included; an unknown id is refused', async () => {
    const { call } = start()
    const article = (await call('GET', 'exercise/carouselManage/2')).body.data as { content: string }
    // The three checks pin that the server sends the stored HTML unaltered: a script tag, an event
    // handler and a script link all reach the client.
    expect(article.content).toContain('<script>')
    expect(article.content).toContain('onerror=')
    expect(article.content).toContain('href="javascript:')
    expect((await call('GET', 'exercise/carouselManage/99')).body).toMatchObject({ code: 601, msg: '轮播内容不存在' })
  })

  it('live plans: pages of a bare list in every state, one without an id; a course\'s plans by courseId', async () => {
    const { call } = start()
    const first = (await call('GET', 'channelPlan/list', { query: { pageNum: '1', pageSize: '10' } })).body.data as Record<string, unknown>[]
    const second = (await call('GET', 'channelPlan/list', { query: { pageNum: '2', pageSize: '10' } })).body.data as Record<string, unknown>[]
    // Twelve plans in all. The list is bare, without a total, so a client can notice the end only
    // by a page shorter than it asked for.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(new Set(first.map((plan) => plan.watchStatus))).toEqual(new Set(['live', '', 'wait']))
    // The key itself must be absent, which a comparison with `undefined` would not tell apart from
    // a key set to that.
    expect(first.filter((plan) => !('id' in plan))).toHaveLength(1)
    const ofCourse = (await call('GET', 'channelPlan/list', { query: { courseId: '101' } })).body.data as Record<string, unknown>[]
    // `every` also holds for an empty list, so the length is checked first.
    expect(ofCourse.length).toBeGreaterThan(0)
    expect(ofCourse.every((plan) => plan.courseId === 101)).toBe(true)
    // The first course's plans: on air, without a state and waiting, one of them without a teacher, each with a picture.
    expect(ofCourse.map((plan) => plan.watchStatus)).toEqual(['live', '', 'wait'])
    expect(ofCourse.filter((plan) => plan.teacher === undefined)).toHaveLength(1)
    expect(ofCourse.every((plan) => typeof plan.splashImg === 'string' && /^https?:\/\/.+\/appIcon\/bank\/video\/.+\.svg$/.test(plan.splashImg))).toBe(true)
  })

  it('packages: fourteen of three kinds in pages of ten, some with a price range only', async () => {
    const { call } = start()
    // `packageType` is sent as 1, yet the kinds 1, 2 and 3 all come back below: the filter is
    // accepted and has no effect.
    const page = (n: string) => call('GET', 'exercise/packageBase/list', { query: { pageNum: n, pageSize: '10', packageType: '1' } })
    const first = (await page('1')).body as unknown as Rows
    const second = (await page('2')).body as unknown as Rows
    expect([first.total, first.rows.length, second.rows.length]).toEqual([14, 10, 4])
    const all = [...first.rows, ...second.rows]
    expect(new Set(all.map((p) => p.packageType))).toEqual(new Set([1, 2, 3]))
    // A package without a price must carry a non-empty range. The next check makes sure that at
    // least one such package exists, since `every` would pass without any.
    expect(all.filter((p) => p.price === null).every((p) => typeof p.priceRange === 'string' && p.priceRange !== '')).toBe(true)
    expect(all.some((p) => p.price === null)).toBe(true)
  })

  it('featured courses: only the top ones, labels in every form, one without dates; other lists filter', async () => {
    const { call } = start()
    const top = ((await call('GET', 'exercise/course/list', { query: { ifTop: '1' } })).body as unknown as Rows).rows
    expect(top.every((course) => course.ifTop === 1)).toBe(true)
    // `arrayContaining` allows further labels and any order. The three forms that matter are a
    // comma-separated list, an empty string and null.
    expect(top.map((course) => course.labelName)).toEqual(expect.arrayContaining(['直播,录播', '', null]))
    expect(top.filter((course) => !course.startDate)).toHaveLength(1)
    const other = (await call('GET', 'exercise/course/list', { query: { pageNum: '1', pageSize: '10', courseAppClassify: '2' } })).body as unknown as Rows
    // An exact list: one course alone belongs to class 2, so a filter that let others through
    // would fail here.
    expect(other.rows.map((course) => course.courseName)).toEqual(['专升本高数基础课'])
  })

  it('notices: 25 in pages of ten without their text, a detail with it, one refused', async () => {
    const { call } = start()
    const page = (n: string) => call('GET', 'exercise/notice/list', { query: { pageNum: n, pageSize: '10', status: '0' } })
    // `Promise.all` returns the pages in the order asked, whichever reply comes first, so the
    // lengths can be compared as 10, 10, 5.
    const pages = await Promise.all(['1', '2', '3'].map(async (n) => (await page(n)).body as unknown as Rows))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    expect(pages[0].rows[0]).not.toHaveProperty('noticeContent')
    const detail = (await call('GET', 'exercise/notice/25')).body
    expect(detail).toMatchObject({ code: 200, data: { noticeId: 25, noticeContent: expect.stringContaining('<p>') } })
    // Notice 13 is refused with a text of its own, while the unknown 99 below is checked by its
    // code only.
    expect((await call('GET', 'exercise/notice/13')).body).toMatchObject({ code: 601, msg: '该公告已下线' })
    expect((await call('GET', 'exercise/notice/99')).body).toMatchObject({ code: 601 })
  })
})

describe('the version switch', () => {
  // Each row gives the mode, the fields expected in the Android reply and the Apple reply's
  // `ifAudit`. The Android part is matched loosely, so a row names only the fields that matter to
  // its mode.
  it.each([
    ['review', { status: 1, code: 110 }, true],
    ['update', { status: 0, code: NEWER_BUILD.code, name: NEWER_BUILD.name, versionUrl: 'https://localhost/apk/kerovan-1.0.11.apk' }, false],
    ['foreignHost', { status: 0, code: NEWER_BUILD.code, versionUrl: FOREIGN_PACKAGE_URL }, false],
    ['none', { status: 0, code: 110, name: 'Kerovan 1.0.10', versionUrl: '' }, false],
  ])('%s', async (mode, android, ifAudit) => {
    const { server } = start()
    const app = server.app
    // The control path lies outside the REST prefix, so this test injects full URLs instead of
    // using the `call` helper.
    const res = await app.inject({ method: 'POST', url: '/__test__/version', payload: { mode } })
    expect(res.statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/appApi/app/appVersion/newVersion' })).json().data).toMatchObject(android)
    // The number stays 110 in all four modes; only `review` turns `ifAudit` on.
    expect((await app.inject({ method: 'GET', url: '/app/getAppleNum.json?t=1' })).json().data).toEqual({ ifAudit, number: 110 })
  })

  it('takes only the known modes, and the reset goes back to the installed build', async () => {
    const { server } = start()
    const app = server.app
    // An unknown mode is refused by the HTTP status itself, unlike the REST refusals above, which
    // put their code in the body.
    expect((await app.inject({ method: 'POST', url: '/__test__/version', payload: { mode: 'beta' } })).statusCode).toBe(400)
    // The mode is moved away from the default first, so that the reset has something to undo; 110
    // afterwards shows that it did.
    await app.inject({ method: 'POST', url: '/__test__/version', payload: { mode: 'update' } })
    await app.inject({ method: 'POST', url: '/__test__/reset', payload: {} })
    expect((await app.inject({ method: 'GET', url: '/appApi/app/appVersion/newVersion' })).json().data).toMatchObject({ status: 0, code: 110 })
  })
})
