/*
 * Builds the table of pages that the router serves. Each entry pairs a path with a component
 * loader and the options its marks switch on. The glob calls yield loaders keyed by relative file
 * path; `route` gets one through `pageLoader`, then turns the optional title and the marks into
 * fields of the definition. This happens once, while the module is evaluated, whereas a page's own
 * code is fetched when its loader is called.
 */
import type { Component } from 'vue'
import type { RouteDef, WindowDefaults } from '@/platform'
import EmptyPage from './EmptyPage.vue'
import { PAGES, routeName } from './pages'

export { tabBar } from './tabBar'

/**
 * Derived from `PAGES`, while the table below spells its paths out, so moving the home page means
 * changing both.
 */
export const ENTRY_ROUTE = routeName(PAGES.home)

export const windowDefaults: WindowDefaults = {
  navigationBarTitleText: 'Kerovan',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fbfbfb',
}

/**
 * Two result shapes, because a glob loader resolves to a module with a `default` export while
 * `emptyFrame` resolves to the component itself. Code that calls a loader has to accept either.
 */
type Loader = () => Promise<Component | { default: Component }>

// A route whose file does not exist opens the empty frame. The page folders' component folders
// hold no routes (but for the rotate page), so they stay out of the table the entry carries.
const pageFiles = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '../subPages/**/*.vue',
    '../threePages/**/*.vue',
    '../auxiliaryPages/**/*.vue',
    '../hybrid/**/*.vue',
    '!**/components/**',
    '!**/compontents/**',
  ]),
  ...import.meta.glob<{ default: Component }>('../pages/home/components/canvasPage.vue'),
}

/**
 * `EmptyPage` is imported statically, so this fallback resolves at once and needs no further
 * chunk.
 */
const emptyFrame: Loader = () => Promise.resolve(EmptyPage)

/**
 * Rebuilds the key form the globs use: 'pages/course/index' becomes '../pages/course/index.vue'. A
 * path with no match falls back to the empty frame without an error, so a misspelt path shows up
 * only when the page is opened. A page placed under a `components` folder needs its own glob, as
 * the rotate page has.
 */
function pageLoader(path: string): Loader {
  return pageFiles[`../${path}.vue`] ?? emptyFrame
}

/**
 * Marks may be given in any combination and order, as `route` tests for each one separately.
 */
type Mark = 'tab' | 'refresh' | 'custom' | 'white' | 'black' | 'back'

/** `title` undefined: the window default; "" an empty title. */
function route(path: string, title?: string, ...marks: Mark[]): RouteDef {
  // Optional fields are added only when asked for, so a plain route such as 'subPages/child/index'
  // carries just its path and component.
  const def: RouteDef = { path, component: pageLoader(path) }
  // Compared with undefined rather than tested for truth, so that the '' given for
  // 'subPages/imageCropper/index' is kept as a title.
  if (title !== undefined) def.title = title
  // Flags the page as a tab page but does not put it on the bar. The bar's list is written
  // separately in tabBar.ts, so a new tab page has to be entered in both.
  if (marks.includes('tab')) {
    def.tabBar = true
    def.meta = { isQuit: true, isTabBar: true }
  }
  if (marks.includes('refresh')) def.pullDownRefresh = true
  if (marks.includes('custom')) def.customNavigation = true
  if (marks.includes('white')) def.barText = 'white'
  // Writes the same field as 'white' and runs after it, so 'black' wins if both are given.
  if (marks.includes('black')) def.barText = 'black'
  if (marks.includes('back')) def.alwaysOffersBack = true
  return def
}

/**
 * Fills the title's position when marks follow. Without it, 'tab' in second place would be taken
 * as the title, and the types would not object because a title is any string.
 */
const none = undefined

/**
 * Paths have no leading "/" and no ".vue", since `pageLoader` adds the folder prefix and the
 * extension. For example, the 'pages/course/index' entry ends up with its title, `tabBar`, the tab
 * `meta` and `pullDownRefresh` set, and with neither `customNavigation` nor `barText`.
 */
