/** Tile colours as RGB triples, taken in turn by position. */
export const TILE_COLOURS = ['253,190,47', '142,161,159', '133,110,222', '112,169,233'] as const
/** Tile icons under the asset base, taken in turn by position. */
export const TILE_ICONS = ['icon_high.png', 'icon_ben.png', 'icon_math.png', 'icon_maioy.png'] as const

export interface TileLook {
  /** The full colour, e.g. "rgb(253,190,47)". */
  colour: string
  /** The same colour at 10 % opacity, the tile's background. */
  tint: string
  icon: string
}

/** Colour and icon of the tile at `index`; a position that is no whole number takes the first. */
export function tileLook(index: number | string): TileLook {
  const position = Number(index)
  const n = Number.isInteger(position) ? ((position % 4) + 4) % 4 : 0
  const rgb = TILE_COLOURS[n]
  return { colour: `rgb(${rgb})`, tint: `rgba(${rgb},0.1)`, icon: TILE_ICONS[n] }
}

/** One item of a type "2" tile; only its `name` is shown, the whole item goes back on a tap. */
export interface TileItem {
  name?: unknown
  [field: string]: unknown
}

/** A type "2" tile's items: an array as it is, an object's values in order. */
export function tileItems<T>(list: readonly T[] | Record<string, T> | null | undefined): T[] {
  if (Array.isArray(list)) return [...list]
  if (list && typeof list === 'object') return Object.values(list)
  return []
}
