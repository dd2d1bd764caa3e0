// Drives the sign-in screen in component tests, as a student would: through its controls.
import { config, flushPromises, type DOMWrapper } from '@vue/test-utils'
import type { PlatformName } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from './appHarness'
import { FakeSliderCaptcha } from './fakeCaptcha'
import type { TestEnv } from './testEnv'

export const SIGN_IN_PAGE = '/subPages/auth/index'

/**
 * These values are also the inputs' name attributes, since they go straight into the selector that
 * finds a field.
 */
type FieldName = 'phoneNumber' | 'password' | 'smsCode'

export interface SignInDriver {
  app: AppHarness
  /** The screen's root while it is the top page. */
  screen(): DOMWrapper<Element>
  onScreen(): boolean
  type(field: FieldName, value: string): Promise<void>
  blur(field: FieldName): Promise<void>
  value(field: FieldName): string
  has(field: FieldName): boolean
  /** Field error messages on screen, in order. */
  errors(): string[]
  chooseTab(tab: 1 | 2): Promise<void>
  /** The main form's tick box. */
  tick(): Promise<void>
  warningShown(): boolean
  tap(text: string): Promise<void>
  /** "登录" of the form. */
  signIn(): Promise<void>
  sendCode(): Promise<void>
  sendButton(): DOMWrapper<Element>
  popup(): DOMWrapper<Element>
  popupShown(): boolean
  tickPopup(): Promise<void>
  popupWarningShown(): boolean
  tapPopup(text: '取消' | '登录'): Promise<void>
}

/** Lets the fake captcha stand in for the slider in every page the harness mounts. */
export function useFakeCaptcha(): () => void {
  // The original stubs object is kept untouched and a copy is installed, so the returned function
  // can put the very same object back. Call this before the pages mount, and call the returned
  // function afterwards, or later mounts keep the fake.
  const stubs = config.global.stubs
  config.global.stubs = { ...stubs, SliderCaptcha: FakeSliderCaptcha }
  return () => {
    config.global.stubs = stubs
  }
}

/**
 * One flush may end before a follow-up step, such as a render after a navigation, has queued its
 * own work. Five rounds cover short chains; this is a fixed bound, not a wait until idle.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/** Starts the app on the given profile with the sign-in screen pushed over the home tab. */
export async function openSignIn(env: TestEnv, options: { query?: string; profile?: PlatformName } = {}): Promise<SignInDriver> {
  // Order matters: the profile is set before the store action runs, and both come before any page
  // mounts.
  env.fake.system.profile = options.profile ?? 'android'
  store.dispatch('GetSysInfo')
  const app = await startAppRouter()
  // The query is appended as it stands, so it must bring its own "?".
  await app.router.push(`${SIGN_IN_PAGE}${options.query ?? ''}`)
  await settle()

  // Looked up anew on each call, so a screen that was covered or removed is not read through an
  // old wrapper.
  const screen = () => app.host.find('.k-frame:not(.k-frame--covered) .sign-in')
  const input = (field: FieldName) => screen().find(`input[name="${field}"]`)
  // The whole trimmed text must match, and a missing button throws with its label.
  const buttonByText = (root: DOMWrapper<Element>, text: string) => {
    const button = root.findAll('button').find((b) => b.text() === text)
    if (!button) throw new Error(`no button "${text}" on screen`)
    return button
  }
  const popup = () => screen().find('.wechat-popup')

  const driver: SignInDriver = {
    app,
    screen,
    onScreen: () => screen().exists(),
    async type(field, value) {
      // Setting the value does not leave the field; tests that need the blur handling call blur as
      // well.
      await input(field).setValue(value)
      await settle()
    },
    async blur(field) {
      await input(field).trigger('blur')
      await settle()
    },
    value: (field) => (input(field).element as HTMLInputElement).value,
    has: (field) => input(field).exists(),
    // Searching inside a missing screen would throw, so that case gives an empty list. An empty
    // list therefore does not prove that the form is showing; ask onScreen for that.
    errors: () => (screen().exists() ? screen().findAll('.sign-in__form .van-field__error-message').map((e) => e.text()) : []),
    async chooseTab(tab) {
      // Tabs are counted from 1, so chooseTab(2) clicks the element at index 1.
      await screen().findAll('.sign-in__tabs .van-tab')[tab - 1].trigger('click')
      await settle()
    },
    async tick() {
      await screen().find('.sign-in__agreement .van-checkbox').trigger('click')
      await settle()
    },
    warningShown: () => screen().find('.sign-in__agreement .agreement__warning').exists(),
    async tap(text) {
      // The popup lies inside the screen, so its buttons are candidates too; with equal labels the
      // first in document order is clicked.
      await buttonByText(screen(), text).trigger('click')
      await settle()
    },
    signIn: () => driver.tap('登录'),
    sendButton: () => screen().find('.sign-in__send'),
    async sendCode() {
      await driver.sendButton().trigger('click')
      await settle()
    },
    popup,
    // Being in the DOM is not enough, as a closed popup can stay there hidden; existence is tested
    // first because a missing element has no visibility to ask for.
    popupShown: () => popup().exists() && popup().isVisible(),
    async tickPopup() {
      await popup().find('.van-checkbox').trigger('click')
      await settle()
    },
    popupWarningShown: () => popup().exists() && popup().find('.agreement__warning').exists(),
    async tapPopup(text) {
      // Searching from the popup keeps its "登录" apart from the form's button of the same text.
      await buttonByText(popup(), text).trigger('click')
      await settle()
    },
  }
  return driver
}
