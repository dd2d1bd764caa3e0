import { setAccountApi } from '@/store'
import { LoginQuit } from './login'
import { GetUserInfo } from './user'

/** Hands the store the account calls its actions make (`GetUserInfo`, and `LoginQuit` for `Logout`). */
export function installAccountApi(): void {
  setAccountApi({ GetUserInfo, LoginQuit })
}
