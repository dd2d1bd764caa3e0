import { TAB_BAR_HEIGHT, type TabBarConfig, type TabBarItem } from '@/platform'

// Icons are bundled assets; the glob lets Vite fingerprint (or inline) each one.
const icons = import.meta.glob<string>('../static/tabBar/*.png', { eager: true, import: 'default', query: '?url' })

function icon(name: string): string {
  const url = icons[`../static/tabBar/${name}.png`]
  if (url === undefined) throw new Error(`Missing tab bar icon static/tabBar/${name}.png`)
  return url
}

function entry(pagePath: string, text: string, iconName: string): TabBarItem {
  return { pagePath, text, iconPath: icon(iconName), selectedIconPath: icon(`${iconName}_h`) }
}

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#5372C1',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: TAB_BAR_HEIGHT,
  list: [
    entry('pages/home/index', '首页', 'bt_home'),
    entry('pages/course/index', '课程', 'bt_kecheng'),
    entry('pages/study/index', '学习', 'bt_learn'),
    entry('pages/material/index', '资料', 'bt_zl'),
    entry('pages/personalCenter/index', '我的', 'bt_my'),
  ],
}
