/*
 * Drives `useAnswerBoard` without its template, on a fake canvas that records drawing batches and
 * an api made of mocks. Strokes go in through `down`, `move` and `up`; the results are read from
 * the recorded operations, the board's state, the api calls and the overlay events. `beforeEach`
 * renews the platform, the rows and the mocks, so `makeBoard` has to be called inside a test,
 * where it picks up the current ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawBoardRecord } from '@/api/types'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { SAVE_FAILED_TEXT, useAnswerBoard, withoutLastStroke, type AnswerBoardApi, type BoardStep } from './answerBoard'

let fake: FakePlatform
let boards: DrawBoardRecord[]
/**
 * Typed both ways: the board accepts it as its api, and the tests can still reach the mock helpers
 * of each function.
 */
let api: AnswerBoardApi & { [K in 'list' | 'add' | 'update' | 'remove' | 'exportPicture' | 'upload']: ReturnType<typeof vi.fn> }

function makeBoard() {
  const board = useAnswerBoard({ topicId: '2101', relationId: 101001 }, api)
  fake.canvas.add('mycanvas', 300, 500)
  board.attach(fake.canvas.createContext('mycanvas'), 300, 500)
  return board
}

/**
 * Yields one "start" step and one "move" fewer than there are points, so a single point is a tap
 * that paints no line.
 */
function stroke(board: ReturnType<typeof makeBoard>, ...points: Array<[number, number]>) {
  const [first, ...rest] = points
  board.down({ X: first[0], Y: first[1] })
  for (const [X, Y] of rest) board.move({ X, Y })
  board.up()
}

/** What the surface shows: the steps drawn since it was last cleared. */
const lastBatch = () => {
  const operations = fake.canvas.batches.flatMap((batch) => batch.operations)
  const cleared = operations.map((step) => step.op).lastIndexOf('clearRect')
  // Each move flushes its own batch, so the batches are joined before cutting. Without any
  // clearRect the index is -1, and the maximum with 0 keeps everything.
  return operations.slice(Math.max(cleared, 0))
}
/**
 * Each segment issues exactly one lineTo, so this counts the visible segments.
 */
const lines = () => lastBatch().filter((step) => step.op === 'lineTo')

beforeEach(() => {
  fake = resetFakePlatform()
  // Only the first row has a `createTime`, which shows whether an update carries unedited fields
  // along.
  boards = [
    { id: 1, imgPath: '/uploads/one.png', libraryId: 2101, relationId: 7, createTime: 'kept' },
    { id: 2, imgPath: '/uploads/two.png', libraryId: 2101, relationId: 7 },
  ]
  let uploads = 0
  // `list` reads `boards` at call time and copies the rows, so a test can change `boards` to alter
  // the next reload without touching what the board already holds.
  api = {
    list: vi.fn(async () => ({ list: boards.map((board) => ({ ...board })), total: boards.length })),
    add: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
    exportPicture: vi.fn(async () => 'blob:board'),
    upload: vi.fn(async () => `/uploads/new-${++uploads}.png`),
  } as typeof api
})

describe('step log', () => {
  // The cut falls at the last "start". In the third case that is index 3, so three steps stay; a
  // log with no "start" at all is emptied.
  it.each([
    [[], []],
    [[{ type: 'start' }], []],
    [
      [{ type: 'start' }, { type: 'move', point1: { X: 0, Y: 0 }, point2: { X: 1, Y: 1 } }, { type: 'start' }, { type: 'start' }],
      [{ type: 'start' }, { type: 'move', point1: { X: 0, Y: 0 }, point2: { X: 1, Y: 1 } }, { type: 'start' }],
    ],
    [[{ type: 'move', point1: { X: 0, Y: 0 }, point2: { X: 1, Y: 1 } }], []],
  ] as Array<[BoardStep[], BoardStep[]]>)('undo of %j keeps %j', (steps, kept) => {
    expect(withoutLastStroke(steps)).toEqual(kept)
  })

  it('records a start per touch and a move per segment, and undo redraws the strokes before the last', async () => {
    const board = makeBoard()
    stroke(board, [0, 0], [10, 10], [20, 10])
    stroke(board, [50, 50])
    stroke(board, [30, 30], [40, 40])
    expect(board.state.stepData.map((step) => step.type)).toEqual(['start', 'move', 'move', 'start', 'start', 'move'])
    // The last "start" is at index 4, so the first stroke's two moves and the tap's "start"
    // survive, giving two lines.
    await board.undo()
    expect(lastBatch()[0]).toEqual({ op: 'clearRect', x: 0, y: 0, width: 300, height: 500 })
    expect(lines()).toEqual([
      { op: 'lineTo', x: 10, y: 10 },
      { op: 'lineTo', x: 20, y: 10 },
    ])
    await board.undo() // the tap
    await board.undo()
    expect(board.state.stepData).toEqual([])
    expect(lines()).toEqual([])
  })

  it('takes a picked board as the base: undo keeps the picture and never brings back earlier strokes; clear drops it', async () => {
    const board = makeBoard()
    board.start()
    // `start` returns no promise, so the list has to be polled for.
    await vi.waitFor(() => expect(board.state.drawBoardList).toHaveLength(2))
    stroke(board, [0, 0], [10, 10])
    await board.pick(board.state.drawBoardList[1])
    expect(lastBatch()).toContainEqual({ op: 'drawImage', path: '/uploads/two.png', x: 0, y: 0, width: 300, height: 500 })
    stroke(board, [5, 5], [6, 6])
    // Picking emptied the step log, so this undo removes the only stroke left and redraws just the
    // picture.
    await board.undo()
    expect(lastBatch()).toContainEqual({ op: 'drawImage', path: '/uploads/two.png', x: 0, y: 0, width: 300, height: 500 })
    expect(lines()).toEqual([])
    expect(board.selectBoardIndex.value).toBe(1)
    await board.clear()
    expect(lastBatch().some((step) => step.op === 'drawImage')).toBe(false)
    // Clearing drops the base picture but not the selection, so a later save would still update
    // this row.
    expect(board.selectBoardIndex.value).toBe(1)
  })
})

