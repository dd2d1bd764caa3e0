// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decrypt } from '../../src/utils/rsa'
import { DEMO_LIVE_ACCOUNT as APP_DEMO_ACCOUNT } from '../../src/platform/liveVideo/demoAccount'
import { DEMO, useTestBackends } from '../testing'
import { DEMO_LIVE_ACCOUNT, LIVE_TEXTS, channelOf } from './live'

const start = useTestBackends()

/**
 * The private key comes from the same backend that answers the watch request, so it belongs to the
 * pair the credentials were encrypted with. `data` may be undefined because a refused plan has
 * none.
 */
async function watch(planId: string) {
  const backend = start()
  const token = backend.signIn(DEMO.student.userId)
  const { privateKey } = (await backend.call('GET', 'demo/rsaKey')).body.data as { privateKey: string }
  const body = (await backend.call('GET', 'channelPlan/watch', { token, query: { planId } })).body
  return { body, data: body.data as Record<string, Record<string, unknown>> | undefined, privateKey, backend }
}

describe('/channelPlan/watch', () => {
  it("encrypts the demo service's account under the server's pair, with the student as viewer and the plan's channel as numbers", async () => {
    const { data, privateKey } = await watch('201')
    const config = data!.config as Record<string, string>
    expect(Object.keys(config).sort()).toEqual(['appId', 'appSecret', 'userId'])
    // No credential may appear in plain text under any of the three keys.
    expect(Object.values(config).some((value) => Object.values(DEMO_LIVE_ACCOUNT).includes(value as never))).toBe(false)
    // The padding is random, so the encrypted texts differ from reply to reply and can be compared
    // only after decrypting.
    expect({ appId: decrypt(config.appId, privateKey), userId: decrypt(config.userId, privateKey), appSecret: decrypt(config.appSecret, privateKey) }).toEqual(DEMO_LIVE_ACCOUNT)
    // The app's demo service accepts exactly this account.
    expect(DEMO_LIVE_ACCOUNT).toEqual(APP_DEMO_ACCOUNT)
    expect(data!.user).toEqual({ viewerId: DEMO.student.userId, viewerName: '演示同学', viewerAvatar: '' })
    // Plan 201 gives channel 3000 + 201 = 3201, as a number.
    expect(data!.channelNo).toBe(channelOf(201))
  })

  it.each([
    ['205', 'an account the service refuses', (data: Record<string, Record<string, unknown>>, key: string) => {
      // The secret still decrypts, but to a different text. The app id stays right, so the service
      // has to refuse the account over the secret.
      expect(decrypt(data.config.appSecret as string, key)).not.toBe(DEMO_LIVE_ACCOUNT.appSecret)
      expect(decrypt(data.config.appId as string, key)).toBe(DEMO_LIVE_ACCOUNT.appId)
    }],
    ['209', 'a credential that does not decrypt', (data: Record<string, Record<string, unknown>>, key: string) => {
      // The user id is a block of zeros in base64, so the failure appears while decrypting, before
      // any service is asked.
      expect(() => decrypt(data.config.userId as string, key)).toThrow(/does not decrypt/)
    }],
    ['206', 'no config at all', (data: Record<string, Record<string, unknown>>) => {
      // The key must be missing, not empty, while the viewer is still sent.
      expect(data).not.toHaveProperty('config')
      expect(data.user).toBeDefined()
    }],
  ])('plan %s comes with %s', async (planId, _what, check) => {
    const { data, privateKey } = await watch(planId)
    check(data!, privateKey)
  })

  // One id that no plan has, one empty and one that is not a number: all three get the same
  // refusal.
  it.each(['999', '', 'abc'])('refuses the unknown plan %j', async (planId) => {
    const { body } = await watch(planId)
    expect(body).toMatchObject({ code: 601, msg: LIVE_TEXTS.noPlan })
  })

  it('answers only a signed-in student', async () => {
    // Plan 201 exists, so the 401 can come only from the missing token.
    expect((await start().call('GET', 'channelPlan/watch', { query: { planId: '201' } })).body).toMatchObject({ code: 401 })
  })
})
