import type { FastifyInstance } from 'fastify'
import type { DemoStore } from '../../store'
import { registerBookRoutes } from './books'
import { registerExtraRoutes } from './extras'
import { registerNoteRoutes } from './notes'
import { registerPracticeRoutes } from './practice'

/** The question bank: books and catalogues, practice and tests, notes, reports and boards. */
export function registerBankRoutes(app: FastifyInstance, store: DemoStore): void {
  registerBookRoutes(app, store)
  registerPracticeRoutes(app, store)
  registerNoteRoutes(app, store)
  registerExtraRoutes(app, store)
}
