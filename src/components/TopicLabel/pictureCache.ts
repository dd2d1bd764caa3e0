import { inject, provide, type InjectionKey } from 'vue'

/** A picture's size as its SVG declares it, in px. */
export interface PictureSize {
  width: number
  height: number
}

/** One formula picture as fetched: its data address and, when the SVG says, its size. */
export interface FormulaPicture {
  source: string
  size?: PictureSize
}

/**
 * Formula pictures a screen has fetched, by the piece of text they show. A screen that keeps
 * them shows a text it has shown before without asking the service again: stepping back to a
 * question asks for nothing. The oldest go first once the screen holds `limit` of them.
 */
export class FormulaPictures {
  private readonly pictures = new Map<string, FormulaPicture>()

  constructor(private readonly limit = 400) {}

  get(piece: string): FormulaPicture | undefined {
    return this.pictures.get(piece)
  }

  set(piece: string, picture: FormulaPicture): void {
    this.pictures.delete(piece)
    this.pictures.set(piece, picture)
    if (this.pictures.size > this.limit) this.pictures.delete(this.pictures.keys().next().value as string)
  }

  get size(): number {
    return this.pictures.size
  }
}

const FORMULA_PICTURES: InjectionKey<FormulaPictures> = Symbol('formula pictures')

/** Keeps the formula pictures of every question label inside the calling component, for its life. */
export function provideFormulaPictures(limit?: number): FormulaPictures {
  const pictures = new FormulaPictures(limit)
  provide(FORMULA_PICTURES, pictures)
  return pictures
}

/** The pictures kept by an enclosing screen; undefined where none keeps them (each label asks). */
export function injectFormulaPictures(): FormulaPictures | undefined {
  return inject(FORMULA_PICTURES, undefined)
}

const LENGTH = /^([\d.]+)(px|ex|em)?$/
// MathJax's own measures, for services that size their pictures in ex or em.
const UNIT_PX: Record<string, number> = { px: 1, ex: 8, em: 16 }

function length(value: string | undefined): number | undefined {
  const match = value === undefined ? null : LENGTH.exec(value.trim())
  if (!match) return undefined
  const px = Number(match[1]) * UNIT_PX[match[2] ?? 'px']
  return Number.isFinite(px) && px > 0 ? px : undefined
}

/** The size the SVG's root element declares, so a box can be kept for it before it is drawn. */
export function svgSize(svg: string): PictureSize | undefined {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0]
  if (!root) return undefined
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root)?.[1]
  const width = length(attribute('width'))
  const height = length(attribute('height'))
  return width !== undefined && height !== undefined ? { width, height } : undefined
}
