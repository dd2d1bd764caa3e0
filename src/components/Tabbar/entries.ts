import { PAGES } from '@/router/pages'

/** One entry of the review-mode tab bar; icons are asset names under the asset base. */
export interface TabbarEntry {
  name: string
  route: string
  icon: string
  activeIcon: string
}

// The course tab has no entry: this bar stands in for the native one while the build is under review.
export const TABBAR_ENTRIES: readonly TabbarEntry[] = [
  { name: '首页', route: PAGES.home, icon: 'bt_home.png', activeIcon: 'bt_home_h.png' },
  { name: '学习', route: PAGES.study, icon: 'bt_learn.png', activeIcon: 'bt_learn_h.png' },
  { name: '学习资料', route: PAGES.material, icon: 'bt_zl.png', activeIcon: 'bt_zl_h.png' },
  { name: '个人中心', route: PAGES.personalCenter, icon: 'bt_my.png', activeIcon: 'bt_my_h.png' },
]
