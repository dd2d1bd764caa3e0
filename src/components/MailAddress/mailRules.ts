// The address form's fields and their rules, with the messages a student sees at each field.
import type { FieldRule } from 'vant'
import { REMARK_MAX, visibleLength } from '@/composables/useCoursePurchase'
import { isvalidPhone } from '@/utils/validate'

export const MAIL_FORM_TEXTS = {
  title: '填写收货地址',
  submit: '确定并支付',
  contactLabel: '收货人:',
  contactPlaceholder: '请填写收货人',
  contactRequired: '请填写收货人',
  phoneLabel: '手机号：',
  phonePlaceholder: '请输入手机号',
  phoneRequired: '手机号不可为空',
  phoneInvalid: '请输入正确的手机号',
  areaLabel: '所在地区：',
  areaPlaceholder: '选择所在地区',
  areaRequired: '请填写所在地区',
  addressLabel: '详情地址：',
  addressPlaceholder: '请输入详情地址',
  addressRequired: '请填写详情地址',
  remarkLabel: '留言备注：',
  remarkPlaceholder: '留言备注：',
  remarkTooLong: '留言不能超过20字，请检查',
} as const

/**
 * Required fields are checked on leaving them and again on each change, so a message can clear
 * while the student is still filling the field in.
 */
const BLUR_AND_CHANGE: FieldRule['trigger'] = ['onBlur', 'onChange']

/**
 * Vant runs a field's rules in order and stops at the first that fails, so an empty phone shows
 * phoneRequired and not phoneInvalid. Both phone rules wait for blur, which keeps a half-typed
 * number from being reported.
 */
export const MAIL_RULES: Record<'contact' | 'phone' | 'area' | 'address' | 'remark', FieldRule[]> = {
  contact: [{ required: true, message: MAIL_FORM_TEXTS.contactRequired, trigger: BLUR_AND_CHANGE }],
  phone: [
    { required: true, message: MAIL_FORM_TEXTS.phoneRequired, trigger: 'onBlur' },
    { validator: (value: unknown) => isvalidPhone(String(value ?? '')), message: MAIL_FORM_TEXTS.phoneInvalid, trigger: 'onBlur' },
  ],
  area: [{ required: true, message: MAIL_FORM_TEXTS.areaRequired, trigger: BLUR_AND_CHANGE }],
  address: [{ required: true, message: MAIL_FORM_TEXTS.addressRequired, trigger: BLUR_AND_CHANGE }],
  remark: [
    {
      // An untouched field may arrive as undefined or null and is measured as an empty text. The
      // limit comes from REMARK_MAX while remarkTooLong spells out 20, so the two have to change
      // together.
      validator: (value: unknown) => visibleLength(String(value ?? '')) <= REMARK_MAX,
      message: MAIL_FORM_TEXTS.remarkTooLong,
      trigger: BLUR_AND_CHANGE,
    },
  ],
}
