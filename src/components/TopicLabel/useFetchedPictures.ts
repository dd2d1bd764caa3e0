import { ref, watch, type Ref } from 'vue'
import { splitPieces } from './pieces'
import { injectFormulaPictures, svgSize, type FormulaPicture, type FormulaPictures, type PictureSize } from './pictureCache'
import { fetchTexSvg, svgDataAddress } from './texService'

export interface FetchedPictures {
  /** Data addresses of the current text's pictures, in piece order. */
  sources: Ref<string[]>
  /** The size each picture's SVG declares, where it declares one. */
  sizes: Ref<(PictureSize | undefined)[]>
  /** The pieces the pictures show. */
  pieces: Ref<string[]>
  /** The text itself, while its pictures could not be fetched. */
  fallbackText: Ref<string>
  /** How many pictures of the current text are still on their way (0 once they are shown). */
  pending: Ref<number>
}

async function fetchPicture(piece: string, kept: FormulaPictures | undefined): Promise<FormulaPicture> {
  const svg = await fetchTexSvg(piece)
  const picture = { source: svgDataAddress(svg), size: svgSize(svg) }
  // Kept even when the label has moved on meanwhile: stepping back soon finds it.
  kept?.set(piece, picture)
  return picture
}

/**
 * Fetches the SVG of every piece of the text, all at once, and shows them together once all
 * have arrived. Only the latest text counts: the pictures of a text leave as soon as the text
 * changes (a label never shows one question's formulas under another's number), answers for a
 * text that has since changed are dropped, and a failed text shows itself. Inside a screen that
 * keeps its pictures (`provideFormulaPictures`), pieces fetched before are shown at once and
 * asked for no more.
 */
export function useFetchedPictures(
  content: () => string,
  mask: () => boolean,
  kept: FormulaPictures | undefined = injectFormulaPictures(),
): FetchedPictures {
  const sources = ref<string[]>([])
  const sizes = ref<(PictureSize | undefined)[]>([])
  const pieces = ref<string[]>([])
  const fallbackText = ref('')
  const pending = ref(0)
  let generation = 0

  function show(nextPieces: string[], pictures: FormulaPicture[], fallback: string): void {
    pieces.value = nextPieces
    sources.value = pictures.map((picture) => picture.source)
    sizes.value = pictures.map((picture) => picture.size)
    fallbackText.value = fallback
    pending.value = 0
  }

  async function load(text: string): Promise<void> {
    const current = ++generation
    const wanted = splitPieces(text, { variant: 'question', mask: mask() })
    const known = wanted.map((piece) => kept?.get(piece))
    if (wanted.length > 0 && known.every((picture) => picture !== undefined)) {
      show(wanted, known as FormulaPicture[], '')
      return
    }
    show([], [], '')
    if (wanted.length === 0) return
    pending.value = wanted.length
    try {
      const pictures = await Promise.all(wanted.map((piece, i) => known[i] ?? fetchPicture(piece, kept)))
      if (current !== generation) return
      show(wanted, pictures, '')
    } catch (error) {
      if (current !== generation) return
      console.warn('[TopicLabel] formula pictures could not be fetched:', error instanceof Error ? error.message : String(error))
      show([], [], text)
    }
  }

  watch(content, (text) => void load(text), { immediate: true })
  return { sources, sizes, pieces, fallbackText, pending }
}
