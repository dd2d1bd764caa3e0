import type { App } from 'vue'
import { appRouter, isTabBar } from '@/router'
import { PAGES } from '@/router/pages'

export interface Navigation {
  /** One page back; from the only page, the home tab. Never fails. */
  $back(): Promise<void>
  /** A tab page switches tabs, any other path replaces the current page, nothing goes back. */
  $next(path?: string): Promise<void>
}

async function openHome(): Promise<void> {
  await appRouter()
    .switchTab(PAGES.home)
    .catch(() => undefined)
}

async function $back(): Promise<void> {
  const router = appRouter()
  // From the only page there is nothing to go back to; the back key's quit counter is not for this.
  if (router.getCurrentPages().length <= 1) return openHome()
  try {
    await router.back()
  } catch {
    await openHome()
  }
}

async function $next(path?: string): Promise<void> {
  if (!path) return $back()
  const router = appRouter()
  const navigate = isTabBar(path) ? router.switchTab(path) : router.replace(path)
  // A refused navigation has already been reported to the router's error handler.
  await navigate.catch(() => undefined)
}

const navigation: Navigation = { $back, $next }

/** For `<script setup>` pages. */
export function useNavigation(): Navigation {
  return navigation
}

/** Gives every component `$back` and `$next`. */
export const backMixin = {
  install(app: App): void {
    app.config.globalProperties.$back = $back
    app.config.globalProperties.$next = $next
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $back: Navigation['$back']
    $next: Navigation['$next']
  }
}
