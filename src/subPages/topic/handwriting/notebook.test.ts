/*
 * Checks the notebook's functions on plain values, with no page mounted. The first group passes in
 * a small notebook and compares the notebook and the writing-area change that come back. The
 * second draws both picture turns once onto fake canvases, takes the recorded operations and
 * follows single points through them with `place`, so the two turns are compared as coordinates,
 * not pixels.
 */
import { describe, expect, it } from 'vitest'
import type { DrawBoardRecord } from '@/api/types'
import { createFakeCanvas } from '@/platform/canvas'
import type { DrawOperation } from '@/platform'
import {
  addPage,
  afterSave,
  drawSavedPage,
  EMPTY_PAGE_PICTURE,
  pageToSave,
  removePage,
  selectPage,
  stageForSave,
  startNotebook,
  type AreaChange,
  type Notebook,
} from './notebook'

const saved = (id: number): DrawBoardRecord => ({ id, imgPath: `/uploads/${id}.png`, libraryId: 2101 })
const local = { libraryId: 2101, imgPath: EMPTY_PAGE_PICTURE }
const book = (selected: number): Notebook => ({ list: [saved(1), saved(2), local], selected })
const ids = (notebook: Notebook) => notebook.list.map((page) => page.id ?? 'local')

describe('the page list', () => {
  it('starts on one local empty page after the saved ones', () => {
    expect(startNotebook([saved(1), saved(2)], 2101)).toEqual(book(2))
    expect(startNotebook([], 2101)).toEqual({ list: [local], selected: 0 })
  })

  // Each row starts from index 1, the saved page 2. Deleting index 0 moves the selection to 0 and
  // keeps the writing; deleting index 1 selects the last page left, which is the local one, so the
  // area goes blank.
  it.each<[string, (notebook: Notebook) => { book: Notebook; area: AreaChange }, number, Array<number | string>, AreaChange]>([
    ['add', (b) => addPage(b, 2101), 3, [1, 2, 'local', 'local'], { kind: 'blank' }],
    ['select a saved page', (b) => selectPage(b, 0), 0, [1, 2, 'local'], { kind: 'picture', path: '/uploads/1.png' }],
    ['select the local page', (b) => selectPage(b, 2), 2, [1, 2, 'local'], { kind: 'blank' }],
    ['delete before the selection', (b) => removePage(b, 0), 0, [2, 'local'], { kind: 'keep' }],
    ['delete the selection', (b) => removePage(b, 1), 1, [1, 'local'], { kind: 'blank' }],
    ['delete after the selection', (b) => removePage(b, 2), 1, [1, 2], { kind: 'keep' }],
  ])('%s (page 2 selected)', (_, change, selected, list, area) => {
    const result = change(book(1))
    expect(result.book.selected).toBe(selected)
    expect(ids(result.book)).toEqual(list)
    expect(result.area).toEqual(area)
  })

  it('shows the saved page then selected when the selected page goes, and none when the last page goes', () => {
    expect(removePage({ list: [saved(1), saved(2)], selected: 1 }, 1)).toEqual({ book: { list: [saved(1)], selected: 0 }, area: { kind: 'picture', path: '/uploads/1.png' } })
    expect(removePage({ list: [saved(1)], selected: 0 }, 0)).toEqual({ book: { list: [], selected: -1 }, area: { kind: 'blank' } })
  })

  it.each([
    ['an update follows the id', { id: 2, imgPath: '/uploads/2b.png' }, 1],
    ['an add follows the uploaded address', { imgPath: '/uploads/3.png' }, 2],
  ])('%s after the list is fetched again', (_, savedPage, selected) => {
    // Page 2 comes back with a new address, so only its id finds it, at index 1. The added page
    // has no id to give and is found by its address, at index 2.
    const reloaded = [saved(1), { ...saved(2), imgPath: '/uploads/2b.png' }, saved(3)]
    expect(afterSave(reloaded, savedPage)).toEqual({ list: reloaded, selected })
  })

  it('adds and selects a local page before saving with nothing selected', () => {
    expect(pageToSave({ list: [saved(1)], selected: -1 }, 2101)).toEqual({ list: [saved(1), local], selected: 1 })
    expect(pageToSave(book(0), 2101)).toEqual(book(0))
  })
})

/** Where a point of the drawn picture lands on the canvas under the batch's translations and rotations. */
function place(operations: DrawOperation[], picture: { width: number; height: number }, point: [number, number]): [number, number] {
  let matrix = [1, 0, 0, 1, 0, 0] // a b c d e f
  let box = { x: 0, y: 0, width: 0, height: 0 }
  for (const step of operations) {
    const [a, b, c, d, e, f] = matrix
    // A translation moves along axes that are already turned, so the step goes through the current
    // matrix and only e and f change.
    if (step.op === 'translate') matrix = [a, b, c, d, a * step.x + c * step.y + e, b * step.x + d * step.y + f]
    if (step.op === 'rotate') {
      const cos = Math.cos(step.angle)
      const sin = Math.sin(step.angle)
      matrix = [a * cos + c * sin, b * cos + d * sin, -a * sin + c * cos, -b * sin + d * cos, e, f]
    }
    if (step.op === 'drawImage') {
      // The matrix as it stands at the first picture is what counts; stopping here keeps later
      // steps out of the result.
      box = step
      break
    }
  }
  const u = box.x + (point[0] * box.width) / picture.width
  const v = box.y + (point[1] * box.height) / picture.height
  const [a, b, c, d, e, f] = matrix
  // The cosine of a quarter turn is not exactly 0 in floating point, so rounding is needed for
  // exact comparison.
  return [Math.round(a * u + c * v + e), Math.round(b * u + d * v + f)]
}

describe('the staging turn', () => {
  const canvas = createFakeCanvas()
  canvas.add('canvasId', 600, 280)
  canvas.add('handWriting', 300, 700)
  const staging = canvas.createContext('canvasId')
  const writing = canvas.createContext('handWriting')
  stageForSave(staging, 'blob:page')
  drawSavedPage(writing, '/uploads/page.png', 300, 700)
  // The batch is read right after its own draw, because the last batch is the other canvas's once
  // that one has drawn.
  const [save, load] = [staging, writing].map((context) => {
    void context.draw()
    return canvas.batches.at(-1)!.operations
  })

  it.each([
    [[0, 0], [0, 280]],
    [[300, 0], [0, 0]],
    [[0, 700], [600, 280]],
  ] as Array<[[number, number], [number, number]]>)('puts the writing area point %j at %j of the saved picture', (from, to) => {
    expect(place(save, { width: 300, height: 700 }, from)).toEqual(to)
  })

  // For (120, 350): the save scales it to (112, 300) and turns it to (300, 168) on the picture;
  // the load scales that to (350, 180) and turns it back to (120, 350).
  it.each([
    [0, 0],
    [300, 0],
    [120, 350],
    [300, 700],
  ])('brings the writing area point (%d, %d) back where it was', (x, y) => {
    const onPicture = place(save, { width: 300, height: 700 }, [x, y])
    expect(place(load, { width: 600, height: 280 }, onPicture)).toEqual([x, y])
  })
})
