// The phone's own sign-in services, as the sign-in and binding screens use them. What they hand
// out (authorisation codes, identity tokens) is a credential: nothing here writes it anywhere.
import { platform } from '@/platform'
import { $s } from './uniSimple'

export const WECHAT_PROVIDER = 'weixin'
export const APPLE_PROVIDER = 'apple'

/** Why the phone gave no authorisation; screens show "登录失败" for it. */
export class OAuthRefusedError extends Error {
  constructor(message = 'login:fail') {
    super(message)
    this.name = 'OAuthRefusedError'
  }
}

/**
 * A fresh WeChat authorisation code. Undefined when the providers cannot be listed or none is
 * WeChat: the phone has no WeChat to ask, and there is nothing worth telling the student.
 * Fails with `OAuthRefusedError` when WeChat refuses or fails.
 */
export async function weChatAuthCode(): Promise<string | undefined> {
  let providers: string[]
  try {
    providers = await $s.GetProvider()
  } catch {
    return undefined
  }
  if (!providers.includes(WECHAT_PROVIDER)) return undefined
  let result
  try {
    result = await platform().bridges.oauth.weixinLogin()
  } catch (error) {
    throw new OAuthRefusedError(error instanceof Error ? error.message : undefined)
  }
  if ((result.errMsg !== undefined && result.errMsg !== 'login:ok') || typeof result.code !== 'string' || result.code === '') {
    throw new OAuthRefusedError(result.errMsg)
  }
  return result.code
}

export interface AppleIdentity {
  identityToken: string
  openId: string
}

/**
 * Signs in with Apple, then reads the Apple user's information, as the phone asks it to. The
 * identity token and the user id come with the sign-in itself. Any failure, and a sign-in that
 * hands out no token or id, is an `OAuthRefusedError`.
 */
export async function appleIdentity(): Promise<AppleIdentity> {
  const oauth = platform().bridges.oauth
  try {
    const login = await oauth.appleLogin()
    await oauth.getUserInfo(APPLE_PROVIDER, 'zh_CN')
    if (typeof login.identityToken !== 'string' || login.identityToken === '' || typeof login.user !== 'string' || login.user === '') {
      throw new OAuthRefusedError('login:fail no identity')
    }
    return { identityToken: login.identityToken, openId: login.user }
  } catch (error) {
    if (error instanceof OAuthRefusedError) throw error
    throw new OAuthRefusedError(error instanceof Error ? error.message : undefined)
  }
}
