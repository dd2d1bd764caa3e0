import { randomBytes } from 'node:crypto'
import { chinaTime } from '../account/accounts'
import type { ChatMessageRecord, ChatSessionRecord } from '../model'
import type { DemoStore } from '../store'
import { ensureChatRoom, ensureRoom } from '../limits/accountCaps'

/** A new text id; random, so one student's ids say nothing about another's. */
export function newChatId(prefix: 'chat' | 'msg'): string {
  return `${prefix}-${randomBytes(9).toString('base64url')}`
}

/** A student's sessions, newest first. */
export function chatSessionsOf(store: DemoStore, userId: number): ChatSessionRecord[] {
  return store.sql.all('SELECT * FROM chatSessions WHERE userId = ? ORDER BY createTime DESC, rowid DESC', userId)
}

/** The session when it is the student's; undefined for another student's or none. */
export function chatSessionOf(store: DemoStore, userId: number, sessionId: string): ChatSessionRecord | undefined {
  return store.sql.get('SELECT * FROM chatSessions WHERE userId = ? AND sessionId = ?', userId, sessionId)
}

export function createChatSession(
  store: DemoStore,
  userId: number,
  fields: Partial<Pick<ChatSessionRecord, 'title' | 'content' | 'imgUrl' | 'topicId'>> = {},
  now: number = Date.now(),
): ChatSessionRecord {
  const session: ChatSessionRecord = {
    sessionId: newChatId('chat'),
    userId,
    title: fields.title ?? '',
    content: fields.content ?? '',
    imgUrl: fields.imgUrl ?? '',
    topicId: fields.topicId ?? '',
    createTime: chinaTime(now),
  }
  store.transaction(() => {
    ensureRoom(store, 'chatSessions', userId)
    store.sql.insert('chatSessions', { ...session })
  })
  return session
}

/** A session without a title takes its first question, so the list shows what it was about. */
export function nameChatSession(store: DemoStore, sessionId: string, question: string): void {
  const text = question.trim().slice(0, 40)
  store.transaction(() =>
    store.sql.run("UPDATE chatSessions SET title = ?, content = ? WHERE sessionId = ? AND title = '' AND content = '' AND imgUrl = ''", text, text, sessionId),
  )
}

/** Deletes the sessions (with their messages) only when every one is the student's; answers whether it did. */
export function deleteChatSessions(store: DemoStore, userId: number, sessionIds: string[]): boolean {
  return store.transaction(() => {
    if (sessionIds.some((id) => !chatSessionOf(store, userId, id))) return false
    for (const id of sessionIds) store.sql.run('DELETE FROM chatSessions WHERE userId = ? AND sessionId = ?', userId, id)
    return true
  })
}

/** A session's messages in the order written. */
export function chatMessagesOf(store: DemoStore, sessionId: string): ChatMessageRecord[] {
  return store.sql.all('SELECT id, sessionId, role, content, imgUrl, createTime FROM chatMessages WHERE sessionId = ? ORDER BY n', sessionId)
}

/** Where a message id belongs, whoever's it is; undefined for an id no message has. */
export function chatMessageOwner(store: DemoStore, messageId: string): { userId: number; sessionId: string } | undefined {
  return store.sql.get(
    'SELECT s.userId AS userId, s.sessionId AS sessionId FROM chatMessages m JOIN chatSessions s ON s.sessionId = m.sessionId WHERE m.id = ?',
    messageId,
  )
}

export function addChatMessage(store: DemoStore, message: Omit<ChatMessageRecord, 'createTime'>, now: number = Date.now()): ChatMessageRecord {
  const record: ChatMessageRecord = { ...message, createTime: chinaTime(now) }
  store.transaction(() => {
    ensureChatRoom(store, message.sessionId)
    store.sql.insert('chatMessages', { ...record })
  })
  return record
}

/** An answer's text as it stands when its stream ends (finished, stopped or cut off). */
export function saveChatAnswer(store: DemoStore, messageId: string, content: string): void {
  store.transaction(() => store.sql.run('UPDATE chatMessages SET content = ? WHERE id = ?', content, messageId))
}

/** The last question of a session. */
export function lastChatQuestion(store: DemoStore, sessionId: string): ChatMessageRecord | undefined {
  return store.sql.get(
    "SELECT id, sessionId, role, content, imgUrl, createTime FROM chatMessages WHERE sessionId = ? AND role = 'user' ORDER BY n DESC LIMIT 1",
    sessionId,
  )
}

/** Removes a question of the session and everything written after it (its answer, when edited). */
export function removeChatMessagesFrom(store: DemoStore, sessionId: string, messageId: string): void {
  store.transaction(() =>
    store.sql.run('DELETE FROM chatMessages WHERE sessionId = @sessionId AND n >= (SELECT n FROM chatMessages WHERE id = @messageId AND sessionId = @sessionId)', {
      sessionId,
      messageId,
    }),
  )
}
