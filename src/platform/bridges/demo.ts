import { PlatformError } from '../errors'
import type { NativeBridges, OAuthBridge, PaymentBridge, PermissionBridge, PermissionName, PlatformName } from '../types'
import { createDemoFileBridges } from './demoFiles'
import { lazyLiveVideo } from '../liveVideo/lazy'
import { stayInApp, type RoundTrip } from './roundTrip'
import { createDemoUpdater } from './updater'

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface DemoPaymentBridge extends PaymentBridge {
  /** Makes the next payment end this way instead of succeeding. */
  nextOutcome(outcome: PaymentOutcome): void
}

/** How the next WeChat or Apple sign-in ends instead of succeeding. */
export type SignInOutcome = 'refuse' | 'noProvider'

export interface DemoOAuthBridge extends OAuthBridge {
  /**
   * "refuse": the next WeChat or Apple sign-in is refused, as when the student declines;
   * "noProvider": the next listing of providers is empty.
   */
  nextOutcome(outcome: SignInOutcome): void
}

export interface DemoBridges extends NativeBridges {
  oauth: DemoOAuthBridge
  payment: DemoPaymentBridge
}

export interface DemoBridgeOptions {
  roundTrip?: RoundTrip
  /** The running device profile: Apple sign-in is offered on iOS only. */
  profile?: () => PlatformName
  /** How long the other app takes to answer, in ms. */
  delayMs?: number
  /** The backend host whose HTTPS addresses the updater accepts; the page's origin unless given. */
  backendHost?: () => string
  /** Where the updater's notice shows; nowhere unless given. */
  notify?: (text: string) => void
  /**
   * Tells the backend that an order is paid, as WeChat's payment notice would; by default a
   * POST to the demo backend's `demo/wxPayNotice`.
   */
  paymentNotice?: (notice: DemoPaymentNotice) => Promise<void>
}

/** What WeChat's payment notice names: the order and the prepay id its order text carried. */
export interface DemoPaymentNotice {
  orderNo: string
  prepayid: string
}

/**
 * Where a tester of a demo build leaves how the next WeChat or Apple sign-in ends ("refuse" or
 * "noProvider"), as `nextOutcome` does for code that holds the bridges; taken once.
 */
export const DEMO_SIGN_IN_KEY = 'kerovan.demoSignIn'

function takeStoredSignIn(outcome: SignInOutcome): boolean {
  try {
    if (typeof sessionStorage === 'undefined' || sessionStorage.getItem(DEMO_SIGN_IN_KEY) !== outcome) return false
    sessionStorage.removeItem(DEMO_SIGN_IN_KEY)
    return true
  } catch {
    return false
  }
}

/** Time the stand-in for WeChat or Apple takes to answer. */
export const DEMO_DELAY_MS = 400

/** Fixed, so each demo sign-in with Apple comes back as the same account. */
export const DEMO_APPLE_USER = 'demo-apple-user'

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A demo order can say how it should end: order info that is a JSON record with
 * `"demoOutcome": "fail"` or `"cancel"` ends that way, so the demo backend can stage failures.
 */
function outcomeOf(orderInfo: string): PaymentOutcome {
  const { demoOutcome } = orderFields(orderInfo)
  return demoOutcome === 'fail' || demoOutcome === 'cancel' ? demoOutcome : 'success'
}

function orderFields(orderInfo: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(orderInfo)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // Order info of a real backend need not be JSON.
  }
  return {}
}

/** The notice a paid order gets: only an order text naming both its number and its prepay id has one. */
function noticeOf(orderInfo: string): DemoPaymentNotice | undefined {
  const { orderNo, prepayid } = orderFields(orderInfo)
  return typeof orderNo === 'string' && orderNo !== '' && typeof prepayid === 'string' && prepayid !== '' ? { orderNo, prepayid } : undefined
}

