// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type DemoServer } from '../app'
import { DEMO } from '../testing'
import { issueToken } from '../sessions'
import { CANNED_ANSWERS, INJECTION_ANSWER } from './answers'
import { chatLive, issueTicket } from './live'
import { MALFORMED_FRAMES } from './socket'

// Real sockets on a loopback port against a test-mode backend.

const servers: DemoServer[] = []
// Taking the servers out with splice(0) leaves the shared list empty for the next test. Closing an
// app also runs the chat socket's preClose hook, which terminates open clients, so a test that
// fails before closing its own socket does not hold up the cleanup.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.app.close()))
})

interface Backend {
  server: DemoServer
  port: number
  token(userId: number): string
  get(path: string, token: string): Promise<Record<string, unknown>>
  sessionsOf(token: string): Promise<string[]>
  historyOf(token: string, sessionId: string): Promise<{ id: string; role: string; content: string }[]>
  switchTo(body: object): Promise<void>
}

/**
 * Starts one backend per test on a port the system picks (port 0), so servers do not collide. The
 * default delay of 0 replaces the random 20 to 40 ms wait between chunks; a test that must act in
 * the middle of an answer passes a larger one.
 */
async function startBackend(chunkDelayMs = 0): Promise<Backend> {
  const server = buildServer({ testMode: true, distDir: '/nonexistent' })
  // Registered before listen, so afterEach closes the server even when listening fails.
  servers.push(server)
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  // REST calls go through Fastify's inject and need no network connection; the real port is there
  // for the WebSocket upgrades.
  const get = async (path: string, token: string) =>
    (await server.app.inject({ url: `/appApi/app/${path}`, headers: { authorization: `Bearer ${token}` } })).json() as Record<string, unknown>
  const backend: Backend = {
    server,
    port,
    token: (userId) => issueToken(server.store, userId),
    get,
    async sessionsOf(token) {
      const body = (await get('aiChatLog/list?ifBase=1&pageNum=1&pageSize=10', token)) as { rows: { sessionId: string }[] }
      return body.rows.map((row) => row.sessionId)
    },
    async historyOf(token, sessionId) {
      return ((await get(`aiChatLog/list?sessionId=${sessionId}`, token)) as { rows: { id: string; role: string; content: string }[] }).rows
    },
    // Sets the test mode's stream switches. A mode is used up by the next stream, which puts it
    // back to normal as it starts, so it must be set before the question is sent.
    async switchTo(body) {
      await server.app.inject({ method: 'POST', url: '/__test__/chatStream', payload: body })
    },
  }
  await backend.switchTo({ chunkDelayMs })
  return backend
}

/**
 * A connected socket with the record of what it received. The frames array is live and keeps
 * growing; a test that asks twice on one socket empties it in between, or until() would match the
 * earlier "[DONE]" at once.
 */
interface Client {
  socket: WebSocket
  frames: string[]
  send(frame: object): void
  /** Resolves once a frame matches (or the socket closes, with what it has). */
  until(match: (frame: string) => boolean): Promise<string[]>
  closed: Promise<{ code: number; reason: string }>
}

/** Opens a socket; rejects with the HTTP status of a refused upgrade. */
function connect(backend: Backend, options: { ticket?: string; token?: string; path?: string } = {}): Promise<Client> {
  const path = options.path ?? '/appApi/app/askAsync'
  // With neither ticket nor token the request goes out bare, which is the first 401 case below.
  const query = options.ticket ? `?ticket=${encodeURIComponent(options.ticket)}` : ''
  const headers = options.token ? { Authorization: `Bearer ${options.token}` } : undefined
  const socket = new WebSocket(`ws://127.0.0.1:${backend.port}${path}${query}`, { headers })
  const frames: string[] = []
  const waiters: (() => void)[] = []
  // The frame is stored before the waiters wake, because each waiter looks for its match in the
  // frames array.
  socket.on('message', (data) => {
    frames.push(String(data))
    // splice(0) hands over the current waiters and empties the list first. A check that still
    // finds no match adds itself again and waits for the next frame instead of being run again in
    // this loop.
    for (const wake of waiters.splice(0)) wake()
  })
  // Created before the socket opens, so a close that comes early is still recorded. It resolves
  // for every close code and never rejects.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.on('close', (code, reason) => {
      // Without this wake-up, until() would hang when the server closes without sending the
      // awaited frame.
      for (const wake of waiters.splice(0)) wake()
      resolve({ code, reason: String(reason) })
    })
  })
  const client: Client = {
    socket,
    frames,
    closed,
    send: (frame) => socket.send(JSON.stringify(frame)),
    until(match) {
      return new Promise((resolve) => {
        const check = () => {
          // Looks through all the frames so far, so a match that arrived before the call resolves
          // at once. CLOSING is 2 and CLOSED is 3, so the comparison covers both. The copy keeps
          // later frames out of the result.
          if (frames.some(match) || socket.readyState >= WebSocket.CLOSING) resolve([...frames])
          else waiters.push(check)
        }
        check()
      })
    },
  }
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve(client))
    // With this listener ws leaves the refused response to the caller, and the status ends up in
    // the message, such as "refused 401", which the tests match.
    socket.on('unexpected-response', (_request, response) => reject(new Error(`refused ${response.statusCode}`)))
    // After the socket has opened this reject has no effect, but the listener must stay: an
    // 'error' event nobody listens to is thrown.
    socket.on('error', (error) => reject(error))
  })
}

