import { TAB_BAR_HEIGHT, type TabBarConfig, type TabBarItem } from '@/platform'
import { PAGES, routeName, type PagePath } from './pages'

// Icons are files of the build, fingerprinted, never inlined: start-up carries only their
// addresses, and the bar loads the five it shows.
const icons = import.meta.glob<string>('../static/tabBar/*.png', { eager: true, import: 'default', query: '?no-inline' })

function icon(name: string): string {
  const url = icons[`../static/tabBar/${name}.png`]
  if (url === undefined) throw new Error(`Missing tab bar icon static/tabBar/${name}.png`)
  return url
}

function entry(page: PagePath, text: string, iconName: string): TabBarItem {
  return { pagePath: routeName(page), text, iconPath: icon(iconName), selectedIconPath: icon(`${iconName}_h`) }
}

export const tabBar: TabBarConfig = {
  // The theme's light grey, which reads at 4.5:1 on the bar's white.
  color: '#707070',
  selectedColor: '#5372C1',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: TAB_BAR_HEIGHT,
  list: [
    entry(PAGES.home, '首页', 'bt_home'),
    entry(PAGES.course, '课程', 'bt_kecheng'),
    entry(PAGES.study, '学习', 'bt_learn'),
    entry(PAGES.material, '资料', 'bt_zl'),
    entry(PAGES.personalCenter, '我的', 'bt_my'),
  ],
}

/** The tab pages with their leading "/", in the bar's order. */
export const TAB_PAGES: readonly string[] = tabBar.list.map((item) => `/${item.pagePath}`)
