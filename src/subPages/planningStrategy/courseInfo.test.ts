/*
 * Tests the course detail's logic without a page: the pure helpers first, then the composable with
 * its API modules, toasts and player hooks replaced by mocks. The composable needs its id set
 * before getInfo, which loads the course and its lessons and starts selecting the first lesson
 * without waiting for that lesson's address. Many tests therefore wait for pending to fall, or
 * hold an address back with a deferred promise to choose the order of answers. Default replies are
 * set again before each test, and single tests override them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OtherAddCollect, OtherCancleCollect } from '@/api/collect'
import { GetChannelPlanList, GetCourseInfo, GetCourseLessons, GetCourseUrl } from '@/api/course'
import type { LessonNode, LessonPlayEntry, LessonPlayInfo } from '@/api/types'
import { $s } from '@/utils/uniSimple'
import { coverEntry, firstLesson, isWithdrawn, markPlaying, noticeListOf, useCourseInfo } from './courseInfo'

// Vitest hoists these mocks above the imports, so the composable and this test share the same mock
// functions.
vi.mock('@/api/course', () => ({ GetCourseInfo: vi.fn(), GetCourseLessons: vi.fn(), GetCourseUrl: vi.fn(), GetChannelPlanList: vi.fn() }))
vi.mock('@/api/collect', () => ({ OtherAddCollect: vi.fn(), OtherCancleCollect: vi.fn() }))
vi.mock('@/utils/uniSimple', () => ({ $s: { Toast: vi.fn(), Loading: vi.fn(), HideLoading: vi.fn() } }))
vi.mock('@/utils/request', () => ({
  REQUEST_FAILED_TEXT: '请求失败',
  // An Error's own message wins over the fallback, which is why '网络异常' turns up among the toasts
  // below.
  errorMessage: (error: unknown, fallback: string) => (error instanceof Error ? error.message : fallback),
}))

const leaf = (id: number | string, extra: Partial<LessonNode> = {}): LessonNode => ({ id, lessonName: `L${id}`, ifCatalogue: 0, ifFree: 0, children: [], ...extra })
const chapter = (id: number, children: LessonNode[]): LessonNode => ({ id, lessonName: `C${id}`, ifCatalogue: 1, ifFree: 1, children })
const toasts = () => vi.mocked($s.Toast).mock.calls.map(([text]) => text)

function deferred<T>() {
  // A promise runs its executor at once, so the resolver is already assigned when the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const hooks = () => ({ pause: vi.fn(), play: vi.fn(), back: vi.fn() })
/**
 * A zero timeout fires after the queued promise callbacks have run. It needs real timers and would
 * hang under fake ones.
 */
const flushAll = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Clearing empties the recorded calls, and the lines below put back the default replies that a
  // test may have replaced.
  vi.clearAllMocks()
  vi.mocked(GetCourseInfo).mockResolvedValue({ id: 7, courseName: '课', collectionFlag: false, courseStatus: 1 })
  // The default tree is one chapter holding lessons 11 and 12, so lesson 11 is the one selected on
  // load.
  vi.mocked(GetCourseLessons).mockResolvedValue({ canRead: false, list: [chapter(1, [leaf(11), leaf(12)])] })
  vi.mocked(GetCourseUrl).mockResolvedValue({ list: [{ origUrl: 'https://v.invalid/a.mp4', snapshotUrl: 's.png' }] })
})

// The withdrawal cases install fake timers, and the waits in other tests depend on real ones.
afterEach(() => vi.useRealTimers())