/**
 * The comparison is exact because one malformed frame is " [DONE]" with a leading space, which
 * counts as answer text and must not end the wait.
 */
const isDone = (frame: string) => frame === '[DONE]'
/**
 * Keeps the JSON objects and drops "[DONE]", "5", "null", "[]" and plain text. The malformed
 * '{"content":""}' passes the filter but adds nothing to the joined text.
 */
const chunkTexts = (frames: string[]) =>
  frames.filter((frame) => frame.startsWith('{')).map((frame) => JSON.parse(frame) as { id?: string; content: string })

describe('opening the stream', () => {
  it.each([
    ['neither token nor ticket', {}, 'refused 401'],
    ['an unknown ticket', { ticket: 'made-up' }, 'refused 401'],
    ['an unknown token', { token: 'made-up' }, 'refused 401'],
    ['another path', { path: '/appApi/app/other' }, 'refused 404'],
  ])('is refused with %s', async (_name, options, refusal) => {
    // The path is checked before the credentials, so the last case gets 404 although it carries no
    // token; the other three reach the credential check and get 401.
    const backend = await startBackend()
    await expect(connect(backend, options)).rejects.toThrow(refusal)
  })

  it('takes the token header (native) or a ticket (browser), and a ticket only once', async () => {
    const backend = await startBackend()
    const token = backend.token(DEMO.student.userId)
    ;(await connect(backend, { token })).socket.close()
    // The undefined session gives a ticket that binds the socket to no session. The upgrade itself
    // uses the ticket up, so the second attempt fails even though the first socket was closed
    // straight away.
    const ticket = issueTicket(backend.server.store, DEMO.student.userId, undefined)
    ;(await connect(backend, { ticket })).socket.close()
    await expect(connect(backend, { ticket })).rejects.toThrow('refused 401')
  })

  it('test mode refuses the next upgrade once', async () => {
    const backend = await startBackend()
    // The switch is looked at after the path and before the credentials, and is cleared by the
    // upgrade it refuses. A valid token therefore gets 503 once, and the same token connects on
    // the next try.
    await backend.switchTo({ mode: 'refuseUpgrade' })
    const token = backend.token(DEMO.student.userId)
    await expect(connect(backend, { token })).rejects.toThrow('refused 503')
    ;(await connect(backend, { token })).socket.close()
  })
})

