import { nextTick, ref, shallowRef } from 'vue'
import type { Id } from '@/api/types'
import type { VideoContext } from '@/platform'
import { rateLabel, type VideoRate } from '@/subPages/topic/components/videoRates'
import { $s } from '@/utils/uniSimple'
import type { TreeKnowledgeNode } from './knowledgeNodes'

export const NO_VIDEO_TEXT = '暂无视频信息'

export interface LevelVideoOptions {
  /** The level's nodes. */
  list: () => TreeKnowledgeNode[]
  /** Tells the enclosing level to pause its current video. */
  stopAbove: () => void
  /** The player of the node with this id, on this page. */
  contextFor: (id: string) => VideoContext
}

/** Covers come back on every leaf below `nodes`; a node with children keeps its own player. */
function clearPlayFlags(nodes: TreeKnowledgeNode[]): void {
  for (const node of nodes) {
    if (node.children.length > 0) clearPlayFlags(node.children)
    else node.ifPlay = false
  }
}

/**
 * One tree level's video: at most one current player per level, which a play of another node
 * of the level pauses and resets to normal speed. A play also pauses the enclosing level's.
 */
export function useLevelVideo(options: LevelVideoOptions) {
  const currentPlayId = ref<Id | null>(null)
  const context = shallowRef<VideoContext>()
  /** The chosen rate's label; "" until one is chosen. */
  const rate = ref('')

  async function play(node: TreeKnowledgeNode): Promise<void> {
    if (!node.videoUrl) {
      void $s.Toast(NO_VIDEO_TEXT)
      return
    }
    clearPlayFlags(options.list())
    options.stopAbove()
    node.ifPlay = true
    const previous = currentPlayId.value
    if (previous !== null && String(previous) === String(node.id)) return
    if (previous !== null) {
      context.value?.pause()
      rate.value = ''
      context.value?.playbackRate(1)
    }
    currentPlayId.value = node.id
    context.value = options.contextFor(String(node.id))
    const taken = context.value
    // The player replaces the cover at the next render; it can only be started once it is there.
    await nextTick()
    if (context.value !== taken) return
    if (previous === null) taken.playbackRate(1)
    taken.play()
  }

  function setRate(value: VideoRate): void {
    context.value?.playbackRate(value)
    rate.value = rateLabel(value)
  }

  /** The level below started a video. */
  function pause(): void {
    context.value?.pause()
  }

  return { currentPlayId, rate, play, setRate, pause }
}
