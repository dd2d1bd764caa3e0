import { findAccount, firstAccountId, updateAccount } from '../account/accounts'
import { fail, ok } from '../envelope'
import type { StoreRoutes } from './groups'

interface NicknameRequest {
  userId?: number
  nickName: string
}

const nicknameSchema = {
  type: 'object',
  required: ['nickName'],
  additionalProperties: false,
  properties: {
    userId: { type: 'integer' },
    nickName: { type: 'string', minLength: 1, maxLength: 30 },
  },
} as const

/**
 * Test mode only: changes a demo account's nickname behind the app's back (the first account
 * unless `userId` names another), as an edit on another phone would, so a refresh can be seen.
 */
export const accountTestRoutes: StoreRoutes = async (app, { store }) => {
  app.post<{ Body: NicknameRequest }>('/nickname', { schema: { body: nicknameSchema } }, async (request, reply) => {
    const userId = request.body.userId ?? firstAccountId(store)
    if (userId === undefined || !findAccount(store, userId)) {
      reply.code(400)
      return fail(400, 'no such demo account')
    }
    updateAccount(store, userId, { nickName: request.body.nickName })
    return ok({ userId, nickName: request.body.nickName })
  })
}
