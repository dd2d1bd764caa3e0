/*
 * Checks the conversation rules as plain functions on short hand-made lists, without a page or a
 * socket. Each table row gives a list and the expected outcome, for editing, for removing a
 * question and for a running answer.
 */
import { describe, expect, it } from 'vitest'
import { answerRunning, offersEdit, withoutQuestion, type ConversationEntry } from './conversation'

/**
 * Without an argument the entry has no id, like a question just typed.
 */
const q = (id?: string): ConversationEntry => ({ role: 'user', content: `q${id ?? ''}`, id })
const a = (id?: string, isTyping = false): ConversationEntry => ({ role: 'assistant', content: `a${id ?? ''}`, id, isTyping })

describe('which question may be edited', () => {
  it.each([
    ['only the last question, by position', [q('1'), a('2'), q('3'), a('4')], [false, false, true, false]],
    // Typed questions carry no id; comparing ids would let every one of them be edited.
    ['only the last of several questions without ids', [q(), a('x'), q(), a('y'), q()], [false, false, false, false, true]],
    ['the last question even with no answer after it yet', [q('1'), a('2'), q('3')], [false, false, true]],
    ['none in a conversation of answers only', [a('1')], [false]],
  ])('%s', (_case, list, expected) => {
    // Asks for every position, so a row also proves which entries must not be editable.
    expect(list.map((_entry, index) => offersEdit(list, index))).toEqual(expected)
  })
})

describe('what an edit takes away', () => {
  it.each([
    ['the question and the answer right after it', [q('1'), a('2'), q('3'), a('4')], 2, ['1', '2']],
    ['a question without answer alone', [q('1'), a('2'), q('3')], 2, ['1', '2']],
    ['never a question that follows', [q('1'), q('2')], 0, ['2']],
    ['nothing for a question no longer in the list', [q('1'), a('2')], -1, ['1', '2']],
  ])('%s', (_case, list, index, remaining) => {
    // Remaining ids are compared: index 2 of [1, 2, 3, 4] removes 3 and 4, while index 0 of two
    // questions removes only the first.
    expect(withoutQuestion(list, index).map((entry) => entry.id)).toEqual(remaining)
  })
})

describe('an answer still arriving', () => {
  it.each([
    [[q(), a('1', true)], true],
    [[q(), a('1', false)], false],
    [[a('1', true), q()], false],
    [[], false],
  ])('%j: %s', (list, running) => {
    expect(answerRunning(list)).toBe(running)
  })
})
