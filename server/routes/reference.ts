import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fieldsOf, text } from '../account/fields'
import type { DemoStore } from '../store'
import { REST_PREFIX } from './rest'

/** Only the provinces are kept; the level below them has no screen yet. */
const PROVINCE_LEVEL = '0'

/**
 * Texts and lists anyone may read, signed in or not: the two account articles, the
 * backend's dictionaries by type, and the provinces.
 */
export function registerReferenceRoutes(app: FastifyInstance, store: DemoStore): void {
  for (const key of ['about', 'concat']) {
    app.get(`${REST_PREFIX}exercise/article/${key}`, async () => ok(store.data.articles[key] ?? null))
  }

  // An unknown type answers an empty list, as the backend does.
  app.get<{ Params: { dictType: string } }>(`${REST_PREFIX}dict/type/:dictType`, async (request) => {
    const entries = Object.hasOwn(store.data.dictionaries, request.params.dictType)
      ? store.data.dictionaries[request.params.dictType]
      : []
    return ok([...entries].sort((a, b) => a.dictSort - b.dictSort))
  })

  app.get(`${REST_PREFIX}area/list`, async (request) => {
    const level = text(fieldsOf(request.query), 'level')
    return ok(level === PROVINCE_LEVEL ? store.data.areas.map(({ name, areaCode }) => ({ name, areaCode })) : [])
  })
}