describe('the first lesson and the cover', () => {
  // The search goes down one level at most: a chapter yields its first child even if that child is
  // a chapter, hence 2 and not 21. An empty first chapter yields nothing, although a lesson
  // follows it.
  it.each([
    ['a lesson first', [leaf(1), leaf(2)], 1],
    ['a chapter first', [chapter(1, [leaf(11)]), leaf(2)], 11],
    ['a chapter of chapters', [chapter(1, [chapter(2, [leaf(21)])])], 2],
    ['an empty first chapter', [chapter(1, []), leaf(2)], undefined],
    ['no lessons', [], undefined],
    ['a lesson flag as text', [leaf(5, { ifCatalogue: '0' })], 5],
  ])('%s selects %s', (_name, tree, expected) => {
    expect(firstLesson(tree)?.id).toBe(expected)
  })

  // With nothing selected the cover offers play, and a pending lesson offers nothing. After that
  // only an empty address on a course that cannot be read leads to a purchase, and only on
  // Android. A null or undefined address is not treated as empty and still offers play.
  it.each([
    // selected, pending, origUrl, canRead, android → entry
    [false, false, undefined, false, true, 'play'],
    [true, true, undefined, false, true, 'none'],
    [true, false, '', false, true, 'buy'],
    [true, false, '', false, false, 'none'],
    [true, false, '', true, true, 'play'],
    [true, false, 'https://v.invalid/a.mp4', false, true, 'play'],
    [true, false, null, false, true, 'play'],
    [true, false, undefined, false, true, 'play'],
  ] as const)('selected %s, pending %s, origUrl %j, canRead %s, android %s: %s', (selected, pending, origUrl, canRead, android, expected) => {
    expect(coverEntry({ selected, pending, origUrl, canRead, android })).toBe(expected)
  })

  it('marks exactly the lesson of the id, numbers and texts alike', () => {
    // The number 12 finds the lesson whose id is the text '12'; the chapter and the other lesson
    // are set to false explicitly.
    const marked = markPlaying([chapter(1, [leaf(11), leaf('12')])], 12)
    expect([marked[0].play, ...marked[0].children.map((child) => child.play)]).toEqual([false, false, true])
  })
})

describe('the next-plan ticker', () => {
  // A null or missing plan still gives one entry, a placeholder reading 无 without an id, so the
  // ticker's list is not empty.
  it.each([
    [{ nextPlan: { id: 3, name: '直播', watchStatus: 'live', startTime: '2027-01-02 19:30:00' } }, [{ id: 3, noticeTitle: '直播', watchStatus: 'live', startTime: '2027-01-02 19:30:00' }]],
    [{ nextPlan: null }, [{ noticeTitle: '无', watchStatus: '' }]],
    [{}, [{ noticeTitle: '无', watchStatus: '' }]],
  ])('%j gives %j', (course, expected) => {
    expect(noticeListOf(course)).toEqual(expected)
  })
})

