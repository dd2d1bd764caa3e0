import type { StoreRoutes } from '../groups'
import { bookRoutes } from './books'
import { extraRoutes } from './extras'
import { noteRoutes } from './notes'
import { practiceRoutes } from './practice'

/** The question bank: books and catalogues, practice and tests, notes, reports and boards. */
export const bankRoutes: StoreRoutes = async (app, { store }) => {
  app.register(bookRoutes, { store })
  app.register(practiceRoutes, { store })
  app.register(noteRoutes, { store })
  app.register(extraRoutes, { store })
}
