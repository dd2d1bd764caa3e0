import { PAGES } from '@/router/pages'

/** One entry of the personal-centre menu. */
export interface MenuEntry {
  name: string
  /** An image of the asset base. */
  icon: string
  /** Shows the right arrow. */
  rightIcon: boolean
  /** A route to push, or "". */
  path: string
  /** The key of the entry's action, or "". */
  id: '' | 'vip' | 'logout'
  /** Shown: the name is the backend's old one, and true means visible. */
  isHiden: boolean
}

type EntryTemplate = Omit<MenuEntry, 'isHiden'>

/** The menu in its order; which entries show depends on the phone, review mode and the session. */
export const MENU_ENTRIES: readonly EntryTemplate[] = [
  { name: '错题本', icon: 'my_cuo.png', rightIcon: true, path: PAGES.correction, id: '' },
  { name: '开通会员', icon: 'my_huiyuan.png', rightIcon: true, path: '', id: 'vip' },
  { name: '购买记录', icon: 'my_buy.png', rightIcon: true, path: PAGES.vipList, id: '' },
  { name: '联系我们', icon: 'my_concent.png', rightIcon: true, path: PAGES.contactUs, id: '' },
  { name: '平台介绍', icon: 'my_content.png', rightIcon: true, path: PAGES.aboutUs, id: '' },
  { name: '意见反馈', icon: 'my_yjian.png', rightIcon: true, path: PAGES.feedback, id: '' },
  { name: '反馈列表', icon: 'my_fanklist.png', rightIcon: true, path: PAGES.feedbackList, id: '' },
  { name: '我的名师交流', icon: 'my_teacher.png', rightIcon: true, path: PAGES.myExchange, id: '' },
  { name: '我的搜题', icon: 'icon_history.png', rightIcon: true, path: PAGES.intelligentWin, id: '' },
  { name: '退出登录', icon: 'set_logout.png', rightIcon: false, path: '', id: 'logout' },
]

/** What decides the menu's and the tiles' visibility. */
export interface Presentation {
  /** The phone's system text names iOS. */
  ios: boolean
  /** The review presentation (the start one until the version answer says otherwise). */
  review: boolean
  /** A token is in the store. */
  signedIn: boolean
}

function shown(entry: EntryTemplate, { ios, review, signedIn }: Presentation): boolean {
  if (entry.id === 'vip') return !ios && !review
  if (entry.id === 'logout') return signedIn
  if (entry.path === PAGES.vipList) return !(ios && review)
  return true
}

/** The whole menu, each entry marked shown or not. */
export function menuFor(presentation: Presentation): MenuEntry[] {
  return MENU_ENTRIES.map((entry) => ({ ...entry, isHiden: shown(entry, presentation) }))
}

/** One tile of the strip under the user block. */
export interface FuncTile {
  name: string
  icon: string
  path: string
}

export const FUNC_TILES: readonly FuncTile[] = [
  { name: '已购课程', icon: 'my_ke.png', path: PAGES.purchasedCourse },
  { name: '学习记录', icon: 'my_learn_list.png', path: PAGES.learnList },
  { name: '我的收藏', icon: 'my_cellectt.png', path: PAGES.collect },
]

/** The tiles shown; the first (a purchase list) only when `firstShown`, i.e. outside review. */
export function tilesFor(firstShown: boolean): FuncTile[] {
  return firstShown ? [...FUNC_TILES] : FUNC_TILES.slice(1)
}
