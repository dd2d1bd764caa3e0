// DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it('keeps text structure, pictures, tables and web links', () => {
    const box = parse(
      '<h2>极限</h2><p style="text-align:center">设 <strong>f</strong>(x) 连续<br>且<sup>2</sup></p>' +
        '<ul><li>一</li></ul><img src="https://cdn.example.com/a.png" alt="图" width="300">' +
        '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table>' +
        '<a href="https://example.com/x?y=1">链接</a>',
    )
    expect(box.querySelector('h2')?.textContent).toBe('极限')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelector('strong')?.textContent).toBe('f')
    expect(box.querySelectorAll('br, sup, li')).toHaveLength(3)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.querySelector('img')?.getAttribute('width')).toBe('300')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x?y=1')
  })

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>p{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form><p>a</p>', 'form, input'],
    ['inline SVG', '<svg><script>alert(1)</script></svg><p>a</p>', 'svg'],
  ])('removes %s', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('a')
  })

  it.each(['onerror', 'onclick', 'onload', 'onmouseover'])('removes the %s handler', (handler) => {
    const box = parse(`<img src="https://cdn.example.com/a.png" ${handler}="alert(1)"><p ${handler}="alert(1)">a</p>`)
    expect(box.querySelector('img')?.hasAttribute(handler)).toBe(false)
    expect(box.querySelector('p')?.hasAttribute(handler)).toBe(false)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/relative/page'],
    ['mailto:someone@example.com'],
  ])('drops the link address %j but keeps its text', (href) => {
    const box = parse(`<a href="${href.replace(/"/g, '&quot;')}">点我</a>`)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('点我')
  })

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['http://cdn.example.com/a.jpg', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('picture address %s kept: %s', (src, kept) => {
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  it.each([[undefined], [null], [''], [42]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
