import { defineComponent, h, type Component, type SetupContext } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageView from '../host/PageView'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePage,
} from '../lifecycle'
import type { PageRouter, TabBarConfig, WindowDefaults } from './types'

/** Test helpers: pages that log their lifecycle, and a bare host that renders the stack. */

export const testWindow: WindowDefaults = {
  navigationBarTitleText: 'App',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fbfbfb',
}

export function testTabBar(pagePaths: string[]): TabBarConfig {
  return {
    color: '#999999',
    selectedColor: '#5372C1',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    height: 50,
    list: pagePaths.map((pagePath) => ({ pagePath, text: pagePath, iconPath: `${pagePath}.png`, selectedIconPath: `${pagePath}_h.png` })),
  }
}

/** A page that writes "<name> <event>" to `log` for every lifecycle event and exposes its name and page id. */
export function loggingPage(log: string[], name: string): Component {
  return {
    name: `Logging-${name}`,
    setup(_props: unknown, { expose }: SetupContext) {
      const page = usePage()
      const note = (event: string) => () => void log.push(`${name} ${event}`)
      onLoad(note('load'))
      onShow(note('show'))
      onReady(note('ready'))
      onHide(note('hide'))
      onUnload(note('unload'))
      onPullDownRefresh(note('pullDownRefresh'))
      onReachBottom(note('reachBottom'))
      onPageScroll(({ scrollTop }) => void log.push(`${name} pageScroll ${scrollTop}`))
      expose({ name, pageId: page.id })
      return () => h('div', { class: 'test-page' }, name)
    },
  }
}

/** Renders every living page, without the host's bars; the router is installed in the app. */
export function mountPages(router: PageRouter): VueWrapper {
  const Stack = defineComponent({
    setup: () => () => router.host.pages.map((page) => h(PageView, { key: page.id, page })),
  })
  return mount(Stack, { global: { plugins: [router] } })
}
