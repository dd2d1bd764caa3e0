// The handwriting notebook's pages and its picture turn, apart from the page so that the page
// list's rules and the staging transform can be tested as tables.
import type { DrawBoardRecord, Id } from '@/api/types'
import type { DrawingContext } from '@/platform'

/** A saved page is this size in pixels: the writing area turned a quarter, squeezed. */
export const OUT_WIDTH = 600
export const OUT_HEIGHT = 280

/** A blank white page: the picture of a page not saved yet. */
export const EMPTY_PAGE_PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='600' height='280'%3E%3Crect width='600' height='280' fill='%23fff'/%3E%3C/svg%3E"

/** What the writing area shows after a change of the page list. */
export type AreaChange = { kind: 'keep' } | { kind: 'blank' } | { kind: 'picture'; path: string }

export interface Notebook {
  list: DrawBoardRecord[]
  /** The page being written, -1 for none. */
  selected: number
}

export const emptyPage = (topicId: Id): DrawBoardRecord => ({ libraryId: topicId, imgPath: EMPTY_PAGE_PICTURE })
const isLocal = (page: DrawBoardRecord | undefined) => page?.id === undefined

function shown(page: DrawBoardRecord | undefined): AreaChange {
  return !page || isLocal(page) ? { kind: 'blank' } : { kind: 'picture', path: page.imgPath }
}

/** The saved pages, then one empty page of our own, selected. */
export function startNotebook(saved: DrawBoardRecord[], topicId: Id): Notebook {
  const list = [...saved, emptyPage(topicId)]
  return { list, selected: list.length - 1 }
}

/** A new empty page, selected and shown empty. */
export function addPage(book: Notebook, topicId: Id): { book: Notebook; area: AreaChange } {
  const list = [...book.list, emptyPage(topicId)]
  return { book: { list, selected: list.length - 1 }, area: { kind: 'blank' } }
}

export function selectPage(book: Notebook, index: number): { book: Notebook; area: AreaChange } {
  return { book: { ...book, selected: index }, area: shown(book.list[index]) }
}

/** Without page `index`; the same page stays selected with its writing, or the last one is shown. */
export function removePage(book: Notebook, index: number): { book: Notebook; area: AreaChange } {
  const list = book.list.filter((_, i) => i !== index)
  if (index === book.selected) {
    const selected = list.length - 1
    return { book: { list, selected }, area: shown(list[selected]) }
  }
  return { book: { list, selected: index < book.selected ? book.selected - 1 : book.selected }, area: { kind: 'keep' } }
}

/** Before a save: with no page selected, a local page is added and selected first. */
export function pageToSave(book: Notebook, topicId: Id): Notebook {
  return book.selected >= 0 && book.selected < book.list.length ? book : addPage(book, topicId).book
}

/**
 * After a save and the list fetched again: the selection follows the saved board by its id (an
 * added board is found by its uploaded address), never by position.
 */
export function afterSave(reloaded: DrawBoardRecord[], saved: { id?: Id; imgPath: string }): Notebook {
  const selected = saved.id !== undefined
    ? reloaded.findIndex((page) => page.id === saved.id)
    : reloaded.findIndex((page) => page.imgPath === saved.imgPath)
  return { list: reloaded, selected }
}

/** Draws the exported writing area onto the staging canvas a quarter turn anticlockwise, squeezed into 600 × 280. */
export function stageForSave(staging: DrawingContext, path: string): void {
  staging.clearRect(0, 0, OUT_WIDTH, OUT_HEIGHT)
  staging.save()
  staging.translate(0, OUT_HEIGHT)
  staging.rotate(-Math.PI / 2)
  staging.drawImage(path, 0, 0, OUT_HEIGHT, OUT_WIDTH)
  staging.restore()
}

/** The inverse: a saved page drawn back a quarter turn clockwise over the whole writing area. */
export function drawSavedPage(writing: DrawingContext, path: string, width: number, height: number): void {
  writing.clearRect(0, 0, width, height)
  writing.save()
  writing.translate(width, 0)
  writing.rotate(Math.PI / 2)
  writing.drawImage(path, 0, 0, height, width)
  writing.restore()
}
