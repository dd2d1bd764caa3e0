import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'
import { platform, type FrameService } from '@/platform'
import { createAnswerStream, parseSpecialFormat, type AnswerParts } from '@/utils/answerMarkup'

export interface AnswerMarkup {
  /**
   * While the answer streams: its settled blocks and then the open tail, each drawn as a block
   * of its own, so a frame lays out only the tail. Once finished: one part, the whole text.
   */
  parts: readonly string[]
}

/**
 * A block after the first starts with the line break it was cut at; as a block of its own it
 * already starts a new line. A heading has taken that line break itself.
 */
export function afterCut(markup: string): string {
  return markup.startsWith('\n') ? markup.slice(1) : markup
}

/**
 * The display markup of an answer's raw text. While it streams, settled blocks are converted
 * once and the open tail at most once per frame, however many chunks arrive in between; a
 * finished answer is converted whole, at once.
 */
export function useAnswerMarkup(content: () => string, isTyping: () => boolean): ComputedRef<AnswerMarkup> {
  const stream = createAnswerStream()
  const streamed = shallowRef<readonly string[]>([])
  let blocks: readonly string[] = []
  let shownBlocks: string[] = []
  let pending: { frames: FrameService; handle: number } | undefined

  function show(parts: AnswerParts): void {
    if (parts.blocks !== blocks) {
      // Blocks are only added, unless the stream started over with another text.
      const continued = blocks.every((block, index) => parts.blocks[index] === block)
      if (!continued) shownBlocks = []
      for (let index = shownBlocks.length; index < parts.blocks.length; index++) {
        shownBlocks.push(index === 0 ? parts.blocks[index] : afterCut(parts.blocks[index]))
      }
      blocks = parts.blocks
    }
    streamed.value = [...shownBlocks, shownBlocks.length > 0 ? afterCut(parts.tail) : parts.tail]
  }

  const draw = (): void => {
    pending = undefined
    show(stream.update(content()))
  }
  const cancel = (): void => {
    pending?.frames.cancel(pending.handle)
    pending = undefined
  }

  watch([content, isTyping], ([, typing]) => {
    if (!typing) cancel()
    else if (!pending) {
      const frames = platform().frames
      pending = { frames, handle: frames.request(draw) }
    }
  })
  if (isTyping()) draw()
  onScopeDispose(cancel)

  const whole = computed(() => (isTyping() ? '' : parseSpecialFormat(content())))
  return computed(() => ({ parts: isTyping() ? streamed.value : [whole.value] }))
}
