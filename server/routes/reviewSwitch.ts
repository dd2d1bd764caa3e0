import { ok } from '../envelope'
import type { StoreRoutes } from './groups'

interface ReviewRequest {
  android?: boolean
  ios?: boolean
}

const reviewSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { android: { type: 'boolean' }, ios: { type: 'boolean' } },
} as const

/**
 * Test mode only: puts the installed build (the version answer's own code) under store review,
 * or takes it out, on either platform. The store's reset takes both out again.
 */
export const reviewSwitchRoutes: StoreRoutes = async (app, { store }) => {
  app.post<{ Body: ReviewRequest }>('/review', { schema: { body: reviewSchema } }, async (request) => {
    const { android, ios } = request.body ?? {}
    const version = store.data.version
    if (android !== undefined) version.android.status = android ? 1 : 0
    if (ios !== undefined) version.ios.ifAudit = ios
    return ok({ android: version.android.status === 1, ios: version.ios.ifAudit })
  })
}
