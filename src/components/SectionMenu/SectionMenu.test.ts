/*
 * Mounts the section menu with a three-level course tree and checks taps, expansion and the look
 * of its lines. Two kinds of tap are kept apart: the arrow opens or closes an entry, and the line
 * either emits click to play or openVip to offer a purchase, depending on the entry's free flag
 * and on canRead. Entries are found by data-id, and the ids on screen in order serve as a picture
 * of what is open. The last group checks the text form of a lesson's length on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SectionMenu from './index.vue'
import { lessonLength, type SectionEntry } from './lesson'

/**
 * A lesson has ifCatalogue 0 and by default lasts 630 seconds, shown as 10.50 minutes. Fields in
 * extra are spread last and win over the defaults.
 */
const lesson = (id: number, lessonName: string, ifFree: number, extra: Partial<SectionEntry> = {}): SectionEntry => ({
  id,
  lessonName,
  lessonDesc: '',
  lessonTimes: 630,
  ifFree,
  ifCatalogue: 0,
  children: [],
  ...extra,
})
/**
 * A chapter differs from a lesson by ifCatalogue 1, which holds even when its children are empty.
 * Its default 1200 seconds read as 20.00 minutes.
 */
const chapter = (id: number, lessonName: string, ifFree: number, children: SectionEntry[], extra: Partial<SectionEntry> = {}): SectionEntry => ({
  id,
  lessonName,
  lessonDesc: '',
  lessonTimes: 1200,
  ifFree,
  ifCatalogue: 1,
  children,
  ...extra,
})

/** Free and paid lessons on three levels, a locked chapter with a free lesson, a chapter without a length. */
function tree(): SectionEntry[] {
  // Nested ids spell the path: 411 sits in 41, which sits in 4. Lesson 3 carries its free flag as
  // text to cover replies that send it so. Every call returns new objects, which lets tests mark
  // or replace entries freely.
  return [
    chapter(1, '基础篇', 1, [lesson(11, '导学', 1, { lessonDesc: '第1讲' }), lesson(12, '概念', 0)]),
    lesson(2, '试卷讲评', 0),
    lesson(3, '公开课', '1' as unknown as number, { lessonTimes: 90 }),
    chapter(4, '提高篇', 1, [
      chapter(41, '专题', 0, [lesson(411, '试听', 1, { lessonDesc: '第1讲' }), lesson(412, '精析', 0)], { lessonDesc: '专题一' }),
      chapter(42, '附录', 1, [lesson(421, '公式', 1)], { lessonTimes: undefined }),
    ]),
    chapter(5, '预告', 1, []),
  ]
}

/**
 * Props are spread last, so a test can pass its own list or point size in place of the defaults.
 */
const mountMenu = (props: Record<string, unknown> = {}) => mount(SectionMenu, { props: { list: tree(), pointSize: 'large', ...props } })
const lineOf = (w: VueWrapper, id: number) => w.find(`[data-id="${id}"]`)
/**
 * Taps the text part of the line, under either of its two class names, and not the arrow, which
 * acts differently.
 */
const tapLine = (w: VueWrapper, id: number) => lineOf(w, id).find('.section-menu__line, .section-line').trigger('click')
const tapArrow = (w: VueWrapper, id: number) => lineOf(w, id).find('.section-tail__arrow').trigger('click')
/** The ids of the lines on screen, in order. */
const shown = (w: VueWrapper) => w.findAll('[data-id]').map((line) => Number(line.attributes('data-id')))
/**
 * An event that never fired is missing from emitted, so it is turned into an empty list and rows
 * can state "nothing" as [].
 */
