// Regions and high schools.
import { apiClient } from '@/utils/request'
import type { AreaRecord, Id, RegionSample } from './types'

/** The provinces. */
export function GetProviceList(): Promise<AreaRecord[]> {
  return apiClient.get<AreaRecord[]>('/area/list', { level: 0 })
}

const WHOLE_LIST = { pageNum: 1, pageSize: 10000 }

export function GetHighSchoolCity(): Promise<unknown> {
  return apiClient.get('/dataHighSchool/highSchoolCity', { ...WHOLE_LIST })
}

export function GetHighSchoolArea(city: string): Promise<unknown> {
  return apiClient.get('/dataHighSchool/highSchoolArea', { ...WHOLE_LIST, city })
}

export function GetHighSchoolName(city: string, area: string): Promise<unknown> {
  return apiClient.get('/dataHighSchool/highSchoolName', { ...WHOLE_LIST, city, area })
}

// Fixed samples of the city and district levels, which no backend call serves yet.

const SAMPLE_PROVINCE = 37
const PROVINCE_CITIES: readonly RegionSample[] = [
  { regionName: '济南市', regionId: 3701 },
  { regionName: '青岛市', regionId: 3702 },
]
const OTHER_CITIES: readonly RegionSample[] = [{ regionName: '市辖区', regionId: 1 }]
const CITY_AREAS: Readonly<Record<number, readonly RegionSample[]>> = {
  3701: [
    { regionName: '历下区', regionId: 370102 },
    { regionName: '市中区', regionId: 370103 },
  ],
  3702: [
    { regionName: '市南区', regionId: 370202 },
    { regionName: '市北区', regionId: 370203 },
  ],
  1: [
    { regionName: '东城区', regionId: 101 },
    { regionName: '西城区', regionId: 102 },
  ],
}

/** The sample cities of a province, without a request: two for province 37, one for any other. */
export function GetCityList(provinceId: Id): Promise<RegionSample[]> {
  const cities = Number(provinceId) === SAMPLE_PROVINCE ? PROVINCE_CITIES : OTHER_CITIES
  return Promise.resolve(cities.map((city) => ({ ...city })))
}

/** The sample districts of a sample city, without a request; [] for any other city. */
export function GetAreaList(cityId: Id): Promise<RegionSample[]> {
  const areas = Object.hasOwn(CITY_AREAS, Number(cityId)) ? CITY_AREAS[Number(cityId)] : []
  return Promise.resolve(areas.map((area) => ({ ...area })))
}
