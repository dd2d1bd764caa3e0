import { describe, expect, it } from 'vitest'
import type { CarouselRecord } from '@/api/types'
import { carouselPictures, carouselTarget } from './carousel'

describe('carousel pictures', () => {
  it('leaves out items without a cover and keeps the order, so a picture index finds its own item', () => {
    const items: CarouselRecord[] = [
      { id: 'A', courseCoverUrl: null },
      { id: 'B', courseCoverUrl: 'https://h/b.png' },
      { id: 'C', courseCoverUrl: 'https://h/c.png' },
      { id: 'D' },
      { id: 'E', courseCoverUrl: '' },
    ]
    const pictures = carouselPictures(items)
    expect(pictures.map((p) => p.url)).toEqual(['https://h/b.png', 'https://h/c.png'])
    expect(pictures[0].item.id).toBe('B')
  })
})

describe('carousel taps by module', () => {
  it.each<[string, CarouselRecord, string | undefined]>([
    ['module 1 does nothing', { id: 1, module: 1, relatedId: 9 }, undefined],
    ['module 2 opens its article', { id: 4, module: 2 }, '/threePages/info/index?id=4'],
    ['module "2" counts as 2', { id: 5, module: '2' }, '/threePages/info/index?id=5'],
    ['module 3 opens its course', { id: 6, module: 3, relatedId: 31 }, '/subPages/planningStrategy/courseInfo?id=31'],
    ['module 3 without a course does nothing', { id: 7, module: 3 }, undefined],
    ['an unknown module does nothing', { id: 8, module: 4, relatedId: 31 }, undefined],
    ['no module does nothing', { id: 9 }, undefined],
    ['an id that needs encoding arrives whole', { id: 'a&b=c', module: 2 }, '/threePages/info/index?id=a%26b%3Dc'],
  ])('%s', (_case, item, target) => {
    expect(carouselTarget(item)).toBe(target)
  })
})
