/*
 * Mounts the chapter tree with a small three-level catalogue and checks what it emits and draws.
 * Most tests open a chapter through its header first, because the items below exist in the DOM
 * only while the panel is open, then tap a line or entry and read the events that reached the top.
 * Selection is controlled from outside: a tap emits the next value and the tree draws whatever
 * value prop it was given. The last groups mount or drive single parts directly: the panel, the
 * axis item and the content-free chapter list.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import type { Id } from '@/api/types'
import MenuChild from './MenuChild.vue'
import MenuChilds from './MenuChilds.vue'
import MenuTree from './MenuTree.vue'
import MenuTreeCollapse from './MenuTreeCollapse.vue'
import MenuTreeCollapseItem from './MenuTreeCollapseItem.vue'
import MenuTreeFirst from './MenuTreeFirst.vue'
import TimeAxisItem from './TimeAxisItem.vue'
import type { TreeTopItem, TreeValue } from './types'

/**
 * Chapter 1 nests 11 > 111 > 1111, with 12 beside 11; chapter 2 has no children field at all. Both
 * entries hang on the deepest item, 1111, so a tap on one has to travel through every level. Each
 * call builds new objects, so a test may change its records without touching another test.
 */
function catalogue(): TreeTopItem[] {
  return [
    {
      id: 1,
      remark: '第一章',
      title: '函数与极限',
      children: [
        {
          id: 11,
          remark: '第一节',
          title: '极限',
          type: '0',
          children: [
            {
              id: 111,
              remark: '',
              title: '典型例题',
              type: '2',
              children: [{ id: 1111, remark: '', title: '拓展', type: '2', texs: [{ tex: '$x^2$', index: 1, relationId: 9 }, { tex: '无编号' }] }],
            },
          ],
        },
        { id: 12, remark: '第二节', title: '连续', type: '1' },
      ],
    },
    { id: 2, remark: '第二章', title: '微分' },
  ]
}

/**
 * The list is a separate argument so that a test can keep the reference and compare emitted items
 * with it.
 */
const mountTree = (props: Record<string, unknown> = {}, list = catalogue()) => mount(MenuTree, { props: { list, ...props } })
/**
 * Counts chapters from 0 and looks the header up anew at each call, so it reads the current state
 * after a redraw.
 */
const header = (w: VueWrapper, chapter: number) => w.findAll('.menu-tree-panel__header')[chapter]
/**
 * Matches the alt text of the image in the line, not the line's text. A title inside a closed
 * chapter is not drawn, so a forgotten header click ends in this error rather than in a silent
 * miss.
 */
const titleOf = (w: VueWrapper, text: string) => {
  const line = w.findAll('[data-role="title"]').find((one) => one.find('img').attributes('alt') === text)
  if (!line) throw new Error(`no title line ${text}`)
  return line
}

// A fresh store for each test keeps state from one mount out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('MenuTree selection', () => {
  // Columns are the name, multiple, the value before the tap, the title tapped and the value
  // emitted. With ['11', 12] a tap on item 11 compares ids as texts, finds '11' and leaves [12];
  // with [12] nothing matches, so 11 is appended to give [12, 11].
  it.each<[string, boolean, TreeValue, string, Id | Id[]]>([
    ['single: a tap picks the item', false, undefined, '极限', 11],
    ['single: a tap replaces the picked item', false, 12, '极限', 11],
    ['multiple: the first pick starts the list', true, undefined, '极限', [11]],
    ['multiple: a new pick goes to the end', true, [12], '极限', [12, 11]],
    ['multiple: a picked item is taken out again', true, [11, 12], '极限', [12]],
    ['multiple: a text id matches a numeric one', true, ['11', 12], '极限', [12]],
    ['multiple: an item two levels down is picked alike', true, [11], '典型例题', [11, 111]],
  ])('%s', async (_name, multiple, value, tapped, expected) => {
    const w = mountTree({ selection: true, multiple, value })
    await header(w, 0).trigger('click')
    await titleOf(w, tapped).trigger('click')
    // The outer list holds the emissions and the inner one the arguments of each, so this also
    // proves that one tap emits exactly once.
    expect(w.emitted('input')).toEqual([[expected]])
  })

  it.each<[string, boolean, TreeValue, string[]]>([
    ['single, by a numeric id', false, 11, ['极限']],
    ['single, by the same id as text', false, '11', ['极限']],
    ['multiple, every picked id', true, [111, 12], ['典型例题', '连续']],
    ['multiple, nothing for an absent value', true, undefined, []],
  ])('shows the selected state %s', async (_name, multiple, value, selected) => {
    const w = mountTree({ selection: true, multiple, value })
    await header(w, 0).trigger('click')
    // Selected lines are collected in document order, so the expected titles follow the tree and
    // not the order of picking.
    const shown = w.findAll('[data-role="title"].is-selected').map((line) => line.find('img').attributes('alt'))
    expect(shown).toEqual(selected)
    // Each selected line carries one check mark, and no other line has one.
    expect(w.findAll('.menu-level-item__check')).toHaveLength(selected.length)
  })

  it('reports and shows nothing outside selection mode', async () => {
    // The value names an existing item on purpose: without the selection prop even a matching id
    // must not be marked.
    const w = mountTree({ value: 11 })
    await header(w, 0).trigger('click')
    await titleOf(w, '极限').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.findAll('.is-selected')).toHaveLength(0)
  })
})

