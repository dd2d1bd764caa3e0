import { ok } from '../envelope'
import { fieldsOf, text } from '../account/fields'
import type { StoreRoutes } from './groups'

/** Only the provinces are kept; the level below them has no screen yet. */
const PROVINCE_LEVEL = '0'

/**
 * Lists anyone may read, signed in or not: the backend's dictionaries by type and the provinces.
 */
export const referenceRoutes: StoreRoutes = async (app, { store }) => {
  // An unknown type answers an empty list, as the backend does.
  app.get<{ Params: { dictType: string } }>('/dict/type/:dictType', async (request) => {
    const entries = Object.hasOwn(store.data.dictionaries, request.params.dictType)
      ? store.data.dictionaries[request.params.dictType]
      : []
    return ok([...entries].sort((a, b) => a.dictSort - b.dictSort))
  })

  app.get('/area/list', async (request) => {
    const level = text(fieldsOf(request.query), 'level')
    return ok(level === PROVINCE_LEVEL ? store.data.areas.map(({ name, areaCode }) => ({ name, areaCode })) : [])
  })
}
