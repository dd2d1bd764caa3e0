import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'
import { platform, type FrameService } from '@/platform'
import { createAnswerStream, parseSpecialFormat, type AnswerParts } from '@/utils/answerMarkup'

export interface AnswerMarkup {
  /** True while the answer streams in: the markup is `blocks` then `tail`; else it is `whole`. */
  streaming: boolean
  blocks: readonly string[]
  tail: string
  whole: string
}

/**
 * The display markup of an answer's raw text. While it streams, settled blocks are converted
 * once and the open tail at most once per frame, however many chunks arrive in between; a
 * finished answer is converted whole, at once.
 */
export function useAnswerMarkup(content: () => string, isTyping: () => boolean): ComputedRef<AnswerMarkup> {
  const stream = createAnswerStream()
  const parts = shallowRef<AnswerParts>({ blocks: [], tail: '' })
  let pending: { frames: FrameService; handle: number } | undefined

  const draw = (): void => {
    pending = undefined
    parts.value = stream.update(content())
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
  return computed(() =>
    isTyping()
      ? { streaming: true, blocks: parts.value.blocks, tail: parts.value.tail, whole: '' }
      : { streaming: false, blocks: [], tail: '', whole: whole.value },
  )
}
