import studyFixture from '../fixtures/study.json' with { type: 'json' }

/** What students keep in the bank: categories, favourites, error entries, reports, boards, built tests. */

export interface FavoriteType {
  favoriteTypeId: number
  userId: number
  favoriteTypeTitle: string
  createTime: string
}

export interface Favorite {
  id: number
  userId: number
  favoriteType: number
  favoriteNote: string
  favoriteImg: string
  libId: number
  catalogueId: number | string
  sourceType: number
  catalogueType: number
  relationId: number | string
  createTime: string
}

export interface ErrorType {
  errorTypeId: number
  userId: number
  errorTypeTitle: string
  createTime: string
}

export interface ErrorEntry {
  errorBookId: number
  userId: number
  errorType: number
  errorNote: string
  errorImg: string
  libraryId: number
  catalogueId: number | string
  sourceType: number
  catalogueType: number
  relationId: number | string
  createTime: string
}

export interface FeedbackReport {
  id: number
  userId: number
  type: string
  content: string
  remark?: string
  picUrl: string
  testId: number | string
  bookId: number | string
  ifReply: string
  replyContent: string
  replyTime: string
  createTime: string
}

export interface DrawingBoard {
  id: number
  userId: number
  imgPath: string
  libraryId: number
  relationId: number | string
  createTime: string
}

export interface OtherFavorite {
  id: number
  userId: number
  resourceId: number
  resourceType: string
  createTime: string
}

/** A self-built test: its questions in order, by `CustomTestMode`. */
export interface BuiltTest {
  userId: number
  mode: number
  libraryIds: number[]
  builtAt: number
}

export interface StudyData {
  favoriteTypes: FavoriteType[]
  favorites: Favorite[]
  errorTypes: ErrorType[]
  errorBook: ErrorEntry[]
  feedback: FeedbackReport[]
  drawingBoards: DrawingBoard[]
  otherFavorites: OtherFavorite[]
  builtTests: BuiltTest[]
}

export const studyFixtures: StudyData = {
  ...studyFixture,
  otherFavorites: [],
  builtTests: [],
}

/** The next free id of a collection. */
export function nextId<T>(rows: T[], id: (row: T) => number, floor: number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), floor) + 1
}