describe('a question and its answer', () => {
  it('streams a canned answer in chunks of 2–8 characters with the answer id, then "[DONE]"; the history keeps both', async () => {
    const backend = await startBackend()
    const token = backend.token(DEMO.student.userId)
    const [sessionId] = await backend.sessionsOf(token)
    const client = await connect(backend, { ticket: issueTicket(backend.server.store, DEMO.student.userId, sessionId) })
    // The spaces around the question are deliberate: trimming is used to detect a blank question,
    // while the history stores the text exactly as sent.
    client.send({ type: 'chat', sessionId, question: '  求 \\(\\lim\\) ', timestamp: Date.now() })
    const frames = await client.until(isDone)
    expect(frames.at(-1)).toBe('[DONE]')
    const chunks = chunkTexts(frames)
    const answer = chunks.map((chunk) => chunk.content).join('')
    expect(CANNED_ANSWERS).toContain(answer)
    // The final chunk is left out of the length check, since it holds whatever remains of the
    // answer.
    expect(chunks.slice(0, -1).every((chunk) => chunk.content.length >= 2 && chunk.content.length <= 9)).toBe(true)
    expect(new Set(chunks.map((chunk) => chunk.id)).size).toBe(1)
    // The server saves the answer before it sends "[DONE]", so the history is complete by now.
    // This session already held messages, hence the look at the last two.
    const history = await backend.historyOf(token, sessionId)
    expect(history.slice(-2)).toEqual([
      expect.objectContaining({ role: 'user', content: '  求 \\(\\lim\\) ' }),
      expect.objectContaining({ role: 'assistant', content: answer, id: chunks[0].id }),
    ])
    client.socket.close()
  })

  it('an init frame answers the photographed question of a new photo session', async () => {
    const backend = await startBackend()
    const token = backend.token(DEMO.weChat.userId)
    // Creating the photo session also stores its question: the init frame adds an answer and no
    // user message, yet the history ends up with both roles.
    const sessionId = (await backend.get('aiChatLog/add?topicId=1', token)).data as string
    const client = await connect(backend, { ticket: issueTicket(backend.server.store, DEMO.weChat.userId, sessionId) })
    client.send({ type: 'init', sessionId, timestamp: Date.now() })
    const frames = await client.until(isDone)
    expect(CANNED_ANSWERS).toContain(chunkTexts(frames).map((chunk) => chunk.content).join(''))
    expect((await backend.historyOf(token, sessionId)).map((m) => m.role)).toEqual(['user', 'assistant'])
    client.socket.close()
  })

  it('an edit lands in the session of the last question frame, in place of the question it names or the last one', async () => {
    const backend = await startBackend()
    const token = backend.token(DEMO.weChat.userId)
    const sessionId = (await backend.get('aiChatLog/add?topicId=', token)).data as string
    // A token binds the socket to no session; the first question frame does, and the edits below
    // rely on that.
    const client = await connect(backend, { token })
    client.send({ type: 'chat', sessionId, question: '原题', timestamp: 1 })
    await client.until(isDone)
    // The page's own time id names no message: the last question is replaced.
    client.frames.length = 0
    // The missing sessionId key is what makes this an edit. The messageId belongs to no stored
    // message, so the server falls back to the session's last question.
    client.send({ type: 'chat', messageId: '1700000000000', question: '改一次', timestamp: 2 })
    await client.until(isDone)
    let history = await backend.historyOf(token, sessionId)
    // Answer texts are blanked because this check is about the questions. Two rows remain because
    // an edit deletes the old question and everything after it before the new pair is written.
    expect(history.map((m) => [m.role, m.role === 'user' ? m.content : ''])).toEqual([['user', '改一次'], ['assistant', '']])
    client.frames.length = 0
    // This time the id is a stored one, so the edit finds its question by name and not by the
    // fallback.
    client.send({ type: 'chat', messageId: history[0].id, question: '改两次', timestamp: 3 })
    await client.until(isDone)
    history = await backend.historyOf(token, sessionId)
    expect(history.map((m) => m.content).filter((_c, i) => i % 2 === 0)).toEqual(['改两次'])
    expect(history).toHaveLength(2)
    client.socket.close()
  })
})

describe('ownership', () => {
  it.each([
    ["a question naming another student's session", (other: { sessionId: string; messageId: string }) => ({ type: 'chat', sessionId: other.sessionId, question: 'q', timestamp: 1 })],
    ["an init naming another student's session", (other: { sessionId: string }) => ({ type: 'init', sessionId: other.sessionId, timestamp: 1 })],
    ["an edit naming another student's message", (other: { messageId: string }) => ({ type: 'chat', messageId: other.messageId, question: 'q', timestamp: 1 })],
  ])('%s closes the socket (1008) and changes nothing', async (_name, frame) => {
    const backend = await startBackend()
    const token = backend.token(DEMO.student.userId)
    const [own] = await backend.sessionsOf(token)
    const otherToken = backend.token(DEMO.member.userId)
    const [otherSession] = await backend.sessionsOf(otherToken)
    const before = await backend.historyOf(otherToken, otherSession)
    // The ticket binds the socket to the student's own session. Without that, the edit case would
    // be refused for having no session and would never reach the check of the message's owner.
    const client = await connect(backend, { ticket: issueTicket(backend.server.store, DEMO.student.userId, own) })
    client.send(frame({ sessionId: otherSession, messageId: before[0].id }))
    expect(await client.closed).toEqual({ code: 1008, reason: '会话不存在' })
    expect(await backend.historyOf(otherToken, otherSession)).toEqual(before)
    // The four messages the session started with are still there: the refusal comes before
    // anything is deleted or added.
    expect((await backend.historyOf(token, own)).length).toBe(4)
  })

  it('an edit on a socket bound to no session is refused', async () => {
    const backend = await startBackend()
    const client = await connect(backend, { token: backend.token(DEMO.student.userId) })
    client.send({ type: 'chat', question: 'q', timestamp: 1 })
    expect((await client.closed).code).toBe(1008)
  })
})

