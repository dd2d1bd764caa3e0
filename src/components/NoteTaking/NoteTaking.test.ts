/*
 * Mounts the note block with different props and compares everything it draws in one record:
 * label, type, head, text, pictures and background. The table covers the prop combinations,
 * including missing and empty ones. Two further tests check that markup in a title stays plain
 * text and that a tap on a picture reaches the fake platform's preview with the right position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import NoteTaking from './index.vue'

/**
 * Taken from the component itself, so the table's rows are type-checked against its real props.
 */
type Props = InstanceType<typeof NoteTaking>['$props']

let fake: FakePlatform
// A new fake for each test starts with no recorded previews.
beforeEach(() => {
  fake = resetFakePlatform()
})

/**
 * An element that is not drawn reads as null, which keeps "absent" apart from "drawn but empty".
 * For example, an empty title must give text null, not an empty string.
 */
const shown = (props: Props) => {
  const w = mount(NoteTaking, { props })
  return {
    label: w.find('.r-note__label').exists() ? w.find('.r-note__label').text() : null,
    type: w.find('.r-note__type').exists() ? w.find('.r-note__type').text() : null,
    head: w.find('.r-note__head').exists(),
    text: w.find('.r-note__text').exists() ? w.find('.r-note__text').text() : null,
    pictures: w.findAll('.r-note__img').map((img) => img.attributes('src')),
    background: (w.element as HTMLElement).style.background,
  }
}

describe('rNoteTaking', () => {
  // Each row gives the props and the full expected record. The head appears when a label or a type
  // is given. Empty strings in imgList are dropped while the order of the rest is kept. The key
  // '$white' resolves to #fff, and an unknown key leaves the background unset.
  it.each<[string, Props, ReturnType<typeof shown>]>([
    [
      'a practice-screen note with its kind, category and pictures in order',
      { label: '收藏', type: '极限', title: '洛必达之前先化简', imgList: ['https://h.cn/b.png', 'https://h.cn/a.png'] },
      { label: '收藏', type: '极限', head: true, text: '洛必达之前先化简', pictures: ['https://h.cn/b.png', 'https://h.cn/a.png'], background: '' },
    ],
    [
      'a talk message on white, without kind or category',
      { title: '第二题怎么想？', imgList: ['https://h.cn/q.png'], bg: '$white' },
      { label: null, type: null, head: false, text: '第二题怎么想？', pictures: ['https://h.cn/q.png'], background: '#fff' },
    ],
    [
      'a reply given no picture list at all',
      { title: '暂未回复', bg: '$white' },
      { label: null, type: null, head: false, text: '暂未回复', pictures: [], background: '#fff' },
    ],
    [
      'an empty list, and the empty pieces of a split text',
      { title: '见图', imgList: ['', 'https://h.cn/x.png', ''] },
      { label: null, type: null, head: false, text: '见图', pictures: ['https://h.cn/x.png'], background: '' },
    ],
    [
      'only the category, and a colour key the theme does not know',
      { type: '错题本', title: '', imgList: [], bg: '$no-such-colour' },
      { label: null, type: '错题本', head: true, text: null, pictures: [], background: '' },
    ],
  ])('%s', (_case, props, expected) => {
    expect(shown(props)).toEqual(expected)
  })

  it('keeps text as text', () => {
    // Both the tag and the line break must come through as characters; the second check makes sure
    // that no image element was created from the title.
    const w = mount(NoteTaking, { props: { title: '<img src=x onerror="alert(1)">\n第二行' } })
    expect(w.find('.r-note__text').text()).toBe('<img src=x onerror="alert(1)">\n第二行')
    expect(w.find('.r-note__text img').exists()).toBe(false)
  })

  it('opens the full-screen preview at the tapped picture', async () => {
    const w = mount(NoteTaking, { props: { title: 't', imgList: ['https://h.cn/1.png', '', 'https://h.cn/2.png'] } })
    // The empty address is dropped before drawing, so the second picture on screen is 2.png. Its
    // position in the preview is 1, counted in the filtered list, although it stood at 2 in the
    // prop.
    await w.findAll('.r-note__picture')[1].trigger('click')
    expect(fake.media.previews).toEqual([
      expect.objectContaining({ urls: ['https://h.cn/1.png', 'https://h.cn/2.png'], current: 1 }),
    ])
  })
})
