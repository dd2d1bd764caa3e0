// The rules of the conversation list that do not depend on the screen: who may be edited,
// what an edit takes away, and when a new question has to wait.

export type ChatRole = 'user' | 'assistant'

/** The fields of a message these rules read. */
export interface ConversationEntry {
  id?: string | number | null
  role: ChatRole | string
  content?: string | null
  imgUrl?: string | null
  isTyping?: boolean
}

export const BUSY_TEXT = '正在回复消息，请稍后...'
export const EMPTY_INPUT_TEXT = '请输入内容'

/** Text that is empty or only white space is no question. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === ''
}

/** The position of the last question, -1 when there is none. */
export function lastQuestionIndex(list: readonly ConversationEntry[]): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].role === 'user') return i
  return -1
}

/** Only the last question may be edited; ids are not compared, since typed questions carry none. */
export function offersEdit(list: readonly ConversationEntry[], index: number): boolean {
  return index >= 0 && index === lastQuestionIndex(list)
}

/** The last message is an answer still arriving: a new question or edit has to wait for it. */
export function answerRunning(list: readonly ConversationEntry[]): boolean {
  const last = list.at(-1)
  return last?.role === 'assistant' && last.isTyping === true
}

/** The conversation without the question at `index` and the answer right after it, if there is one. */
export function withoutQuestion<T extends ConversationEntry>(list: readonly T[], index: number): T[] {
  if (index < 0 || index >= list.length) return [...list]
  const span = list[index + 1]?.role === 'assistant' ? 2 : 1
  return [...list.slice(0, index), ...list.slice(index + span)]
}

/** The id as the stop request and the edit frame carry it: absent ids stay absent. */
export function messageIdOf(entry: ConversationEntry | undefined): string | number | undefined {
  const id = entry?.id
  return id === null || id === undefined || id === '' ? undefined : id
}