describe('stopping and the test switches', () => {
  it('a stop ends the stream without "[DONE]" and keeps what was sent as the answer', async () => {
    // A 30 ms gap between chunks leaves time for the stop request to arrive while the answer is
    // still streaming.
    const backend = await startBackend(30)
    const token = backend.token(DEMO.student.userId)
    const [sessionId] = await backend.sessionsOf(token)
    const client = await connect(backend, { token })
    client.send({ type: 'chat', sessionId, question: '停一下', timestamp: 1 })
    // Waits for at least three frames, so there is some text to keep and an answer id to name in
    // the stop request.
    const frames = await client.until((frame) => chunkTexts([frame]).length > 0 && client.frames.length >= 3)
    const [first] = chunkTexts(frames)
    expect((await backend.get(`aiChatLog/stopAnswer?sessionId=${sessionId}&messageId=${first.id}`, token)).code).toBe(200)
    const sentBeforeStop = client.frames.length
    // 120 ms is four chunk delays, enough for a timer that was still running to show itself as
    // extra frames.
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(client.frames).toHaveLength(sentBeforeStop)
    expect(client.frames).not.toContain('[DONE]')
    const answer = (await backend.historyOf(token, sessionId)).at(-1)
    expect(answer).toMatchObject({ role: 'assistant', id: first.id, content: chunkTexts(client.frames).map((c) => c.content).join('') })
    client.socket.close()
  })

  // Runs one question under the given mode and returns once "[DONE]" arrives or the socket closes;
  // closeEarly depends on the second.
  async function streamWith(mode: string) {
    const backend = await startBackend()
    await backend.switchTo({ mode })
    const token = backend.token(DEMO.student.userId)
    const [sessionId] = await backend.sessionsOf(token)
    const client = await connect(backend, { token })
    client.send({ type: 'chat', sessionId, question: '测试', timestamp: 1 })
    const frames = await client.until(isDone)
    return { backend, token, sessionId, client, frames }
  }

  it('malformed frames come between the first chunks', async () => {
    const { frames } = await streamWith('malformed')
    // One malformed frame follows each of the first chunks, so all six appear only when the answer
    // has at least six chunks.
    for (const frame of MALFORMED_FRAMES) expect(frames).toContain(frame)
    expect(frames.at(-1)).toBe('[DONE]')
  })

  it('chunks without id', async () => {
    const { frames } = await streamWith('noId')
    // Tests for the key itself, since the frame must leave the id out and not carry an empty one.
    expect(chunkTexts(frames).every((chunk) => !('id' in chunk))).toBe(true)
  })

  it('a long answer of about 3,000 characters, and an answer carrying markup', async () => {
    const long = await streamWith('long')
    expect(chunkTexts(long.frames).map((c) => c.content).join('').length).toBeGreaterThanOrEqual(3000)
    const injection = await streamWith('injection')
    expect(chunkTexts(injection.frames).map((c) => c.content).join('')).toBe(INJECTION_ANSWER)
  })

  it('a close before "[DONE]" keeps the half that was sent', async () => {
    // The cut comes at the first tick where half the chunks are out: of 10 chunks 5 are sent, of 7
    // chunks 4.
    const { client, frames, backend, token, sessionId } = await streamWith('closeEarly')
    expect(await client.closed).toEqual({ code: 1011, reason: '回答中断' })
    expect(frames).not.toContain('[DONE]')
    const sent = chunkTexts(frames).map((c) => c.content).join('')
    // Keeps the comparison below from passing on two empty strings.
    expect(sent.length).toBeGreaterThan(0)
    expect((await backend.historyOf(token, sessionId)).at(-1)?.content).toBe(sent)
  })

  it('a reset ends the switches', async () => {
    const backend = await startBackend()
    await backend.switchTo({ mode: 'noId' })
    // Shows that the switch took hold; otherwise the check after the reset would prove nothing.
    expect(chatLive(backend.server.store).nextMode).toBe('noId')
    await backend.server.app.inject({ method: 'POST', url: '/__test__/reset' })
    // The state is fetched again because a reset replaces the object. An undefined delay brings
    // back the random wait, in place of the 0 that startBackend set.
    expect(chatLive(backend.server.store)).toMatchObject({ nextMode: 'normal', chunkDelayMs: undefined })
  })
})
