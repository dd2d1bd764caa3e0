import { ref } from 'vue'
import { GetChannelPlanId } from '@/api/course'
import type { ChannelWatchInfo, Id } from '@/api/types'
import {
  LIVE_CONFIG_PLUGIN,
  LIVE_PLAY_PLUGIN,
  platform,
  type LiveConfigAnswer,
  type LiveRoomAnswer,
  type LiveServiceConfig,
  type LiveViewerInfo,
} from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { isApiError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

export const LIVE_ROOM_TEXTS = {
  /** The watch information is incomplete, or a credential does not decrypt. */
  infoFailed: '直播信息获取失败',
} as const

/** The live service's scene for watching a channel live. */
export const LIVE_SCENE = 1

/** How long the failure toast stands before the student is taken back to the course. */
export const FAILURE_RETURN_MS = 1500

/** How a start ended: no watch information, the account refused by the service, or the room's answer shown. */
export type LiveRoomOutcome = 'failed' | 'refused' | 'entered'

export interface LiveRoomOptions {
  /** Opens a page by route; the course detail after a failure. */
  push(target: string): Promise<unknown>
}

/** What the plugins get of one viewing, credentials decrypted. */
export interface LiveViewing {
  viewer: LiveViewerInfo
  account: LiveServiceConfig
  channelId: string
}

class LiveInfoError extends Error {
  constructor() {
    super(LIVE_ROOM_TEXTS.infoFailed)
    this.name = 'LiveInfoError'
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A field of any type as the plugins take it: numbers as their decimal text, nothing as "". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined

async function credential(value: unknown): Promise<string> {
  if (typeof value !== 'string' || value === '') throw new LiveInfoError()
  let plain: string
  try {
    // The RSA library loads with the first live room, not with the pages that place one.
    const { decryptCredential } = await import('@/utils/rsaKeys')
    plain = await decryptCredential(value)
  } catch {
    // The reason (a wrong key, a broken text) stays out of the toast and the console alike.
    throw new LiveInfoError()
  }
  // An account field that decrypts to nothing cannot sign in to the service.
  if (plain === '') throw new LiveInfoError()
  return plain
}

/**
 * The viewing a watch reply describes. Fails with "直播信息获取失败" when `config`, `user` or
 * `channelNo` is missing or a credential does not decrypt, so no plugin ever gets a broken value.
 */
export async function readViewing(info: ChannelWatchInfo | null | undefined): Promise<LiveViewing> {
  const config = asRecord(info?.config)
  const user = asRecord(info?.user)
  if (!config || !user || !present(info?.channelNo)) throw new LiveInfoError()
  const channelId = asText(info!.channelNo)
  if (channelId === '') throw new LiveInfoError()
  const [appId, userId, appSecret] = await Promise.all([credential(config.appId), credential(config.userId), credential(config.appSecret)])
  return {
    viewer: { viewerId: asText(user.viewerId), viewerName: asText(user.viewerName), viewerAvatar: asText(user.viewerAvatar) },
    account: { appId, userId, appSecret },
    channelId,
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Starts the live room of a plan: the watch information from the backend, the viewer and the
 * decrypted account to the configuration plugin, then the channel to the play plugin. Every
 * start runs on its own; the last one's plan is the one kept.
 */
export function useLiveRoom(options: LiveRoomOptions) {
  const planId = ref<Id>()
  const courseId = ref<Id>()

  async function fail(error: unknown, returnTo: Id | undefined): Promise<'failed'> {
    // A refusal of the backend says why; anything else is the one plain message.
    void $s.Toast(isApiError(error) && error.message ? error.message : LIVE_ROOM_TEXTS.infoFailed)
    await wait(FAILURE_RETURN_MS)
    if (present(returnTo)) await options.push(withQuery(PAGES.courseInfo, { id: returnTo! })).catch(() => undefined)
    return 'failed'
  }

  async function start(plan: Id, course?: Id): Promise<LiveRoomOutcome> {
    planId.value = plan
    courseId.value = course
    const live = platform().bridges.liveVideo
    const play = live.requirePlugin(LIVE_PLAY_PLUGIN)
    const config = live.requirePlugin(LIVE_CONFIG_PLUGIN)

    let viewing: LiveViewing
    try {
      viewing = await readViewing(await GetChannelPlanId({ planId: plan }))
    } catch (error) {
      return fail(error, course)
    }

    // The viewer's answer is not waited for.
    config.setViewerInfo(viewing.viewer)
    const configured = await new Promise<LiveConfigAnswer | undefined>((resolve) => config.setConfig(viewing.account, resolve))
    if (configured?.isSuccess !== true) {
      void $s.Toast(asText(configured?.errMsg))
      return 'refused'
    }
    const entered = await new Promise<LiveRoomAnswer | undefined>((resolve) => play.loginLiveRoom(LIVE_SCENE, { channelId: viewing.channelId }, resolve))
    void $s.Toast(asText(entered?.errMsg))
    return 'entered'
  }

  return { planId, courseId, start }
}
