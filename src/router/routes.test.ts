/*
 * Pins the route table, the window defaults and the tab bar to fixed expectations, then checks
 * that the other page lists agree with them. Marks such as customNavigation or barText are tested
 * by listing all the routes that carry them, so a mark added to or lost from any route fails. The
 * last group ties PAGES, TAB_PAGES, the sign-in-free prefixes and the permission table to real
 * routes.
 */
import { describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { DOCUMENT_VIEWER_PAGE } from '@/platform'
import { SIGN_IN_FREE_PREFIXES, isSignInFree } from '@/permission'
import EmptyPage from './EmptyPage.vue'
import { TAB_PAGES, isTabBar, toAuth } from './index'
import { PAGES } from './pages'
import { ENTRY_ROUTE, routes, tabBar, windowDefaults } from './routes'

// The tab bar's table is the list of tabs; the route table must mark the same pages.
const TABS = tabBar.list.map((item) => item.pagePath)
/**
 * The table writes paths without the leading "/", the page lists with it; this form is for
 * comparing with those lists.
 */
const routePaths = routes.map((def) => `/${def.path}`)

/**
 * Results keep the table's order, so the lists expected below fix the order of the routes as well
 * as their marks.
 */
function pathsWhere(test: (def: (typeof routes)[number]) => boolean): string[] {
  return routes.filter(test).map((def) => def.path)
}

describe('route table', () => {
  it('holds the 73 pages and the local PDF viewer, distinct, the entry page first', () => {
    expect(routes).toHaveLength(74)
    // A set drops repeats, so a size equal to the length shows that no path occurs twice.
    expect(new Set(routes.map((def) => def.path)).size).toBe(74)
    expect(routes.at(-1)?.path).toBe('hybrid/html/web/viewer')
    expect(routes[0].path).toBe(ENTRY_ROUTE)
    expect(ENTRY_ROUTE).toBe('pages/home/index')
  })

  it('marks the five tab pages, with the quit and tab-bar route marks', () => {
    expect(pathsWhere((def) => def.tabBar === true)).toEqual(TABS)
    // The comparison is of the whole meta object, so a further mark on a tab page fails here too.
    for (const def of routes.filter((d) => d.tabBar)) expect(def.meta).toEqual({ isQuit: true, isTabBar: true })
  })

  it('enables pull-down refresh on the tab pages and the notice list only', () => {
    expect(pathsWhere((def) => def.pullDownRefresh === true)).toEqual([...TABS, 'subPages/notice/list'])
  })

  it('has custom navigation on three tab pages and six others', () => {
    expect(pathsWhere((def) => def.customNavigation === true)).toEqual([
      'pages/home/index',
      'pages/study/index',
      'pages/personalCenter/index',
      'pages/home/components/canvasPage',
      'subPages/auth/index',
      'subPages/topic/drawBoard',
      'subPages/intelligentWin/index',
      'threePages/material/detail',
      'auxiliaryPages/imageCrop/index',
    ])
  })

  it('sets the bar text where the table says', () => {
    expect(pathsWhere((def) => def.barText === 'white')).toEqual([
      'pages/home/index',
      'pages/study/index',
      'pages/personalCenter/index',
      'auxiliaryPages/imageCrop/index',
    ])
    expect(pathsWhere((def) => def.barText === 'black')).toEqual(['pages/home/components/canvasPage'])
  })

  it('distinguishes the window-default title from an empty one', () => {
    // Undefined and the empty string are compared strictly, so a route that changes from one to
    // the other moves between these two lists.
    expect(pathsWhere((def) => def.title === undefined)).toEqual([
      'pages/home/index',
      'pages/study/index',
      'pages/personalCenter/index',
      'subPages/child/index',
      'subPages/webView/index',
      'subPages/topic/index',
    ])
    expect(pathsWhere((def) => def.title === '')).toEqual(['subPages/imageCropper/index', 'subPages/personalCenter/address/addOrEdit'])
    const title = (path: string) => routes.find((def) => def.path === path)?.title
    expect(title('subPages/errPage/index')).toBe('Kerovan')
    expect(title('pages/course/index')).toBe('课程列表')
    expect(title('subPages/topic/customTestChapterSelect')).toBe('自定义刷题-选择章节')
  })

  it('opens its own page file for every route, none of them the empty frame', async () => {
    for (const def of routes) {
      const loaded = await def.component()
      // A route's loader may resolve to a module with a default export or to the component itself.
      const component = 'default' in loaded ? loaded.default : loaded
      // Vue's single-file compiler records the source path in __file outside production builds. If
      // it is absent, the empty fallback fails the check.
      const file = (component as { __file?: string }).__file ?? ''
      // The path is passed as the message, so a failure inside the loop names its route.
      expect(component !== EmptyPage && file.endsWith(`/src/${def.path}.vue`), def.path).toBe(true)
    }
    // Compiling every page takes a while on a loaded machine; this is no measure of speed.
  }, 60_000)
})

describe('window and tab bar', () => {
  it('uses the product window defaults', () => {
    expect(windowDefaults).toEqual({
      navigationBarTitleText: 'Kerovan',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#fff',
      backgroundColor: '#fbfbfb',
    })
  })

  it('has the five entries with their colours and an icon pair each', () => {
    expect(tabBar).toMatchObject({ color: '#707070', selectedColor: '#5372C1', backgroundColor: '#ffffff', borderStyle: 'white', height: 50 })
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/home/index', '首页'],
      ['pages/course/index', '课程'],
      ['pages/study/index', '学习'],
      ['pages/material/index', '资料'],
      ['pages/personalCenter/index', '我的'],
    ])
    const icons = tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath])
    // Five entries with two icons each give 10 distinct images, so no icon is shared between tabs
    // or between the two states.
    expect(new Set(icons).size).toBe(10)
    // The icon may arrive as a file path or inlined as a data address, depending on how the asset
    // is bundled.
    expect(icons[0]).toMatch(/bt_home\.png|^data:image\/png/)
  })
})

describe('page lists', () => {
  it('opens documents of the demo opener in the viewer route', () => {
    expect(DOCUMENT_VIEWER_PAGE).toBe(PAGES.documentViewer)
  })

  it('names only routes of the table', () => {
    const guestTable = env.pagePermission.whiteList.flatMap((level) => level.list)
    const named = [...Object.values(PAGES), ...TAB_PAGES, ...SIGN_IN_FREE_PREFIXES, ...guestTable]
    // Filtering for the names that match no route makes a failure print exactly those. The match
    // is on the whole path, so even the sign-in-free prefixes must be complete route paths.
    expect(named.filter((page) => !routePaths.includes(page))).toEqual([])
  })

  it('counts as tab pages exactly the routes marked as tabs', () => {
    expect(TAB_PAGES).toEqual(TABS.map((path) => `/${path}`))
    // isTabBar matches by prefix, so a new route whose path merely begins with a tab's path would
    // be counted as a tab and fail here.
    expect(routes.filter((def) => isTabBar(`/${def.path}`)).map((def) => def.path)).toEqual(TABS)
  })

  it('lets a guest reach every tab, the sign-in page with its redirect and the error page', () => {
    // The last two addresses carry a query, so this also shows that text after the path does not
    // stop a page from being free.
    for (const page of [...TAB_PAGES, toAuth(PAGES.topic), `${PAGES.errPage}?code=500`]) expect(isSignInFree(page), page).toBe(true)
  })

  it('keeps the two levels of the page-permission table alike', () => {
    const [guest, other] = env.pagePermission.whiteList
    expect(other.list).toEqual(guest.list)
  })
})
