import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'
import { platform, type FrameService } from '@/platform'
import { createAnswerStream, parseSpecialFormat, type AnswerParts } from '@/utils/answerMarkup'

export interface AnswerMarkup {
  /**
   * An answer seen streaming: its settled blocks, each drawn as a block of its own, so a frame
   * lays out only the tail. A new list only when a block is added. Any other answer: none.
   */
  blocks: readonly string[]
  /** The open tail of a streamed answer; the whole text's markup of any other. */
  tail: string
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
 * once and the open tail at most once per frame, however many chunks arrive in between. When
 * it ends, the last conversion takes only the tail at once, since blocks and tail make the
 * whole text's markup. An answer that never streamed here is converted whole.
 */
export function useAnswerMarkup(content: () => string, isTyping: () => boolean): ComputedRef<AnswerMarkup> {
  const stream = createAnswerStream()
  // Unset until the answer is seen streaming.
  const streamed = shallowRef<AnswerMarkup>()
  let blocks: readonly string[] = []
  let shownBlocks: readonly string[] = []
  let pending: { frames: FrameService; handle: number } | undefined

  function show(parts: AnswerParts): void {
    if (parts.blocks !== blocks) {
      // Blocks are only added, unless the stream started over with another text.
      const continued = blocks.every((block, index) => parts.blocks[index] === block)
      const kept = continued ? shownBlocks : []
      const added = parts.blocks.slice(kept.length).map((block, index) => (kept.length + index === 0 ? block : afterCut(block)))
      shownBlocks = [...kept, ...added]
      blocks = parts.blocks
    }
    streamed.value = { blocks: shownBlocks, tail: shownBlocks.length > 0 ? afterCut(parts.tail) : parts.tail }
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
    if (!typing) {
      cancel()
      if (streamed.value) draw()
    } else if (!pending) {
      const frames = platform().frames
      pending = { frames, handle: frames.request(draw) }
    }
  })
  if (isTyping()) draw()
  onScopeDispose(cancel)

  const whole = computed(() => (streamed.value ? '' : parseSpecialFormat(content())))
  return computed(() => streamed.value ?? { blocks: [], tail: whole.value })
}
