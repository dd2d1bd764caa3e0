import { defineComponent } from 'vue'
import { CHECK_FAILED_TEXT, type CaptchaPuzzle, type CaptchaService, type CaptchaSuccess } from '@/components/SliderCaptcha/service'

export const FAKE_CAPTCHA_VERIFICATION = 'fake-captcha-verification'

/**
 * Stands in for `SliderCaptcha` in screen tests: `show()` succeeds at once, the n-th time with
 * "fake-captcha-verification-n". Either `mount(Page, { global: { stubs: { SliderCaptcha: FakeSliderCaptcha } } })`
 * or, for pages opened through the page host, `config.global.stubs.SliderCaptcha = FakeSliderCaptcha`.
 */
export const FakeSliderCaptcha = defineComponent({
  name: 'SliderCaptcha',
  emits: {
    success: (_result: CaptchaSuccess) => true,
    close: () => true,
  },
  setup(_props, { emit, expose }) {
    let shown = 0
    expose({
      show() {
        shown += 1
        emit('success', { captchaVerification: `${FAKE_CAPTCHA_VERIFICATION}-${shown}` })
      },
      close() {
        emit('close')
      },
    })
    return () => null
  },
})

export interface FakeCaptchaService extends CaptchaService {
  /** Drops judged so far, in order. */
  readonly checks: { token: string; x: number }[]
  readonly issued: number
}

/** Puzzles whose gap is always at `gapX`; a drop within `tolerance` passes. */
export function createFakeCaptchaService(options: { gapX?: number; tolerance?: number; pieceSize?: number } = {}): FakeCaptchaService {
  const { gapX = 150, tolerance = 6, pieceSize = 44 } = options
  const checks: { token: string; x: number }[] = []
  let issued = 0
  return {
    checks,
    get issued() {
      return issued
    },
    async fetchPuzzle(): Promise<CaptchaPuzzle> {
      issued += 1
      return {
        token: `puzzle-${issued}`,
        backgroundImage: 'data:image/svg+xml,background',
        pieceImage: 'data:image/svg+xml,piece',
        y: 40,
        pieceSize,
      }
    },
    async check(token, x) {
      checks.push({ token, x })
      if (Math.abs(x - gapX) > tolerance) throw new Error(CHECK_FAILED_TEXT)
      return `verified-${token}`
    },
  }
}
