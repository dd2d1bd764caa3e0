import type { InjectionKey } from 'vue'
import type { HostedPage, PageRouter } from './types'

export const ROUTER_KEY: InjectionKey<PageRouter> = Symbol('pageRouter')
/** Provided by the page host around each page, so hooks of nested components find their page. */
export const PAGE_KEY: InjectionKey<HostedPage> = Symbol('page')
