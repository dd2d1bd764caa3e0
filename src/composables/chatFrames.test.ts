/*
 * Pins down the chat's wire format and what each frame does to a conversation. Outgoing frames are
 * compared as exact texts; incoming data is first classified as empty, done, chunk or malformed,
 * and that result is then applied to a conversation. The conversations are plain values: each step
 * returns a state, and where nothing changes the cases ask for the very same object back.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/types'
import { applyFrame, classifyFrame, editFrame, finishAnswer, initFrame, questionFrame, withdrawAnswer, type Conversation } from './chatFrames'

const TS = 1700000000123

// Comparing texts fixes the order of the keys too, which an object comparison would let slip. A
// session id keeps its type, 88 or "88", and a missing session is sent as null, whereas a missing
// or null message id leaves its key out altogether.
describe('outgoing frames, byte for byte', () => {
  it.each([
    ['init, a session id from the query', initFrame('88', TS), '{"type":"init","sessionId":"88","timestamp":1700000000123}'],
    ['init, a session id as the backend gave it', initFrame(88, TS), '{"type":"init","sessionId":88,"timestamp":1700000000123}'],
    ['question', questionFrame('s-1', '求极限', TS), '{"type":"chat","sessionId":"s-1","question":"求极限","timestamp":1700000000123}'],
    [
      'question with blanks, quotes and a line break kept',
      questionFrame('s-1', '  a"b\n ', TS),
      '{"type":"chat","sessionId":"s-1","question":"  a\\"b\\n ","timestamp":1700000000123}',
    ],
    ['question without a session', questionFrame(null, 'q', TS), '{"type":"chat","sessionId":null,"question":"q","timestamp":1700000000123}'],
    ['edit', editFrame('1700000000000', '改', TS), '{"type":"chat","messageId":"1700000000000","question":"改","timestamp":1700000000123}'],
    ['edit of a backend id', editFrame(42, '改', TS), '{"type":"chat","messageId":42,"question":"改","timestamp":1700000000123}'],
    ['edit of a question without an id', editFrame(undefined, '改', TS), '{"type":"chat","question":"改","timestamp":1700000000123}'],
    ['edit of a question with a null id', editFrame(null, '改', TS), '{"type":"chat","question":"改","timestamp":1700000000123}'],
  ])('%s', (_name, frame, expected) => {
    expect(frame).toBe(expected)
  })
})

/**
 * Gives the bytes as an `ArrayBuffer`. The row that uses it contains "α", which takes two bytes in
 * UTF-8, so reading byte by byte as characters would fail.
 */
const encoded = (text: string) => new TextEncoder().encode(text).buffer

describe('incoming frames', () => {
  // Text that isn't JSON is itself the content, and only the exact marker ends an answer. Text
  // that is JSON must be an object with a non-empty text as `content`; otherwise the parsed value
  // is reported as malformed, so '5' comes back as the number 5. A JSON string is the exception:
  // it counts as a chunk with empty content.
  it.each<[string, unknown, ReturnType<typeof classifyFrame>]>([
    ['no data', undefined, { kind: 'empty' }],
    ['null data', null, { kind: 'empty' }],
    ['empty text', '', { kind: 'empty' }],
    ['the marker', '[DONE]', { kind: 'done' }],
    ['the marker with a blank', ' [DONE]', { kind: 'chunk', id: undefined, content: ' [DONE]' }],
    ['the marker in another case', '[done]', { kind: 'chunk', id: undefined, content: '[done]' }],
    ['plain text', '设 \\(x\\to 0\\)', { kind: 'chunk', id: undefined, content: '设 \\(x\\to 0\\)' }],
    ['a chunk with its id', '{"id":"a-9","content":"**极"}', { kind: 'chunk', id: 'a-9', content: '**极' }],
    ['a chunk with a number id', '{"id":77,"content":"限"}', { kind: 'chunk', id: 77, content: '限' }],
    ['a chunk without id', '{"content":"限"}', { kind: 'chunk', id: undefined, content: '限' }],
    ['a chunk whose id is null', '{"id":null,"content":"限"}', { kind: 'chunk', id: undefined, content: '限' }],
    ['a JSON string', '"text"', { kind: 'chunk', id: undefined, content: '' }],
    ['binary data', encoded('{"id":"a","content":"α_1"}'), { kind: 'chunk', id: 'a', content: 'α_1' }],
    ['a number', '5', { kind: 'malformed', value: 5 }],
    ['true', 'true', { kind: 'malformed', value: true }],
    ['false', 'false', { kind: 'malformed', value: false }],
    ['JSON null', 'null', { kind: 'malformed', value: null }],
    ['an array', '[]', { kind: 'malformed', value: [] }],
    ['empty content', '{"content":""}', { kind: 'malformed', value: { content: '' } }],
    ['no content', '{"id":"a"}', { kind: 'malformed', value: { id: 'a' } }],
    ['content that is no text', '{"content":5}', { kind: 'malformed', value: { content: 5 } }],
    ['data that is neither text nor bytes', { x: 1 }, { kind: 'malformed', value: { x: 1 } }],
  ])('%s', (_name, data, expected) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so the rows with `id:
    // undefined` don't settle which of the two is returned.
    expect(classifyFrame(data)).toEqual(expected)
  })
})