export const routes: RouteDef[] = [
  route('pages/home/index', none, 'tab', 'refresh', 'custom', 'white'),
  route('pages/course/index', '课程列表', 'tab', 'refresh'),
  route('pages/study/index', none, 'tab', 'refresh', 'custom', 'white'),
  route('pages/material/index', '学习资料', 'tab', 'refresh'),
  route('pages/personalCenter/index', none, 'tab', 'refresh', 'custom', 'white'),
  route('pages/home/components/canvasPage', '图片旋转', 'custom', 'black'),
  route('subPages/auth/index', '授权登录', 'custom'),
  route('subPages/auth/indexs', '授权获取信息'),
  route('subPages/signIn/index', '注册'),
  // Never a dead end: its back leads home when it replaced the only page.
  route('subPages/errPage/index', 'Kerovan', 'back'),
  route('subPages/child/index'),
  route('subPages/webView/index'),
  route('subPages/notice/list', '通知公告', 'refresh'),
  route('subPages/notice/info', '通知公告'),
  route('subPages/topic/index'),
  route('subPages/topic/parse', '解析'),
  route('subPages/topic/menu', '目录'),
  route('subPages/topic/preview', '试卷预览'),
  route('subPages/topic/drawBoard', '手写笔记', 'custom'),
  route('subPages/topic/tenQuestionsRule', '每日十题-刷题规则'),
  route('subPages/topic/customQuestionsRule', '自定义刷题-刷题规则'),
  route('subPages/topic/customQuestionsSecond', '自定义刷题-刷题规则'),
  route('subPages/topic/customQuestionsThird', '自定义刷题-刷题规则'),
  route('subPages/topic/knowledgePoint', '知识点'),
  route('subPages/topic/customTestChapterSelect', '自定义刷题-选择章节'),
  route('subPages/payResult/index', '订单结果'),
  route('subPages/knowledge/index', '知识点讲解页面'),
  route('subPages/planningStrategy/list', '高数课程'),
  route('subPages/planningStrategy/courseInfo', '课程详情'),
  route('subPages/planningStrategy/tabs', '高分策略'),
  route('subPages/planningStrategy/talkInfo', '名师交流'),
  route('subPages/searchList/index', '搜题'),
  route('subPages/imageCropper/index', ''),
  route('subPages/keyword/index', '关键字搜题'),
  route('subPages/keyword/list', '关键字搜题'),
  route('subPages/eightSetsCoil/index', '考研冲刺'),
  route('subPages/eightSetsCoil/list', '考研冲刺八套卷'),
  route('subPages/intelligentWin/index', 'AI智能搜题', 'custom'),
  route('subPages/personalCenter/infoEdit/index', '个人信息'),
  route('subPages/personalCenter/feedback/index', '意见反馈'),
  route('subPages/personalCenter/feedback/list', '反馈列表'),
  route('subPages/personalCenter/feedback/tiInfo', '反馈详情'),
  route('subPages/personalCenter/feedback/yjInfo', '反馈详情'),
  route('subPages/personalCenter/purchasedCourse/index', '已购课程'),
  route('subPages/personalCenter/correction/index', '错题本'),
  route('subPages/personalCenter/correction/list', '错题本'),
  route('subPages/personalCenter/collect/index', '我的收藏'),
  route('subPages/personalCenter/collect/list', '我的收藏'),
  route('subPages/personalCenter/learnList/index', '学习记录'),
  route('subPages/personalCenter/contactUs/index', '联系我们'),
  route('subPages/personalCenter/aboutUs/index', '平台介绍'),
  route('subPages/personalCenter/privacy/index', '隐私协议'),
  route('subPages/personalCenter/membershipService/index', '会员服务协议'),
  route('subPages/personalCenter/myExchange/index', '我的名师交流'),
  route('subPages/personalCenter/vipList/index', '购买记录'),
  route('subPages/personalCenter/address/index', '我的地址'),
  route('subPages/personalCenter/address/addOrEdit', ''),
  route('threePages/directBroadcastingRoom/index', '直播间'),
  route('threePages/coursePackage/index', '课程套餐'),
  route('threePages/coursePackage/type', '课程套餐'),
  route('threePages/formula/index', '配套图书'),
  route('threePages/formula/catalogue', '配套图书目录'),
  route('threePages/formula/detail', '配套图书'),
  route('threePages/material/catalogue', '学习资料目录'),
  route('threePages/material/detail', '学习资料', 'custom'),
  route('threePages/pastExamPaper/index', '历年真题'),
  route('threePages/pastExamPaper/type', '历年真题'),
  route('threePages/info/index', '详情'),
  route('threePages/formatSet/index', '设置'),
  route('threePages/formatSet/editPassword', '设置密码'),
  route('threePages/formatSet/forgetPassword', '忘记密码'),
  route('threePages/formatSet/bindPhone', '绑定手机号'),
  route('auxiliaryPages/imageCrop/index', '图像剪裁', 'custom', 'white'),
  // The app's own PDF viewer, a local web page; the demo document opener shows PDFs in it.
  route('hybrid/html/web/viewer', '文档预览'),
]
