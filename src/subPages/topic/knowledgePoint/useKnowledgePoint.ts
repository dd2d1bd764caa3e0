import { nextTick, ref, shallowRef, toRaw } from 'vue'
import { GetBookKnowledge } from '@/api/book'
import type { Id, KnowledgeEntry } from '@/api/types'
import { pageOffsetOf, rpxToPx, scrollPageOf, type Query, type VideoContext } from '@/platform'
import { store } from '@/store'
import { BAD_KNOWLEDGE_REPLY_TEXT, knowledgeNodes, sameId, type TreeKnowledgeNode } from '@/subPages/knowledge/knowledgeNodes'
import { rateLabel, type VideoRate } from '@/subPages/topic/components/videoRates'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'
import { labelsOf, waitUntilDrawn } from './pointWait'
import { BAD_LINK_TEXT, knowledgeRequest, readScannedLink } from './scannedLink'

export const EMPTY_TEXT = '当前没有关联知识点'
/** The point's container comes to rest this far below the top of the visible area. */
export const POINT_TOP_RPX = 38
/** Lets the page render before the list is asked for. */
export const LOAD_DELAY_MS = 100

export interface PointEntry extends KnowledgeEntry {
  $loaded?: boolean
}

export interface PointItem extends TreeKnowledgeNode {
  knowledgeList: PointEntry[]
  /** The item's player is shown instead of its cover. */
  show: boolean
  /** Every label of its entries has reported; what the scroll waits for. */
  $loaded?: boolean
}

export const containerId = (id: Id | null | undefined): string => `knowledgepoint_${id ?? ''}`

export interface KnowledgePointOptions {
  /** The page's root element: where containers are looked for and which area scrolls. */
  root: () => HTMLElement | undefined
  contextFor: (id: string) => VideoContext
}

/** A query value, decoded once; "" and an absent value are none. */
function queryValue(value: string | undefined): string | null {
  if (value === undefined || value === '') return null
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * The knowledge items of one catalogue node with their points: loading (a scanned link read
 * defensively, a guest sent to sign in), the scroll to the named point once the items above it
 * are drawn, and one playing video on the page.
 */
export function useKnowledgePoint(options: KnowledgePointOptions) {
  const bookId = ref<string | null>(null)
  const chapterId = ref<string | null>(null)
  const pointId = ref<string | null>(null)
  const ifCatalog = ref<string | null>(null)
  const list = ref<PointItem[]>([])
  const emty = ref(false)
  const currentPlayId = ref<Id | null>(null)
  const context = shallowRef<VideoContext>()
  const rate = ref('')
  // The labels each item still waits for, by the item's record.
  const waiting = new WeakMap<object, Set<string>>()

  function prepared(nodes: TreeKnowledgeNode[]): PointItem[] {
    return nodes.map((node) => {
      const labels = labelsOf(node.knowledgeList)
      const item: PointItem = { ...node, show: false, ...(labels.length === 0 ? { $loaded: true } : {}) }
      waiting.set(item, new Set(labels))
      return item
    })
  }

  /** A label of an entry has drawn a picture: the entry is marked, and the item once all its labels have. */
  function labelLoaded(item: PointItem, entryIndex: number, part: 'content' | 'comment'): void {
    const entry = item.knowledgeList[entryIndex]
    if (entry) entry.$loaded = true
    const left = waiting.get(toRaw(item))
    if (!left) return
    left.delete(`${entryIndex}:${part}`)
    if (left.size === 0) item.$loaded = true
  }

  async function scrollToPoint(): Promise<void> {
    const target = pointId.value
    if (target === null) return
    await nextTick()
    await waitUntilDrawn(() => list.value, target)
    const root = options.root()
    const element = root ? [...root.querySelectorAll('[id]')].find((el) => el.id === containerId(target)) : undefined
    if (!root || !element) {
      console.log('知识点定位失败:', containerId(target))
      return
    }
    scrollPageOf(root, pageOffsetOf(element) - rpxToPx(POINT_TOP_RPX))
  }

  async function loadList(): Promise<void> {
    const request = knowledgeRequest(bookId.value ?? '', ifCatalog.value)
    if (!request) {
      void $s.Toast(BAD_LINK_TEXT)
      return
    }
    void $s.Loading()
    try {
      const items = knowledgeNodes(await GetBookKnowledge(request))
      if (!items) throw new Error(BAD_KNOWLEDGE_REPLY_TEXT)
      list.value = prepared(items)
      emty.value = items.length === 0
      if (emty.value) void $s.Toast(EMPTY_TEXT)
      await scrollToPoint()
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  async function load(query: Query): Promise<void> {
    bookId.value = queryValue(query.bookId)
    chapterId.value = queryValue(query.chapterId)
    pointId.value = queryValue(query.pointId)
    if (query.q !== undefined && query.q !== '') {
      const link = readScannedLink(query.q)
      if (!link) {
        void $s.Toast(BAD_LINK_TEXT)
        return
      }
      ifCatalog.value = link.ifCatalog
      bookId.value = link.bookId
    }
    // The sign-in screen replaces this page: nothing is asked for on its behalf.
    if (!store.getters.token) {
      store.dispatch('toLogin')
      return
    }
    await $t(LOAD_DELAY_MS)
    await nextTick()
    await loadList()
  }

  /** Only the item's own player shows; a new current video plays at normal speed. */
  async function play(item: PointItem): Promise<void> {
    for (const other of list.value) other.show = false
    item.show = true
    const previous = currentPlayId.value
    if (previous !== null && sameId(previous, item.id)) return
    if (previous !== null) {
      context.value?.pause()
      rate.value = ''
    }
    currentPlayId.value = item.id
    const taken = options.contextFor(String(item.id))
    context.value = taken
    // The player replaces the cover at the next render; it can only be started once it is there.
    await nextTick()
    if (context.value !== taken) return
    taken.play()
    taken.playbackRate(1)
  }

  function setRate(value: VideoRate): void {
    context.value?.playbackRate(value)
    rate.value = rateLabel(value)
  }

  return { bookId, chapterId, pointId, ifCatalog, list, emty, rate, currentPlayId, load, loadList, labelLoaded, play, setRate }
}
