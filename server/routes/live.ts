import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope'
import { PLANS } from '../fixtures/home/plans'
import { originOf } from '../publicOrigin'
import { accountGuard } from '../sessions'
import type { DemoStore } from '../store'
import { fieldsOf, int } from './bank/query'
import type { DemoKeyPair } from './demoKey'

/** The one account the demo build's live-video service accepts (the app's demo bridge knows the same). */
export const DEMO_LIVE_ACCOUNT = {
  appId: 'kerovan-demo-live',
  userId: 'demo-live-user',
  appSecret: 'demo-live-secret-2024',
} as const

export const LIVE_TEXTS = {
  noPlan: '直播计划不存在',
} as const

/**
 * How a plan's watch reply goes wrong, for the app's failure paths: without `config`, with a
 * credential that does not decrypt under the pair, or with an account the demo service refuses.
 */
export type WatchCase = 'noConfig' | 'undecryptable' | 'refusedAccount'

export const WATCH_CASES: ReadonlyMap<number, WatchCase> = new Map([
  [205, 'refusedAccount'],
  [209, 'undecryptable'],
  [206, 'noConfig'],
])

/** Each plan broadcasts on a channel of its own. */
export const channelOf = (planId: number) => 3000 + planId

/** Any text of this length decrypts to a block of zeros, which is never a padded message. */
const UNDECRYPTABLE = Buffer.alloc(64).toString('base64')

function encryptor(pair: DemoKeyPair) {
  const key = createPublicKey({ key: Buffer.from(pair.publicKey.replace(/\s/g, ''), 'base64'), format: 'der', type: 'spki' })
  return (text: string) => publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64')
}

/**
 * `/channelPlan/watch`: the live service's account for one viewing, each field encrypted under
 * the demo key pair, the signed-in student as the viewer and the plan's channel, numbers kept as numbers.
 */
export const liveRoutes: FastifyPluginAsync<{ store: DemoStore; pair: DemoKeyPair }> = async (app, { store, pair }) => {
  const withAccount = accountGuard(store)
  const encrypt = encryptor(pair)

  app.get('/channelPlan/watch', withAccount(async (account, request, reply) => {
    reply.header('cache-control', 'no-store')
    const planId = int(fieldsOf(request.query), 'planId')
    const plan = planId === undefined ? undefined : PLANS.find((entry) => entry.id === planId)
    if (!plan || planId === undefined) return refuse(LIVE_TEXTS.noPlan)
    const watchCase = WATCH_CASES.get(planId)
    const origin = originOf(request)
    const user = {
      viewerId: account.userId,
      viewerName: account.nickName,
      viewerAvatar: account.avatar ? (/^https?:\/\//.test(account.avatar) ? account.avatar : `${origin}/${account.avatar.replace(/^\/+/, '')}`) : '',
    }
    const secret = watchCase === 'refusedAccount' ? `${DEMO_LIVE_ACCOUNT.appSecret}-expired` : DEMO_LIVE_ACCOUNT.appSecret
    const config = {
      appId: encrypt(DEMO_LIVE_ACCOUNT.appId),
      userId: watchCase === 'undecryptable' ? UNDECRYPTABLE : encrypt(DEMO_LIVE_ACCOUNT.userId),
      appSecret: encrypt(secret),
    }
    return ok({ ...(watchCase === 'noConfig' ? {} : { config }), user, channelNo: channelOf(planId) })
  }))
}
