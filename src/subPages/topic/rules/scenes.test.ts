/*
 * Covers the path from the opener's query to the request for a question, along with the scene
 * table that steers it and the limits of stepping back and forward. Most expectations follow from
 * one row of that table, so changing a scene's rules shows up here in several groups. Scenes
 * outside the table are covered too, as they share one fallback.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api/types'
import { SCENE, nextDisabled, offersPaperPreview, prevDisabled, readPracticeQuery, sceneRules, topicRequest } from './scenes'

describe('reading the query', () => {
  // An empty `no` needs its own check, since `Number('')` is 0, a finite value that would
  // otherwise replace the fallback 1. The text "x" becomes NaN and falls back to scene 1.
  it.each([
    ['only a scene', { scene: '1' }, { scene: 1, no: 1, relationId: '', bookId: '', examMode: '' }],
    ['nothing at all', {}, { scene: 1, no: 1 }],
    ['a book position', { scene: '3', relationId: '7', bookId: '101' }, { scene: 3, relationId: '7', bookId: '101' }],
    ['a test position', { scene: '2', examMode: '3', no: '4' }, { scene: 2, examMode: '3', no: 4 }],
    ['a malformed number', { scene: 'x', no: '' }, { scene: 1, no: 1 }],
  ])('%s', (_name, query, expected) => {
    // `toMatchObject` compares only the listed keys, so a short row leaves the other fields
    // unchecked.
    expect(readPracticeQuery(query)).toMatchObject(expected)
  })
})

describe('the request of a target', () => {
  it.each([
    [1, { relationId: '9', bookId: '5', scene: 1, index: 3 }],
    [2, { relationId: '9', bookId: '5', scene: 2, index: 3, customMode: '4' }],
    [3, { relationId: '9', bookId: '5', scene: 3 }],
    [8, { relationId: '9', bookId: '5', scene: 8 }],
  ])('scene %i', (scene, expected) => {
    // Every row passes position 3 and mode "4", so the rows for scenes 3 and 8 prove that both are
    // left out of the request there.
    expect(topicRequest({ relationId: '9', bookId: '5', scene, no: 3, examMode: '4' })).toEqual(expected)
  })

  it.each([
    [3, 0],
    [4, 1],
    [5, 5],
    [6, 6],
    [7, 7],
    [1, 1],
    [2, 1],
    [8, 1],
  ])('scene %i files notes as source type %i', (scene, type) => {
    expect(sceneRules(scene).sourceType).toBe(type)
  })
})

describe('the scene table', () => {
  it('reads a scene given as the query text as its number', () => {
    // `toBe` compares identity: both calls must return the same table entry, not an equal copy.
    expect(sceneRules('3')).toBe(sceneRules(SCENE.bookPosition))
  })

  it('gives a scene no opener uses steps by ids, no notes and source type 1', () => {
    expect(sceneRules(9)).toMatchObject({ walk: 'ids', writesPosition: true, loadsNotes: false, sourceType: 1, blursLocked: true })
    // The empty text converts to 0, which is no key of the table, so both calls return the one
    // shared fallback object.
    expect(sceneRules('')).toBe(sceneRules(0))
  })

  it.each([
    [2, 3, true],
    [2, '3', true],
    [2, 2, false],
    [2, '', false],
    [3, 3, false],
  ])('scene %i with exam mode %j offers the paper preview: %s', (scene, examMode, offered) => {
    // The mode is compared after `Number`, so 3 and "3" both match while "" becomes 0. Scene 3
    // fails whatever the mode, because its rules have no test mode.
    expect(offersPaperPreview(scene, examMode)).toBe(offered)
  })
})

describe('previous and next disabled', () => {
  const at = (scene: number, no: number, total: number, info: QuestionRecord) => ({ scene, no, total, info })
  // [case, state, prev disabled, next disabled]
  it.each([
    ['daily ten at 1', at(1, 1, 10, { index: 1 }), true, false],
    ['daily ten at 10', at(1, 10, 10, { index: 10 }), false, true],
    ['test in the middle', at(2, 4, 10, { index: 4 }), false, false],
    ['book with index, at 1', at(3, 1, 33, { index: 1, lastProblemId: '', nextProblemId: '2' }), true, false],
    ['book with index, at the end', at(3, 33, 33, { index: 33, lastProblemId: '32', nextProblemId: '' }), false, true],
    ['error book without index, both ids', at(5, 1, 0, { lastProblemId: '4', nextProblemId: '6' }), false, false],
    ['favourite without index, no previous', at(7, 1, 0, { lastProblemId: '', nextProblemId: '6' }), true, false],
    ['paper without index, no next', at(4, 1, 0, { lastProblemId: '4', nextProblemId: '' }), false, true],
    ['paper without index, no ids at all', at(4, 1, 0, {}), true, true],
  ])('%s', (_name, state, prev, next) => {
    // Rows without an index ignore `no` and `total`. The error book row stands at position 1, yet
    // previous stays enabled because its last id is "4"; with an index, position 1 would disable
    // it.
    expect([prevDisabled(state), nextDisabled(state)]).toEqual([prev, next])
  })
})
