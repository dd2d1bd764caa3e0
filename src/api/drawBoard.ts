// The scratch boards saved with a question.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { DrawBoardRecord, Id, PageResult } from './types'

/** Every board of the question, in one page. */
export function GetDrawBoardList(query: { libraryId: Id; relationId?: Id }): Promise<PageResult<DrawBoardRecord>> {
  return apiClient.get<PageResult<DrawBoardRecord>>('/exercise/drawingBoard/list', {
    libraryId: query.libraryId,
    relationId: query.relationId,
    pageNum: 1,
    pageSize: 10000,
  })
}

export function AddDrawBoard(board: { imgPath: string; libraryId: number; relationId?: Id }): Promise<unknown> {
  return apiClient.post('/exercise/drawingBoard', board)
}

/** The board as it was listed, with its new picture and the screen's position id. */
export function UpdateDrawBoard(board: DrawBoardRecord): Promise<unknown> {
  return apiClient.post('/exercise/drawingBoard/edit', board)
}

export function DelDrawBoard(id: Id): Promise<unknown> {
  return apiClient.post(`/exercise/drawingBoard/delete/${segment(id)}`)
}
