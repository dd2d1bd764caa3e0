/*
 * Mounts the title with its optional icon and checks the colour chosen by key, the missing icon
 * and the loading skeleton.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleIcon from './index.vue'

describe('rTitleIcon', () => {
  it.each([
    ['the error colour by default', undefined, '#CA453C'],
    ['the colour the key names', '$gray', '#666'],
  ])('draws the title in %s', (_name, color, rgb) => {
    const w = mount(TitleIcon, { props: { title: '解析', imgUrl: 'https://cdn.example.com/icon.png', ...(color ? { color } : {}) } })
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.com/icon.png')
    const title = w.find('.r-title-icon__title')
    expect(title.text()).toBe('解析')
    // Browsers report an inline colour as `rgb(...)`; comparing with the hex text relies on the
    // test DOM returning it as written.
    expect((title.element as HTMLElement).style.color).toBe(rgb)
  })

  it('has no icon without an address and a skeleton while loading', () => {
    expect(mount(TitleIcon, { props: { title: '点评' } }).find('img').exists()).toBe(false)
    const loading = mount(TitleIcon, { props: { title: '点评', loading: true } })
    expect(loading.find('.van-skeleton').exists()).toBe(true)
    expect(loading.find('.r-title-icon__title').exists()).toBe(false)
  })
})
