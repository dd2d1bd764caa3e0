// The student's feedback: the suggestion form's rules and body, the two kinds of record the
// list and its detail pages show, and how a record's type tags are found in its dictionary.
import type { FieldRule } from 'vant'
import { DeleteTestFeedback, GetTestFeedback, GetTestFeedbackInfo } from '@/api/topic'
import { DelFaceback, FacebackInfo, GetFacebackList } from '@/api/feedback'
import type { DictItem, FeedbackAddBody, FeedbackRecord, Id, PageResult, TestFeedbackRecord } from '@/api/types'
import type { UploadItem } from '@/components/CustomUpload/types'
import { PAGES, withQuery } from '@/router/pages'
import { formatTime } from '@/utils/time'
import { pictureRefusal, PICTURE_TEXTS } from '@/subPages/topic/components/notePictures'

export const REPORT_DICTIONARY = 'ex_text_feedback_type'
export const SUGGESTION_DICTIONARY = 'ex_platform_feedback_type'
export const CONTACT_LIMIT = 100
export const TIME_FORMAT = '{y}-{m}-{d} {h}:{i}'

export const FEEDBACK_TEXTS = {
  noContent: '请填写建议内容',
  contactTooLong: '内容过长，请检查',
  sent: '提交成功',
  deleted: '删除成功',
  confirmDelete: '是否确认删除该反馈？',
  noReply: '暂未回复',
  replied: '已回复',
  notReplied: '未回复',
} as const

export interface SuggestionForm {
  /** The chosen type's `dictCode`. */
  type: string
  content: string
  picUrl: UploadItem[]
  remark: string
}

export const emptySuggestion = (type = ''): SuggestionForm => ({ type, content: '', picUrl: [], remark: '' })

/** The first type's code, or none for an empty dictionary. */
export const firstType = (types: readonly DictItem[]): string => (types.length ? String(types[0].dictCode ?? '') : '')

/** Characters as the student sees them: a pair of surrogates is one. */
const characters = (text: string) => Array.from(text).length

export const SUGGESTION_RULES = {
  content: [{ required: true, message: FEEDBACK_TEXTS.noContent, trigger: ['onBlur', 'onChange'] }],
  picUrl: [
    { validator: (items: UploadItem[]) => pictureRefusal(items ?? []) !== PICTURE_TEXTS.uploading, message: PICTURE_TEXTS.uploading, trigger: 'onChange' },
    { validator: (items: UploadItem[]) => pictureRefusal(items ?? []) === undefined, message: PICTURE_TEXTS.failed, trigger: 'onChange' },
  ],
  remark: [{ validator: (text: string) => characters(text ?? '') <= CONTACT_LIMIT, message: FEEDBACK_TEXTS.contactTooLong, trigger: ['onBlur', 'onChange'] }],
} satisfies Record<string, FieldRule[]>

/** What `AddFaceback` sends: the pictures' addresses in list order, joined with ",". */
export function suggestionBody(form: SuggestionForm): FeedbackAddBody {
  return {
    type: form.type,
    content: form.content,
    picUrl: form.picUrl.map((item) => item.path ?? '').filter((path) => path !== '').join(','),
    remark: form.remark,
  }
}

/** Any record either tab lists: a question error report or a suggestion. */
export type AnyFeedback = TestFeedbackRecord | FeedbackRecord

const codeOf = (value: unknown) => String(value)

/**
 * The dictionary entries a report's `typeList` names, in dictionary order: an entry once for
 * every code that equals its `dictCode`. Codes the dictionary lacks show nothing.
 */
export function reportTags(record: Pick<TestFeedbackRecord, 'typeList'>, dictionary: readonly DictItem[]): DictItem[] {
  const codes = Array.isArray(record.typeList) ? record.typeList.map(codeOf) : []
  return dictionary.flatMap((entry) => codes.filter((code) => code === codeOf(entry.dictCode)).map(() => entry))
}

/** The dictionary entries whose `dictCode` equals a suggestion's `type`. */
export function suggestionTags(record: Pick<FeedbackRecord, 'type'>, dictionary: readonly DictItem[]): DictItem[] {
  if (record.type === undefined || record.type === null) return []
  return dictionary.filter((entry) => codeOf(entry.dictCode) === codeOf(record.type))
}

/** "已回复" in the primary style for "Y", else "未回复" in the error style. */
export function replyBadge(ifReply: unknown): { text: string; type: 'primary' | 'danger' } {
  return ifReply === 'Y' ? { text: FEEDBACK_TEXTS.replied, type: 'primary' } : { text: FEEDBACK_TEXTS.notReplied, type: 'danger' }
}

export const entryTime = (createTime: unknown) => (createTime ? formatTime(String(createTime), TIME_FORMAT) : '')

/** The tab of the list page. */
export type FeedbackTab = '1' | '2'

/** The two kinds of feedback: where each is listed, read, deleted and shown. */
export interface FeedbackKind {
  tab: FeedbackTab
  label: string
  dictionary: string
  list: (page: { pageNum: number; pageSize: number }) => Promise<PageResult<AnyFeedback>>
  info: (id: Id) => Promise<AnyFeedback>
  remove: (id: Id) => Promise<unknown>
  tags: (record: AnyFeedback, dictionary: readonly DictItem[]) => DictItem[]
  /** Whether the detail shows the "题目：" line. */
  showsBook: boolean
  detail: (id: Id) => string
}

export const REPORT_KIND: FeedbackKind = {
  tab: '1',
  label: '纠错反馈',
  dictionary: REPORT_DICTIONARY,
  list: (page) => GetTestFeedback(page),
  info: (id) => GetTestFeedbackInfo(id),
  remove: (id) => DeleteTestFeedback(id),
  tags: (record, dictionary) => reportTags(record as TestFeedbackRecord, dictionary),
  showsBook: true,
  detail: (id) => withQuery(PAGES.feedbackReportInfo, { id: String(id) }),
}

export const SUGGESTION_KIND: FeedbackKind = {
  tab: '2',
  label: '意见反馈',
  dictionary: SUGGESTION_DICTIONARY,
  list: (page) => GetFacebackList(page),
  info: (id) => FacebackInfo(id),
  remove: (id) => DelFaceback(id),
  tags: (record, dictionary) => suggestionTags(record as FeedbackRecord, dictionary),
  showsBook: false,
  detail: (id) => withQuery(PAGES.feedbackSuggestionInfo, { id: String(id) }),
}

export const FEEDBACK_TABS = [REPORT_KIND, SUGGESTION_KIND] as const
