import { BOUGHT_COURSES, DOCUMENT_CATALOGS, FAVOURITE_COURSES } from '../fixtures/favourites'

/** A favourite course as the favourites list carries it, or null for a course the demo doesn't know. */
export function courseResource(userId: number, courseId: number) {
  const course = FAVOURITE_COURSES.find((entry) => entry.id === courseId)
  if (!course) return null
  return { ...course, teachers: course.teachers.map((teacher) => ({ ...teacher })), ifBuyFlag: (BOUGHT_COURSES[userId] ?? []).includes(courseId) }
}

/**
 * The document groups that hold at least one of the student's favourites, every entry with its
 * flag, so a group shows the documents beside the favourite one.
 */
export function favouriteCatalogs(resourceType: string, favouriteIds: ReadonlySet<number>) {
  if (resourceType !== 'profile' && resourceType !== 'formula') return []
  return DOCUMENT_CATALOGS[resourceType]
    .filter((group) => group.catalogVoList.some((entry) => favouriteIds.has(entry.id)))
    .map((group) => ({ ...group, catalogVoList: group.catalogVoList.map((entry) => ({ ...entry, collectionFlag: favouriteIds.has(entry.id) })) }))
}
