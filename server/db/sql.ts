import type Database from 'better-sqlite3'
import type { Db } from './database'

/** What a statement binds: values in order, or one record for its @named parameters. */
export type Param = number | string | bigint | Buffer | null
export type Params = Param[] | [Record<string, Param>]

const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*$/

/** A table or column name written into a statement's text; only names of the code's own, never input. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`"${name}" is not a plain table or column name`)
  return name
}

/**
 * Statements over one database, each prepared once on first use and kept by its text, so the
 * store's functions can write their SQL where they use it.
 */
export class Sql {
  private readonly statements = new Map<string, Database.Statement>()

  constructor(readonly db: Db) {}

  statement(source: string): Database.Statement {
    let statement = this.statements.get(source)
    if (!statement) {
      statement = this.db.prepare(source)
      this.statements.set(source, statement)
    }
    return statement
  }

  get<T>(source: string, ...params: Params): T | undefined {
    return this.statement(source).get(...params) as T | undefined
  }

  all<T>(source: string, ...params: Params): T[] {
    return this.statement(source).all(...params) as T[]
  }

  run(source: string, ...params: Params): Database.RunResult {
    return this.statement(source).run(...params)
  }

  /**
   * Inserts a record whose keys are the table's column names. `keep` leaves a row that already
   * holds its key (or another unique value of it) alone; any other constraint still fails.
   */
  insert(table: string, row: Record<string, Param>, conflict: 'fail' | 'keep' = 'fail'): Database.RunResult {
    const columns = Object.keys(row).map(identifier)
    const onConflict = conflict === 'keep' ? ' ON CONFLICT DO NOTHING' : ''
    return this.run(
      `INSERT INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})${onConflict}`,
      row,
    )
  }

  /**
   * Runs `work` in one transaction: all its changes are kept, or none when it throws. Nested
   * calls join the outer transaction. `work` must not be async: a transaction ends when it returns.
   */
  transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at the start, so another process on the file makes it wait, not fail half-way.
    return this.db.transaction(work).immediate()
  }
}