describe('MenuTree events through the levels', () => {
  it('passes an entry tap three levels down up unchanged, through each level', async () => {
    const w = mountTree()
    await header(w, 0).trigger('click')
    // The first entry drawn is the formula with relationId 9, which belongs to item 1111.
    await w.findAll('[data-role="entry"]')[0].trigger('click')

    const [entry, item] = w.emitted<[unknown, { id: Id }]>('tex-click')?.[0] ?? []
    expect(entry).toMatchObject({ relationId: 9, index: 1 })
    expect(item?.id).toBe(1111)
    // The top level, the second (MenuChilds) and the third (MenuChild again) each passed it on.
    const levels = w.findAllComponents(MenuChild).concat(w.findAllComponents(MenuChilds))
    // Counts the level components that emitted the event themselves, by component name. The two
    // searches are joined by component and not by depth, hence the sort before comparing.
    const passing = levels.filter((level) => level.emitted('tex-click')).map((level) => level.vm.$options.name)
    expect(passing.sort()).toEqual(['MenuChild', 'MenuChild', 'MenuChilds'])
  })

  it('passes a selection up with input and change at every level', async () => {
    const w = mountTree({ selection: true, multiple: true, value: [] })
    await header(w, 0).trigger('click')
    await titleOf(w, '拓展').trigger('click')
    expect(w.emitted('input')).toEqual([[[1111]]])
    // Picks a nested level that emitted change and expects the same value from its input, since a
    // level has to relay both events and not just the one the top level is read by.
    const inner = w.findAllComponents(MenuChilds).find((level) => level.emitted('change'))
    expect(inner?.emitted('input')).toEqual([[[1111]]])
  })

  it('shows numbers only for entries that have one', async () => {
    const w = mountTree()
    await header(w, 0).trigger('click')
    const numbers = w.findAll('[data-role="entry"]').map((entry) => entry.find('.menu-level-item__number').exists())
    // In document order the first entry has index 1 and the second has no index, so only the first
    // draws a number element.
    expect(numbers).toEqual([true, false])
  })

  it('draws large dots only directly under a chapter', async () => {
    const w = mountTree()
    await header(w, 0).trigger('click')
    const widths = w.findAll('.time-axis-item__dot').map((dot) => (dot.element as HTMLElement).style.width)
    // The dots come in document order as 11, 111, 1111, 12: the two items directly under the
    // chapter measure 16, the two nested ones 12.
    expect(widths).toEqual(['calc(var(--rpx) * 16)', 'calc(var(--rpx) * 12)', 'calc(var(--rpx) * 12)', 'calc(var(--rpx) * 16)'])
  })
})

