import type { App } from 'vue'
import { useAppStore } from '@/store/modules/app'
import { assetsUrl, ossUrl, photoSearchUploadUrl, restUrl, uploadUrl } from '@/utils/urls'
import { installGlobals } from './installGlobals'

export interface UrlBases {
  /** Asset base ("…/appIcon/"). */
  resourceUrl: string
  /** Stored-file base; empty, so stored addresses stand as they are. */
  ossUrl: string
  /** REST base ("…/appApi/app/"). */
  baseUrl: string
}

export interface UrlMembers {
  $assetsUrl(path?: string | null): string
  $ossUrl(path?: string | null): string
  $baseUrl(path?: string | null): string
  readonly $uploadUrl: string
  readonly $uploadSearch: string
}

/** The URL members over bases read at every call. */
export function createUrlMembers(bases: () => UrlBases): UrlMembers {
  return {
    $assetsUrl: (path) => assetsUrl(bases().resourceUrl, path),
    $ossUrl: (path) => ossUrl(bases().ossUrl, path),
    $baseUrl: (path) => restUrl(bases().baseUrl, path),
    get $uploadUrl() {
      return uploadUrl(bases().baseUrl)
    },
    get $uploadSearch() {
      return photoSearchUploadUrl(bases().baseUrl)
    },
  }
}

function storeBases(): UrlBases {
  const app = useAppStore()
  return { resourceUrl: app.resourceUrl, ossUrl: app.ossUrl, baseUrl: app.baseUrl }
}

/** The members every component carries, bound to the app store. */
export const globals: UrlMembers = createUrlMembers(storeBases)

/** For `<script setup>`: `const { $assetsUrl } = useUrls()`. */
export function useUrls(): UrlMembers {
  return globals
}

export const urlMixin = {
  install(app: App): void {
    installGlobals(app, globals)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $assetsUrl: UrlMembers['$assetsUrl']
    $ossUrl: UrlMembers['$ossUrl']
    $baseUrl: UrlMembers['$baseUrl']
    readonly $uploadUrl: UrlMembers['$uploadUrl']
    readonly $uploadSearch: UrlMembers['$uploadSearch']
  }
}
