/*
 * Pins down the requests and answers of the content, membership, feedback, dictionary and region
 * calls against a fake backend. A table of contracts drives one shared test that checks the
 * answer, method, path, query, body and bearer header. Later blocks take up what that table cannot
 * express: replies that are reshaped or must stay untouched, ids with characters that are special
 * in a URL, and region samples answered without a request. A new environment is set up and signed
 * in before a test, so the recorded requests belong to that test alone.
 */
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import * as area from './area'
import * as course from './course'
import * as coursePackage from './coursePackage'
import * as dict from './dict'
import * as feedback from './feedback'
import * as home from './home'
import * as learnRecord from './learnRecord'
import * as material from './material'
import * as membership from './membership'
import * as notice from './notice'
import * as purchasedCourse from './purchasedCourse'
import * as talk from './talk'

// Every content, membership, purchase, suggestion, dictionary and region call: what reaches the
// backend, and that the reply's data comes back as it was sent unless the call reshapes it.

let env: TestEnv

// Sign-in follows the setup because it works on the environment just created; the shared test
// expects its bearer token on the requests.
beforeEach(() => {
  env = setupTestEnv()
  signIn()
})
afterEach(() => teardown(env))

/**
 * `query` and `body` are left out when the call sends none, and the shared test then insists on
 * their absence. There is no answer field, because these calls must return the reply's data as it
 * came.
 */
interface Contract {
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  query?: Record<string, string>
  body?: unknown
}

/**
 * `as const` keeps the flag's type at the literal 1 instead of widening it to number.
 */
const mail = { ifNeedMail: 1 as const, contact: '张三', phone: '13800000000', area: '山东省济南市历下区', address: '泉城路 1 号', remark: '工作日送' }

/**
 * The keys double as test names, so an entry added here is tested without further code. Three
 * modules export a GetCourseList, so the name in brackets tells their entries apart.
 */