describe('saving', () => {
  // Adding doesn't select the new row, so the second save finds no selection and adds again.
  it('adds while nothing is selected, twice for two saves', async () => {
    const board = makeBoard()
    await board.save()
    await board.save()
    expect(api.add.mock.calls).toEqual([
      [{ imgPath: '/uploads/new-1.png', libraryId: 2101, relationId: 101001 }],
      [{ imgPath: '/uploads/new-2.png', libraryId: 2101, relationId: 101001 }],
    ])
    expect(api.list).toHaveBeenCalledTimes(2)
    expect(fake.overlay.events.filter((event) => event.startsWith('showToast'))).toEqual(['showToast:已保存', 'showToast:已保存'])
  })

  it('replaces a picked board with every listed field, and adds once it is deleted', async () => {
    const board = makeBoard()
    board.start()
    await vi.waitFor(() => expect(board.state.drawBoardList).toHaveLength(2))
    // Needs no await: the selection is set synchronously, before the redraw is queued.
    board.pick(board.state.drawBoardList[0])
    await board.save()
    // The listed row is spread first, then the new picture and the board's own relation override
    // it: 7 becomes 101001.
    expect(api.update).toHaveBeenCalledWith({ id: 1, imgPath: '/uploads/new-1.png', libraryId: 2101, relationId: 101001, createTime: 'kept' })
    // The row goes before `remove` is called, because the reload that follows reads `boards`.
    boards.shift()
    await board.remove(board.state.drawBoardList[0])
    await vi.waitFor(() => expect(board.state.drawBoardList).toHaveLength(1))
    // The selection still holds id 1, but the reloaded list has no such row, so the save falls
    // back to adding.
    await board.save()
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(api.update).toHaveBeenCalledTimes(1)
    expect(fake.overlay.events).toContain('showToast:删除成功')
  })

  // A failed export shows a fixed text whatever the error holds; the later steps show the error's
  // own message.
  it.each([
    ['exportPicture', { errMsg: 'canvasToTempFilePath:fail' }, SAVE_FAILED_TEXT],
    ['upload', new Error('文件过大'), '文件过大'],
    ['add', new Error('保存太频繁'), '保存太频繁'],
  ] as const)('a failed %s hides the mask and toasts its text', async (step, failure, text) => {
    api[step].mockRejectedValueOnce(failure)
    const board = makeBoard()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await board.save()
    // The order matters here: the mask is hidden first, then the toast is shown.
    expect(fake.overlay.events.slice(-2)).toEqual(['hideLoading', `showToast:${text}`])
    expect(api.list).not.toHaveBeenCalled()
  })

  it('a failed delete keeps the board and toasts the message', async () => {
    api.remove.mockRejectedValueOnce(new Error('无权删除'))
    const board = makeBoard()
    await board.remove(boards[0])
    expect(fake.overlay.events).toContain('showToast:无权删除')
    // Unlike in `save`, hiding happens in `finally`, so it comes after the toast.
    expect(fake.overlay.events.at(-1)).toBe('hideLoading')
    expect(api.list).not.toHaveBeenCalled()
  })
})
