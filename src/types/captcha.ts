// What the slider captcha and the SMS-code step agree on; both import it from here.

/** What the captcha's `success` event carries: the opaque proof that `auth/getSmsCode` asks for. */
export interface CaptchaSuccess {
  captchaVerification: string
}

/** What a screen needs of the captcha: opening it. */
export interface CaptchaHandle {
  show(): void
}
