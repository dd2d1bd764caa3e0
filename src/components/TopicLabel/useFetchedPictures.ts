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
}

/**
 * Fetches the SVG of every piece of the text, all at once, and shows them together once all
 * have arrived. Only the latest text counts: answers for a text that has since changed are
 * dropped, and a failed text shows itself rather than the pictures of the one before.
 */
export function useFetchedPictures(content: () => string, mask: () => boolean): FetchedPictures {
  const sources = ref<string[]>([])
  const pieces = ref<string[]>([])
  const fallbackText = ref('')
  let generation = 0

  function show(nextPieces: string[], nextSources: string[], fallback: string): void {
    pieces.value = nextPieces
    sources.value = nextSources
    fallbackText.value = fallback
  }

  async function load(text: string): Promise<void> {
    const current = ++generation
    const wanted = splitPieces(text, { variant: 'question', mask: mask() })
    if (wanted.length === 0) {
      show([], [], '')
      return
    }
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
  return { sources, pieces, fallbackText }
}
