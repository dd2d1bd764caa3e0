import studyFixture from '../fixtures/study.json' with { type: 'json' }
import type { StudyFixtures } from '../model'

/** What students keep in the bank, as the sample rows start it. */
export const studyFixtures: StudyFixtures = studyFixture
