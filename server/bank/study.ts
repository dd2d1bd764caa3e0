import studyFixture from '../fixtures/study.json' with { type: 'json' }
import type { StudyData } from '../model'

/** What students keep in the bank, as the fixtures start it: nobody has built a test or kept a course or a document yet. */
export const studyFixtures: StudyData = {
  ...studyFixture,
  otherFavorites: [],
  builtTests: [],
}

/** The next free id of a collection. */
export function nextId<T>(rows: T[], id: (row: T) => number, floor: number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), floor) + 1
}
