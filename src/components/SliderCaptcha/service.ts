import { inject, provide, type InjectionKey } from 'vue'
import { GetCaptchaPuzzle } from '@/api/captcha'
import { GetCaptchaCheck } from '@/api/login'
import { PUZZLE_HEIGHT, PUZZLE_WIDTH } from './geometry'

export interface CaptchaPuzzle {
  token: string
  /** Image addresses (data: URLs) drawn by the backend. */
  backgroundImage: string
  pieceImage: string
  /** The piece's top edge and its side, in puzzle pixels. */
  y: number
  pieceSize: number
}

export type { CaptchaHandle, CaptchaSuccess } from '@/types/captcha'

/** Who issues puzzles and judges a drop. */
export interface CaptchaService {
  fetchPuzzle(): Promise<CaptchaPuzzle>
  /** The verification for the piece dropped at `x`; fails with a message to show when it missed. */
  check(token: string, x: number): Promise<string>
}

export const PUZZLE_UNREADABLE_TEXT = '拼图加载失败，请点击刷新'
export const CHECK_FAILED_TEXT = '验证失败，请重试'

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

const isImage = (value: unknown): value is string => typeof value === 'string' && value.startsWith('data:image/')
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The backend's puzzle, or an error when a field is missing or out of the picture. */
export function readPuzzle(data: unknown): CaptchaPuzzle {
  const { token, backgroundImage, pieceImage, y, pieceSize } = record(data)
  if (
    typeof token !== 'string' || token === '' || !isImage(backgroundImage) || !isImage(pieceImage) ||
    !isNumber(y) || !isNumber(pieceSize) || pieceSize <= 0 || pieceSize >= PUZZLE_WIDTH || y < 0 || y + pieceSize > PUZZLE_HEIGHT
  ) {
    throw new Error(PUZZLE_UNREADABLE_TEXT)
  }
  return { token, backgroundImage, pieceImage, y, pieceSize }
}

export function readVerification(data: unknown): string {
  const { captchaVerification } = record(data)
  if (typeof captchaVerification !== 'string' || captchaVerification === '') throw new Error(CHECK_FAILED_TEXT)
  return captchaVerification
}

export const backendCaptcha: CaptchaService = {
  async fetchPuzzle() {
    return readPuzzle(await GetCaptchaPuzzle())
  },
  async check(token, x) {
    return readVerification(await GetCaptchaCheck({ token, x }))
  },
}

export const CAPTCHA_KEY: InjectionKey<CaptchaService> = Symbol('captcha')

/** Gives the slider captchas below this component another puzzle source (tests, previews). */
export function provideCaptcha(service: CaptchaService): void {
  provide(CAPTCHA_KEY, service)
}

export function useCaptchaService(): CaptchaService {
  return inject(CAPTCHA_KEY, backendCaptcha)
}
