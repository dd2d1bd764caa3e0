/*
 * Mounts the course carousel and reduces it to one entry per slide, either the cover's path or
 * "blank". The tables check that items without a cover keep their place and that loading shows
 * placeholders instead of the data. The last case checks that a tap reports the item's position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PackageCarouselRecord } from '@/api/types'
import CourseSwiper from './index.vue'

// The asset addresses come from the app store.
beforeEach(() => setActivePinia(createPinia()))

const slides = (props: { data?: PackageCarouselRecord[]; loading?: boolean }) =>
  mount(CourseSwiper, { props })
    .findAll('.van-swipe-item')
    .map((slide) => {
      // A slide without a picture is named "blank", so the expected lists show both the number and
      // the order of slides.
      const picture = slide.find('img')
      return picture.exists() ? picture.attributes('src')?.replace(/^.*\/appIcon\//, '') : 'blank'
    })

describe('CourseSwiper', () => {
  it.each<[string, { data?: PackageCarouselRecord[]; loading?: boolean }, string[]]>([
    [
      'one slide per item, a blank one where the cover is missing',
      { data: [{ coverImgUrl: 'banner/a.png', packageType: 1, packageId: 4 }, { packageType: 2, packageId: 5 }, { coverImgUrl: '', packageId: 6 }, { coverImgUrl: 'banner/b.png' }] },
      ['banner/a.png', 'blank', 'blank', 'banner/b.png'],
    ],
    ['three blank slides while loading', { data: [{ coverImgUrl: 'banner/a.png' }], loading: true }, ['blank', 'blank', 'blank']],
    ['nothing for no items', { data: [] }, []],
  ])('%s', (_case, props, expected) => {
    expect(slides(props)).toEqual(expected)
  })

  // The second item has no cover but still takes index 1, so a tap on the third reports 2.
  // Skipping blank slides would make the owner open the wrong item.
  it('reports the index of the tapped item, blank slides counted', async () => {
    const w = mount(CourseSwiper, { props: { data: [{ coverImgUrl: 'a.png' }, {}, { coverImgUrl: 'c.png' }] } })
    await w.findAll('.van-swipe-item')[2].trigger('click')
    expect(w.emitted('click')).toEqual([[2]])
    expect(w.findAll('.course-swiper__indicator')).toHaveLength(3)
    expect(w.findAll('.course-swiper__indicator--active')).toHaveLength(1)
  })
})
