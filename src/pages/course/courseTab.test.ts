/*
 * Tests the course tab's helpers and its list state without mounting a page, with the API modules
 * and the error toast mocked. The default list reply names its one course after the query, as
 * classification, term and page, so a shown name such as 2:积分:1 tells which request filled the
 * list. Replies held back by a deferred promise let a later action overtake an earlier one, which
 * is how the tests on dropped replies and on overlapping loads work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetCourseList } from '@/api/course'
import { GetCarouselManageList } from '@/api/coursePackage'
import { GetParams } from '@/api/dict'
import type { CourseListQuery, CourseRecord } from '@/api/types'
import { toastError } from '@/utils/request'
import { cardDates, packageCarouselTarget, splitLabels, useCourseTab } from './courseTab'

vi.mock('@/api/course', () => ({ GetCourseList: vi.fn() }))
vi.mock('@/api/coursePackage', () => ({ GetCarouselManageList: vi.fn() }))
vi.mock('@/api/dict', () => ({ GetParams: vi.fn() }))
// The factory's result stands for the whole module, so it must also supply the fallback text that
// the tab code imports.
vi.mock('@/utils/request', () => ({ REQUEST_FAILED_TEXT: '请求失败', toastError: vi.fn() }))

const TABS = [
  { dictLabel: '直播课', dictValue: '1' },
  { dictLabel: '录播课', dictValue: '2' },
]

const listMock = vi.mocked(GetCourseList)
const asked = () => listMock.mock.calls.map(([query]) => query)
const lastQuery = (): CourseListQuery | undefined => asked().at(-1)

/**
 * The promise callback runs at once, so resolve is already set when it is returned. The caller
 * settles the reply at the moment it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The total defaults to the number of names. Passing 25 with a page size of 10 leaves pages 2 and
 * 3 to be asked for.
 */
const page = (names: string[], total = names.length) => ({ list: names.map((courseName, n): CourseRecord => ({ id: n + 1, courseName, labelName: 'a,b' })), total })

beforeEach(() => {
  // Clearing forgets the calls but keeps the replies set earlier, so the defaults are set again
  // below. Otherwise the empty classifications of one test would reach the next.
  vi.clearAllMocks()
  vi.mocked(GetParams).mockResolvedValue(TABS)
  vi.mocked(GetCarouselManageList).mockResolvedValue({ list: [], total: 0 })
  listMock.mockImplementation(async (query) => page([`${query.courseAppClassify}:${query.courseName}:${query.pageNum}`], 25))
})

