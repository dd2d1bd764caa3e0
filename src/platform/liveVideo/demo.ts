import { createApp, h } from 'vue'
import { stayInApp, type RoundTrip } from '../bridges/roundTrip'
import { takeBackPress } from '../router/history'
import {
  LIVE_CONFIG_PLUGIN,
  LIVE_PLAY_PLUGIN,
  type LiveConfigModule,
  type LivePlayModule,
  type LivePlugins,
  type LiveServiceConfig,
  type LiveVideoBridge,
  type LiveViewerInfo,
} from './types'
import { DEMO_LIVE_ACCOUNT } from './demoAccount'

export { DEMO_LIVE_ACCOUNT }

/** The sample clip the demo room plays, under the asset base. */
export const DEMO_LIVE_CLIP = 'appIcon/bank/video/knowledge.mp4'

/** The demo service's reports. */
export const DEMO_LIVE_TEXTS = {
  viewerSet: 'setViewerInfo:ok',
  configured: '设置成功',
  refused: '直播账号校验失败',
  notConfigured: '请先设置直播账号',
  badScene: '不支持的直播场景',
  badChannel: '频道号不正确',
  entered: '登录直播间成功',
  notOpened: '直播间打开失败',
} as const

/** How long the demo service takes to answer, in ms. */
export const DEMO_LIVE_DELAY_MS = 150

/** What the demo live screen shows. */
export interface DemoLiveRoom {
  channelId: string
  viewer: LiveViewerInfo
  clipUrl: string
}

/** A live screen on display: `closed` settles when the student (or `close`) shuts it. */
export interface DemoLiveScreenHandle {
  closed: Promise<void>
  close(): void
}

export interface DemoLiveVideoOptions {
  roundTrip?: RoundTrip
  delayMs?: number
  /** The backend host the sample clip comes from. */
  backendHost?: () => string
  /** Shows the live screen; by default the in-app screen over the app. */
  openScreen?: (room: DemoLiveRoom) => Promise<DemoLiveScreenHandle>
}

/**
 * The in-app live screen, loaded with the first room that opens. Like the live service's own
 * screen on a phone, it takes the back press while it stands: the press closes it, and the page
 * under it stays.
 */
async function mountLiveScreen(room: DemoLiveRoom): Promise<DemoLiveScreenHandle> {
  const { default: DemoLiveScreen } = await import('./DemoLiveScreen.vue')
  const host = document.createElement('div')
  document.body.append(host)
  let finish!: () => void
  const closed = new Promise<void>((resolve) => (finish = resolve))
  let open = true
  const close = () => {
    if (!open) return
    open = false
    releaseBack()
    screen.unmount()
    host.remove()
    finish()
  }
  const screen = createApp({ render: () => h(DemoLiveScreen, { room, onClose: close }) })
  const releaseBack = takeBackPress(() => {
    close()
    return true
  })
  screen.mount(host)
  return { closed, close }
}

const sameAccount = (config: LiveServiceConfig) =>
  config.appId === DEMO_LIVE_ACCOUNT.appId && config.userId === DEMO_LIVE_ACCOUNT.userId && config.appSecret === DEMO_LIVE_ACCOUNT.appSecret

/**
 * Stands in for the live-video plugins: it accepts only the demo account, and a room it enters
 * is an in-app screen with the channel, the viewer and a sample clip, which the student closes.
 * While the screen stands the app counts as left for the service, as on a phone.
 */
export function createDemoLiveVideo(options: DemoLiveVideoOptions = {}): LiveVideoBridge {
  const {
    roundTrip = stayInApp,
    delayMs = DEMO_LIVE_DELAY_MS,
    backendHost = () => window.location.origin,
    openScreen = mountLiveScreen,
  } = options
  const later = (answer: () => void) => void setTimeout(answer, delayMs)
  let viewer: LiveViewerInfo = { viewerId: '', viewerName: '', viewerAvatar: '' }
  let configured = false
  let current: DemoLiveScreenHandle | undefined

  const config: LiveConfigModule = {
    setViewerInfo(next, callback) {
      viewer = { viewerId: String(next.viewerId), viewerName: String(next.viewerName), viewerAvatar: String(next.viewerAvatar) }
      later(() => callback?.({ errMsg: DEMO_LIVE_TEXTS.viewerSet }))
    },
    setConfig(account, callback) {
      later(() => {
        configured = sameAccount(account)
        callback(configured ? { isSuccess: true, errMsg: DEMO_LIVE_TEXTS.configured } : { isSuccess: false, errMsg: DEMO_LIVE_TEXTS.refused })
      })
    },
  }

  const play: LivePlayModule = {
    loginLiveRoom(scene, { channelId }, callback) {
      later(() => {
        if (!configured) return callback({ errMsg: DEMO_LIVE_TEXTS.notConfigured })
        if (scene !== 1) return callback({ errMsg: DEMO_LIVE_TEXTS.badScene })
        if (typeof channelId !== 'string' || !/^\d+$/.test(channelId)) return callback({ errMsg: DEMO_LIVE_TEXTS.badChannel })
        const room: DemoLiveRoom = { channelId, viewer: { ...viewer }, clipUrl: `${backendHost()}/${DEMO_LIVE_CLIP}` }
        // One room at a time: entering another leaves the one before.
        current?.close()
        void roundTrip(async () => {
          let shown: DemoLiveScreenHandle
          try {
            shown = await openScreen(room)
          } catch {
            callback({ errMsg: DEMO_LIVE_TEXTS.notOpened })
            return
          }
          current = shown
          callback({ errMsg: DEMO_LIVE_TEXTS.entered })
          await shown.closed
          if (current === shown) current = undefined
        })
      })
    },
  }

  const plugins: LivePlugins = { [LIVE_CONFIG_PLUGIN]: config, [LIVE_PLAY_PLUGIN]: play }
  return { requirePlugin: (name) => plugins[name] }
}
