import { ok } from '../envelope'
import { bank } from '../bank/catalog'
import { PHOTO_SEARCH_MATCHES } from '../fixtures/bank/photoSearch'
import { accountGuard } from '../sessions'
import { fieldsOf, int, paging } from './bank/query'
import type { StoreRoutes } from './groups'

/** One hit as the result list reads it: the question's stem, the book's title and where it stands. */
function photoSearchItem(libraryId: number) {
  const home = bank.home(libraryId)
  if (!home) return []
  return [
    {
      librarysVo: { libraryId, librayStemHtml: home.question.stem, librayStem: home.question.summary },
      boolTitle: bank.book(home.bookId)?.fixture.title ?? '',
      bookId: home.bookId,
      relationId: home.relationId,
    },
  ]
}

/**
 * The questions of the bank that match a photographed one, for the topic id the photo upload
 * answered: at most `pageSize` of them, one page only. Signed-in students only, like the upload.
 */
export const photoSearchRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  app.get('/photoSearchTopic/getList', withAccount(async (_account, request) => {
    const query = fieldsOf(request.query)
    const topicId = int(query, 'topicId')
    const { pageSize } = paging(query)
    const matches = topicId === undefined ? [] : (PHOTO_SEARCH_MATCHES[topicId] ?? [])
    const size = pageSize > 0 ? pageSize : 3
    return ok(matches.flatMap(photoSearchItem).slice(0, size))
  }))
}
