import { bank, type Relation } from './catalog'
import type { QuestionFixture } from '../fixtures/bank/types'

/** Addresses under the asset base, as the app loads them from the same host. */
export const assetUrl = (path: string): string => `/appIcon/${path}`

const OPTION_CODES = ['A', 'B', 'C', 'D', 'E', 'F']

/** Where a record stands in its sequence: the sequence's own position ids. */
export interface Place {
  relationId: number | string
  index: number
  totalCount: number
  lastProblemId: number | string
  nextProblemId: number | string
}

/**
 * One practice question as every question endpoint answers it. A paid question reaches a
 * student without membership with its analysis emptied and its comment and video as the empty
 * text: the content itself never leaves the backend, whatever the app then blurs.
 */
export function questionRecord(question: QuestionFixture, place: Place, member: boolean, catalogId: number | string = bank.home(question.libraryId)?.catalogId ?? '') {
  const locked = !question.free && !member
  const withheld = <T>(value: T | null): T | '' | null => (value === null ? null : locked ? '' : value)
  return {
    libraryId: question.libraryId,
    relationId: place.relationId,
    relationNumber: bank.home(question.libraryId)?.relationNumber ?? '',
    librayStemHtml: question.stem,
    libraryImgUrl: (question.images ?? []).map(assetUrl).join(','),
    librayType: question.kind,
    options: (question.options ?? []).map((text, i) => ({ optionCode: OPTION_CODES[i], optionStemHtml: text })),
    libraryAnswer: question.answer,
    librayParse: withheld(question.parse),
    parseImgUrl: '',
    libraryComment: withheld(question.comment),
    commentImgUrl: '',
    videoUrl: withheld(question.video === null ? null : assetUrl(question.video)),
    ifFree: question.free ? 1 : 0,
    isVip: member ? 1 : 0,
    catalogId,
    knowledgeId: question.knowledgeId,
    totalCount: place.totalCount,
    index: place.index,
    lastProblemId: place.lastProblemId,
    nextProblemId: place.nextProblemId,
  }
}

/** The place of the `i`-th (0-based) entry of a sequence whose position ids are `ids`. */
export function placeIn(ids: (number | string)[], i: number): Place {
  return {
    relationId: ids[i],
    index: i + 1,
    totalCount: ids.length,
    lastProblemId: i > 0 ? ids[i - 1] : '',
    nextProblemId: i + 1 < ids.length ? ids[i + 1] : '',
  }
}

/** A book question as a record, within its book. */
export function relationRecord(relation: Relation, member: boolean) {
  const book = bank.book(relation.bookId)
  const ids = (book?.relations ?? [relation]).map((r) => r.relationId)
  const i = ids.indexOf(relation.relationId)
  const place = { ...placeIn(ids, i), relationId: relation.relationId }
  return { ...questionRecord(relation.question, place, member, relation.catalogId), relationNumber: relation.relationNumber }
}

/** A question in the list endpoints' form. */
export function listItem(relation: Relation, index: number = relation.numberInItem) {
  return {
    relationId: relation.relationId,
    libraryId: relation.question.libraryId,
    bookId: relation.bookId,
    librayStemHtml: relation.question.stem,
    librayStem: relation.question.summary,
    librayType: relation.question.kind,
    index,
  }
}
