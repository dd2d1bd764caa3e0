// The sanitiser's DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoContent from './index.vue'

/**
 * Mixes ordinary markup with a script, an inline handler and a script link, so one render shows
 * what is kept and what is dropped.
 */
const ARTICLE =
  '<p>设函数 f(x) 在 [a, b] 上连续。</p>' +
  '<script>window.stolen = document.cookie</script>' +
  '<p>如图：<img src="https://cdn.example.com/graph.png" alt="函数图像" onerror="alert(1)"></p>' +
  '<p><a href="javascript:alert(1)">查看详情</a> <a href="https://example.com/more">延伸阅读</a></p>'

describe('rInfoContent', () => {
  it('shows paragraphs and pictures but no script, handler or script link', () => {
    const w = mount(InfoContent, { props: { content: ARTICLE } })
    const block = w.find('.r-info-content')
    expect(block.findAll('p').map((p) => p.text())).toEqual(['设函数 f(x) 在 [a, b] 上连续。', '如图：', '查看详情 延伸阅读'])
    expect(block.find('script').exists()).toBe(false)
    const picture = block.find('img')
    // Compares the full attribute map, so a leftover `onerror` or any other extra attribute fails.
    expect(picture.attributes()).toEqual({ src: 'https://cdn.example.com/graph.png', alt: '函数图像' })
    const links = block.findAll('a')
    // The first link stays in place with its text but loses its href, hence undefined.
    expect(links.map((a) => a.attributes('href'))).toEqual([undefined, 'https://example.com/more'])
    expect(block.html()).not.toMatch(/javascript:|onerror|stolen/)
  })

  it('follows a new content and shows nothing for none', async () => {
    const w = mount(InfoContent, { props: { content: '<p>一</p>' } })
    // Changing the prop on a mounted component checks that later content is filtered too, not just
    // the first.
    await w.setProps({ content: '<p>二</p><img src="x" onload="alert(1)">' })
    expect(w.find('.r-info-content').html()).toContain('<p>二</p>')
    expect(w.find('.r-info-content').html()).not.toContain('onload')
    await w.setProps({ content: '' })
    // Checks innerHTML rather than text, so an empty leftover element would also fail.
    expect(w.find('.r-info-content').element.innerHTML).toBe('')
  })
})
