/**
 * The pages the app's code opens by name, each with its leading "/". Every one is a route of
 * the route table (`routes.ts`); the route test holds them to it.
 */
export const PAGES = {
  home: '/pages/home/index',
  canvasPage: '/pages/home/components/canvasPage',
  course: '/pages/course/index',
  study: '/pages/study/index',
  material: '/pages/material/index',
  personalCenter: '/pages/personalCenter/index',
  auth: '/subPages/auth/index',
  signIn: '/subPages/signIn/index',
  errPage: '/subPages/errPage/index',
  webView: '/subPages/webView/index',
  topic: '/subPages/topic/index',
  topicMenu: '/subPages/topic/menu',
  topicPreview: '/subPages/topic/preview',
  knowledgePoint: '/subPages/topic/knowledgePoint',
  knowledge: '/subPages/knowledge/index',
  courseInfo: '/subPages/planningStrategy/courseInfo',
  coursePackage: '/threePages/coursePackage/index',
  coursePackageType: '/threePages/coursePackage/type',
  customQuestionsRule: '/subPages/topic/customQuestionsRule',
  customQuestionsSecond: '/subPages/topic/customQuestionsSecond',
  customQuestionsThird: '/subPages/topic/customQuestionsThird',
  customTestChapterSelect: '/subPages/topic/customTestChapterSelect',
  pastExamPaperType: '/threePages/pastExamPaper/type',
  materialCatalogue: '/threePages/material/catalogue',
  materialDetail: '/threePages/material/detail',
  formulaIndex: '/threePages/formula/index',
  formulaCatalogue: '/threePages/formula/catalogue',
  formulaDetail: '/threePages/formula/detail',
  pastExamPaper: '/threePages/pastExamPaper/index',
  keyword: '/subPages/keyword/index',
  keywordList: '/subPages/keyword/list',
  searchList: '/subPages/searchList/index',
  carouselInfo: '/threePages/info/index',
  noticeList: '/subPages/notice/list',
  noticeInfo: '/subPages/notice/info',
  eightSetsCoil: '/subPages/eightSetsCoil/index',
  eightSetsCoilList: '/subPages/eightSetsCoil/list',
  settings: '/threePages/formatSet/index',
  editPassword: '/threePages/formatSet/editPassword',
  forgetPassword: '/threePages/formatSet/forgetPassword',
  bindPhone: '/threePages/formatSet/bindPhone',
  infoEdit: '/subPages/personalCenter/infoEdit/index',
  imageCrop: '/auxiliaryPages/imageCrop/index',
  intelligentWin: '/subPages/intelligentWin/index',
  imageCropper: '/subPages/imageCropper/index',
  payResult: '/subPages/payResult/index',
  privacy: '/subPages/personalCenter/privacy/index',
  membershipService: '/subPages/personalCenter/membershipService/index',
  aboutUs: '/subPages/personalCenter/aboutUs/index',
  contactUs: '/subPages/personalCenter/contactUs/index',
  correction: '/subPages/personalCenter/correction/index',
  vipList: '/subPages/personalCenter/vipList/index',
  feedback: '/subPages/personalCenter/feedback/index',
  feedbackList: '/subPages/personalCenter/feedback/list',
  feedbackReportInfo: '/subPages/personalCenter/feedback/tiInfo',
  feedbackSuggestionInfo: '/subPages/personalCenter/feedback/yjInfo',
  address: '/subPages/personalCenter/address/index',
  addressEdit: '/subPages/personalCenter/address/addOrEdit',
  myExchange: '/subPages/personalCenter/myExchange/index',
  talkInfo: '/subPages/planningStrategy/talkInfo',
  purchasedCourse: '/subPages/personalCenter/purchasedCourse/index',
  learnList: '/subPages/personalCenter/learnList/index',
  collect: '/subPages/personalCenter/collect/index',
  collectList: '/subPages/personalCenter/collect/list',
  correctionList: '/subPages/personalCenter/correction/list',
  documentViewer: '/hybrid/html/web/viewer',
} as const

/**
 * The union of the literal paths above, which "as const" keeps from widening to string. A new
 * entry in PAGES extends it by itself, while a mistyped path, or one that already carries a query,
 * does not compile where a PagePath is expected.
 */
export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/** The page as the route table and the tab bar write it: without the leading "/". */
export function routeName(page: PagePath): string {
  // Cuts exactly one character without looking at it, so it relies on every entry of PAGES
  // starting with "/": "/pages/home/index" becomes "pages/home/index". A path written without the
  // slash would lose its first letter.
  return page.slice(1)
}

/**
 * Undefined is allowed so that callers can pass an optional value as it is. Null is not part of
 * the type. Numbers and booleans go out as their text, so 0 and false are sent as "0" and "false"
 * and not dropped.
 */
export type PageQuery = Record<string, string | number | boolean | undefined>

/**
 * The route text of a page with a query, each value percent-encoded so that "&", "=" or "?"
 * in it arrive whole; undefined values are left out.
 */
export function withQuery(page: PagePath, query: PageQuery): string {
  // Pairs keep the order in which the object lists its keys, apart from integer-like keys, which
  // JavaScript puts first. Only undefined is filtered out; the type guard tells the compiler so
  // for the map step. Keys are written as they are, without encoding, so they must be plain names.
  // For { code: 500, msg: undefined } one piece remains, "code=500".
  const pieces = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  // Without pieces the bare page is returned, with no trailing "?". Otherwise a single "?" is
  // right because a PagePath never holds a query of its own.
  return pieces.length === 0 ? page : `${page}?${pieces.join('&')}`
}
