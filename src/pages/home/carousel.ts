import type { CarouselRecord } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'

/** What a tap on a carousel picture does, by the item's module (compared by value: "2" is 2). */
export const CAROUSEL_MODULE = { none: 1, article: 2, course: 3 } as const

export interface CarouselPicture {
  url: string
  item: CarouselRecord
}

/** The pictures shown, in the order received: items without a cover are left out. */
export function carouselPictures(items: readonly CarouselRecord[]): CarouselPicture[] {
  return items.flatMap((item) =>
    typeof item.courseCoverUrl === 'string' && item.courseCoverUrl !== '' ? [{ url: item.courseCoverUrl, item }] : [],
  )
}

const present = (id: unknown): id is string | number => (typeof id === 'number' || typeof id === 'string') && id !== ''

/** The page a tap on the item opens, or undefined when it opens nothing. */
export function carouselTarget(item: CarouselRecord): string | undefined {
  const module = Number(item.module)
  if (module === CAROUSEL_MODULE.article && present(item.id)) return withQuery(PAGES.carouselInfo, { id: item.id })
  if (module === CAROUSEL_MODULE.course && present(item.relatedId)) return withQuery(PAGES.courseInfo, { id: item.relatedId })
  return undefined
}