const emittedIds = (w: VueWrapper) => ({
  click: (w.emitted<[SectionEntry]>('click') ?? []).map(([entry]) => entry.id),
  openVip: (w.emitted<[SectionEntry]>('openVip') ?? []).map(([entry]) => entry.id),
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('rSectionMenu selection', () => {
  // Path of arrows to open first, the line tapped, and what each ownership emits.
  it.each<[string, number[], number, { locked: [number[], number[]]; owned: [number[], number[]] }]>([
    ['a paid top-level lesson', [], 2, { locked: [[], [2]], owned: [[2], []] }],
    ['a free top-level lesson (flag as text)', [], 3, { locked: [[3], []], owned: [[3], []] }],
    ['a top-level chapter with children: only its arrow acts', [], 1, { locked: [[], []], owned: [[], []] }],
    ['a top-level chapter without children', [], 5, { locked: [[], []], owned: [[], []] }],
    ['a free nested lesson', [], 11, { locked: [[11], []], owned: [[11], []] }],
    ['a paid nested lesson', [], 12, { locked: [[], [12]], owned: [[12], []] }],
    ['a locked nested chapter', [4], 41, { locked: [[], [41]], owned: [[], []] }],
    ['an unlocked nested chapter', [4], 42, { locked: [[], []], owned: [[], []] }],
    ['a free lesson under a locked chapter plays and offers no purchase', [4, 41], 411, { locked: [[411], []], owned: [[411], []] }],
    ['a paid lesson under a locked chapter', [4, 41], 412, { locked: [[], [412]], owned: [[412], []] }],
  ])('%s', async (_name, arrows, tapped, expected) => {
    // Runs each row twice on a fresh mount, first not owned and then owned. For lesson 412 the
    // arrows of 4 and 41 are tapped to bring it on screen; the tap then emits openVip [412] when
    // locked and click [412] when owned. The arrows come in order from the outside in, since an
    // inner arrow exists only once its parent is open.
    for (const [owned, [click, openVip]] of [[false, expected.locked], [true, expected.owned]] as const) {
      const w = mountMenu({ canRead: owned })
      for (const id of arrows) await tapArrow(w, id)
      await tapLine(w, tapped)
      // The second argument names the ownership in a failure, because both runs share one test
      // name.
      expect(emittedIds(w), owned ? 'owned' : 'not owned').toEqual({ click, openVip })
    }
  })

  it('an arrow tap selects nothing', async () => {
    const w = mountMenu()
    await tapArrow(w, 4)
    await tapArrow(w, 41)
    expect(emittedIds(w)).toEqual({ click: [], openVip: [] })
  })

  it('hands the entry itself to the page', async () => {
    const list = tree()
    const w = mount(SectionMenu, { props: { list, canRead: true } })
    await tapLine(w, 11)
    // Compares the whole entry and not just its id, so a page can rely on receiving all the
    // fields.
    expect(w.emitted<[SectionEntry]>('click')?.[0][0]).toEqual(list[0].children?.[0])
  })
})

describe('rSectionMenu expansion', () => {
  it('opens the first entry, keeps one entry open per level, and a newly shown level starts closed', async () => {
    const w = mountMenu()
    // Chapter 1 is open from the start. Opening 4 then closes it, and 41 and 42 close each other
    // in the same way one level down.
    expect(shown(w)).toEqual([1, 11, 12, 2, 3, 4, 5])
    await tapArrow(w, 4)
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 42, 5])
    await tapArrow(w, 41)
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 411, 412, 42, 5])
    await tapArrow(w, 42)
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 42, 421, 5])
    // Closing the open entry leaves the level all closed.
    await tapArrow(w, 42)
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 42, 5])
    await tapArrow(w, 4)
    expect(shown(w)).toEqual([1, 2, 3, 4, 5])
    await tapArrow(w, 4)
    // Chapter 4 was closed and opened again, so its level is shown anew and starts with neither 41
    // nor 42 open.
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 42, 5])
  })

  it('turns the arrow of the open entry', async () => {
    const w = mountMenu()
    const turned = () => w.findAll('.section-tail__arrow--open').length
    // The one turned arrow belongs to chapter 1, which opens by itself; closing it leaves none.
    expect(turned()).toBe(1)
    await tapArrow(w, 1)
    expect(turned()).toBe(0)
  })

  // Adding 100 to the top-level ids makes the list count as new, while nested ids stay as they
  // were. The arrow of chapter 4 was the last one tapped, at position 3, so entry 104 opens and
  // shows 41 and 42. A list of two has no position 3, so nothing opens.
  it.each<[string, (list: SectionEntry[]) => SectionEntry[], number[]]>([
    ['a new list opens the entry at the position tapped last', (list) => list.map((entry) => ({ ...entry, id: Number(entry.id) + 100 })), [101, 102, 103, 104, 41, 42, 105]],
    ['a shorter new list has none open', (list) => list.slice(0, 2).map((entry) => ({ ...entry, id: Number(entry.id) + 100 })), [101, 102]],
  ])('%s', async (_name, replace, expected) => {
    const w = mountMenu()
    await tapArrow(w, 4)
    await w.setProps({ list: replace(tree()) })
    expect(shown(w)).toEqual(expected)
  })

  it('remembers the position even when the tap closed it', async () => {
    const w = mountMenu()
    await tapArrow(w, 4)
    await tapArrow(w, 4)
    // The position counts from 0 and is stored by the closing tap too. The cast is there to read
    // index, which the mounted component's type does not offer to the test.
    expect((w.vm as unknown as { index: number }).index).toBe(3)
    await w.setProps({ list: tree().map((entry) => ({ ...entry, id: Number(entry.id) + 100 })) })
    expect(shown(w)).toEqual([101, 102, 103, 104, 41, 42, 105])
  })

  it('a re-marked copy of the same tree keeps what the student opened', async () => {
    const w = mountMenu()
    await tapArrow(w, 4)
    await tapArrow(w, 41)
    // Same ids in new objects: unlike the lists with ids raised by 100, this must count as the
    // same tree and leave 4 and 41 open.
    const marked = tree()
    const locked = marked[3].children?.[0]
    // Marks lesson 411 as playing, reached through chapter 4 and its first child 41. The checks on
    // the path satisfy the optional children type.
    if (locked?.children?.[0]) locked.children[0].play = true
    await w.setProps({ list: marked })
    expect(shown(w)).toEqual([1, 2, 3, 4, 41, 411, 412, 42, 5])
    // Makes sure that the new records were really drawn and the open state was not kept by
    // ignoring the update.
    expect(lineOf(w, 411).find('.section-axis-item__line--play').exists()).toBe(true)
  })

  it('an empty list draws nothing', () => {
    const w = mountMenu({ list: [] })
    expect(shown(w)).toEqual([])
  })
})

