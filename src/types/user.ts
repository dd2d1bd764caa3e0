/** One membership of the signed-in account. */
export interface VipType {
  vipLabel?: string
  endTime?: string
  [field: string]: unknown
}

/**
 * The signed-in account: the account record merged with its exam-time record. Only the
 * fields screens read are named; the backend's others pass through untouched.
 */
export interface UserInfo {
  userId?: number | string
  userName?: string
  nickName?: string
  avatar?: string
  userType?: number
  phonenumber?: string
  unionid?: string
  openid?: string
  vipTypes?: VipType[]
  endTime?: string
  LearnDays?: number
  limitDays?: number
  [field: string]: unknown
}
