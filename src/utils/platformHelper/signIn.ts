// The phone's sign-in providers: the provider list, the student's profile, the WeChat login code.
import { lightFormat } from 'date-fns'
import { platform, type OAuthUserInfo } from '@/platform'
import { wxCode, type WxCodeRecord } from '../auth'

/** A WeChat login code stays usable for five minutes; it is taken as spent half a minute early. */
export const WX_CODE_LIFETIME_MS = 270000
export const WX_CODE_EXPIRY_FORMAT = 'yyyy/MM/dd HH:mm:ss'

/** The first sign-in provider the phone offers; "provider error. (…)" when it offers none. */
async function firstProvider(): Promise<string> {
  const providers = await platform().bridges.oauth.getProviders()
  if (!providers.length) throw new Error(`provider error. (${providers.join(',')})`)
  return providers[0]
}

export const signInHelpers = {
  /** The sign-in providers the phone offers ("weixin", "apple"). */
  GetProvider(): Promise<string[]> {
    return platform().bridges.oauth.getProviders()
  },

  /** The first provider's profile of the student, in Chinese. */
  async GetUserProfile(): Promise<OAuthUserInfo> {
    const provider = await firstProvider()
    return platform().bridges.oauth.getUserInfo(provider, 'zh_CN')
  },

  /**
   * A fresh WeChat login code, kept in `wxCode` with its expiry. The code is a credential: it
   * never goes to the console.
   */
  async WxLogin(): Promise<Required<WxCodeRecord>> {
    const provider = await firstProvider()
    if (provider !== 'weixin') throw new Error(`login:fail provider ${provider} not supported`)
    const result = await platform().bridges.oauth.weixinLogin()
    if (result.errMsg !== 'login:ok') throw new Error(result.errMsg || 'login:fail')
    const record = {
      expiresTime: lightFormat(Date.now() + WX_CODE_LIFETIME_MS, WX_CODE_EXPIRY_FORMAT),
      code: result.code,
    }
    wxCode.syncSet(record)
    return record
  },
}
