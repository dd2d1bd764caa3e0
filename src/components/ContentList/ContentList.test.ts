/*
 * Mounts the content list entry and checks its text, its icons and its tap event. One case fills
 * every part, one leaves the tags out, and one shows the loading state, in which a skeleton
 * replaces the content and taps are not reported.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ContentList from './index.vue'

const TAGS = [
  { dictLabel: '通知', dictValue: '1' },
  { dictLabel: '考研', dictValue: '2' },
]

describe('rContentList', () => {
  // The asset addresses come from the app store.
  beforeEach(() => setActivePinia(createPinia()))

  it('shows title, tags, time and the slot, and reports a tap', async () => {
    const w = mount(ContentList, {
      props: { title: '2025 年考研数学大纲发布', time: '2025-03-01 09:30', typeTag: TAGS },
      slots: { default: '<span class="extra">已读</span>' },
    })
    expect(w.find('.r-content-list__title').text()).toBe('2025 年考研数学大纲发布')
    expect(w.findAll('.r-content-list__tag').map((t) => t.text())).toEqual(['通知', '考研'])
    // The slot's content sits inside the time element, so both texts read as one string.
    expect(w.find('.r-content-list__time').text()).toBe('2025-03-01 09:30已读')
    // The part up to /appIcon/ depends on the configured asset base, so just the file names and
    // their order are compared.
    expect(w.findAll('img').map((img) => img.attributes('src')?.replace(/^.*\/appIcon\//, ''))).toEqual([
      'icon_title.png',
      'time.png',
      'jian_right.png',
    ])
    await w.find('.r-content-list').trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('has no tag line without tags', () => {
    expect(mount(ContentList, { props: { title: '公告' } }).find('.r-content-list__tags').exists()).toBe(false)
  })

  it('stands in a skeleton while loading', async () => {
    const w = mount(ContentList, { props: { title: '公告', loading: true } })
    expect(w.find('.r-content-list__title').exists()).toBe(false)
    expect(w.findAll('.r-content-list__skeleton-bar')).toHaveLength(3)
    // The title is not on screen yet, so a tap during loading must emit nothing.
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
})
