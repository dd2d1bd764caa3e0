import createDOMPurify, { type Config } from 'dompurify'

/**
 * The one gate for HTML that comes from the backend (articles, notices, knowledge texts).
 * Whatever the editor on the backend produced, only text structure, pictures, tables and
 * plain web links survive; scripts, event handlers and script-bearing addresses never reach
 * the page.
 */

const ALLOWED_TAGS = [
  // text structure
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // pictures
  'img', 'figure', 'figcaption',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // links
  'a',
]

const ALLOWED_ATTR = [
  'style', 'class', 'title', 'align', 'color', 'size',
  'src', 'alt', 'width', 'height',
  'colspan', 'rowspan', 'span',
  'href',
]

const WEB_ADDRESS = /^https?:\/\//i
// Only real picture types: a data address of any other type is not a picture.
const IMAGE_DATA_ADDRESS = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Nothing a form or a frame could do belongs in an article.
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math'],
}

const purifier = createDOMPurify()

// DOMPurify's own address check lets relative links and any data address on pictures pass;
// ours is stricter: links must be web addresses, pictures web or picture data addresses.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element
  if (typeof element.getAttribute !== 'function') return
  const tag = element.tagName.toLowerCase()
  const href = element.getAttribute('href')
  if (href !== null && !(tag === 'a' && WEB_ADDRESS.test(href.trim()))) element.removeAttribute('href')
  const src = element.getAttribute('src')
  if (src !== null) {
    const address = src.trim()
    const picture = tag === 'img' && (WEB_ADDRESS.test(address) || IMAGE_DATA_ADDRESS.test(address))
    if (!picture) element.removeAttribute('src')
  }
})

/** Backend HTML made safe to render; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, CONFIG)
}
