import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { GetSmsCode } from '@/api/login'
import { isInsidePage, onUnload } from '@/platform'
import type { CaptchaHandle, CaptchaSuccess } from '@/types/captcha'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

export const SEND_LABEL = '发送验证码'
export const SMS_SENT_TEXT = '验证码已发送，请注意查收'
export const COUNT_DOWN_SECONDS = 120
/** A mainland mobile number's length: the step checks nothing else, the backend judges the rest. */
export const PHONE_LENGTH = 11

export interface SmsCodeStepOptions {
  /** The phone field's text at the moment the code is asked for. */
  phone: () => string
  /** Receives the slider's verification before the code is asked for (screens keep it in `form.code`). */
  onVerified?: (verification: string) => void
}

/**
 * The send button of an SMS code: enabled by an 11-character phone number, the slider check,
 * `GetSmsCode`, then 120 seconds of count-down plus one disabled second. Used in a page, the
 * count-down stops when the page unloads.
 */
export function useSmsCodeStep(options: SmsCodeStepOptions) {
  const count = ref(0)
  /** True while the send button takes no taps. */
  const sendDisabled = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (count.value === 0 ? SEND_LABEL : `${count.value}秒`))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    count.value = 0
  }

  /** Call on every change of the phone field's value, a tab switch that empties it included. */
  function onPhoneChange(value: string): void {
    if (value.length === PHONE_LENGTH) {
      stop()
      sendDisabled.value = false
    } else {
      sendDisabled.value = true
    }
  }

  // The number shown ticks down once a second; the tick that finds 0 ends the count-down.
  function startCountDown(): void {
    if (timer !== undefined) return
    count.value = COUNT_DOWN_SECONDS
    sendDisabled.value = true
    timer = setInterval(() => {
      if (count.value > 0 && count.value <= COUNT_DOWN_SECONDS) {
        count.value -= 1
        return
      }
      stop()
      sendDisabled.value = false
    }, 1000)
  }

  /** The send button's tap: opens the slider check. */
  function send(captcha: CaptchaHandle | null | undefined): void {
    if (sendDisabled.value) return
    captcha?.show()
  }

  /** The slider's `success`: its payload or the verification text itself. */
  async function onCaptchaSuccess(result: CaptchaSuccess | string): Promise<void> {
    const verification = typeof result === 'string' ? result : result.captchaVerification
    options.onVerified?.(verification)
    void $s.Loading()
    try {
      await GetSmsCode({ phoneNumber: options.phone(), code: verification })
      void $s.Toast(SMS_SENT_TEXT)
      startCountDown()
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  if (isInsidePage()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { count, sendDisabled, label, onPhoneChange, send, onCaptchaSuccess, stop }
}

export type SmsCodeStep = ReturnType<typeof useSmsCodeStep>

/**
 * The step of a credential form: the number comes from `form.phoneNumber` and the slider's
 * verification goes into `form.code`, which the form sends along.
 */
export function useFormSmsCodeStep(form: { phoneNumber: string; code: string }): SmsCodeStep {
  const step = useSmsCodeStep({
    phone: () => form.phoneNumber,
    onVerified: (verification) => {
      form.code = verification
    },
  })
  // Typing and a tab switch that empties the field both decide the send button.
  watch(
    () => form.phoneNumber,
    (value) => step.onPhoneChange(value),
  )
  return step
}
