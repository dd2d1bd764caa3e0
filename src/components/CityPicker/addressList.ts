// The province, city and district table of the city picker, from Vant's area data: it loads
// with the picker, never with the app's start.
import { areaList } from '@vant/area-data'

/** A province, a city or a district; districts have no children. */
export interface AreaEntry {
  name: string
  code: string
  children?: AreaEntry[]
}

/** The three positions a picker selects: province, city, district. */
export type AreaIndexes = [number, number, number]

export interface AreaLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Nests the flat lists by their codes: a city belongs to its first two digits, a district to its first four. */
export function nestAreas(lists: AreaLists): AreaEntry[] {
  const provinces = new Map<string, AreaEntry & { children: AreaEntry[] }>()
  for (const [code, name] of Object.entries(lists.province_list)) provinces.set(code.slice(0, 2), { name, code, children: [] })
  const cities = new Map<string, AreaEntry & { children: AreaEntry[] }>()
  for (const [code, name] of Object.entries(lists.city_list)) {
    const city = { name, code, children: [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children.push(city)
  }
  for (const [code, name] of Object.entries(lists.county_list)) cities.get(code.slice(0, 4))?.children.push({ name, code })
  return [...provinces.values()]
}

export const addressList: AreaEntry[] = nestAreas(areaList)

const at = (list: AreaEntry[] | undefined, index: number): AreaEntry | undefined => list?.[index] ?? list?.[0]

/**
 * The three columns on display: every province, the cities of the province at `indexes[0]`,
 * the districts of that province's city at `indexes[1]`. A position past a list's end falls
 * back to its first entry.
 */
export function columnsAt(list: AreaEntry[], indexes: readonly number[]): [AreaEntry[], AreaEntry[], AreaEntry[]] {
  const province = at(list, indexes[0] ?? 0)
  const cities = province?.children ?? []
  const city = at(cities, indexes[1] ?? 0)
  return [list, cities, city?.children ?? []]
}

/** The deepest entry at the positions, whose code names all three columns to the picker. */
export function codeAt(list: AreaEntry[], indexes: readonly number[]): string {
  const [, cities, districts] = columnsAt(list, indexes)
  const entry = at(districts, indexes[2] ?? 0) ?? at(cities, indexes[1] ?? 0) ?? at(list, indexes[0] ?? 0)
  return entry?.code ?? ''
}

/** What the picker reports on confirmation. */
export interface CityPickerResult {
  /** The three names, province first. */
  address: string[]
  addressCode: string[]
  /** The three selected positions. */
  indexs: number[]
}
