import { ref } from 'vue'
import { GetBookKnowledgeBase } from '@/api/book'
import type { TreeTopItem } from '@/components/MenuTree'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { BAD_KNOWLEDGE_REPLY_TEXT, knowledgeNodes, type TreeKnowledgeNode } from './knowledgeNodes'

/** A chapter of the book with its knowledge nodes, replaced at every opening. */
export interface KnowledgeChapter extends TreeTopItem {
  tex?: TreeKnowledgeNode[]
}

/** The last change of a chapter panel; `val` is "" until a panel was touched. */
export interface ClickInfo {
  val: boolean | ''
  index: number | ''
  item: KnowledgeChapter | undefined
}

/**
 * The chapter panels of the knowledge tree: every opening fetches the chapter's nodes again
 * (no cache); a failure keeps what the chapter had. Replies of overlapping fetches land on
 * their own chapter, the one that arrives last winning.
 */
export function useKnowledgeTree() {
  const clickInfo = ref<ClickInfo>({ val: '', index: '', item: undefined })

  async function fetchChapter(chapter: KnowledgeChapter): Promise<void> {
    void $s.Loading()
    try {
      const nodes = knowledgeNodes(await GetBookKnowledgeBase({ catalogId: chapter.id ?? '' }))
      if (!nodes) throw new Error(BAD_KNOWLEDGE_REPLY_TEXT)
      chapter.tex = nodes
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  async function onVisibleChange(visible: boolean, index: number, chapter: KnowledgeChapter): Promise<void> {
    clickInfo.value = { val: visible, index, item: chapter }
    if (visible) await fetchChapter(chapter)
  }

  /** After a purchase: the chapter opened last is fetched again; after a closing, nothing. */
  async function repeatLast(): Promise<void> {
    const { val, index, item } = clickInfo.value
    if (val === '' || index === '' || !item) return
    await onVisibleChange(val, index, item)
  }

  return { clickInfo, onVisibleChange, repeatLast }
}
