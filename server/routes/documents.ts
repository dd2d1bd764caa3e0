import type { FastifyPluginAsync } from 'fastify'
import { otherFavoritesOf } from '../bank/extras'
import { CATALOG, DOCUMENT_FILES, formulaResourcesOf, profileDocumentsOf } from '../documents/catalogue'
import { fail, ok, pageOf } from '../envelope'
import { accountGuard } from '../sessions'
import type { StoreRoutes } from './groups'
import { fieldsOf, int, paging } from './bank/query'

/** The document catalogue, the study documents of an entry and the companion-book files. */
export const documentRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  const favourites = (userId: number, resourceType: string) =>
    new Set(otherFavoritesOf(store, userId, resourceType).map((favorite) => favorite.resourceId))

  app.get('/exercise/formulaCatalog/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const parentId = int(query, 'parentId') ?? 0
    // The companion-book pages are the only readers of an entry's flag: it tells a "formula" favourite.
    const kept = favourites(account.userId, 'formula')
    const rows = CATALOG.filter((entry) => entry.parentId === parentId).map((entry) => ({ ...entry, collectionFlag: kept.has(entry.id) }))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.get('/exercise/profile/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const catalogId = int(query, 'type') ?? 0
    const { pageNum, pageSize } = paging(query)
    const { rows, total } = pageOf(profileDocumentsOf(catalogId), pageNum, pageSize)
    return ok({ collectionFlag: favourites(account.userId, 'profile').has(catalogId), data: { rows, total } })
  }))

  app.get('/exercise/formulaCatalogResource/list', withAccount(async (_account, request) => {
    const query = fieldsOf(request.query)
    const { pageNum, pageSize } = paging(query)
    return pageOf(formulaResourcesOf(int(query, 'catalogId') ?? 0), pageNum, pageSize)
  }))
}

/** The sample PDFs, by exact name only: nothing outside the built set can be asked for. */
export const documentFileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const pdf = await DOCUMENT_FILES.get(request.params.name)
    if (!pdf) {
      reply.code(404)
      return fail(404)
    }
    reply.type('application/pdf').header('cache-control', 'no-cache')
    return pdf
  })
}