describe('MenuTree panels', () => {
  it('reports every opening and closing with the position and the item, several open at once', async () => {
    const list = catalogue()
    const w = mountTree({}, list)
    await header(w, 0).trigger('click')
    await header(w, 1).trigger('click')
    await header(w, 0).trigger('click')
    // Each emission carries the new open state, the position counted from 0 and the chapter
    // record. Opening chapter 2 adds no closing event for chapter 1, which shows that panels do
    // not close each other.
    expect(w.emitted('collapse-change')).toEqual([
      [true, 0, list[0]],
      [true, 1, list[1]],
      [false, 0, list[0]],
    ])
    // The header offers the opposite of its state: 收起 while open, 展开 while closed.
    expect(header(w, 1).text()).toContain('收起')
    expect(header(w, 0).text()).toContain('展开')
  })

  it('drops the content on closing and draws it again from the records on opening', async () => {
    // The list is reactive because the test later changes a record in place instead of passing a
    // new prop.
    const list = reactive(catalogue())
    const w = mountTree({}, list)
    await header(w, 0).trigger('click')
    expect(w.findAll('[data-role="entry"]')).toHaveLength(2)
    await header(w, 0).trigger('click')
    // A closed panel is removed from the DOM and not merely hidden, so reopening has to build its
    // content from the records as they are then.
    expect(w.find('.menu-tree-panel__content').exists()).toBe(false)

    const section = list[0].children?.[1]
    // Item 12 gains one entry while its chapter is closed; with the two under 1111 that makes 3
    // after reopening.
    if (section) section.texs = [{ tex: '新条目', index: 1 }]
    await header(w, 0).trigger('click')
    expect(w.findAll('[data-role="entry"]')).toHaveLength(3)
  })

  it('opens a chapter without children to an empty axis', async () => {
    const w = mountTree()
    await header(w, 1).trigger('click')
    const content = w.findAll('.menu-tree-panel__content')
    expect(content).toHaveLength(1)
    // A missing children field must still give the axis element, just without items on it.
    expect(content[0].find('.time-axis').exists()).toBe(true)
    expect(content[0].findAll('.time-axis-item')).toHaveLength(0)
  })
})

describe('MenuTreeCollapseItem', () => {
  it('registers with its container and can be opened and closed by its owner', async () => {
    const list = catalogue()
    const w = mountTree({}, list)
    // Each chapter panel adds itself to the container's list, so two chapters give two panels.
    expect(w.findComponent(MenuTreeCollapse).vm.panels).toHaveLength(2)
    const panel = w.findAllComponents(MenuTreeCollapseItem)[1]
    // Calling open and close on the panel has to end in the same collapse-change events as a
    // header tap, so an owner listening at the top stays in step.
    panel.vm.open()
    await w.vm.$nextTick()
    expect(w.findAll('.menu-tree-panel__content')).toHaveLength(1)
    panel.vm.close()
    await w.vm.$nextTick()
    expect(w.find('.menu-tree-panel__content').exists()).toBe(false)
    expect(w.emitted('collapse-change')).toEqual([
      [true, 1, list[1]],
      [false, 1, list[1]],
    ])
  })
})

describe('TimeAxisItem', () => {
  it('shows its own title, body and time when no slot is filled, and keeps the axis colour for an empty colour', () => {
    // Only Date is faked, so timers keep running normally. The real clock is put back through
    // onTestFinished, which runs even when an expectation below fails.
    vi.useFakeTimers({ now: new Date(2026, 5, 1), toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    // Months count from 0 in the Date constructor, so this is 2 January; built from local parts,
    // it reads the same in any time zone.
    const time = new Date(2026, 0, 2, 3, 4, 5).getTime()
    const w = mount(TimeAxisItem, { props: { title: '标题', desc: '说明', time, circleColor: '', circleSize: 20 } })
    expect(w.find('.time-axis-item__title').text()).toBe('标题')
    expect(w.find('.time-axis-item__desc').text()).toBe('说明')
    expect(w.find('.time-axis-item__time').text()).toBe('2026-01-02 03:04:05')
    const dot = w.find('.time-axis-item__dot').element as HTMLElement
    // An empty circleColor counts as not given, and the dot falls back to the axis colour.
    expect(dot.style.background).toBe('#C3CEEA')
    expect(dot.style.width).toBe('calc(var(--rpx) * 20)')
  })
})

describe('MenuTreeFirst', () => {
  // This list keeps no open state, so a second tap on the same line reports true again where a
  // panel would report false.
  it('reports every tap on a chapter line as an opening and has no content', async () => {
    const list = catalogue()
    const w = mount(MenuTreeFirst, { props: { list } })
    const line = w.findAll('.menu-tree-line')[1]
    await line.trigger('click')
    await line.trigger('click')
    expect(w.emitted('collapse-change')).toEqual([
      [true, 1, list[1]],
      [true, 1, list[1]],
    ])
    expect(w.find('.time-axis').exists()).toBe(false)
    // The line's text is the remark followed directly by the title.
    expect(line.text()).toBe('第二章微分')
  })
})
