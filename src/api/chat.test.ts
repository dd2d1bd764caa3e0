/*
 * Runs the chat calls against a fake backend, with a signed-in student, and checks both directions
 * of the traffic. The first block takes its cases from a table: a case sets the backend's reply,
 * makes the call, then compares the answer, the single request, its query and its bearer header.
 * The second block feeds malformed replies and separates those that become an empty page from
 * those that must fail. A fresh environment is built before a test and torn down after it, so
 * recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import * as chat from './chat'

let env: TestEnv

// The environment has to exist before signIn runs; without the sign-in the authorization check in
// the table test would have no token to match.
beforeEach(() => {
  env = setupTestEnv()
  signIn()
})
afterEach(() => teardown(env))

/**
 * `data` is what the backend puts in its envelope and `answer` what the caller gets. They differ
 * where the call reshapes the reply, as when a ticket record becomes its bare text. A missing
 * `query` means none may be sent.
 */
interface Contract {
  call: () => Promise<unknown>
  path: string
  query?: Record<string, string>
  data: unknown
  answer: unknown
}

/**
 * The total of 23 beside a single row shows that the total comes from the reply and not from the
 * length of the list.
 */
const page = { list: [{ sessionId: 's-1', title: '极限' }], total: 23 }
const history = { list: [{ id: 'm-1', role: 'user', content: '求极限' }], total: 1 }

const contracts: Record<string, Contract> = {
  'GetChatHistory, a page of sessions': {
    // No pageSize is passed, so the expected 10 is the default. Query values are compared as text.
    call: () => chat.GetChatHistory({ pageNum: 2 }),
    path: 'aiChatLog/list',
    query: { ifBase: '1', pageNum: '2', pageSize: '10' },
    data: page,
    answer: page,
  },
  "GetChatHistory, one session's messages": {
    // The `sessionId` key selects the message branch, which sends no paging and drops the total:
    // the reply has total 1, the answer just the list.
    call: () => chat.GetChatHistory({ sessionId: 's-1' }),
    path: 'aiChatLog/list',
    query: { sessionId: 's-1' },
    data: history,
    answer: { list: history.list },
  },
  'chatWithAi for a photo': { call: () => chat.chatWithAi(17), path: 'aiChatLog/add', query: { topicId: '17' }, data: 's-9', answer: 's-9' },
  'chatWithAi for typing': { call: () => chat.chatWithAi(''), path: 'aiChatLog/add', query: { topicId: '' }, data: 901, answer: 901 },
  StopAnswer: {
    call: () => chat.StopAnswer({ messageId: '1700000000000', sessionId: 's-1' }),
    path: 'aiChatLog/stopAnswer',
    query: { sessionId: 's-1', messageId: '1700000000000' },
    data: null,
    answer: null,
  },
  'StopAnswer without a message id': {
    // The key is present but undefined, and must not turn up in the query at all.
    call: () => chat.StopAnswer({ messageId: undefined, sessionId: 's-1' }),
    path: 'aiChatLog/stopAnswer',
    query: { sessionId: 's-1' },
    data: null,
    answer: null,
  },
  'DeleteSession, one': { call: () => chat.DeleteSession('s-1'), path: 'aiChatLog/deleteSession/s-1', data: null, answer: null },
  'DeleteSession, several encoded and joined by ","': {
    // Ids are encoded one by one before joining, so the separating commas stay plain while "a/b?c"
    // becomes "a%2Fb%3Fc".
    call: () => chat.DeleteSession(['s-1', 'a/b?c', 7]),
    path: 'aiChatLog/deleteSession/s-1,a%2Fb%3Fc,7',
    data: null,
    answer: null,
  },
  chatAskAsync: { call: () => chat.chatAskAsync({ question: 'q', sessionId: 's-1' }), path: 'aiChatLog/askAsync', query: { question: 'q', sessionId: 's-1' }, data: 'x', answer: 'x' },
  'GetSocketTicket for the current session': {
    // The ticket is unwrapped from its record; expiresIn does not reach the caller.
    call: () => chat.GetSocketTicket('s-1'),
    path: 'aiChatLog/wsTicket',
    query: { sessionId: 's-1' },
    data: { ticket: 'tk-1', expiresIn: 30 },
    answer: 'tk-1',
  },
  'GetSocketTicket without a session': { call: () => chat.GetSocketTicket(null), path: 'aiChatLog/wsTicket', data: { ticket: 'tk-2' }, answer: 'tk-2' },
}