const question: ChatMessage = { role: 'user', content: '求极限', isTyping: false }
/**
 * The placeholder shown until the first chunk arrives: empty, still typing, and with an id of its
 * own that the chunks then replace.
 */
const waiting: ChatMessage = { role: 'assistant', content: '', isTyping: true, id: '1700000000000' }
const conversation = (messageList: ChatMessage[], isAiTyping = true): Conversation => ({ messageList, isAiTyping })

describe('what a frame does to the conversation', () => {
  it('chunks append to the waiting answer, which takes each chunk\'s id (or none)', () => {
    let state = conversation([question, waiting])
    state = applyFrame(state, classifyFrame('{"id":"a-1","content":"### 解"}'))
    expect(state.messageList.at(-1)).toEqual({ role: 'assistant', content: '### 解', isTyping: true, id: 'a-1' })
    state = applyFrame(state, classifyFrame('答\n'))
    // The second chunk is plain text without an id, so 'a-1' is dropped and not kept, while '###
    // 解' and '答\n' join into one content.
    expect(state.messageList.at(-1)).toEqual({ role: 'assistant', content: '### 解答\n', isTyping: true })
    // The earlier message must be the same object, not an equal copy.
    expect(state.messageList[0]).toBe(question)
  })

  it('a chunk of an answer that had ended marks it arriving again and puts the page in the answering state', () => {
    const ended = conversation([question, { ...waiting, content: 'x', isTyping: false }], false)
    const state = applyFrame(ended, classifyFrame('{"id":"a","content":"y"}'))
    expect(state).toEqual(conversation([question, { role: 'assistant', content: 'xy', isTyping: true, id: 'a' }], true))
  })

  it('"[DONE]" ends the last message and the answering state', () => {
    const state = applyFrame(conversation([question, { ...waiting, content: 'x' }]), classifyFrame('[DONE]'))
    expect(state).toEqual(conversation([question, { ...waiting, content: 'x', isTyping: false }], false))
    // Without any message there is nothing to end, yet the answering state is still switched off.
    expect(applyFrame(conversation([]), classifyFrame('[DONE]'))).toEqual(conversation([], false))
  })

  it.each([
    ['no data', undefined],
    ['empty text', ''],
    ['a number', '5'],
    ['null', 'null'],
    ['an array', '[]'],
    ['empty content', '{"content":""}'],
  ])('%s changes nothing, not even the answering state', (_name, data) => {
    const idle = conversation([question, { ...waiting, content: 'x', isTyping: false, id: 'a-1' }], false)
    // Identity is required here: an ignored frame hands back the state it was given, and an idle
    // conversation doesn't start answering.
    expect(applyFrame(idle, classifyFrame(data))).toBe(idle)
  })

  // A chunk needs an assistant message at the end of the list to go into. Without one it is
  // dropped; no new answer is created for it.
  it.each([
    ['the last message is a question', [question]],
    ['there is no message', []],
  ])('a chunk changes nothing when %s', (_name, list) => {
    const state = conversation(list, false)
    expect(applyFrame(state, classifyFrame('{"id":"a","content":"x"}'))).toBe(state)
  })

  it('an interrupted answer stops typing with what had arrived; an ended one stays as it is', () => {
    const arriving = conversation([question, { ...waiting, content: '部分' }])
    expect(finishAnswer(arriving)).toEqual(conversation([question, { ...waiting, content: '部分', isTyping: false }], false))
    const idle = conversation([question, { ...waiting, isTyping: false }], false)
    expect(finishAnswer(idle)).toBe(idle)
    // When the last message is a question there is no answer to stop, so only the answering state
    // changes.
    expect(finishAnswer(conversation([question], true))).toEqual(conversation([question], false))
  })

  // The waiting answer is removed only if its id matches and its content is still empty. An answer
  // with the id 'other', or one that already holds 'x', must survive, and then the list has to be
  // the same object.
  it('a send failure takes back only its own untouched waiting answer', () => {
    expect(withdrawAnswer(conversation([question, waiting]), waiting.id)).toEqual(conversation([question], false))
    const other = conversation([question, { ...waiting, id: 'other' }])
    expect(withdrawAnswer(other, waiting.id).messageList).toBe(other.messageList)
    const filled = conversation([question, { ...waiting, content: 'x' }])
    expect(withdrawAnswer(filled, waiting.id).messageList).toBe(filled.messageList)
  })
})
