// The error report on a question: its form, its rules and the body it sends.
import type { FieldRule } from 'vant'
import type { Id, TestFeedbackRecord } from '@/api/types'
import type { UploadItem } from '@/components/CustomUpload/types'
import { pictureRefusal, PICTURE_TEXTS } from './notePictures'

export const ERROR_TYPE_DICTIONARY = 'ex_text_feedback_type'
export const CONTACT_LIMIT = 100

export const REPORT_TEXTS = {
  noType: '请选择题目错误类型',
  contactTooLong: '内容过长，请检查',
  received: '已收到您的反馈，管理员会加急处理',
} as const

export interface ReportForm {
  /** The selected type codes joined with ",", in the order they were selected. */
  type: string
  content: string
  picUrl: UploadItem[]
  /** Present only once the contact has been typed into since the dialog opened. */
  remark?: string
}

export const emptyReport = (): ReportForm => ({ type: '', content: '', picUrl: [] })

/** The type codes of the form as a list; empty pieces are no codes. */
export const typeKeys = (type: string): string[] => type.split(',').filter((code) => code !== '')
export const joinKeys = (keys: readonly string[]): string => keys.join(',')

/** Characters as the student sees them: a pair of surrogates is one. */
const characters = (text: string) => Array.from(text).length

export const REPORT_RULES = {
  type: [{ required: true, message: REPORT_TEXTS.noType, trigger: 'onChange' }],
  picUrl: [
    { validator: (items: UploadItem[]) => pictureRefusal(items) !== PICTURE_TEXTS.uploading, message: PICTURE_TEXTS.uploading, trigger: 'onChange' },
    { validator: (items: UploadItem[]) => pictureRefusal(items) === undefined, message: PICTURE_TEXTS.failed, trigger: 'onChange' },
  ],
  remark: [{ validator: (text: string) => characters(text ?? '') <= CONTACT_LIMIT, message: REPORT_TEXTS.contactTooLong, trigger: ['onChange', 'onBlur'] }],
} satisfies Record<string, FieldRule[]>

export function reportBody(form: ReportForm, testId: Id, bookId: Id): TestFeedbackRecord {
  return {
    type: form.type,
    content: form.content,
    ...(form.remark !== undefined ? { remark: form.remark } : {}),
    picUrl: form.picUrl.map((item) => item.path ?? '').filter((path) => path !== '').join(','),
    testId,
    bookId,
  }
}
