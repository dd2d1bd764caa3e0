/*
 * Covers the colour and icon a tile takes from its position, the reading of its item list, and the
 * mounted component in both of its types. The four looks repeat by position, so the pure function
 * is tested with its edge cases first. The component tests then pass a position or a list as props
 * and look for the outcome in classes, a CSS variable and emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import TypeIcon from './index.vue'
import { tileItems, tileLook } from './tile'

describe('tile look', () => {
  // 4 and 8 wrap round to 0, and the text '6' is read as a number and gives 6 % 4 = 2. 'x' becomes
  // NaN, fails the whole-number test and takes the first look.
  it.each([
    [0, 'rgb(253,190,47)', 'icon_high.png'],
    [1, 'rgb(142,161,159)', 'icon_ben.png'],
    [2, 'rgb(133,110,222)', 'icon_math.png'],
    [3, 'rgb(112,169,233)', 'icon_maioy.png'],
    [4, 'rgb(253,190,47)', 'icon_high.png'],
    [8, 'rgb(253,190,47)', 'icon_high.png'],
    ['6', 'rgb(133,110,222)', 'icon_math.png'],
    ['x', 'rgb(253,190,47)', 'icon_high.png'],
  ])('position %j takes %s and %s', (index, colour, icon) => {
    // The expected tint is derived from the colour by text replacement: 'rgb(253,190,47)' must
    // come with 'rgba(253,190,47,0.1)'.
    expect(tileLook(index)).toEqual({ colour, tint: colour.replace('rgb(', 'rgba(').replace(')', ',0.1)'), icon })
  })

  it('reads the items of an array as they are and of an object by its values', () => {
    expect(tileItems([{ name: 'a' }])).toEqual([{ name: 'a' }])
    expect(tileItems({ x: { name: 'a' }, y: { name: 'b' } })).toEqual([{ name: 'a' }, { name: 'b' }])
    expect(tileItems(undefined)).toEqual([])
  })
})

describe('rTypeIcon', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('type "1": the icon and name on the tint, the line and the gap as asked, and no event of its own', async () => {
    const tile = mount(TypeIcon, { props: { name: '考研数学(公共课)', index: 1 } })
    expect(tile.find('.r-type-icon__name').text()).toBe('考研数学(公共课)')
    expect(tile.find('.r-type-icon__icon').attributes('src')).toMatch(/icon_ben\.png$/)
    expect((tile.element as HTMLElement).style.getPropertyValue('--tile-tint')).toBe('rgba(142,161,159,0.1)')
    expect(tile.find('[data-testid="tile-line"]').exists()).toBe(true)
    expect(tile.classes()).toContain('r-type-icon--gap')
    await tile.trigger('click')
    expect(tile.emitted('click')).toBeUndefined()

    const last = mount(TypeIcon, { props: { name: 'n', lineShow: false, indexBottom: false } })
    expect(last.find('[data-testid="tile-line"]').exists()).toBe(false)
    expect(last.classes()).not.toContain('r-type-icon--gap')
  })

  it('type "2": the heading over one entry per item, a tap emitting the item', async () => {
    const items = [{ name: '极限', id: 1 }, { name: '导数', id: 2 }]
    const group = mount(TypeIcon, { props: { type: '2', name: '高等数学', list: items } })
    expect(group.find('.r-type-icon__heading').text()).toBe('高等数学')
    const entries = group.findAll('.r-type-icon__item')
    expect(entries.map((entry) => entry.text())).toEqual(['极限', '导数'])
    await entries[1].trigger('click')
    // emitted holds one argument array per event, so the double brackets mean exactly one click
    // carrying the whole item, id included.
    expect(group.emitted('click')).toEqual([[items[1]]])
  })
})
