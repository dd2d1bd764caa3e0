// The mailing-address form: its fields, rules and messages. No address endpoint exists yet,
// so the pages list nothing and save nothing, and say so.
import type { FieldRule } from 'vant'
import { isvalidPhone } from '@/utils/validate'

export const NOTE_LIMIT = 20

export const ADDRESS_TEXTS = {
  noContact: '请填写收货人',
  noPhone: '手机号不可为空',
  badPhone: '请输入正确的手机号',
  noArea: '请填写所在地区',
  noAddress: '请填写详情地址',
  noteTooLong: '留言不能超过20字，请检查',
  unsupported: '暂不支持保存地址',
  confirmDelete: '是否确认删除该地址？',
  deleted: '删除成功',
} as const

export interface AddressForm {
  contact: string
  phone: string
  /** Province, city and district, once chosen. */
  area: string[]
  address: string
  remark: string
  ifNeedMail: 1
}

export const emptyAddress = (): AddressForm => ({ contact: '', phone: '', area: [], address: '', remark: '', ifNeedMail: 1 })

const characters = (text: string) => Array.from(text ?? '').length

/** The area field is typed as one line; its pieces, split at spaces or "/", make the list. */
export const areaPieces = (text: string): string[] => text.split(/[\s/]+/).filter((piece) => piece !== '')

export const ADDRESS_RULES = {
  contact: [{ required: true, message: ADDRESS_TEXTS.noContact, trigger: ['onBlur', 'onChange'] }],
  phone: [
    { required: true, message: ADDRESS_TEXTS.noPhone, trigger: 'onBlur' },
    { validator: (text: string) => isvalidPhone(text ?? ''), message: ADDRESS_TEXTS.badPhone, trigger: 'onBlur' },
  ],
  area: [{ validator: (area: unknown) => (Array.isArray(area) ? area : areaPieces(String(area ?? ''))).length > 0, message: ADDRESS_TEXTS.noArea, trigger: 'onChange' }],
  address: [{ required: true, message: ADDRESS_TEXTS.noAddress, trigger: ['onBlur', 'onChange'] }],
  remark: [{ validator: (text: string) => characters(text) <= NOTE_LIMIT, message: ADDRESS_TEXTS.noteTooLong, trigger: ['onBlur', 'onChange'] }],
} satisfies Record<string, FieldRule[]>
