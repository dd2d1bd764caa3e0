// The answer board's drawing, undo and saving, apart from its template so that the step log and
// the save decision can be tested on a recording canvas.
import { computed, reactive } from 'vue'
import { AddDrawBoard, DelDrawBoard, GetDrawBoardList, UpdateDrawBoard } from '@/api/drawBoard'
import type { DrawBoardRecord, Id, UploadResult } from '@/api/types'
import { UploadUrl } from '@/api/user'
import type { DrawingContext } from '@/platform'
import { REQUEST_FAILED_TEXT, errorMessage } from '@/utils/request/errorMessage'
import { $s } from '@/utils/uniSimple'

export const BOARD_CANVAS_ID = 'mycanvas'
export const SAVED_TEXT = '已保存'
export const DELETED_TEXT = '删除成功'
export const SAVE_FAILED_TEXT = '保存失败，请重试'

export interface BoardPoint {
  X: number
  Y: number
}

export type BoardStep = { type: 'start' } | { type: 'move'; point1: BoardPoint; point2: BoardPoint }

export interface AnswerBoardApi {
  list: typeof GetDrawBoardList
  add: typeof AddDrawBoard
  update: typeof UpdateDrawBoard
  remove: typeof DelDrawBoard
  /** Exports the board's canvas; resolves with the picture file's path. */
  exportPicture: () => Promise<string>
  upload: (filePath: string) => Promise<string>
}

export const defaultBoardApi = (exportPicture: () => Promise<string>): AnswerBoardApi => ({
  list: GetDrawBoardList,
  add: AddDrawBoard,
  update: UpdateDrawBoard,
  remove: DelDrawBoard,
  exportPicture,
  async upload(filePath) {
    const reply = await $s.UploadFile<UploadResult>({ url: UploadUrl(), filePath, fileType: 'image', name: 'file' })
    return reply.url
  },
})

const STROKE = { width: 2, cap: 'round', join: 'round', color: 'blue' } as const

/** Where the last stroke starts: the last "start" step, or the very beginning. */
export function withoutLastStroke(steps: readonly BoardStep[]): BoardStep[] {
  let last = -1
  steps.forEach((step, i) => {
    if (step.type === 'start') last = i
  })
  return steps.slice(0, Math.max(last, 0))
}

export function useAnswerBoard(props: { topicId: Id; relationId?: Id }, api: AnswerBoardApi) {
  let context: DrawingContext | undefined
  const state = reactive({
    points: [] as BoardPoint[],
    stepData: [] as BoardStep[],
    drawBoardList: [] as DrawBoardRecord[],
    /** The board last shown from the history; its picture is the surface's base layer. */
    selected: undefined as DrawBoardRecord | undefined,
    base: undefined as string | undefined,
    showHistory: false,
    width: 0,
    height: 0,
  })
  const selectBoardIndex = computed(() => (state.selected ? state.drawBoardList.findIndex((board) => board.id === state.selected?.id) : -1))

  // One batch after the other: a batch with a picture waits for it to load, and the strokes
  // queued meanwhile go out with it, so they are never painted below it.
  let drawn: Promise<void> = Promise.resolve()
  function flush(reserve: boolean): Promise<void> {
    const target = context
    if (!target) return drawn
    drawn = drawn.then(() => target.draw(reserve)).catch((error: unknown) => console.error('answer board: drawing failed', error))
    return drawn
  }

  function segment(from: BoardPoint, to: BoardPoint): void {
    if (!context) return
    context.setLineWidth(STROKE.width).setLineCap(STROKE.cap).setLineJoin(STROKE.join).setStrokeStyle(STROKE.color)
    context.beginPath().moveTo(from.X, from.Y).lineTo(to.X, to.Y).stroke()
  }

  /** The base picture and the recorded strokes, on an empty surface, as one batch. */
  function redraw(): Promise<void> {
    if (!context) return drawn
    context.clearRect(0, 0, state.width, state.height)
    if (state.base) context.drawImage(state.base, 0, 0, state.width, state.height)
    for (const step of state.stepData) if (step.type === 'move') segment(step.point1, step.point2)
    return flush(false)
  }

  async function load(): Promise<void> {
    const reply = await api.list({ libraryId: props.topicId, relationId: props.relationId })
    state.drawBoardList = Array.isArray(reply?.list) ? reply.list : []
  }

  return {
    state,
    selectBoardIndex,
    attach(drawing: DrawingContext, width: number, height: number) {
      context = drawing
      state.width = width
      state.height = height
    },
    /** The list on creation; a failure leaves it as it is, without a message. */
    start() {
      load().catch((error: unknown) => console.error('answer board: the list did not load', error))
    },
    down(point: BoardPoint) {
      state.points = [point]
      context?.beginPath()
      state.stepData.push({ type: 'start' })
    },
    move(point: BoardPoint) {
      state.points.push(point)
      if (state.points.length < 2) return
      const [point1, point2] = state.points.slice(-2)
      state.stepData.push({ type: 'move', point1, point2 })
      state.points = [point2]
      segment(point1, point2)
      void flush(true)
    },
    up() {
      state.points = []
    },
    clear() {
      state.stepData = []
      state.base = undefined
      return redraw()
    },
    undo() {
      state.stepData = withoutLastStroke(state.stepData)
      return redraw()
    },
    /** A picked board: its picture, stretched to the canvas, becomes the base layer. */
    pick(board: DrawBoardRecord) {
      state.showHistory = false
      state.selected = board
      state.stepData = []
      state.base = board.imgPath
      return redraw()
    },
    /** Resolves once every batch so far has been drawn. */
    settled: () => drawn,
    async save() {
      void $s.Loading()
      let filePath: string
      try {
        filePath = await api.exportPicture()
      } catch (error) {
        console.error('answer board: export failed', error)
        $s.HideLoading()
        void $s.Toast(SAVE_FAILED_TEXT)
        return
      }
      try {
        const url = await api.upload(filePath)
        const selected = state.selected
        const listed = selected?.id !== undefined ? state.drawBoardList.find((board) => board.id === selected.id) : undefined
        if (listed) {
          await api.update({ ...listed, imgPath: url, relationId: props.relationId })
        } else {
          await api.add({ imgPath: url, libraryId: Number(props.topicId), relationId: props.relationId })
        }
        await load()
        $s.HideLoading()
        void $s.Toast(SAVED_TEXT)
      } catch (error) {
        $s.HideLoading()
        void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT))
      }
    },
    async remove(board: DrawBoardRecord) {
      void $s.Loading()
      try {
        if (board.id === undefined) throw new Error(REQUEST_FAILED_TEXT)
        await api.remove(board.id)
        void $s.Toast(DELETED_TEXT)
        load().catch((error: unknown) => console.error('answer board: the list did not load', error))
      } catch (error) {
        void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT))
      } finally {
        $s.HideLoading()
      }
    },
  }
}