describe('chat calls', () => {
  it.each(Object.entries(contracts))('%s', async (_name, contract) => {
    env.backend.on(`GET ${contract.path}`, { body: { code: 200, msg: '操作成功', data: contract.data } })
    await expect(contract.call()).resolves.toEqual(contract.answer)
    expect(env.backend.calls()).toEqual([`GET ${contract.path}`])
    const [request] = env.backend.requests
    expect(request.query).toEqual(contract.query ?? {})
    expect(request.headers.authorization).toBe(BEARER)
  })

  it('voiceToText posts the file path as a multipart form', async () => {
    env.backend.on('POST api/chat/voice-to-text', { body: { code: 200, data: '你好' } })
    await expect(chat.voiceToText({ filePath: '/tmp/a.mp3' })).resolves.toBe('你好')
    // The pattern is anchored at the start only, so a boundary parameter may follow the type.
    expect(env.backend.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/)
  })
})

describe('replies of the wrong shape', () => {
  // Dropping the entries null and 5 leaves one session, yet the total stays 3 because the backend
  // gave it. Without a total the list's length, 1, stands in.
  it.each([
    ['no data', undefined, { list: [], total: 0 }],
    ['a list that is not an array', { list: 'x', total: 3 }, { list: [], total: 0 }],
    ['entries that are not records', { list: [null, 5, { sessionId: 's' }], total: 3 }, { list: [{ sessionId: 's' }], total: 3 }],
    ['no total', { list: [{ sessionId: 's' }] }, { list: [{ sessionId: 's' }], total: 1 }],
  ])('a page of sessions with %s', async (_name, data, expected) => {
    env.backend.on('GET aiChatLog/list', { body: { code: 200, data } })
    await expect(chat.GetChatHistory({ pageNum: 1 })).resolves.toEqual(expected)
  })

  it('paged rows and total come as the list and total', async () => {
    env.backend.on('GET aiChatLog/list', { body: { code: 200, rows: [{ sessionId: 's' }], total: 23 } })
    await expect(chat.GetChatHistory({ pageNum: 1 })).resolves.toEqual({ list: [{ sessionId: 's' }], total: 23 })
  })

  // The paged form turns these same replies into an empty page; here they must reject, since an
  // empty list would pass for a session without messages.
  it.each([
    ['no data', undefined],
    ['a list that is not an array', { list: {} }],
  ])('one session with %s fails instead of showing an empty conversation', async (_name, data) => {
    env.backend.on('GET aiChatLog/list', { body: { code: 200, data } })
    await expect(chat.GetChatHistory({ sessionId: 's' })).rejects.toMatchObject({ name: 'ApiError', message: '会话记录格式不正确' })
  })

  // The empty text and NaN have the types of valid ids, so a check of the type alone would let
  // them through.
  it.each([null, '', {}, Number.NaN])('a new session without an id (%s) fails', async (data) => {
    env.backend.on('GET aiChatLog/add', { body: { code: 200, data } })
    await expect(chat.chatWithAi('')).rejects.toMatchObject({ message: '会话创建失败' })
  })

  // The bare text 'tk' fails too: the ticket is read from a record, not taken from the data
  // itself.
  it.each([null, {}, { ticket: '' }, 'tk'])('a ticket reply without a ticket (%s) fails', async (data) => {
    env.backend.on('GET aiChatLog/wsTicket', { body: { code: 200, data } })
    await expect(chat.GetSocketTicket('s')).rejects.toMatchObject({ message: '连接凭证获取失败' })
  })

  it('a refusal reaches the caller as the client failed it', async () => {
    env.backend.on('GET aiChatLog/deleteSession/s-1', { body: { code: 601, msg: '会话不存在' } })
    await expect(chat.DeleteSession('s-1')).rejects.toMatchObject({ code: 601, message: '会话不存在' })
  })
})
