import type { App } from 'vue'
// The shared components draw with the theme's CSS variables.
import '@/styles/theme.css'
import CustomDialog from './CustomDialog/index.vue'
import ContentList from './ContentList/index.vue'
import InfoContent from './InfoContent/index.vue'
import NoteTaking from './NoteTaking/index.vue'
import Tabbar from './Tabbar/index.vue'
import TitleIcon from './TitleIcon/index.vue'

/** The components every page can use without importing them, under their global names. */
export const globalComponents = {
  rDialog: CustomDialog,
  rTabbar: Tabbar,
  rInfoContent: InfoContent,
  rTitleIcon: TitleIcon,
  rContentList: ContentList,
  rNoteTaking: NoteTaking,
} as const

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    rDialog: typeof CustomDialog
    rTabbar: typeof Tabbar
    rInfoContent: typeof InfoContent
    rTitleIcon: typeof TitleIcon
    rContentList: typeof ContentList
    rNoteTaking: typeof NoteTaking
  }
}
