/*
 * Puts one facade with `state`, `getters`, `commit` and `dispatch` over the separate Pinia stores.
 * A call looks its name up in a flat table and runs against the store of the Pinia instance active
 * at that moment; no store is held on to, so a test can activate a new instance and keep using the
 * same facade. Loading the module creates and activates the app's own instance.
 */
import { createPinia, setActivePinia } from 'pinia'
import { appGetters, useAppStore, type AppState, type ConfigUpdate, type SysInfo } from './modules/app'
import { currentSession, userGetters, useUserStore, type ToLoginPayload, type UserState } from './modules/user'
import { useVariablesStore } from './modules/variables'
import type { UserInfo } from '@/types/user'

export { setAccountApi, type AccountApi } from './accountApi'
export { currentSession, useAppStore, useUserStore, useVariablesStore }

/** The app's one Pinia instance; active from the moment the store loads. */
export const pinia = createPinia()
// Lets the stores be used outside components and before `app.use(pinia)`; start-up relies on this
// when it calls `useUserStore` and dispatches 'GetSysInfo' ahead of that step.
setActivePinia(pinia)

/**
 * Turns a table of getter functions into the values they return: `isAndroid: (s: AppState) =>
 * boolean` becomes a readonly `isAndroid: boolean`. The `never` parameter lets functions over
 * either state type match.
 */
type Resolved<G> = { readonly [K in keyof G]: G[K] extends (state: never) => infer R ? R : never }
export type StoreGetters = Resolved<typeof userGetters> & Resolved<typeof appGetters>

// Mutations, actions and getters are addressed by name alone, whichever module holds them.
const mutations = {
  SET_TOKEN: (value: string) => useUserStore().SET_TOKEN(value),
  SET_REFRESH_TOKEN: (value: string) => useUserStore().SET_REFRESH_TOKEN(value),
  SET_USERINFO: (record: UserInfo) => useUserStore().SET_USERINFO(record),
  SET_KEYWORDTAG: (list: string[]) => useUserStore().SET_KEYWORDTAG(list),
  SET_FEEDBACKTAG: (value: number) => useUserStore().SET_FEEDBACKTAG(value),
  LOGOUT: () => useUserStore().LOGOUT(),
  SET_SYS_INFO: (record: SysInfo) => useAppStore().SET_SYS_INFO(record),
  SET_START_FIGURE_VISIBLE: (value: boolean) => useAppStore().SET_START_FIGURE_VISIBLE(value),
  SET_START_FIGURE_URL: (url: string) => useAppStore().SET_START_FIGURE_URL(url),
  UPDATE_CONFIG: (update: ConfigUpdate) => useAppStore().UPDATE_CONFIG(update),
  UPDATE_TIME_DIFF: (ms: number) => useAppStore().UPDATE_TIME_DIFF(ms),
}

const actions = {
  GetUserInfo: (token?: string) => useUserStore().GetUserInfo(token),
  // The default allows `dispatch('toLogin')` with no payload.
  toLogin: (payload: ToLoginPayload = {}) => useUserStore().toLogin(payload),
  Logout: () => useUserStore().Logout(),
  GetSysInfo: () => useAppStore().GetSysInfo(),
  UpdateTimeDiff: (serverTime: number) => useAppStore().UpdateTimeDiff(serverTime),
  getStartFigureVisible: () => useAppStore().getStartFigureVisible(),
}

export type Mutations = typeof mutations
export type Actions = typeof actions
/**
 * Loose enough to hold every table entry. Once an entry is looked up by a generic name, TypeScript
 * can no longer tie it to its payload, so the facade casts to this and leaves the checking to its
 * own signatures.
 */
type Fn = (...args: never[]) => unknown

function buildGetters(): StoreGetters {
  const getters = {}
  for (const [name, read] of Object.entries(userGetters)) {
    // An accessor instead of a copied value, so each read sees the current state, and a read
    // during rendering is tracked by Vue.
    Object.defineProperty(getters, name, { enumerable: true, get: () => (read as (s: UserState) => unknown)(useUserStore().$state) })
  }
  // Both tables share one object, so their names must differ: defining a name a second time would
  // throw, as these properties are not configurable.
  for (const [name, read] of Object.entries(appGetters)) {
    Object.defineProperty(getters, name, { enumerable: true, get: () => (read as (s: AppState) => unknown)(useAppStore().$state) })
  }
  return getters as StoreGetters
}

export interface AppStoreFacade {
  readonly state: { readonly user: UserState; readonly app: AppState; readonly variables: Record<string, never> }
  readonly getters: StoreGetters
  /**
   * The payload type is taken from the table entry, so 'LOGOUT' accepts no argument and
   * 'SET_TOKEN' demands a string.
   */
  commit<K extends keyof Mutations>(name: K, ...payload: Parameters<Mutations[K]>): void
  dispatch<K extends keyof Actions>(name: K, ...payload: Parameters<Actions[K]>): ReturnType<Actions[K]>
}

/** The whole store as screens reach it (`$store`). */
export const store: AppStoreFacade = {
  state: {
    get user() {
      return useUserStore().$state
    },
    get app() {
      return useAppStore().$state
    },
    get variables() {
      return useVariablesStore().$state
    },
  },
  getters: buildGetters(),
  commit(name, ...payload) {
    ;(mutations[name] as Fn)(...(payload as never[]))
  },
  dispatch(name, ...payload) {
    // Passes the action's result back, so a caller can await 'Logout' or catch a failed
    // 'GetUserInfo'; `commit` drops its result.
    return (actions[name] as Fn)(...(payload as never[])) as ReturnType<Actions[typeof name]>
  },
}

export function useStore(): AppStoreFacade {
  return store
}

export default store

/**
 * Gives templates the type of `$store` only; the value itself is assigned to the global properties
 * in startup.ts.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStoreFacade
  }
}
