// The slider puzzle that guards the SMS code; its check is `GetCaptchaCheck` in api/login.
import { noAuthClient } from '@/utils/request/noAuthClient'

/** A fresh puzzle: background with a gap, the piece, the piece's top edge and the token that names it. */
export function GetCaptchaPuzzle(): Promise<unknown> {
  return noAuthClient.post('/captcha/get')
}
