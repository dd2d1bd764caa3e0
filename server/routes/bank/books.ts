/*
 * Answers the study tab's requests for books, chapter trees, question lists, knowledge items and
 * keyword hits from the in-memory bank, without changing anything. A handler looks up a book or
 * catalogue item, or filters a list, then shapes the result with one of the node or record
 * functions. Lists are filtered in full first and cut into pages last, so totals count all
 * matches. The store is used only to learn whether the caller is a member, which decides if a paid
 * clip's address is sent.
 */
import { ok, pageOf, refuse } from '../../envelope'
import { accountOf } from '../../sessions'
import { bank, relationsBelow, walk, type Book, type CatalogueItem } from '../../bank/catalog'
import { isMember } from '../../bank/membership'
import { assetUrl, listItem } from '../../bank/questionReplies'
import type { StoreRoutes } from '../groups'
import { codes, fieldsOf, int, paging, text } from './query'

/**
 * Exported so that the tests compare refusals with the same constants.
 */
export const BOOK_TEXTS = {
  noBook: '书籍不存在',
  noCatalogue: '目录不存在',
  noQuestionInChapter: '该章节暂无试题',
} as const

/** Configuration values the app asks for by key. */
const CONFIG: Record<string, string> = { ex_if_show_sprint: '1' }

/**
 * The two cover fields always hold the same address. An empty cover skips assetUrl and stays
 * empty, so the app can tell that there is none.
 */
function bookRecord(book: Book) {
  const { id, type, title, author, cover, year, labelName, label } = book.fixture
  const address = cover === '' ? '' : assetUrl(cover)
  return { id, type, title, author, bookCover: address, cover: address, year, labelName, label: label ?? '', status: 1 }
}

/** Catalogue items as `GetMenuInfo` answers them: leaves carry no `children`. */
function catalogueNode(item: CatalogueItem): Record<string, unknown> {
  // libraryId comes from the first question below the item's parent, so a knowledge leaf gets the
  // one its sibling question leaf leads to. A chapter has no parent and looks below itself; null
  // means that no question was found.
  const node: Record<string, unknown> = {
    id: item.id,
    title: item.title,
    remark: item.remark,
    type: item.type,
    libraryId: relationsBelow(item.parent ?? item)[0]?.question.libraryId ?? null,
  }
  if (item.children.length > 0) node.children = item.children.map(catalogueNode)
  return node
}

/**
 * index is the point's position within this item, counted from 1, and starts again for the next
 * item.
 */
function knowledgeEntries(item: CatalogueItem) {
  return item.knowledge.map((point, i) => ({
    knowledgeId: point.knowledgeId,
    knowledgeTitle: point.title,
    knowledgeContentHtml: point.content,
    knowledgeCommentHtml: point.comment,
    catalogId: item.id,
    index: i + 1,
  }))
}

/**
 * A knowledge-tree node; its video is withheld like a paid question's. A knowledge item without
 * a clip answers `videoUrl` null, a heading without one leaves the field out, and a clip that
 * has no address yet answers "".
 */
function knowledgeNode(item: CatalogueItem, member: boolean): Record<string, unknown> {
  const video = item.video
  // An item without a clip is not locked, and a free clip is open to guests too.
  const locked = video !== undefined && !video.free && !member
  // Three shapes come out: no fields for a heading without a clip, null for a knowledge item
  // without one, and an address pair for a clip. In the pair a paid clip seen by a non-member has
  // videoUrl "" but keeps its cover.
  const clip =
    video === undefined
      ? item.type === '1'
        ? { videoUrl: null, vidCoverUrl: '' }
        : {}
      : { videoUrl: locked || video.url === '' ? '' : assetUrl(video.url), vidCoverUrl: assetUrl(video.cover) }
  // ifFree is 1 when there is no clip at all, so 0 means precisely that a paid clip exists.
  // Branches without a knowledge item are dropped at every level, which removes question items.
  return {
    id: item.id,
    title: item.title,
    remark: item.remark,
    type: item.type,
    libraryId: relationsBelow(item.parent ?? item)[0]?.question.libraryId ?? null,
    ...clip,
    ifFree: video === undefined || video.free ? 1 : 0,
    isVip: member ? 1 : 0,
    ...(item.type === '1' ? { knowledgeList: knowledgeEntries(item) } : {}),
    children: item.children.filter(holdsKnowledge).map((child) => knowledgeNode(child, member)),
  }
}

/**
 * walk includes the item itself, so a knowledge leaf passes its own test. knowledgeNode above may
 * use this constant because it runs only on requests, after the module has loaded.
 */
const holdsKnowledge = (item: CatalogueItem): boolean => walk(item).some((node) => node.type === '1')

/**
 * The knowledge items that go with a catalogue item. A knowledge or question item answers those
 * of its whole chapter, so the page shows the point it was opened for among its neighbours
 * ("查看知识点" from a question finds the point it practises); a heading answers those below
 * it, and with `ifCatalog` 1 the id names a whole chapter.
 */
function knowledgeItemsFor(item: CatalogueItem, wholeCatalogue: boolean): CatalogueItem[] {
  const knowledgeBelow = (top: CatalogueItem) => walk(top).filter((node) => node.type === '1')
  if (wholeCatalogue || item.type === '0') return knowledgeBelow(item)
  let chapter = item
  // Climbs until there is no parent; from knowledge item 10103 that ends at chapter 10101.
  while (chapter.parent) chapter = chapter.parent
  return knowledgeBelow(chapter)
}

/**
 * Books, their catalogues, knowledge and question lists. The study tab lets guests in, so these
 * answer without a token; only what depends on membership (videos) asks who is signed in.
 */
