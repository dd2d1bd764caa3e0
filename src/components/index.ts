/*
 * Keeps one table of lazily loaded components, registers its entries on an app and declares the
 * same names to Vue's types. The component imports at the top are type imports, which vanish when
 * compiled, so the modules themselves are fetched only through the `import()` calls in the table.
 * The table and the type declaration are written separately and have to be kept in step by hand: a
 * new component needs an entry in both.
 */
import { defineAsyncComponent, type App } from 'vue'
// The shared components draw with the theme's CSS variables.
import '@/styles/theme.css'
import type Authorization from './Authorization/index.vue'
import type AvatarSelect from './AvatarSelect/index.vue'
import type CityPicker from './CityPicker/index.vue'
import type CustomDialog from './CustomDialog/index.vue'
import type CustomUpload from './CustomUpload/index.vue'
import type ExpertItem from './ExpertItem/index.vue'
import type ContentList from './ContentList/index.vue'
import type CourseSwiper from './CourseSwiper/index.vue'
import type CourseCoverItem from './CourseCoverItem/index.vue'
import type HomeHeader from './HomeHeader/index.vue'
import type HomeNotice from './HomeNotice/index.vue'
import type InfoContent from './InfoContent/index.vue'
import type IsType from './IsType/index.vue'
import type NoteTaking from './NoteTaking/index.vue'
import type SectionMenu from './SectionMenu/index.vue'
import type Tabbar from './Tabbar/index.vue'
import type TitleIcon from './TitleIcon/index.vue'
import type TopicErrorType from './TopicErrorType/index.vue'
import type TypeIcon from './TypeIcon/index.vue'
import type TypeItem from './TypeItem/index.vue'
import type TypeListItem from './TypeListItem/index.vue'
import type VipPay from './VipPay/index.vue'
import type VipPayLession from './VipPayLession/index.vue'

/**
 * The components every page can use without importing them, under their global names. They
 * load with the first page that uses them, so start-up doesn't carry them (the rich-text
 * block brings the HTML sanitiser).
 */
export const globalComponents = {
  rDialog: defineAsyncComponent(() => import('./CustomDialog/index.vue')),
  rTabbar: defineAsyncComponent(() => import('./Tabbar/index.vue')),
  rInfoContent: defineAsyncComponent(() => import('./InfoContent/index.vue')),
  rTitleIcon: defineAsyncComponent(() => import('./TitleIcon/index.vue')),
  rContentList: defineAsyncComponent(() => import('./ContentList/index.vue')),
  rNoteTaking: defineAsyncComponent(() => import('./NoteTaking/index.vue')),
  rAuthorization: defineAsyncComponent(() => import('./Authorization/index.vue')),
  rAvatarSelect: defineAsyncComponent(() => import('./AvatarSelect/index.vue')),
  rTypeListItem: defineAsyncComponent(() => import('./TypeListItem/index.vue')),
  rTypeIcon: defineAsyncComponent(() => import('./TypeIcon/index.vue')),
  rTypeItem: defineAsyncComponent(() => import('./TypeItem/index.vue')),
  rTopicErrorType: defineAsyncComponent(() => import('./TopicErrorType/index.vue')),
  rIsType: defineAsyncComponent(() => import('./IsType/index.vue')),
  rVipPay: defineAsyncComponent(() => import('./VipPay/index.vue')),
  rVipPayLession: defineAsyncComponent(() => import('./VipPayLession/index.vue')),
  // Brings the province table with it, so it loads only where an address is asked for.
  rCityPicker: defineAsyncComponent(() => import('./CityPicker/index.vue')),
  rSectionMenu: defineAsyncComponent(() => import('./SectionMenu/index.vue')),
  rCourseItem: defineAsyncComponent(() => import('./CourseCoverItem/index.vue')),
  rExpertItem: defineAsyncComponent(() => import('./ExpertItem/index.vue')),
  CustomUpload: defineAsyncComponent(() => import('./CustomUpload/index.vue')),
  // Ready for the home and course tabs, which place none of them yet.
  HomeHeader: defineAsyncComponent(() => import('./HomeHeader/index.vue')),
  HomeNotice: defineAsyncComponent(() => import('./HomeNotice/index.vue')),
  CourseSwiper: defineAsyncComponent(() => import('./CourseSwiper/index.vue')),
} as const

/**
 * Has to run on the app before it renders a page that uses these names, since templates look them
 * up on the app. Registering fetches nothing: `defineAsyncComponent` returns a wrapper that calls
 * its loader when it is first rendered.
 */
export function registerGlobalComponents(app: App): void {
  // The key becomes the global name exactly as written. Vue also tries the camel-case form of a
  // tag, so `r-Authorization` in a template finds `rAuthorization`; renaming a key breaks the
  // templates that use it, in either spelling.
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

/**
 * This merges into Vue's own types and has no effect at run time. It merges instead of replacing
 * them because the file is itself a module, having imports and exports.
 */
declare module 'vue' {
  // Template type checking reads these entries to know the props and events of a global tag. A
  // name listed here but absent from the table would pass the type check and still not resolve on
  // the page.
  interface GlobalComponents {
    rDialog: typeof CustomDialog
    rTabbar: typeof Tabbar
    rInfoContent: typeof InfoContent
    rTitleIcon: typeof TitleIcon
    rContentList: typeof ContentList
    rNoteTaking: typeof NoteTaking
    rAuthorization: typeof Authorization
    rAvatarSelect: typeof AvatarSelect
    rTypeListItem: typeof TypeListItem
    rTypeIcon: typeof TypeIcon
    rTypeItem: typeof TypeItem
    rTopicErrorType: typeof TopicErrorType
    rIsType: typeof IsType
    rVipPay: typeof VipPay
    rVipPayLession: typeof VipPayLession
    rCityPicker: typeof CityPicker
    rSectionMenu: typeof SectionMenu
    /**
     * The global name differs from the folder here: `rCourseItem` is the component of
     * `CourseCoverItem`, in the table as well as in this entry. `rDialog` and `CustomDialog` are
     * another such pair.
     */
    rCourseItem: typeof CourseCoverItem
    rExpertItem: typeof ExpertItem
    CustomUpload: typeof CustomUpload
    HomeHeader: typeof HomeHeader
    HomeNotice: typeof HomeNotice
    CourseSwiper: typeof CourseSwiper
  }
}
