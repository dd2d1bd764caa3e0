/*
 * Holds the state and actions of the catalogue page. load reads the route query into refs and
 * fetches the chapters; after that a tap on a chapter either loads the entries below it or, when
 * startTag is set, opens its first question. Load marks live on the tree nodes themselves, so a
 * reopened chapter asks only for what is missing. Failures end in a toast, and the mask is hidden
 * on success and failure alike.
 */
import { ref } from 'vue'
import { GetFirstQuestion, GetMenuInfo } from '@/api/book'
import type { Id } from '@/api/types'
import type { TreeEntry, TreeNode, TreeTopItem } from '@/components/MenuTree'
import { useRouter, type Query } from '@/platform'
import { PAGES } from '@/router/pages'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { SCENE } from '../rules/scenes'
import { readCatalogueQuery } from './catalogueQuery'
import { KNOWLEDGE_ITEM, QUESTION_ITEM, fetchEntries, holdsEntries, itemsBelow } from './entries'

/** Lets the mask be seen before it goes, and the opened page settle beneath it. */
export const SETTLE_MS = 800
export const NO_QUESTION_TEXT = '该章节暂无试题'
export const BAD_CATALOGUE_TEXT = '目录数据有误'

export type Chapter = TreeTopItem & TreeNode

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The number 0 counts as present, while null, undefined and an empty string do not.
 */
const isPresent = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** The book catalogue: the chapters, their entries loaded on opening, the ways into practice and the resume offer. */
export function useBookCatalogue() {
  const router = useRouter()
  const loading = ref(true)
  /** The catalogue could not be loaded; the page offers to ask again. */
  const failed = ref(false)
  const id = ref('')
  const list = ref<Chapter[]>([])
  const scene = ref('')
  const relationId = ref('')
  const skipShow = ref(false)
  const startTag = ref('')
  // Makes the resume offer appear once per page instance, even if the catalogue is loaded again.
  let offered = false

  // A rejected navigation is swallowed, so callers carry on and reach the line that hides their
  // mask.
  const open = (path: string, query: Record<string, Id>) => router.push({ path, query }).catch(() => undefined)

  async function loadCatalogue(): Promise<void> {
    // Only a successful load sets this back to false. After a failure both loading and failed are
    // true, so the page has to look at failed first.
    loading.value = true
    failed.value = false
    void $s.Loading()
    try {
      const reply: unknown = await GetMenuInfo(id.value)
      // Thrown inside the try so that a malformed reply takes the same path as a failed request.
      if (!Array.isArray(reply)) throw new Error(BAD_CATALOGUE_TEXT)
      list.value = reply as Chapter[]
      // The chapters are already in place while the skeleton and mask still stand, so they have
      // time to settle before being shown.
      await sleep(SETTLE_MS)
      $s.HideLoading()
      loading.value = false
      if (relationId.value !== '' && !offered) {
        offered = true
        skipShow.value = true
      }
    } catch (error) {
      $s.HideLoading()
      failed.value = true
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  function load(query: Query): void {
    const received = readCatalogueQuery(query)
    id.value = received.id
    relationId.value = received.relationId
    scene.value = received.scene
    startTag.value = received.startTag
    void loadCatalogue()
  }

  async function openFirstQuestion(chapter: TreeTopItem): Promise<void> {
    void $s.Loading()
    let first: unknown
    try {
      first = await GetFirstQuestion({ catalogId: chapter.id ?? '' })
    } catch (error) {
      $s.HideLoading()
      toastError(error, REQUEST_FAILED_TEXT)
      return
    }
    // Without a question the practice screen would open the book from its start, another chapter's question.
    if (!isPresent(first)) {
      $s.HideLoading()
      void $s.Toast(NO_QUESTION_TEXT)
      return
    }
    await open(PAGES.topic, { relationId: first, scene: SCENE.bookPosition, bookId: id.value })
    await sleep(SETTLE_MS)
    $s.HideLoading()
  }

  /** Asks for the item's entries; a failure clears its mark so the next opening asks again. */
  async function loadItem(item: TreeNode): Promise<void> {
    // Marked before the request goes out, so closing and reopening the chapter meanwhile does not
    // ask a second time.
    item.$loaded = true
    item.$failed = false
    try {
      item.texs = await fetchEntries(item, id.value)
    } catch (error) {
      item.$loaded = false
      item.$failed = true
      throw error
    }
  }

  async function loadItems(items: TreeNode[]): Promise<void> {
    if (items.length === 0) return
    void $s.Loading()
    try {
      // Rejects at the first failure, which gives one toast however many items fail. The other
      // requests run on and still set their own entries and marks.
      await Promise.all(items.map(loadItem))
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  function openChapter(visible: boolean, chapter: TreeTopItem): Promise<void> {
    if (!visible) return Promise.resolve()
    return loadItems(itemsBelow(chapter.children).filter((item) => holdsEntries(item) && !item.$loaded))
  }

  // With startTag set, visible is ignored: a tap that closes a chapter opens its first question
  // just as one that opens it does.
  function onCollapseChange(visible: boolean, _index: number, chapter: TreeTopItem): Promise<void> {
    return startTag.value !== '' ? openFirstQuestion(chapter) : openChapter(visible, chapter)
  }

  const reloadItem = (item: TreeNode): Promise<void> => (item.$loaded ? Promise.resolve() : loadItems([item]))

  function openEntry(entry: TreeEntry, item: TreeNode): Promise<void> | undefined {
    if (item.type === QUESTION_ITEM && isPresent(entry.relationId)) {
      return open(PAGES.topic, { relationId: entry.relationId, scene: SCENE.bookPosition, bookId: id.value })
    }
    if (item.type === KNOWLEDGE_ITEM && isPresent(entry.knowledgeId)) {
      // This route takes the item's id as bookId and its libraryId as topicId; the book's own id
      // is not passed.
      return open(PAGES.knowledgePoint, { topicId: item.libraryId ?? '', scene: SCENE.bookPosition, bookId: item.id, pointId: entry.knowledgeId })
    }
    return undefined
  }

  async function resume(): Promise<void> {
    void $s.Loading()
    // Passes on the scene received in the query, where the other ways into practice set
    // SCENE.bookPosition. The dialog closes only after the navigation, so it is gone on return.
    await open(PAGES.topic, { relationId: relationId.value, scene: scene.value, bookId: id.value })
    skipShow.value = false
    $s.HideLoading()
  }

  function declineResume(): void {
    skipShow.value = false
  }

  return {
    loading,
    failed,
    id,
    list,
    scene,
    relationId,
    skipShow,
    startTag,
    load,
    loadCatalogue,
    onCollapseChange,
    reloadItem,
    openEntry,
    resume,
    declineResume,
  }
}