export const bookRoutes: StoreRoutes = async (app, { store }) => {
  const member = (request: Parameters<typeof accountOf>[1]) => isMember(accountOf(store, request))

  app.get('/exercise/book/list', async (request) => {
    const query = fieldsOf(request.query)
    // A non-empty types wins over type. With neither given, the list is not narrowed by type.
    const wanted = codes(text(query, 'types') || text(query, 'type'))
    const year = text(query, 'year').trim()
    const labelName = text(query, 'labelName').trim()
    // Matched as a part of the book's label text. The commas in a value such as ",561," keep it
    // from matching inside a longer code.
    const label = text(query, 'label').trim()
    const search = text(query, 'searchValue').trim()
    // Books carry no status of their own and bookRecord answers 1 for each, so any value other
    // than empty or "1" gives no rows.
    const status = text(query, 'status').trim()
    const rows = bank.books
      .filter((book) => wanted.length === 0 || wanted.includes(String(book.fixture.type)))
      .filter((book) => year === '' || book.fixture.year === year)
      .filter((book) => labelName === '' || book.fixture.labelName === labelName)
      .filter((book) => label === '' || (book.fixture.label ?? '').includes(label))
      .filter((book) => search === '' || book.fixture.title.includes(search))
      .filter(() => status === '' || status === '1')
      .map(bookRecord)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  })

  // A key without a configured value answers an empty string as a success, not a refusal.
  app.get<{ Params: { key: string } }>('/dict/configKey/:key', async (request) => ok(CONFIG[request.params.key] ?? ''))

  app.get('/exercise/book/listCatalog', async (request) => {
    const book = bank.book(fieldsOf(request.query).bookId)
    if (!book) return refuse(BOOK_TEXTS.noBook)
    return ok(book.chapters.map(catalogueNode))
  })

  app.get('/exercise/book/getFirstQuestion', async (request) => {
    const item = bank.item(fieldsOf(request.query).catalogId)
    if (!item) return refuse(BOOK_TEXTS.noCatalogue)
    const first = relationsBelow(item)[0]
    return first ? ok(first.relationId) : refuse(BOOK_TEXTS.noQuestionInChapter)
  })

  app.get('/exercise/book/listKnowledge', async (request) => {
    const query = fieldsOf(request.query)
    const item = bank.item(query.catalogId)
    const { pageNum, pageSize } = paging(query)
    // An unknown item gives an empty page here, while the chapter and tree calls refuse it.
    return pageOf(item ? knowledgeEntries(item) : [], pageNum, pageSize)
  })

  app.get('/exercise/book/listQuestions', async (request) => {
    const query = fieldsOf(request.query)
    const item = bank.item(query.catalogId)
    const bookId = int(query, 'bookId')
    // bookId is checked only when it is given; an item of another book then answers an empty page.
    // Only the item's own questions are listed, not those of items below it.
    const relations = item && (bookId === undefined || item.bookId === bookId) ? item.relations : []
    const { pageNum, pageSize } = paging(query)
    return pageOf(relations.map((relation) => listItem(relation)), pageNum, pageSize)
  })

  app.get('/exercise/book/getKnowledgeByBaseCatalogId', async (request) => {
    const item = bank.item(fieldsOf(request.query).catalogId)
    if (!item) return refuse(BOOK_TEXTS.noCatalogue)
    // Asked once per request and handed down the recursion, so the whole tree is built for one and
    // the same viewer.
    const isMemberNow = member(request)
    return ok(item.children.filter(holdsKnowledge).map((child) => knowledgeNode(child, isMemberNow)))
  })

  app.get('/exercise/book/getKnowledgeByCatalogId', async (request) => {
    const query = fieldsOf(request.query)
    const item = bank.item(query.catalogId)
    if (!item) return ok([])
    const isMemberNow = member(request)
    // The fields after the spread must stay there: children [] overrides the node's own, which
    // keeps the list flat.
    return ok(knowledgeItemsFor(item, text(query, 'ifCatalog') === '1').map((node) => ({ ...knowledgeNode(node, isMemberNow), knowledgeId: node.id, children: [] })))
  })

  app.get('/exercise/book/listCatalogue', async (request) => {
    const query = fieldsOf(request.query)
    // Without a type there are no groups, unlike the book list, where no type means all books.
    const wanted = codes(text(query, 'bookType'))
    const groups = bank.books
      .filter((book) => book.chapters.length > 0 && wanted.includes(String(book.fixture.type)))
      .map((book) => ({ title: book.fixture.title, bookId: book.fixture.id, catalogue: book.chapters.map(catalogueNode) }))
    const { pageNum, pageSize } = paging(query)
    return pageOf(groups, pageNum, pageSize)
  })

  app.get('/exercise/librarys/keyword', async (request) => {
    const query = fieldsOf(request.query)
    const keyword = text(query, 'keyword').trim().toLowerCase()
    // An empty keyword matches every question. The line breaks between summary, stem and knowledge
    // title stop a one-line keyword from matching across two of them.
    const hits = bank.questions
      .filter((q) => keyword === '' || `${q.summary}\n${q.stem}\n${bank.knowledge(q.knowledgeId)?.title ?? ''}`.toLowerCase().includes(keyword))
      .flatMap((q) => {
        // A question without a home in a book is dropped before paging, so it does not count in
        // the total either.
        const home = bank.home(q.libraryId)
        return home ? [listItem(home)] : []
      })
    const { pageNum, pageSize } = paging(query)
    return pageOf(hits, pageNum, pageSize)
  })
}