describe('course cards', () => {
  it.each([
    ['直播,录播', ['直播', '录播']],
    ['录播', ['录播']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('labels %j split into %j', (labelName, expected) => {
    expect(splitLabels(labelName)).toEqual(expected)
  })

  // The start date decides: without one the placeholder is shown, even when an end date is
  // present.
  it.each([
    [{ startDate: '2027-02-20', endDate: '2027-06-30' }, '2027-02-20-2027-06-30'],
    [{ startDate: '', endDate: '2027-06-30' }, '暂无起始时间'],
    [{ startDate: null, endDate: null }, '暂无起始时间'],
  ])('dates of %j read %s', (course, expected) => {
    expect(cardDates(course)).toBe(expected)
  })

  // The type may be a number or a text, as it is converted first: '2' leads to the same page as 2.
  // Type 3 and a missing item lead nowhere.
  it.each([
    [{ packageType: 1, packageId: 7 }, '/threePages/coursePackage/type?id=7'],
    [{ packageType: '2', packageId: 4 }, '/threePages/coursePackage/index?id=4'],
    [{ packageType: 3, packageId: 4 }, undefined],
    [undefined, undefined],
  ])('a package slide %j opens %s', (item, expected) => {
    expect(packageCarouselTarget(item)).toBe(expected)
  })
})

describe('the course tab list', () => {
  it('loads the first classification with its labels split, then tab, search and refresh each keep the rest', async () => {
    const tab = useCourseTab()
    await tab.init()
    expect(tab.firstLoading.value).toBe(false)
    expect(tab.tabActive.value).toBe('1')
    // The list request follows the classifications, because its courseAppClassify comes from the
    // first of them.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, courseAppClassify: '1', courseName: '' })
    expect(tab.list.value[0].labelName).toEqual(['a', 'b'])

    await tab.changeTab('2')
    expect(lastQuery()).toMatchObject({ courseAppClassify: '2', courseName: '' })
    // Sent as typed: the term is not trimmed.
    await tab.search(' 高数')
    expect(lastQuery()).toMatchObject({ courseAppClassify: '2', courseName: ' 高数', pageNum: 1 })
    await tab.nextPage()
    expect(lastQuery()).toMatchObject({ courseAppClassify: '2', courseName: ' 高数', pageNum: 2 })
    expect(tab.list.value).toHaveLength(2)

    tab.searchText.value = ' 高数'
    // Classifications are loaded again and start with '1', but the chosen '2' is kept, so the list
    // is asked for '2' with an empty term.
    expect(await tab.refresh()).toBe(true)
    // The refresh keeps the tab, and empties the term and the field together.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, courseAppClassify: '2', courseName: '' })
    expect(tab.tabActive.value).toBe('2')
    expect(tab.searchText.value).toBe('')
  })

  it('drops the reply of a tab the student has left', async () => {
    const tab = useCourseTab()
    await tab.init()
    const slow = deferred<{ list: CourseRecord[]; total: number }>()
    // Only the next request is held back; the one after it gets the default reply again.
    listMock.mockImplementationOnce(() => slow.promise)
    const left = tab.changeTab('2')
    // The return to tab 1 is answered while tab 2 is still waiting, so the old reply arrives last
    // and would overwrite the list if it were accepted.
    await tab.changeTab('1')
    slow.resolve(page(['录播课的旧答复']))
    await left
    expect(tab.list.value.map((course) => course.courseName)).toEqual(['1::1'])
  })

  // Each row gives the action whose reply is held back, the action that overtakes it and the name
  // left in the list. In the last row the search keeps tab 2, so the name is 2:积分:1.
  it.each<[string, (tab: ReturnType<typeof useCourseTab>) => Promise<unknown>, (tab: ReturnType<typeof useCourseTab>) => Promise<unknown>, string]>([
    ['a search', (tab) => tab.search('极限'), (tab) => tab.search('积分'), '1:积分:1'],
    ['a search, then a refresh', (tab) => tab.search('极限'), (tab) => tab.refresh(), '1::1'],
    ['a tab, then a search', (tab) => tab.changeTab('2'), (tab) => tab.search('积分'), '2:积分:1'],
  ])('the late reply of %s superseded is dropped', async (_name, first, second, shown) => {
    const tab = useCourseTab()
    await tab.init()
    const slow = deferred<{ list: CourseRecord[]; total: number }>()
    listMock.mockImplementationOnce(() => slow.promise)
    const left = first(tab)
    await second(tab)
    slow.resolve(page(['旧答复']))
    await left
    expect(tab.list.value.map((course) => course.courseName)).toEqual([shown])
  })

  // Page 2 is still open when the second call comes, so that call is ignored rather than queued.
  // After the reply the next call asks for page 3, which shows that the ignored one did not move
  // the page number.
  it('a bottom reach while a page is on its way asks nothing more', async () => {
    const tab = useCourseTab()
    await tab.init()
    const slow = deferred<{ list: CourseRecord[]; total: number }>()
    listMock.mockImplementationOnce(() => slow.promise)
    const second = tab.nextPage()
    const before = asked().length
    await tab.nextPage()
    expect(asked()).toHaveLength(before)
    slow.resolve(page(['1::2'], 25))
    await second
    expect(tab.list.value.map((course) => course.courseName)).toEqual(['1::1', '1::2'])
    await tab.nextPage()
    expect(lastQuery()).toMatchObject({ pageNum: 3 })
  })

  it('a refresh while one runs asks nothing, but still empties the term', async () => {
    const tab = useCourseTab()
    await tab.init()
    await tab.search('专题')
    const slow = deferred<typeof TABS>()
    // Holding back the classifications keeps the first refresh running, since it loads the list
    // only after they arrive.
    vi.mocked(GetParams).mockImplementationOnce(() => slow.promise)
    const first = tab.refresh()
    tab.searchText.value = '再输入'
    // This puts a term back after the first refresh had emptied it.
    await tab.search('再输入')
    const before = asked().length
    // The term is emptied before the check for a running refresh. Although this call returns
    // false, the first refresh therefore goes on to load the list with no term instead of 再输入.
    expect(await tab.refresh()).toBe(false)
    expect(asked()).toHaveLength(before)
    expect(tab.searchText.value).toBe('')
    slow.resolve(TABS)
    expect(await first).toBe(true)
    expect(lastQuery()).toMatchObject({ courseName: '' })
  })

  // Loading stops before the list is asked for, because there is no classification to put in the
  // query.
  it('without classifications there are no tabs and no list request', async () => {
    vi.mocked(GetParams).mockResolvedValue([])
    const tab = useCourseTab()
    await tab.init()
    expect(tab.bookTabs.value).toEqual([])
    expect(listMock).not.toHaveBeenCalled()
  })

  it('a failed page keeps the list and reports its message', async () => {
    const tab = useCourseTab()
    await tab.init()
    // Only page 2 fails. The call still resolves, the course of page 1 stays, and the error goes
    // to the toast along with the fallback text.
    listMock.mockRejectedValueOnce(new Error('网络异常'))
    await tab.nextPage()
    expect(tab.list.value.map((course) => course.courseName)).toEqual(['1::1'])
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: '网络异常' }), '请求失败')
  })
})
