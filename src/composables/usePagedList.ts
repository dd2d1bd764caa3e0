import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { LoadMoreStatus } from '@/types/loadMore'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import type { PageResult } from '@/utils/request/envelope'

/**
 * When the list shows skeleton placeholders: never, while its first page (since the last
 * reset) is on its way, or during every request.
 */
export type SkeletonMode = 'none' | 'first' | 'every'

export interface PagedListOptions<T> {
  /** Asks for one page; reads the page's current tab or filter itself. */
  fetch: (page: { pageNum: number; pageSize: number }) => Promise<PageResult<T>>
  pageSize?: number
  skeleton?: SkeletonMode
  /** A failed page; by default its message goes to the toast. */
  onError?: (error: unknown) => void
}

export interface PagedList<T> {
  /** What is shown, in reply order, later pages appended. */
  list: Ref<T[]>
  /** The last page that arrived (0 before any). */
  pageNum: Readonly<Ref<number>>
  /** ceil(total / pageSize) of the last reply. */
  pages: Readonly<Ref<number>>
  total: Readonly<Ref<number>>
  /** A request of the current list is running. */
  loading: Readonly<Ref<boolean>>
  /** A pull-down refresh is running. */
  refreshing: Readonly<Ref<boolean>>
  /** The last request of the current list failed; a failed page is asked for again by `nextPage`. */
  failed: Readonly<Ref<boolean>>
  status: ComputedRef<LoadMoreStatus>
  skeleton: ComputedRef<boolean>
  /** The tab or filter changed: empties the list and asks for page 1; replies of earlier lists are dropped. */
  reset(): Promise<void>
  /** Bottom reached or "loadmore" tapped: the page after the last one that arrived. */
  nextPage(): Promise<void>
  /**
   * Pull-down: page 1 again, the list kept until it arrives, together with `alongside`.
   * Completes false without asking anything while a refresh runs.
   */
  refresh(alongside?: () => Promise<unknown>): Promise<boolean>
}

function showError(error: unknown): void {
  toastError(error, REQUEST_FAILED_TEXT)
}

/**
 * One paged list of a page. The page number advances only when a page arrives, so a failed
 * page is asked for again; every reset or refresh starts a new generation, and a reply of an
 * older one is dropped so that a slow answer for another tab never lands in this one.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const mode = options.skeleton ?? 'none'
  const onError = options.onError ?? showError

  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const pages = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  const arrived = ref(false)

  let generation = 0
  let running: number | undefined

  async function load(page: number, gen: number, replace: boolean): Promise<void> {
    running = gen
    loading.value = true
    try {
      const reply = await options.fetch({ pageNum: page, pageSize })
      if (gen !== generation) return
      const items = Array.isArray(reply?.list) ? reply.list : []
      list.value = replace ? items : [...list.value, ...items]
      total.value = Number(reply?.total) || 0
      pages.value = Math.ceil(total.value / pageSize)
      pageNum.value = page
      failed.value = false
      arrived.value = true
    } catch (error) {
      if (gen !== generation) return
      failed.value = true
      onError(error)
    } finally {
      if (running === gen) {
        running = undefined
        loading.value = false
      }
    }
  }

  // A failed first page has no total to go by: the next bottom reach asks for it again.
  function hasNext(): boolean {
    return pages.value > pageNum.value || (failed.value && pageNum.value === 0)
  }

  function begin(clear: boolean): number {
    generation += 1
    if (clear) {
      list.value = []
      pageNum.value = 0
      pages.value = 0
      total.value = 0
      arrived.value = false
    }
    failed.value = false
    return generation
  }

  return {
    list,
    pageNum,
    pages,
    total,
    loading,
    refreshing,
    failed,
    status: computed<LoadMoreStatus>(() => {
      if (loading.value) return 'loading'
      return hasNext() ? 'loadmore' : 'nomore'
    }),
    skeleton: computed(() => {
      if (mode === 'every') return loading.value
      return mode === 'first' && loading.value && !arrived.value
    }),
    reset() {
      return load(1, begin(true), true)
    },
    async nextPage() {
      if (loading.value || !hasNext()) return
      await load(pageNum.value + 1, generation, pageNum.value === 0)
    },
    async refresh(alongside) {
      if (refreshing.value) return false
      refreshing.value = true
      try {
        await Promise.all([load(1, begin(false), true), alongside?.()])
      } catch (error) {
        onError(error)
      } finally {
        refreshing.value = false
      }
      return true
    },
  }
}
