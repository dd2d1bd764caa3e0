import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { AppleLogin, LoginByPassword, LoginCode, LoginWeChat } from '@/api/login'
import type { LoginResult } from '@/api/types'
import { privacyLinks } from '@/components/PrivacyPrompt/usePrivacyPrompt'
import { useReviewMode } from '@/composables/useReviewMode'
import { useFormSmsCodeStep, type SmsCodeStep } from '@/composables/useSmsCodeStep'
import { useNavigation } from '@/mixins/back'
import { hideTabBar, onLoad, onReady, onShow, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { useStore } from '@/store'
import { isBand } from '@/utils/auth'
import { appleIdentity, weChatAuthCode } from '@/utils/oauth'
import { toastError } from '@/utils/request'
import { usePlatformHelper } from '@/utils/uniSimple'
import { readRedirect } from './redirect'
import {
  BIND_PHONE_ROUTE,
  emptySignInForm,
  isFirstAppleSignIn,
  isFirstSmsSignIn,
  PASSWORD_TAB,
  REGISTER_ROUTE,
  SET_PASSWORD_ROUTE,
  signInBody,
  SMS_TAB,
  type SignInFormState,
  type SignInTab,
} from './signInForm'

export const SIGN_IN_FAILED_TEXT = '登录失败'

export interface SignInOptions {
  /** Validates the fields on screen; fails when one of them fails. */
  validate: () => Promise<unknown>
}

/** The two phone tabs (password, SMS code) and their fields. */
export interface SignInPhoneTabs {
  activeId: Ref<SignInTab>
  form: SignInFormState
  sms: SmsCodeStep
  /** True while a phone sign-in is on its way. */
  submitLoading: Ref<boolean>
  tabChang(tab: SignInTab): void
}

/** The screen's own agreement tick and its two links. */
export interface SignInAgreement {
  isAgreement: Ref<boolean>
  /** The warning under the tick, shown after a sign-in without consent. */
  tagText: Ref<boolean>
  checkboxGroupChange(checked: boolean): void
  agreementAppClick(): Promise<unknown>
  agreementAppTwoClick(): Promise<unknown>
}

/** The WeChat entry and its pop-up with the pop-up's own agreement tick. */
export interface SignInWechat {
  isShowWXLogin: Ref<boolean>
  popupVisible: Ref<boolean>
  isWechatAgreement: Ref<boolean>
  tagWechatText: Ref<boolean>
  checkboxWechatChange(checked: boolean): void
  isWxBand(): void
  close(): void
  wxBound(): Promise<void>
}

/** The Apple entry, offered on iOS only. */
export interface SignInApple {
  isIPhone: ComputedRef<boolean>
  handleAppleLogin(): Promise<void>
}

/** What the page was opened with, and the device it runs on. */
export interface SignInContext {
  /** The guard's target, kept in the screen's state; no sign-in opens it. */
  redirect: Ref<string>
  code: Ref<string>
  isAndroid: ComputedRef<boolean>
}

/** The screen's two buttons. */
export interface SignInActions {
  /** "登录" on either phone tab. */
  loginHandle(): Promise<void>
  /** "注册". */
  reginHandle(): Promise<unknown>
}

export interface UseSignInReturn {
  phone: SignInPhoneTabs
  agreement: SignInAgreement
  wechat: SignInWechat
  apple: SignInApple
  context: SignInContext
  actions: SignInActions
}

/** The token of a sign-in reply; a reply without one is a failed sign-in, not an empty session. */
function tokenOf(result: LoginResult | null | undefined): string {
  const token = result?.token
  if (typeof token !== 'string' || token === '') throw new Error(SIGN_IN_FAILED_TEXT)
  return token
}

/** State and flows of the sign-in screen: the two phone tabs, WeChat and Apple. */
export function useSignIn(options: SignInOptions): UseSignInReturn {
  const store = useStore()
  const router = useRouter()
  const { $s } = usePlatformHelper()
  const { $next } = useNavigation()

  const activeId = ref<SignInTab>(PASSWORD_TAB)
  const form = reactive(emptySignInForm())
  const isAgreement = ref(false)
  const tagText = ref(false)
  const isWechatAgreement = ref(false)
  const tagWechatText = ref(false)
  const popupVisible = ref(false)
  const submitLoading = ref(false)
  const isShowWXLogin = ref(true)
  const redirect = ref('')
  const code = ref('')

  const isAndroid = computed(() => store.getters.sysInfo.platform === 'android')
  const isIPhone = computed(() => !isAndroid.value)

  const sms = useFormSmsCodeStep(form)

  const review = useReviewMode(false)
  const isRoute = (path: string) => router.routes.some((route) => `/${route.path}` === path)

  onLoad((query) => {
    redirect.value = readRedirect(query.redirect, isRoute)
    code.value = query.code ?? ''
    if (isIPhone.value) {
      void review.check().then((underReview) => {
        isShowWXLogin.value = !underReview
      })
    }
  })
  onReady(() => hideTabBar())
  onShow(() => {
    isBand.syncSet(false)
    // Coming back (from setting a password, say) finds no sign-in on its way.
    submitLoading.value = false
  })

  const toast = (text: string) => void $s.Toast(text)
  const open = (target: string) => router.push(target).catch(() => undefined)
  // Every way in ends one page back (the home tab when there is none); the guard's target is
  // kept, not opened.
  const leave = () => $next()

  async function keepSession(result: LoginResult): Promise<void> {
    store.commit('SET_TOKEN', tokenOf(result))
    await store.dispatch('GetUserInfo')
  }

  function tabChang(tab: SignInTab): void {
    activeId.value = tab
    form.phoneNumber = ''
  }

  function checkboxGroupChange(checked: boolean): void {
    isAgreement.value = checked
    tagText.value = !checked
  }

  function checkboxWechatChange(checked: boolean): void {
    isWechatAgreement.value = checked
    tagWechatText.value = !checked
  }

  /** "登录" on either phone tab. */
  async function loginHandle(): Promise<void> {
    if (submitLoading.value) return
    if (!isAgreement.value) {
      tagText.value = true
      return
    }
    try {
      await options.validate()
    } catch {
      return
    }
    const tab = activeId.value
    submitLoading.value = true
    try {
      void $s.Loading()
      let result: LoginResult
      try {
        const body = signInBody(tab, form)
        result = tab === PASSWORD_TAB ? await LoginByPassword(body) : await LoginCode(body)
        await keepSession(result)
      } catch (error) {
        toastError(error, SIGN_IN_FAILED_TEXT)
        return
      } finally {
        $s.HideLoading()
      }
      // Busy until the screen is left, so a second tap cannot sign in twice.
      if (tab === SMS_TAB && isFirstSmsSignIn(result.ifFirst)) await open(SET_PASSWORD_ROUTE)
      else await leave()
    } finally {
      submitLoading.value = false
    }
  }

  function isWxBand(): void {
    popupVisible.value = true
  }

  function close(): void {
    popupVisible.value = false
  }

  async function bingHandle(weChatCode: string): Promise<void> {
    try {
      await keepSession(await LoginWeChat(weChatCode))
    } catch (error) {
      toastError(error, SIGN_IN_FAILED_TEXT)
      return
    }
    await leave()
  }

  /** The WeChat pop-up's "登录". */
  async function wxBound(): Promise<void> {
    if (!isWechatAgreement.value) {
      tagWechatText.value = true
      return
    }
    popupVisible.value = false
    let weChatCode: string | undefined
    try {
      weChatCode = await weChatAuthCode()
    } catch {
      toast(SIGN_IN_FAILED_TEXT)
      return
    }
    if (weChatCode === undefined) return
    isBand.syncSet(true)
    await bingHandle(weChatCode)
  }

  /** Consent to the agreements comes before any account is created, Apple's included. */
  async function handleAppleLogin(): Promise<void> {
    if (!isAgreement.value) {
      tagText.value = true
      return
    }
    void $s.Loading()
    let identity
    try {
      identity = await appleIdentity()
    } catch {
      $s.HideLoading()
      toast(SIGN_IN_FAILED_TEXT)
      return
    }
    let result: LoginResult
    try {
      result = await AppleLogin(identity)
      $s.HideLoading()
      await keepSession(result)
    } catch (error) {
      $s.HideLoading()
      toastError(error, SIGN_IN_FAILED_TEXT)
      return
    }
    if (isFirstAppleSignIn(result.ifFirst)) await open(BIND_PHONE_ROUTE)
    else await leave()
  }

  const webView = (address: string) => open(withQuery(PAGES.webView, { url: address }))

  return {
    phone: { activeId, form, sms, submitLoading, tabChang },
    agreement: {
      isAgreement,
      tagText,
      checkboxGroupChange,
      agreementAppClick: () => webView(privacyLinks().userAgreement),
      agreementAppTwoClick: () => webView(privacyLinks().privacyPolicy),
    },
    wechat: { isShowWXLogin, popupVisible, isWechatAgreement, tagWechatText, checkboxWechatChange, isWxBand, close, wxBound },
    apple: { isIPhone, handleAppleLogin },
    context: { redirect, code, isAndroid },
    actions: { loginHandle, reginHandle: () => open(REGISTER_ROUTE) },
  }
}
