/*
 * Checks the address table first and then the picker drawn from it. A selection is a chain of
 * three positions: the first picks a province, the second a city among that province's, the third
 * a district among that city's. The component tests compare the drawn columns and the confirmed
 * result with the same table, so they depend on names such as 山东省 and 青岛市 being in it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { addressList, codeAt, columnsAt, nestAreas } from './addressList'
import CityPicker from './index.vue'

let env: TestEnv
let wrapper: VueWrapper<InstanceType<typeof CityPicker>> | undefined

beforeEach(() => {
  env = setupTestEnv()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // The picker is unmounted before its environment is torn down, so it never outlives what it was
  // mounted in.
  teardown(env)
})

const names = (entries: { name: string }[]) => entries.map((entry) => entry.name)
/** The texts of the picker's three columns as drawn. */
const drawn = () =>
  Array.from(document.querySelectorAll('.van-picker-column'), (column) =>
    Array.from(column.querySelectorAll('.van-picker-column__item'), (item) => item.textContent?.trim() ?? ''),
  )
/**
 * Searches one column only, since a name can occur in two: 北京市 is both a province and a city. A
 * missing text throws here instead of failing later on an undefined element.
 */
const option = (column: number, text: string) => {
  const item = Array.from(document.querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
    (entry) => entry.textContent?.trim() === text,
  )
  if (!item) throw new Error(`no ${text} in column ${column}`)
  return item
}

async function shown(columnIdx?: number[]) {
  // `columnIdx` is left out when not given, so the component's own default applies.
  wrapper = mount(CityPicker, { props: { show: true, ...(columnIdx ? { columnIdx } : {}) }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('the address table', () => {
  it('nests cities under their province and districts under their city by code', () => {
    // In these codes a city shares its first two digits with its province and a district its first
    // four with its city: 370202 belongs to 370200, which belongs to 370000.
    const table = nestAreas({
      province_list: { 110000: '北京市', 370000: '山东省' },
      city_list: { 110100: '北京市', 370100: '济南市', 370200: '青岛市' },
      county_list: { 110101: '东城区', 370102: '历下区', 370202: '市南区', 370203: '市北区' },
    })
    expect(table).toEqual([
      { name: '北京市', code: '110000', children: [{ name: '北京市', code: '110100', children: [{ name: '东城区', code: '110101' }] }] },
      {
        name: '山东省',
        code: '370000',
        children: [
          { name: '济南市', code: '370100', children: [{ name: '历下区', code: '370102' }] },
          { name: '青岛市', code: '370200', children: [{ name: '市南区', code: '370202' }, { name: '市北区', code: '370203' }] },
        ],
      },
    ])
    // Position 1 is 山东省 and position 1 within it 青岛市, so the third column holds that city's two
    // districts.
    expect(names(columnsAt(table, [1, 1, 0])[2])).toEqual(['市南区', '市北区'])
    // Positions past a list's end fall back to its first entry.
    expect(codeAt(table, [1, 5, 9])).toBe('370102')
  })
})

describe('rCityPicker', () => {
  it('starts on the positions of columnIdx, all provinces first', async () => {
    const w = await shown([1, 0, 2])
    const [provinces, cities, districts] = columnsAt(addressList, [1, 0, 2])
    expect(drawn()).toEqual([names(provinces), names(cities), names(districts)])
    expect(names(w.vm.columns[0])).toHaveLength(addressList.length)
    // Confirms through the inner area component's own method, without a click on the toolbar.
    w.findComponent({ name: 'van-area' }).vm.confirm()
    await flushPromises()
    // Names, codes and positions run in the same order, province to district, and must describe
    // the same three entries.
    expect(w.emitted('confirm')?.[0]).toEqual([
      { address: [provinces[1].name, cities[0].name, districts[2].name], addressCode: [provinces[1].code, cities[0].code, districts[2].code], indexs: [1, 0, 2] },
    ])
  })

  it('moving the province brings its cities and their first city’s districts; moving the city only its districts', async () => {
    const w = await shown()
    option(0, '山东省').click()
    await flushPromises()
    const shandong = addressList.find((entry) => entry.name === '山东省')
    expect(drawn()[1]).toEqual(names(shandong?.children ?? []))
    // A new province puts the city back on its first entry, so the districts must be those of
    // `children[0]`, not of the city position held before.
    expect(drawn()[2]).toEqual(names(shandong?.children?.[0].children ?? []))
    expect(names(w.vm.columns[1])).toEqual(drawn()[1])

    option(1, '青岛市').click()
    await flushPromises()
    const qingdao = shandong?.children?.find((city) => city.name === '青岛市')
    // Choosing a city must leave the city column as it was and replace only the districts.
    expect(drawn()[1]).toEqual(names(shandong?.children ?? []))
    expect(drawn()[2]).toEqual(names(qingdao?.children ?? []))

    option(2, '市南区').click()
    await flushPromises()
    expect(drawn()[1]).toEqual(names(shandong?.children ?? []))
    w.findComponent({ name: 'van-area' }).vm.confirm()
    await flushPromises()
    const [result] = w.emitted('confirm')?.[0] as [{ address: string[]; addressCode: string[] }]
    expect(result.address).toEqual(['山东省', '青岛市', '市南区'])
    // The codes come from the entries finally chosen, each nested in the one before, so no code of
    // an earlier selection may remain.
    expect(result.addressCode).toEqual(['370000', '370200', '370202'])
  })

  it('cancelling reports false; a tap outside does only when told to', async () => {
    const w = await shown()
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    // The event name is spelled `cancle`, and owners have to listen for it in that form. It
    // carries false.
    expect(w.emitted('cancle')).toEqual([[false]])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // Still one event: the tap on the overlay added none while `closeOnClickOverlay` was not set.
    expect(w.emitted('cancle')).toHaveLength(1)
    // `show` stays true because nobody changes the prop after a cancel, so the same mounted picker
    // can be tapped again with the option on.
    await w.setProps({ closeOnClickOverlay: true })
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(w.emitted('cancle')).toHaveLength(2)
  })
})
