import { identifier } from '../db/sql'
import type { DemoStore } from '../store'
import { Refusal } from './refusal'

/** How many records of each kind one account may keep, so no student can fill the database. */
export const ACCOUNT_CAPS = {
  favorites: 1000,
  errorBook: 1000,
  favoriteTypes: 100,
  errorTypes: 100,
  feedback: 500,
  drawingBoards: 500,
  otherFavorites: 1000,
  chatSessions: 500,
  suggestions: 500,
  talks: 500,
} as const

/** Messages one chat session keeps (questions and answers). */
export const MAX_CHAT_MESSAGES = 1000

const LABELS: Record<keyof typeof ACCOUNT_CAPS, string> = {
  favorites: '收藏',
  errorBook: '错题',
  favoriteTypes: '收藏分类',
  errorTypes: '错题分类',
  feedback: '纠错记录',
  drawingBoards: '草稿',
  otherFavorites: '收藏',
  chatSessions: '对话',
  suggestions: '意见反馈',
  talks: '留言',
}

export const capText = (label: string, cap: number) => `${label}已达上限（最多${cap}个），请先删除一些`

/**
 * Throws a Refusal when the account already keeps its share of `table`. Called inside the
 * transaction that would add the record, which the refusal rolls back, so nothing is stored.
 */
export function ensureRoom(store: DemoStore, table: keyof typeof ACCOUNT_CAPS, userId: number): void {
  const held = store.sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${identifier(table)} WHERE userId = ?`, userId)?.n ?? 0
  if (held >= ACCOUNT_CAPS[table]) throw new Refusal(capText(LABELS[table], ACCOUNT_CAPS[table]))
}

/** The same for the messages of one chat session. */
export function ensureChatRoom(store: DemoStore, sessionId: string): void {
  const held = store.sql.get<{ n: number }>('SELECT count(*) AS n FROM chatMessages WHERE sessionId = ?', sessionId)?.n ?? 0
  if (held >= MAX_CHAT_MESSAGES) throw new Refusal(capText('对话消息', MAX_CHAT_MESSAGES))
}
