import type { UserInfo } from '@/api/types'
import { privacyLinks, type PrivacyLinks } from '@/components/PrivacyPrompt/usePrivacyPrompt'
import { PAGES, withQuery } from '@/router/pages'

/** One entry of the settings menu. */
export interface SettingsEntry {
  name: string
  /** An image of the asset base. */
  icon: string
  /** A route to push, or "". */
  path: string
  /** The key of the entry's action, or "". */
  id: '' | 'phone' | 'bangWechat' | 'zc' | 'xy' | 'zx'
  isHiden: boolean
}

export const SETTINGS_MENU: readonly SettingsEntry[] = [
  { name: '个人信息编辑', icon: 'set_edit.png', path: PAGES.infoEdit, id: '', isHiden: true },
  { name: '修改密码', icon: 'set_password.png', path: withQuery(PAGES.editPassword, { type: 1 }), id: '', isHiden: true },
  { name: '忘记密码', icon: 'set_password.png', path: PAGES.forgetPassword, id: '', isHiden: true },
  { name: '手机绑定', icon: 'set_phone.png', path: '', id: 'phone', isHiden: true },
  { name: '微信绑定', icon: 'set_wechart.png', path: '', id: 'bangWechat', isHiden: true },
  { name: '隐私政策', icon: 'my_content.png', path: '', id: 'zc', isHiden: true },
  { name: '用户协议', icon: 'my_content.png', path: '', id: 'xy', isHiden: true },
  { name: '注销', icon: 'set_logout.png', path: '', id: 'zx', isHiden: true },
]

export const BOUND_TEXT = '已绑定'

const filled = (value: unknown) => typeof value === 'string' ? value !== '' : value !== undefined && value !== null && value !== 0

/** "已绑定" for the phone and WeChat entries of a bound account; undefined shows the arrow. */
export function boundLabel(entry: SettingsEntry, user: UserInfo): string | undefined {
  if (entry.id === 'phone' && filled(user.phonenumber)) return BOUND_TEXT
  if (entry.id === 'bangWechat' && (filled(user.unionid) || filled(user.openid))) return BOUND_TEXT
  return undefined
}

/** Whether the account has both WeChat identities, so a binding has nothing left to add. */
export function weChatFullyBound(user: UserInfo): boolean {
  return filled(user.unionid) && filled(user.openid)
}

/** What a tap on an entry does. */
export type MenuAction = { kind: 'cancelSheet' } | { kind: 'open'; target: string } | { kind: 'bindWeChat' } | { kind: 'nothing' }

/** The tap's action, decided in this order: the sheet and the agreements, a path, the phone, WeChat. */
export function skipClick(entry: SettingsEntry, user: UserInfo, links: PrivacyLinks = privacyLinks()): MenuAction {
  if (entry.id === 'zx') return { kind: 'cancelSheet' }
  if (entry.id === 'zc') return { kind: 'open', target: withQuery(PAGES.webView, { url: links.privacyPolicy }) }
  if (entry.id === 'xy') return { kind: 'open', target: withQuery(PAGES.webView, { url: links.userAgreement }) }
  if (entry.path) return { kind: 'open', target: entry.path }
  if (entry.id === 'phone') return filled(user.phonenumber) ? { kind: 'nothing' } : { kind: 'open', target: PAGES.bindPhone }
  if (entry.id === 'bangWechat') return weChatFullyBound(user) ? { kind: 'nothing' } : { kind: 'bindWeChat' }
  return { kind: 'nothing' }
}