const contracts: Record<string, Contract> = {
  // courses and live plans
  'GetCourseList (course tab)': {
    // Query values arrive as text, so pageNum 2 is expected as '2'. Bodies further down keep their
    // numbers.
    call: () => course.GetCourseList({ pageNum: 2, pageSize: 10, courseAppClassify: '3', courseName: '极限' }),
    method: 'GET',
    path: 'exercise/course/list',
    query: { pageNum: '2', pageSize: '10', courseAppClassify: '3', courseName: '极限' },
  },
  'GetCourseList (featured courses)': { call: () => course.GetCourseList({ ifTop: 1 }), method: 'GET', path: 'exercise/course/list', query: { ifTop: '1' } },
  'GetCourseList (course list pages)': {
    call: () => course.GetCourseList({ pageNum: 1, pageSize: 10, courseClassify: 2 }),
    method: 'GET',
    path: 'exercise/course/list',
    query: { pageNum: '1', pageSize: '10', courseClassify: '2' },
  },
  GetCourseInfo: { call: () => course.GetCourseInfo(31), method: 'GET', path: 'exercise/course/31' },
  GetCourseLessons: { call: () => course.GetCourseLessons(31), method: 'GET', path: 'exercise/course/lessons/31' },
  GetCourseUrl: { call: () => course.GetCourseUrl(3101), method: 'GET', path: 'exercise/course/play/3101' },
  GetChannelPlanList: { call: () => course.GetChannelPlanList({ courseId: 31 }), method: 'GET', path: 'channelPlan/list', query: { courseId: '31' } },
  GetChannelPlanId: { call: () => course.GetChannelPlanId({ planId: 51 }), method: 'GET', path: 'channelPlan/watch', query: { planId: '51' } },
  // packages
  GetPackageBaseList: {
    // The call gives a page number and nothing else; the page size of 10 and packageType 1 must be
    // filled in by the call itself.
    call: () => coursePackage.GetPackageBaseList({ pageNum: 3 }),
    method: 'GET',
    path: 'exercise/packageBase/list',
    query: { pageNum: '3', pageSize: '10', packageType: '1' },
  },
  GetPackageBaseInfo: { call: () => coursePackage.GetPackageBaseInfo(61), method: 'GET', path: 'exercise/packageBase/61' },
  GetCarouselManageList: {
    call: () => coursePackage.GetCarouselManageList({ pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: 'exercise/packageCarouselManage/list',
    query: { pageNum: '1', pageSize: '10' },
  },
  // talks
  GetTalkList: { call: () => talk.GetTalkList({ pageNum: 2 }), method: 'GET', path: 'exercise/exchange/list', query: { pageNum: '2', pageSize: '10' } },
  GetMyTalkList: { call: () => talk.GetMyTalkList({ pageNum: 1, pageSize: 10 }), method: 'GET', path: 'exercise/exchange/myExchange', query: { pageNum: '1', pageSize: '10' } },
  GetTalkInfo: { call: () => talk.GetTalkInfo(71), method: 'GET', path: 'exercise/exchange/71' },
  AddTalk: {
    call: () => talk.AddTalk({ questions: '第三题怎么换元？', questionsImg: '/a.png,/b.png' }),
    method: 'POST',
    path: 'exercise/exchange',
    body: { questions: '第三题怎么换元？', questionsImg: '/a.png,/b.png' },
  },
  DeleteTalk: { call: () => talk.DeleteTalk(71), method: 'POST', path: 'exercise/exchange/delete/71' },
  EditTalk: { call: () => talk.EditTalk({ id: 71, questions: '改' }), method: 'POST', path: 'exercise/exchange/edit', body: { id: 71, questions: '改' } },
  // documents
  'GetFormulaCatalogList (top level)': {
    // parentId 0 asks for the top level and has to reach the query as '0'. A truthiness test on it
    // in the call would drop it and break this case.
    call: () => material.GetFormulaCatalogList({ pageNum: 1, parentId: 0 }),
    method: 'GET',
    path: 'exercise/formulaCatalog/list',
    query: { pageNum: '1', pageSize: '10', parentId: '0' },
  },
  GetFormulaResourceList: {
    // The default page size is 100 here, not the 10 that GetFormulaCatalogList fills in.
    call: () => material.GetFormulaResourceList({ pageNum: 1, catalogId: 81 }),
    method: 'GET',
    path: 'exercise/formulaCatalogResource/list',
    query: { pageNum: '1', pageSize: '100', catalogId: '81' },
  },
  GetProfileList: {
    call: () => material.GetProfileList({ pageNum: 1, pageSize: 10, type: 82 }),
    method: 'GET',
    path: 'exercise/profile/list',
    query: { pageNum: '1', pageSize: '10', type: '82' },
  },
  // notices and the home tab's live plans
  GetChannelPlan: { call: () => notice.GetChannelPlan({ pageNum: 1, pageSize: 10 }), method: 'GET', path: 'channelPlan/list', query: { pageNum: '1', pageSize: '10' } },
  GetNoticeList: { call: () => notice.GetNoticeList({ pageNum: 2 }), method: 'GET', path: 'exercise/notice/list', query: { pageNum: '2', pageSize: '10', status: '0' } },
  GetNoticeInfo: { call: () => notice.GetNoticeInfo(91), method: 'GET', path: 'exercise/notice/91' },
  // learning record and purchased courses
  GetLearnList: {
    // The descending order is added by the call, since the caller passes just a page number.
    call: () => learnRecord.GetLearnList({ pageNum: 1 }),
    method: 'GET',
    path: 'exercise/learningRecord/list',
    query: { pageNum: '1', pageSize: '10', isAsc: 'desc' },
  },
  'GetCourseList (learning record)': {
    call: () => learnRecord.GetCourseList({ pageNum: 2, pageSize: 10, isAsc: 'desc' }),
    method: 'GET',
    path: 'exercise/learningRecord/course',
    query: { pageNum: '2', pageSize: '10', isAsc: 'desc' },
  },
  'GetCourseList (purchased courses)': {
    // Same function name and defaults as in the learning record, but another route; importing from
    // the wrong module would fetch other data without a type error being certain to show it.
    call: () => purchasedCourse.GetCourseList({ pageNum: 1 }),
    method: 'GET',
    path: 'exercise/course/buyCourseList',
    query: { pageNum: '1', pageSize: '10', isAsc: 'desc' },
  },
  // api/home
  CarouselManageInfo: { call: () => home.CarouselManageInfo(11), method: 'GET', path: 'exercise/carouselManage/11' },
  PhotoSearchTopic: {
    // The default page is 3 entries for photo searches. The topic id is text and passes through
    // unchanged.
    call: () => home.PhotoSearchTopic({ pageNum: 1, topicId: 'topic-77' }),
    method: 'GET',
    path: 'photoSearchTopic/getList',
    query: { pageNum: '1', pageSize: '3', topicId: 'topic-77' },
  },
  // membership and purchases
  GetVipPrice: { call: () => membership.GetVipPrice(), method: 'GET', path: 'activation/vipAmount' },
  GetVipInfo: { call: () => membership.GetVipInfo(), method: 'GET', path: 'exercise/article/vip' },
  GetVipAgreementInfo: { call: () => membership.GetVipAgreementInfo(), method: 'GET', path: 'exercise/article/vipAgreement' },
  GetPrivacyInfo: { call: () => membership.GetPrivacyInfo(), method: 'GET', path: 'exercise/article/privacy' },
  GetpayTypeList: {
    // The caller gives no paging, yet page 1 with 10 entries is expected along with the vipType.
    call: () => membership.GetpayTypeList({ vipType: '2' }),
    method: 'GET',
    path: 'exercise/payType/list',
    query: { vipType: '2', pageNum: '1', pageSize: '10' },
  },
  PayWx: { call: () => membership.PayWx(12, { code: 'wx-pay-code' }), method: 'POST', path: 'activation/wxPay/12', body: { code: 'wx-pay-code' } },
  PayResource: { call: () => membership.PayResource(31, { code: 'wx-pay-code' }), method: 'POST', path: 'activation/wxPayCourse/31', body: { code: 'wx-pay-code' } },
  PayCourse: {
    // The resource id goes into the body as a number, whereas PayWx and PayResource put theirs
    // into the path and send just the code.
    call: () => membership.PayCourse({ resourceId: 61, code: 'wx-pay-code' }),
    method: 'POST',
    path: 'packagePay/wxPay/coursePackageOrder',
    body: { resourceId: 61, code: 'wx-pay-code' },
  },
  PayCode: { call: () => membership.PayCode('K20240101001'), method: 'GET', path: 'activation/ifPaySuccess', query: { orderID: 'K20240101001' } },
  'AddressSumit (mailed)': { call: () => membership.AddressSumit(mail), method: 'POST', path: 'activation/saveMailAddress2', body: mail },
  'AddressSumit (not mailed)': {
    // Without mailing, the empty address fields are still sent as empty texts; leaving them out
    // would fail the body comparison.
    call: () => membership.AddressSumit({ ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' }),
    method: 'POST',
    path: 'activation/saveMailAddress2',
    body: { ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' },
  },
  AddressConfirm: { call: () => membership.AddressConfirm({ orderId: 'R-88' }), method: 'GET', path: 'activation/confirm', query: { orderId: 'R-88' } },
  GetResourceLog: {
    // The caller's resourceType joins the filled-in page size and descending order.
    call: () => membership.GetResourceLog({ pageNum: 1, resourceType: 'package' }),
    method: 'GET',
    path: 'activation/myResourceLog',
    query: { pageNum: '1', pageSize: '10', isAsc: 'desc', resourceType: 'package' },
  },
  GetVipList: { call: () => membership.GetVipList({ pageNum: 2 }), method: 'GET', path: 'activation/myLog', query: { pageNum: '2', pageSize: '10', isAsc: 'desc' } },
  GetCourseDescInfo: { call: () => membership.GetCourseDescInfo(), method: 'GET', path: 'activation/courseDesc' },
  // suggestions
  AddFaceback: {
    // The pictures travel as one comma-joined text, not as an array.
    call: () => feedback.AddFaceback({ type: '22', content: '希望增加夜间模式', picUrl: '/a.png,/b.png', remark: '13800000000' }),
    method: 'POST',
    path: 'platformFeedback/add',
    body: { type: '22', content: '希望增加夜间模式', picUrl: '/a.png,/b.png', remark: '13800000000' },
  },
  GetFacebackList: { call: () => feedback.GetFacebackList({ pageNum: 1 }), method: 'GET', path: 'platformFeedback/myList', query: { pageNum: '1', pageSize: '10' } },
  FacebackInfo: { call: () => feedback.FacebackInfo(41), method: 'GET', path: 'platformFeedback/41' },
  'DelFaceback, a GET': { call: () => feedback.DelFaceback(41), method: 'GET', path: 'platformFeedback/remove/41' },
  // dictionaries
  'GetParams, the type in the path and no query': { call: () => dict.GetParams('ex_vip_type'), method: 'GET', path: 'dict/type/ex_vip_type' },
  // regions and high schools
  GetProviceList: { call: () => area.GetProviceList(), method: 'GET', path: 'area/list', query: { level: '0' } },
  GetHighSchoolCity: { call: () => area.GetHighSchoolCity(), method: 'GET', path: 'dataHighSchool/highSchoolCity', query: { pageNum: '1', pageSize: '10000' } },
  GetHighSchoolArea: {
    // The page of 10000 asks for the districts in a single request. The city is compared in
    // decoded form.
    call: () => area.GetHighSchoolArea('济南市'),
    method: 'GET',
    path: 'dataHighSchool/highSchoolArea',
    query: { pageNum: '1', pageSize: '10000', city: '济南市' },
  },
  GetHighSchoolName: {
    call: () => area.GetHighSchoolName('济南市', '历下区'),
    method: 'GET',
    path: 'dataHighSchool/highSchoolName',
    query: { pageNum: '1', pageSize: '10000', city: '济南市', area: '历下区' },
  },
}

describe('the request of every call', () => {
  it.each(Object.entries(contracts))('%s', async (name, contract) => {
    // The reply carries the contract's own name together with a list and a total. A call that
    // unwrapped the list or dropped an unknown field would fail the comparison below, so calls
    // that reshape their reply are tested separately.
    const data = { answeredTo: name, list: [{ id: 1 }], total: 1 }
    env.backend.on(`${contract.method} ${contract.path}`, { body: { code: 200, msg: '操作成功', data } })
    await expect(contract.call()).resolves.toEqual(data)
    // Comparing the whole list of calls also catches a second, unintended request.
    expect(env.backend.calls()).toEqual([`${contract.method} ${contract.path}`])
    const [request] = env.backend.requests
    expect(request.query).toEqual(contract.query ?? {})
    // For an entry without a body this expects undefined, which covers the GETs and also
    // DeleteTalk, a POST that carries its id in the path.
    expect(request.body).toEqual(contract.body)
    expect(request.headers.authorization).toBe(BEARER)
  })
})

describe('calls that shape their reply', () => {
  const carousel = [{ id: 11, module: 1, courseCoverUrl: '/c.png' }]

  // Whatever shape arrives, the caller can loop over the answer: a list is taken from a record or
  // from the data itself, and the remaining four shapes become an empty array.
  it.each([
    ['a record with its list', { list: carousel, total: 1 }, carousel],
    ['a bare array', carousel, carousel],
    ['no data', undefined, []],
    ['null', null, []],
    ['a record without list', { total: 0 }, []],
    ['a list that is not an array', { list: 'none' }, []],
  ])('SwiperList with %s', async (_name, data, expected) => {
    env.backend.on('GET exercise/carouselManage/list', { body: { code: 200, data } })
    await expect(home.SwiperList()).resolves.toEqual(expected)
    // The carousel request carries no paging, unlike ExpertList, which asks for page 1 with 10
    // entries.
    expect(env.backend.requests[0].query).toEqual({})
  })

  it.each([
    ['a record with its list', { list: [{ name: '王老师' }], total: 1 }, [{ name: '王老师' }]],
    ['no data', undefined, []],
    ['a record without list', { total: 0 }, []],
  ])('ExpertList asks for the first ten and answers the list inside the data: %s', async (_name, data, expected) => {
    env.backend.on('GET expertTeam/list', { body: { code: 200, data } })
    await expect(home.ExpertList()).resolves.toEqual(expected)
    expect(env.backend.requests[0].query).toEqual({ pageNum: '1', pageSize: '10' })
  })

  // These three calls share the two tests below. The tuple type keeps name, function and route in
  // fixed positions for it.each to spread into arguments.
  const records: [string, () => Promise<unknown>, string][] = [
    ['GetLearnList', () => learnRecord.GetLearnList({ pageNum: 1 }), 'GET exercise/learningRecord/list'],
    ['GetCourseList of the learning record', () => learnRecord.GetCourseList({ pageNum: 1 }), 'GET exercise/learningRecord/course'],
    ['GetCourseList of the purchased courses', () => purchasedCourse.GetCourseList({ pageNum: 1 }), 'GET exercise/course/buyCourseList'],
  ]

  // Data missing from the envelope and an explicit null are tried one after the other. The answer
  // in both cases is a bare empty array, not a page with an empty list.
  it.each(records)('%s answers an empty list when the reply has no data', async (_name, call, route) => {
    env.backend.on(route, { body: { code: 200, msg: '操作成功' } })
    await expect(call()).resolves.toEqual([])
    env.backend.on(route, { body: { code: 200, data: null } })
    await expect(call()).resolves.toEqual([])
  })

  // The envelope has rows and total beside the code instead of data. The caller gets them as list
  // and total, so [{ id: 5 }] moves from `rows` to `list`. A caller therefore meets a page record
  // here but a bare array when there is no data.
  it.each(records)('%s hands a paged reply on as rows and total', async (_name, call, route) => {
    env.backend.on(route, { body: { code: 200, rows: [{ id: 5 }], total: 1 } })
    await expect(call()).resolves.toEqual({ list: [{ id: 5 }], total: 1 })
  })

  // The inner `rows` must keep its name: the change from rows to list concerns the envelope, not a
  // page nested deeper in the data. collectionFlag beside it has to survive as well.
  it('GetProfileList keeps the documents nested as the backend sends them', async () => {
    const data = { collectionFlag: true, data: { rows: [{ name: '公式手册', ossList: [{ url: '/f.pdf' }] }], total: 1 } }
    env.backend.on('GET exercise/profile/list', { body: { code: 200, data } })
    await expect(material.GetProfileList({ pageNum: 1, type: 82 })).resolves.toEqual(data)
  })

  it('the ordering calls hand the order-info text on unchanged', async () => {
    // The order info is JSON as text. The checks use toBe on the string, so parsing it on the way,
    // even into equal fields, would fail.
    const orderInfo = '{"orderNo":"K20240101001","appid":"wx-app","sign":"s"}'
    // All three routes are registered first, as the calls that follow go to one route apiece.
    for (const route of ['POST activation/wxPay/12', 'POST activation/wxPayCourse/31', 'POST packagePay/wxPay/coursePackageOrder']) {
      env.backend.on(route, { body: { code: 200, data: orderInfo } })
    }
    await expect(membership.PayWx(12, { code: 'c' })).resolves.toBe(orderInfo)
    await expect(membership.PayResource(31, { code: 'c' })).resolves.toBe(orderInfo)
    await expect(membership.PayCourse({ resourceId: 61, code: 'c' })).resolves.toBe(orderInfo)
  })

  // The credentials must come back exactly as sent, and neither the console nor the storage may
  // show a trace of the call. All fixture values are compared as opaque text.
  it('GetChannelPlanId hands the encrypted credentials on as they came and writes them nowhere', async () => {
    const written: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // inspect turns objects into readable text, so a logged record would show up in the failure
      // message with its fields. `void` discards the number that push returns, since a console
      // method returns nothing.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args.map((a) => inspect(a)).join(' ')))
    }
    // Taken before the call and sorted, so that the later comparison does not depend on the order
    // of the keys.
    const storedBefore = env.fake.storage.keys().sort()
    const watch = {
      config: { appId: 'ZW5jLWFwcA==', userId: 'ZW5jLXVzZXI=', appSecret: 'ZW5jLXNlY3JldA==' },
      user: { viewerId: 7, viewerName: '同学', viewerAvatar: '/a.png' },
      channelNo: 3344,
    }
    env.backend.on('GET channelPlan/watch', { body: { code: 200, data: watch } })
    // The console is restored even when the expectation fails; otherwise the muted methods would
    // swallow the output of later tests.
    try {
      await expect(course.GetChannelPlanId({ planId: 51 })).resolves.toEqual(watch)
    } finally {
      vi.restoreAllMocks()
    }
    expect(written).toEqual([])
    expect(env.fake.storage.keys().sort()).toEqual(storedBefore)
  })

  // An envelope with code 601 must reject with that code and the backend's own message, so a
  // screen can show the reason as it was given.
  it('a failure of the client reaches the caller unchanged', async () => {
    env.backend.on('POST activation/wxPay/12', { body: { code: 601, msg: '该套餐已下架' } })
    await expect(membership.PayWx(12, { code: 'c' })).rejects.toMatchObject({ code: 601, message: '该套餐已下架' })
  })
})

describe('ids in the path', () => {
  // Unencoded, '1/../2' would be collapsed by URL parsing to '2' and fetch another course, '3?x=1'
  // would turn its tail into a query, and '4#5' would lose everything after the '#'. Encoded as
  // '1%2F..%2F2', the first stays a single segment.
  it.each([
    ['GetCourseInfo', () => course.GetCourseInfo('1/../2'), 'exercise/course/1%2F..%2F2'],
    ['GetCourseLessons', () => course.GetCourseLessons('3?x=1'), 'exercise/course/lessons/3%3Fx%3D1'],
    ['GetCourseUrl', () => course.GetCourseUrl('4#5'), 'exercise/course/play/4%235'],
    ['GetPackageBaseInfo', () => coursePackage.GetPackageBaseInfo('a b'), 'exercise/packageBase/a%20b'],
    ['GetTalkInfo', () => talk.GetTalkInfo('list/x'), 'exercise/exchange/list%2Fx'],
    ['DeleteTalk', () => talk.DeleteTalk('7&8'), 'exercise/exchange/delete/7%268'],
    ['GetNoticeInfo', () => notice.GetNoticeInfo('../admin'), 'exercise/notice/..%2Fadmin'],
    ['CarouselManageInfo', () => home.CarouselManageInfo('1/2'), 'exercise/carouselManage/1%2F2'],
    ['PayWx', () => membership.PayWx('12/../13', { code: 'c' }), 'activation/wxPay/12%2F..%2F13'],
    ['PayResource', () => membership.PayResource('31?free=1', { code: 'c' }), 'activation/wxPayCourse/31%3Ffree%3D1'],
    ['FacebackInfo', () => feedback.FacebackInfo('myList/1'), 'platformFeedback/myList%2F1'],
    ['DelFaceback', () => feedback.DelFaceback('1/2'), 'platformFeedback/remove/1%2F2'],
    ['GetParams', () => dict.GetParams('ex_vip_type/../x'), 'dict/type/ex_vip_type%2F..%2Fx'],
  ])('%s puts its id into one encoded segment', async (_name, call, path) => {
    // No route is registered, because just the address matters here. The await still requires that
    // the fake backend answers such a request without a failure.
    await call()
    expect(env.backend.requests).toHaveLength(1)
    // The raw request URL is parsed and its pathname, which keeps %2F as it is, compared in full
    // with the /appApi/app/ prefix. A stray query or fragment would shorten the path and fail the
    // check.
    expect(new URL(env.backend.requests[0].url).pathname).toBe(`/appApi/app/${path}`)
  })
})

describe('the city and district samples', () => {
  // Province 37 has two sample cities, whether its id comes as number or text; another id, even a
  // meaningless one, gets one.
  it.each([
    ['province 37', 37, 2],
    ['province 37 as text', '37', 2],
    ['another province', 44, 1],
    ['an unknown id', 'x', 1],
  ])('GetCityList for %s answers %i entries without a request', async (_name, provinceId, count) => {
    const cities = await area.GetCityList(provinceId)
    expect(cities).toHaveLength(count)
    // toEqual with both matchers fixes the shape: a name as text and an id as a number, with no
    // further defined field.
    for (const city of cities) expect(city).toEqual({ regionName: expect.any(String), regionId: expect.any(Number) })
    expect(env.backend.requests).toEqual([])
  })

  it('GetAreaList answers two districts for each sample city, as number or text, and nothing for another id', async () => {
    const cities = [...(await area.GetCityList(37)), ...(await area.GetCityList(44))]
    // Two cities for 37 and one for 44 make three, and a set of size 3 proves their ids distinct.
    // The districts are looked up by city id, so a shared id would mix up two cities.
    expect(new Set(cities.map((c) => c.regionId)).size).toBe(3)
    for (const city of cities) {
      expect(await area.GetAreaList(city.regionId)).toHaveLength(2)
      expect(await area.GetAreaList(String(city.regionId))).toHaveLength(2)
    }
    // 'constructor' and 'toString' are inherited by plain objects, so a careless lookup by key
    // would find a function instead of nothing. 37 is a province id and must not match a city.
    for (const other of [0, 37, 999999, 'x', 'constructor', 'toString']) expect(await area.GetAreaList(other)).toEqual([])
    expect(env.backend.requests).toEqual([])
  })

  // The first answer is altered and the samples are read again. If the call handed out its own
  // records, the new name would show up for the next caller and stay for the rest of the session.
  it('a caller changing an answer does not change the samples', async () => {
    const [first] = await area.GetCityList(37)
    first.regionName = '改了'
    expect((await area.GetCityList(37))[0].regionName).not.toBe('改了')
  })
})
