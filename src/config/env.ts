import { backendBases, settings } from '@/platform'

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

const guestPages = [
  '/pages/home/index',
  '/pages/course/index',
  '/pages/study/index',
  '/pages/material/index',
  '/pages/personalCenter/index',
  '/subPages/auth/index',
  '/subPages/errPage/index',
  '/subPages/topic/index',
  '/subPages/planningStrategy/courseInfo',
  '/subPages/signIn/index',
  '/threePages/coursePackage/index',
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
