import accountsFixture from '../fixtures/accounts.json' with { type: 'json' }
import studentsFixture from '../fixtures/students.json' with { type: 'json' }
import profilesFixture from '../fixtures/profiles.json' with { type: 'json' }
import { studyFixtures } from '../bank/study'
import { chatSamples } from '../chat/seed'
import { FAVOURITE_SAMPLES } from '../fixtures/favourites'
import { OTHER_STUDENT_TALKS, SAMPLE_REPORTS, SAMPLE_SUGGESTIONS, SAMPLE_TALKS } from '../fixtures/feedbackTalks'
import type { Param, Sql } from './sql'

/** Sample rows of some tables that go into a database together, once. */
export interface SeedGroup {
  name: string
  tables: { table: string; rows: object[] }[]
}

/**
 * The sample rows students start with: the demo accounts and their profiles, then their
 * categories, favourites, error-book entries and reports. A feature that brings sample rows of
 * its own adds a group (never rows to a group already out): an existing database gets the new
 * group at its next start, and no group goes in twice.
 */
export const SEED_GROUPS: SeedGroup[] = [
  {
    name: 'demo-accounts',
    tables: [
      { table: 'accounts', rows: accountsFixture },
      { table: 'students', rows: studentsFixture },
    ],
  },
  {
    name: 'demo-study',
    tables: [
      { table: 'favoriteTypes', rows: studyFixtures.favoriteTypes },
      { table: 'favorites', rows: studyFixtures.favorites },
      { table: 'errorTypes', rows: studyFixtures.errorTypes },
      { table: 'errorBook', rows: studyFixtures.errorBook },
      { table: 'feedback', rows: studyFixtures.feedback },
      { table: 'drawingBoards', rows: studyFixtures.drawingBoards },
    ],
  },
  {
    // The WeChat student's profile: no birth year, an exam year long past.
    name: 'demo-profiles',
    tables: [{ table: 'students', rows: profilesFixture }],
  },
  {
    // Course and document favourites, and more categories and entries for the personal lists.
    name: 'demo-favourites',
    tables: [
      { table: 'otherFavorites', rows: FAVOURITE_SAMPLES.otherFavorites },
      { table: 'favoriteTypes', rows: FAVOURITE_SAMPLES.favoriteTypes },
      { table: 'favorites', rows: FAVOURITE_SAMPLES.favorites },
      { table: 'errorTypes', rows: FAVOURITE_SAMPLES.errorTypes },
      { table: 'errorBook', rows: FAVOURITE_SAMPLES.errorBook },
    ],
  },
  {
    // Times count back from the server's start, so a new database's history looks recent.
    name: 'demo-chat',
    tables: (() => {
      const { sessions, messages } = chatSamples()
      return [
        { table: 'chatSessions', rows: sessions },
        { table: 'chatMessages', rows: messages },
      ]
    })(),
  },
  {
    // The feedback list's error reports and suggestions, and the demo student's own talks.
    name: 'demo-feedback-talks',
    tables: [
      { table: 'feedback', rows: SAMPLE_REPORTS },
      { table: 'suggestions', rows: SAMPLE_SUGGESTIONS },
      { table: 'talks', rows: SAMPLE_TALKS },
    ],
  },
  {
    // Another student's talks beside the demo student's, for the list of everyone's.
    name: 'demo-other-talks',
    tables: [{ table: 'talks', rows: OTHER_STUDENT_TALKS }],
  },
]

/** A fixture's field as a column value: lists and records as JSON, no value as NULL. */
function columnValue(value: unknown): Param {
  if (value === undefined || value === null) return null
  if (typeof value === 'number' || typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 1 : 0
  return JSON.stringify(value)
}

const asRow = (record: object): Record<string, Param> =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, columnValue(value)]))

/**
 * Puts in the groups this database has not had yet, in one transaction; answers their names.
 * A sample row whose key a row already has is left out: what is there stays as it is.
 */
export function seed(sql: Sql, groups: SeedGroup[] = SEED_GROUPS, now: Date = new Date()): string[] {
  return sql.transaction(() => {
    const done = new Set(sql.all<{ name: string }>('SELECT name FROM seeds').map((row) => row.name))
    const pending = groups.filter((group) => !done.has(group.name))
    for (const group of pending) {
      for (const { table, rows } of group.tables) for (const row of rows) sql.insert(table, asRow(row), 'keep')
      sql.run('INSERT INTO seeds (name, appliedAt) VALUES (?, ?)', group.name, now.toISOString())
    }
    return pending.map((group) => group.name)
  })
}
