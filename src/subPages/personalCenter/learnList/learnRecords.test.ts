/*
 * Checks where a practice record leads and which tabs are offered, as pure functions without a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { learnTabsFor, practiceRoute } from './learnRecords'

describe('learning record rules', () => {
  // The source is compared as text, so 1 and '1' both open scene 3's alternative, scene 1; a
  // missing source falls to 3.
  it.each([
    ['daily ten (1)', 1, 1],
    ['daily ten as text', '1', 1],
    ['a book (0)', 0, 3],
    ['another source (2)', 2, 3],
    ['no source', undefined, 3],
  ])('a question from %s opens scene %s with the source as book', (_case, source, scene) => {
    expect(practiceRoute({ questionId: 5, source, relationId: 101003, sourceId: 101 })).toBe(
      `/subPages/topic/index?scene=${scene}&relationId=101003&bookId=101`,
    )
  })

  it.each([undefined, null, ''])('a question id %j opens nothing', (questionId) => {
    expect(practiceRoute({ questionId: questionId as never, source: 0, relationId: 1, sourceId: 2 })).toBeUndefined()
  })

  // The start tab must be among those shown: under review only 2 exists.
  it.each([
    [false, ['课程', '习题'], 1],
    [true, ['习题'], 2],
  ])('review %s: tabs %j starting on %s', (review, labels, start) => {
    const shown = learnTabsFor(review)
    expect(shown.tabs.map((tab) => tab.label)).toEqual(labels)
    expect(shown.start).toBe(start)
  })
})
