/*
 * Checks when the wait before scrolling to a point ends, and which labels an item waits for. The
 * clock is fake and starts at 0, so `Date.now()` at the end is the time waited. Each row gives the
 * items, the point's id, the times the items are drawn and the expected end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { labelsOf, waitUntilDrawn, type DrawnItem } from './pointWait'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

/** How long the wait took, with the items marked drawn at the given times (ms). */
async function waitFor(items: DrawnItem[], pointId: number, drawnAt: (number | undefined)[]): Promise<number> {
  drawnAt.forEach((at, i) => {
    // Marked at once, since a 0 ms timer would fire only after the first look and turn an expected
    // 0 into 200.
    if (at === 0) items[i].$loaded = true
    else if (at !== undefined) setTimeout(() => (items[i].$loaded = true), at)
  })
  let ended: number | undefined
  void waitUntilDrawn(() => items, pointId).then(() => (ended = Date.now()))
  // 5000 ms runs well past the 2000 ms limit; a wait still open then yields NaN, which matches no
  // expected time.
  await vi.advanceTimersByTimeAsync(5000)
  return ended ?? Number.NaN
}

const items = (...ids: number[]): DrawnItem[] => ids.map((knowledgeId) => ({ knowledgeId }))

describe('waiting for the items above the point', () => {
  // Looks fall at 0, 200, 400 and so on, so an item drawn at 700 ends the wait at 800.
  it.each([
    ['an empty list ends at once', [], 5, [], 0],
    ['everything drawn already', items(1, 2), 2, [0, 0], 0],
    ['the point’s item drawn at 300 ms: the next look, at 400', items(1, 2, 3), 2, [0, 300, undefined], 400],
    ['items below the point do not count', items(1, 2, 3), 1, [0, undefined, undefined], 0],
    ['a point no item is: all of them count', items(1, 2), 9, [0, 700], 800],
    ['never drawn: the first look at 2000 ms ends it', items(1, 2), 2, [undefined, undefined], 2000],
    ['ids compare loosely', [{ knowledgeId: '2' }, { knowledgeId: 3 }], 2, [0, undefined], 0],
  ])('%s', async (_case, list, pointId, drawnAt, expected) => {
    expect(await waitFor(list as DrawnItem[], pointId, drawnAt)).toBe(expected)
  })
})

describe('the labels an item waits for', () => {
  it('counts the content and the comment of every entry that has them', () => {
    expect(
      labelsOf([
        { knowledgeContentHtml: 'a', knowledgeCommentHtml: 'b' },
        { knowledgeContentHtml: 'c', knowledgeCommentHtml: '' },
        { knowledgeContentHtml: '' },
      ]),
    ).toEqual(['0:content', '0:comment', '1:content'])
    expect(labelsOf([])).toEqual([])
  })
})