/** Posts the notice to the demo backend beside its other demo-only paths. */
function postPaymentNotice(backendHost: () => string): (notice: DemoPaymentNotice) => Promise<void> {
  return async (notice) => {
    const res = await fetch(`${backendHost()}/appApi/app/demo/wxPayNotice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
  }
}

/**
 * Like a freshly installed app: camera and storage are missing at the start of every visit,
 * so the explanation step shows, and a request grants what it asks for. Saving to the album
 * stays granted, as before.
 */
function createDemoPermissions(): PermissionBridge {
  const granted = new Set<PermissionName>(['album'])
  return {
    check: async (permission) => granted.has(permission),
    request: async (permissions) => {
      permissions.forEach((permission) => granted.add(permission))
      return 1
    },
  }
}

/** Stand-ins for the native services that work with the demo backend. */
export function createDemoBridges(options: DemoBridgeOptions = {}): DemoBridges {
  const {
    roundTrip = stayInApp,
    profile = () => 'android',
    delayMs = DEMO_DELAY_MS,
    backendHost = () => window.location.origin,
    notify = () => undefined,
    paymentNotice = postPaymentNotice(backendHost),
  } = options
  const answerLater = <T>(answer: () => T): Promise<T> =>
    roundTrip(() => new Promise<T>((resolve, reject) => setTimeout(() => {
      try {
        resolve(answer())
      } catch (error) {
        reject(error)
      }
    }, delayMs)))
  const outcomes: PaymentOutcome[] = []
  const signIns: SignInOutcome[] = []
  const take = (outcome: SignInOutcome): boolean => {
    const index = signIns.indexOf(outcome)
    if (index === -1) return takeStoredSignIn(outcome)
    signIns.splice(index, 1)
    return true
  }
  const signIn = <T>(answer: () => T): Promise<T> => {
    const refused = take('refuse')
    return answerLater(() => {
      if (refused) throw new PlatformError('login:fail auth deny')
      return answer()
    })
  }

  return {
    oauth: {
      nextOutcome: (outcome) => void signIns.push(outcome),
      getProviders: async () => {
        if (take('noProvider')) return []
        return profile() === 'ios' ? ['weixin', 'apple'] : ['weixin']
      },
      getUserInfo: async (provider) => {
        if (provider !== 'weixin' && provider !== 'apple') throw new PlatformError('getUserInfo:fail provider not supported')
        return { nickName: provider === 'weixin' ? '微信用户' : 'Apple 用户', avatarUrl: '' }
      },
      weixinLogin: () => signIn(() => ({ code: `demo-wx-${randomId()}`, errMsg: 'login:ok' })),
      appleLogin: () => signIn(() => ({ identityToken: `demo-apple-${randomId()}`, user: DEMO_APPLE_USER })),
    },
    payment: {
      nextOutcome: (outcome) => void outcomes.push(outcome),
      requestPayment(provider, orderInfo) {
        if (provider !== 'wxpay') return Promise.reject(new PlatformError('requestPayment:fail provider not supported'))
        if (!orderInfo) return Promise.reject(new PlatformError('requestPayment:fail invalid orderInfo'))
        const outcome = outcomes.shift() ?? outcomeOf(orderInfo)
        const notice = noticeOf(orderInfo)
        // WeChat tells the backend before the app hears of the payment, so the result page finds it paid.
        return roundTrip(async () => {
          await new Promise((resolve) => setTimeout(resolve, delayMs))
          if (outcome === 'cancel') throw new PlatformError('requestPayment:fail cancel')
          if (outcome === 'fail') throw new PlatformError('requestPayment:fail')
          if (!notice) return
          // A notice that does not arrive leaves the order unpaid, which the result page then reports.
          await paymentNotice(notice).catch((error: unknown) =>
            console.warn('demo payment notice failed:', error instanceof Error ? error.message : String(error)),
          )
        })
      },
    },
    permission: createDemoPermissions(),
    ...createDemoFileBridges(),
    updater: createDemoUpdater({ backendHost, notify }),
    // The live screen's stand-in comes with the first room a student enters.
    liveVideo: lazyLiveVideo(() => import('../liveVideo/demo').then(({ createDemoLiveVideo }) => createDemoLiveVideo({ roundTrip, backendHost }))),
  }
}