describe('the course detail', () => {
  it('loads the course, selects its first lesson and plays it', async () => {
    const player = hooks()
    const info = useCourseInfo(player)
    info.id.value = '7'
    await info.getInfo()
    // getInfo resolves before the first lesson's address has arrived, so the end of that selection
    // has to be awaited separately.
    await vi.waitFor(() => expect(info.pending.value).toBe(false))
    expect(GetCourseUrl).toHaveBeenCalledWith(11)
    expect(info.lessonName.value).toBe('L11')
    expect(info.loading.value).toBe(false)
    info.play()
    expect(info.isPlayer.value).toBe(true)
    expect(player.play).toHaveBeenCalled()
  })

  // These rows run the cover rule on state produced by a real load. In the last two no lesson is
  // selected, so the cover offers play although the mocked address is empty and the course cannot
  // be read.
  it.each<[string, LessonNode[], boolean, string | null | undefined, boolean, string]>([
    // tree, canRead, the first lesson's origUrl (undefined: no entry in the answer), android → entry
    ['a locked first lesson, Android', [leaf(1)], false, '', true, 'buy'],
    ['a locked first lesson, iPhone', [leaf(1)], false, '', false, 'none'],
    ['an owned course', [chapter(1, [leaf(11)])], true, 'a.mp4', true, 'play'],
    ['an owned course whose answer is empty', [chapter(1, [leaf(11)])], true, '', true, 'play'],
    ['a free first lesson', [chapter(1, [leaf(11, { ifFree: 1 })])], false, 'a.mp4', true, 'play'],
    ['an absent address', [leaf(1)], false, null, true, 'play'],
    ['an answer without an entry', [leaf(1)], false, undefined, true, 'play'],
    ['an empty first chapter', [chapter(1, []), leaf(2)], false, '', true, 'play'],
    ['no lessons', [], false, '', true, 'play'],
  ])('after the load, %s: the cover offers %s', async (_name, tree, canRead, origUrl, android, expected) => {
    vi.mocked(GetCourseLessons).mockResolvedValue({ canRead, list: tree })
    // Undefined stands for a reply whose list is empty, whereas null is an entry that is present
    // with no address.
    vi.mocked(GetCourseUrl).mockResolvedValue({ list: origUrl === undefined ? [] : [{ origUrl, snapshotUrl: 's.png' } as LessonPlayEntry] })
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.getInfo()
    await vi.waitFor(() => expect(info.pending.value).toBe(false))
    const entry = coverEntry({ selected: info.selected.value, pending: false, origUrl: info.origUrl.value, canRead: info.canRead.value, android })
    expect(entry).toBe(expected)
  })

  it('until the first lesson answers, the cover shows the names alone, never a purchase', async () => {
    const slow = deferred<LessonPlayInfo>()
    vi.mocked(GetCourseLessons).mockResolvedValue({ canRead: true, list: [leaf(1)] })
    // Only the first address request is held; later ones would fall back to the default set above.
    vi.mocked(GetCourseUrl).mockImplementationOnce(() => slow.promise)
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.getInfo()
    // A function and not a fixed object, so that each check reads the current values of the refs.
    const state = () => ({ selected: info.selected.value, pending: info.pending.value, origUrl: info.origUrl.value, canRead: info.canRead.value, android: true })
    // Loading has already ended while the address is still pending, and in between the cover must
    // offer neither play nor purchase.
    expect([info.loading.value, coverEntry(state())]).toEqual([false, 'none'])
    slow.resolve({ list: [{ origUrl: 'a.mp4', snapshotUrl: 's.png' }] })
    await vi.waitFor(() => expect(coverEntry(state())).toBe('play'))
  })

  it('a pick made while the first lesson is on its way wins over its late answer', async () => {
    const first = deferred<LessonPlayInfo>()
    // Replies are used in call order: the automatic selection of lesson 11 gets the held promise,
    // and the pick of lesson 12 gets b.mp4.
    vi.mocked(GetCourseUrl)
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce({ list: [{ origUrl: 'b.mp4', snapshotUrl: 'b.png' }] })
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.getInfo()
    await info.selectHandle(leaf(12))
    // The overtaken reply has an empty address, so letting it land would wipe out the b.mp4
    // already chosen.
    first.resolve({ list: [{ origUrl: '', snapshotUrl: 'a.png' }] })
    // The automatic selection hands out no promise to await, so this gives its late answer time to
    // be handled before the checks.
    await flushAll()
    expect([info.videoUrl.value, info.lessonName.value, info.origUrl.value]).toEqual(['b.mp4', 'L12', 'b.mp4'])
    expect(info.list.value[0].children.map((child) => child.play)).toEqual([false, true])
  })

  it('only the latest selection lands, whatever order the answers arrive in', async () => {
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.getInfo()
    // Settles the opening selection first, so that only the two picks below compete.
    await vi.waitFor(() => expect(info.pending.value).toBe(false))
    const first = deferred<LessonPlayInfo>()
    const second = deferred<LessonPlayInfo>()
    vi.mocked(GetCourseUrl).mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    // Neither pick is awaited yet: both requests must be under way before the answers are released
    // in reverse order.
    const a = info.selectHandle(leaf(11))
    const b = info.selectHandle(leaf(12))
    second.resolve({ list: [{ origUrl: 'b.mp4', snapshotUrl: 'b.png' }] })
    await b
    first.resolve({ list: [{ origUrl: 'a.mp4', snapshotUrl: 'a.png' }] })
    await a
    // Address, snapshot and name must all come from lesson 12; a mix would mean that part of the
    // older answer got through.
    expect([info.videoUrl.value, info.snapshotUrl.value, info.lessonName.value]).toEqual(['b.mp4', 'b.png', 'L12'])
    expect(info.list.value[0].children.map((child) => child.play)).toEqual([false, true])
  })

  it('a course without lessons selects nothing and its play answers 暂无视频信息', async () => {
    vi.mocked(GetCourseLessons).mockResolvedValue({ canRead: false, list: [] })
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.getInfo()
    // Without a first lesson there is no id to ask an address for.
    expect(GetCourseUrl).not.toHaveBeenCalled()
    info.play()
    expect(info.isPlayer.value).toBe(false)
    expect(toasts()).toContain('暂无视频信息')
  })

  // The status is compared by value, so 2 and '2' both count as withdrawn, while 1 and a missing
  // status do not.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('status %j is withdrawn: %s, and the page goes back 500 ms later', async (courseStatus, withdrawn) => {
    expect(isWithdrawn({ courseStatus })).toBe(withdrawn)
    // Fake timers go in before getInfo, so that the delayed return is scheduled on the clock the
    // test advances.
    vi.useFakeTimers()
    vi.mocked(GetCourseInfo).mockResolvedValue({ id: 7, courseStatus })
    // The lessons fail as well, which shows that the withdrawal notice and the return do not
    // depend on them.
    vi.mocked(GetCourseLessons).mockRejectedValue(new Error('课程不存在'))
    const player = hooks()
    const info = useCourseInfo(player)
    info.id.value = '7'
    await info.getInfo()
    expect(toasts().includes('暂无此课程')).toBe(withdrawn)
    // Advancing by 499 ms and then by 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(player.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.back).toHaveBeenCalledTimes(withdrawn ? 1 : 0)
  })

  it('the star sends the course as a number, toggles on success and stays on failure', async () => {
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    // The flag starts as false even without a load, so the first tap adds the course; the text id
    // '7' is sent as the number 7.
    await info.collect()
    expect(OtherAddCollect).toHaveBeenCalledWith({ resourceId: 7, resourceType: 'course' })
    expect(info.collectionFlag.value).toBe(true)
    // Only the next cancel fails. The flag stays true after it, so the third tap tries to cancel
    // again and succeeds.
    vi.mocked(OtherCancleCollect).mockRejectedValueOnce(new Error('网络异常'))
    await info.collect()
    expect(info.collectionFlag.value).toBe(true)
    await info.collect()
    expect(OtherCancleCollect).toHaveBeenLastCalledWith({ resourceId: 7, resourceType: 'course' })
    expect(info.collectionFlag.value).toBe(false)
    expect(toasts()).toEqual(['收藏成功', '网络异常', '已取消收藏'])
  })

  it('without an id nothing is sent and the page says so', async () => {
    const info = useCourseInfo(hooks())
    await info.getInfo()
    await info.collect()
    expect(GetCourseInfo).not.toHaveBeenCalled()
    expect(OtherAddCollect).not.toHaveBeenCalled()
    // Two identical messages, one from getInfo and one from collect, since each checks the id for
    // itself.
    expect(toasts()).toEqual(['系统错误，请重新打开', '系统错误，请重新打开'])
  })

  it('the live-plan tab loads on every tap, the others load nothing, a failure keeps the plans', async () => {
    vi.mocked(GetChannelPlanList).mockResolvedValue([{ id: 1, name: 'P' }])
    const info = useCourseInfo(hooks())
    info.id.value = '7'
    await info.tabChange('0')
    await info.tabChange('2')
    await info.tabChange('2')
    // The tap on '0' loads nothing, so both calls come from the two taps on '2': returning to an
    // open tab asks again.
    expect(GetChannelPlanList).toHaveBeenCalledTimes(2)
    // Here the id goes out as the text it was set to, unlike the star's request, which converts it
    // to a number.
    expect(GetChannelPlanList).toHaveBeenCalledWith({ courseId: '7' })
    vi.mocked(GetChannelPlanList).mockRejectedValueOnce(new Error('网络异常'))
    // The awaited call does not reject although its request fails, and the plans from the earlier
    // load remain in place.
    await info.tabChange('2')
    expect(info.playLessons.value).toEqual([{ id: 1, name: 'P' }])
  })
})
