import { PAGES, type PagePath } from '@/router/pages'

/** An entry of the home grid; `isTabbar` switches to a tab page instead of pushing one. */
export interface GridEntry {
  name: string
  /** Asset name under the asset base. */
  icon: string
  path: PagePath
  isTabbar: boolean
  /** The tile's two gradient colours, top left to bottom right. */
  tile: readonly [string, string]
}

export const GRID_ENTRIES: readonly GridEntry[] = [
  { name: '配套图书', icon: 'bibeigsh.png', path: PAGES.study, isTabbar: true, tile: ['#EAF0FF', '#D5E0FB'] },
  { name: '学习资料', icon: 'mianfeizl.png', path: PAGES.material, isTabbar: true, tile: ['#FFF6E0', '#FDE8BE'] },
  { name: '智能组卷', icon: 'zhinzujuan.png', path: PAGES.customQuestionsRule, isTabbar: false, tile: ['#F2EDFF', '#E2D8FA'] },
  { name: '历年真题', icon: 'linianzhti.png', path: PAGES.pastExamPaperType, isTabbar: false, tile: ['#FFEFEC', '#FBDAD4'] },
]
