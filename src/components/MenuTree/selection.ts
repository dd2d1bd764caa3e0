import type { Id } from '@/api/types'
import type { TreeValue } from './types'

// Ids arrive as numbers from one reply and as texts from another: they compare loosely.
const same = (a: Id, b: Id): boolean => String(a) === String(b)

const asList = (value: TreeValue): Id[] => (Array.isArray(value) ? value : [])

export function isSelected(value: TreeValue, id: Id | undefined, multiple: boolean): boolean {
  if (id === undefined || id === null) return false
  if (multiple) return asList(value).some((picked) => same(picked, id))
  return value !== undefined && value !== null && !Array.isArray(value) && same(value, id)
}

/** The value after a tap on the item `id`: toggled in multiple mode (keeping the order of picking), replaced in single mode. */
export function nextValue(value: TreeValue, id: Id, multiple: boolean): Id | Id[] {
  if (!multiple) return id
  const picked = asList(value)
  return picked.some((one) => same(one, id)) ? picked.filter((one) => !same(one, id)) : [...picked, id]
}