describe('rSectionMenu lines', () => {
  // Reads the inline style, so an empty background means that no colour was set on the dot itself.
  const dot = (w: VueWrapper, id: number) => (lineOf(w, id).find('.section-axis-item__dot').element as HTMLElement).style

  it.each<[string, string, string, string]>([
    ['large', 'large', 'calc(var(--rpx) * 16)', '#5372C1'],
    ['default', '', 'calc(var(--rpx) * 12)', ''],
  ])('%s dots at the top level; nested dots are small and uncoloured', async (_name, pointSize, width, colour) => {
    const w = mountMenu({ pointSize })
    // The point size affects the top level alone: entry 1 changes between the rows while nested
    // lesson 11 expects the same values in both.
    expect([dot(w, 1).width, dot(w, 1).background]).toEqual([width, colour])
    expect([dot(w, 11).width, dot(w, 11).background]).toEqual(['calc(var(--rpx) * 12)', ''])
  })

  it('shows lengths and icons for lessons at the top and every nested entry, none for a top-level chapter', async () => {
    const w = mountMenu()
    await tapArrow(w, 4)
    // Gives the length text and the icon's file name, with null for a part that is not drawn. The
    // folder is cut off so the check does not depend on where the icons are served from.
    const marks = (id: number) => {
      const line = lineOf(w, id).find('.section-axis-item__line')
      const length = line.find('.section-tail__length')
      const icon = line.find('.section-tail__icon')
      return [length.exists() ? length.text() : null, icon.exists() ? icon.attributes('src')?.split('/').pop() : null]
    }
    expect(marks(4)).toEqual([null, null])
    expect(marks(2)).toEqual(['10.50分钟', 'login_password.png'])
    // 90 seconds divided by 60 give 1.50, and the free flag given as text still earns the play
    // icon instead of the lock.
    expect(marks(3)).toEqual(['1.50分钟', 'play_act.png'])
    expect(marks(41)).toEqual(['20.00分钟', 'login_password.png'])
    // Chapter 42 has no length; a nested entry still shows one, as 0.00.
    expect(marks(42)).toEqual(['0.00分钟', 'play_act.png'])
    expect(w.findAll('.section-tail img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
  })

  it('shows no lock anywhere in an owned course', async () => {
    const w = mountMenu({ canRead: true })
    // Both arrows are needed to bring the paid entries 41 and 412 on screen, where a lock would
    // otherwise appear.
    await tapArrow(w, 4)
    await tapArrow(w, 41)
    expect(w.findAll('.section-tail__icon--lock')).toHaveLength(0)
    // Guards the check above: without it, a menu that drew no icons at all would pass as well.
    expect(w.findAll('.section-tail__icon--play').length).toBeGreaterThan(0)
  })

  it('marks the playing lesson: background, bold nested title, its length coloured and the playing icon', () => {
    const list = tree()
    const played = list[0].children?.[0]
    // The mark is set on the record before mounting, and lesson 11 needs no arrow tap because the
    // first chapter opens by itself.
    if (played) played.play = true
    const w = mountMenu({ list })
    const line = lineOf(w, 11)
    expect(line.find('.section-axis-item__line--play').exists()).toBe(true)
    expect(line.find('.section-line__title').classes()).toContain('section-line__title--play')
    // A nested title is the lesson's description and name joined by a space.
    expect(line.find('.section-line__title').text()).toBe('第1讲 导学')
    expect(line.find('.section-tail__length--play').exists()).toBe(true)
    expect(line.find('.section-tail__icon').attributes('src')).toMatch(/play_actstop\.png$/)
    // The mark must stay on the played line and not spread to its chapter or neighbours.
    expect(w.findAll('.section-axis-item__line--play')).toHaveLength(1)
  })
})

describe('lessonLength', () => {
  // Seconds are divided by 60 and shown with two decimals, and a number given as text is accepted.
  // Absent, empty or unreadable input reads as zero, so a line never shows NaN.
  it.each<[unknown, string]>([
    [630, '10.50分钟'],
    ['90', '1.50分钟'],
    [0, '0.00分钟'],
    [undefined, '0.00分钟'],
    [null, '0.00分钟'],
    ['', '0.00分钟'],
    ['abc', '0.00分钟'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(lessonLength(seconds)).toBe(text)
  })
})
