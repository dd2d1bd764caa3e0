import { backendBases, settings } from '@/platform'
import { PAGES } from '@/router/pages'

export interface PagePermissionLevel {
  /** User types the level applies to. */
  uTypes: number[]
  /** Path patterns; each matches a path beginning with it. */
  list: string[]
}

export interface PagePermission {
  whiteListVisible: boolean
  whiteList: PagePermissionLevel[]
}

// Carried by the configuration, read by nothing: the sign-in guard decides from its own list
// (`SIGN_IN_FREE_PREFIXES` in `permission.ts`), which frees the web-view page and not the
// practice, course-detail or course-package pages named here.
const guestPages: string[] = [
  PAGES.home,
  PAGES.course,
  PAGES.study,
  PAGES.material,
  PAGES.personalCenter,
  PAGES.auth,
  PAGES.errPage,
  PAGES.topic,
  PAGES.courseInfo,
  PAGES.signIn,
  PAGES.coursePackage,
]

// Levels are cumulative: each repeats the previous level's list before its own patterns.
const pagePermission: PagePermission = {
  whiteListVisible: true,
  whiteList: [
    { uTypes: [-1], list: [...guestPages] },
    { uTypes: [], list: [...guestPages] },
  ],
}

const bases = backendBases()

export const env = {
  appName: 'Kerovan',
  /** Request header that carries the token. */
  authKey: 'Authorization',
  /** Sent to the backend as `Version`: the package version, not the installed version name. */
  version: __APP_VERSION__,
  authWay: 1,
  authByPhone: false,
  pagePermission,
  appId: settings().wechatAppId,
  env: {
    assetsUrl: bases.assetBase,
    ossUrl: '',
    BASE_API: bases.restBase,
  },
} as const

export default env
