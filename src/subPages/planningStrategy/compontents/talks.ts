// Talks with the teachers: the texts, how picture fields are read and sent, and the rules of the
// new-talk form.
import type { FieldRule } from 'vant'
import type { TalkAddBody, TalkRecord } from '@/api/types'
import type { UploadItem } from '@/components/CustomUpload/types'
import { formatTime } from '@/utils/time'
import { pictureRefusal, PICTURE_TEXTS, uploadedPictures } from '@/subPages/topic/components/notePictures'

export const TALK_TEXTS = {
  noQuestion: '请填写留言内容',
  sent: '提交成功',
  deleted: '删除成功',
  confirmDelete: '是否确认删除该留言？',
  noReply: '暂未回复',
} as const

export const TALK_TIME_FORMAT = '{y}-{m}-{d} {h}:{i}'

/** A talk's time as the lists show it; none when the record has none. */
export const talkTime = (talk: Pick<TalkRecord, 'createTime'>): string => (talk.createTime ? formatTime(String(talk.createTime), TALK_TIME_FORMAT) : '')

/**
 * The addresses of a comma-joined picture field, in order. A trailing or doubled comma leaves
 * empty pieces, which are no pictures; a field that is not text holds none.
 */
export function splitPictures(field: unknown): string[] {
  if (typeof field !== 'string') return []
  return field
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

export interface MessageForm {
  questions: string
  questionsImg: UploadItem[]
}

export const emptyMessage = (): MessageForm => ({ questions: '', questionsImg: [] })

/** A picture still on its way would be dropped from the talk, a failed one lost without a word. */
export const MESSAGE_RULES = {
  questions: [{ required: true, message: TALK_TEXTS.noQuestion, trigger: ['onBlur', 'onChange'] }],
  questionsImg: [
    { validator: (items: UploadItem[]) => pictureRefusal(items ?? []) !== PICTURE_TEXTS.uploading, message: PICTURE_TEXTS.uploading, trigger: 'onChange' },
    { validator: (items: UploadItem[]) => pictureRefusal(items ?? []) === undefined, message: PICTURE_TEXTS.failed, trigger: 'onChange' },
  ],
} satisfies Record<keyof MessageForm, FieldRule[]>

/** What `AddTalk` sends: the text as typed and the uploaded addresses in list order, joined with ",". */
export function messagePayload(form: MessageForm): TalkAddBody {
  return { questions: form.questions, questionsImg: uploadedPictures(form.questionsImg) }
}

/** The detail's talk with both picture fields as lists. */
export interface TalkView {
  questions: string
  questionsImg: string[]
  answer: string
  answerImg: string[]
}

export function talkView(record: TalkRecord | undefined): TalkView {
  return {
    questions: String(record?.questions ?? ''),
    questionsImg: splitPictures(record?.questionsImg),
    answer: String(record?.answer ?? ''),
    answerImg: splitPictures(record?.answerImg),
  }
}

/** Only the student's own talk, opened with `tag` 1, offers deletion. */
export const isOwnTalk = (tag: unknown): boolean => String(tag ?? '') === '1'
