import { ref, watch, type Ref } from 'vue'
import { splitPieces } from './pieces'
import { fetchTexSvg, svgDataAddress } from './texService'

export interface FetchedPictures {
  /** Data addresses of the current text's pictures, in piece order. */
  sources: Ref<string[]>
  /** The pieces the pictures show. */
  pieces: Ref<string[]>
  /** The text itself, while its pictures could not be fetched. */
  fallbackText: Ref<string>
  /** How many pictures of the current text are still on their way (0 once they are shown). */
  pending: Ref<number>
}

/**
 * Fetches the SVG of every piece of the text, all at once, and shows them together once all
 * have arrived. Only the latest text counts: the pictures of a text leave as soon as the text
 * changes (a label never shows one question's formulas under another's number), answers for a
 * text that has since changed are dropped, and a failed text shows itself.
 */
export function useFetchedPictures(content: () => string, mask: () => boolean): FetchedPictures {
  const sources = ref<string[]>([])
  const pieces = ref<string[]>([])
  const fallbackText = ref('')
  const pending = ref(0)
  let generation = 0

  function show(nextPieces: string[], nextSources: string[], fallback: string): void {
    pieces.value = nextPieces
    sources.value = nextSources
    fallbackText.value = fallback
    pending.value = 0
  }

  async function load(text: string): Promise<void> {
    const current = ++generation
    const wanted = splitPieces(text, { variant: 'question', mask: mask() })
    show([], [], '')
    if (wanted.length === 0) return
    pending.value = wanted.length
    try {
      const svgs = await Promise.all(wanted.map((piece) => fetchTexSvg(piece)))
      if (current !== generation) return
      show(wanted, svgs.map(svgDataAddress), '')
    } catch (error) {
      if (current !== generation) return
      console.warn('[TopicLabel] formula pictures could not be fetched:', error instanceof Error ? error.message : String(error))
      show([], [], text)
    }
  }

  watch(content, (text) => void load(text), { immediate: true })
  return { sources, pieces, fallbackText, pending }
}
