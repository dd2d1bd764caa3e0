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

// The rich-text look an article may set on its own elements. Anything that places an element
// outside its block (position, z-index, transforms) or loads from elsewhere is not among them.
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color',
  'font', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'letter-spacing', 'word-spacing', 'line-height', 'vertical-align',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'display', 'float', 'clear', 'box-sizing', 'list-style-type',
])

// Colour and size arithmetic is all an article needs; url(), expression(), image-set(), attr()
// and the like are functions too, so every other function drops its declaration.
const ALLOWED_STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])
const STYLE_FUNCTION = /([a-z-]*)\s*\(/gi
// Escapes and comments can spell a forbidden word in pieces; markup has no place in a value.
const UNSAFE_STYLE_VALUE = /[\\<>@]|\/\*|javascript:/i
const NEGATIVE_LENGTH = /(?:^|[\s(])-\d/

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let current = ''
  let quote = ''
  let depth = 0
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = ''
    } else if (char === '"' || char === "'") {
      quote = char
    } else if (char === '(') {
      depth += 1
    } else if (char === ')') {
      depth = Math.max(0, depth - 1)
    } else if (char === ';' && depth === 0) {
      parts.push(current)
      current = ''
      continue
    }
    current += char
  }
  parts.push(current)
  return parts
}

/** What a style attribute may hold in one kind of markup. */
interface StyleRules {
  properties: ReadonlySet<string>
  /** Typeset formulas kern with negative margins; an article has no reason to. */
  negativeMargins: boolean
  /** Properties whose value must also match. */
  values?: Readonly<Record<string, RegExp>>
}

const ARTICLE_STYLE: StyleRules = { properties: ALLOWED_STYLE_PROPERTIES, negativeMargins: false }

function allowedValue(property: string, value: string, rules: StyleRules = ARTICLE_STYLE): boolean {
  if (value === '' || UNSAFE_STYLE_VALUE.test(value)) return false
  for (const [, name] of value.matchAll(STYLE_FUNCTION)) {
    if (!ALLOWED_STYLE_FUNCTIONS.has(name.toLowerCase())) return false
  }
  const pattern = rules.values?.[property]
  if (pattern && !pattern.test(value)) return false
  // A negative margin pulls the text over whatever stands around the article.
  return rules.negativeMargins || !(property.startsWith('margin') && NEGATIVE_LENGTH.test(value))
}

/** Only the allowed declarations of a style attribute, or the empty text when none is left. */
function filterStyle(style: string, rules: StyleRules = ARTICLE_STYLE): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (rules.properties.has(property) && allowedValue(property, value, rules)) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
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
  if (tag === 'a' && element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer')
  const style = element.getAttribute('style')
  if (style !== null) {
    const kept = filterStyle(style)
    if (kept) element.setAttribute('style', kept)
    else element.removeAttribute('style')
  }
  const src = element.getAttribute('src')
  if (src !== null) {
    const address = src.trim()
    const picture = tag === 'img' && (WEB_ADDRESS.test(address) || IMAGE_DATA_ADDRESS.test(address))
    if (!picture) element.removeAttribute('src')
  }
})

const TAG = /<[a-z][^>]*>/gi
const HANDLER_ATTRIBUTE = /([\s/"'])on[a-z-]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

/**
 * Event-handler attributes, taken out of the text before it is parsed. Parsing alone runs none
 * of them, but the browser reports each one it meets to the page's Content-Security-Policy as a
 * refused inline script. Whatever this misses, DOMPurify still removes.
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, '$1'))
}

/** Backend HTML made safe to render; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(withoutHandlers(html), CONFIG)
}

// ---------------------------------------------------------------------------
// Typeset formulas

// The answer markup around formulas (headings, bold text) and what the formula typesetter
// writes: its boxes, its stretched glyphs and the MathML copy that screen readers read.
const MATH_TAGS = [
  'span', 'br', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5',
  'svg', 'path', 'line',
  'math', 'semantics', 'annotation', 'mrow', 'mi', 'mn', 'mo', 'ms', 'mtext', 'mspace', 'mglyph',
  'msup', 'msub', 'msubsup', 'mfrac', 'msqrt', 'mroot', 'mover', 'munder', 'munderover',
  'mtable', 'mtr', 'mtd', 'mlabeledtr', 'mpadded', 'mphantom', 'mstyle', 'menclose', 'merror',
]

const MATH_ATTR = [
  'class', 'style', 'title', 'aria-hidden',
  // SVG
  'width', 'height', 'viewbox', 'preserveaspectratio', 'd', 'x1', 'x2', 'y1', 'y2', 'stroke-width',
  // MathML
  'display', 'encoding', 'mathvariant', 'mathcolor', 'mathbackground', 'displaystyle', 'scriptlevel',
  'fence', 'separator', 'stretchy', 'symmetric', 'largeop', 'movablelimits', 'lspace', 'rspace',
  'minsize', 'maxsize', 'accent', 'accentunder', 'linethickness', 'depth', 'voffset', 'notation',
  'columnalign', 'columnspacing', 'columnlines', 'rowalign', 'rowspacing', 'rowlines', 'frame',
  'framespacing', 'equalrows', 'equalcolumns', 'side',
]

const MATH_CONFIG: Config = {
  ALLOWED_TAGS: MATH_TAGS,
  ALLOWED_ATTR: MATH_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'a', 'img', 'annotation-xml'],
}

// The typesetter places its boxes with offsets relative to where they stand (never fixed or
// absolute) and kerns with negative margins; its sizes stay small because it caps them.
const MATH_STYLE: StyleRules = {
  properties: new Set([
    ...ALLOWED_STYLE_PROPERTIES,
    'position', 'top', 'bottom', 'left', 'right',
    'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
    'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
    'text-shadow',
  ]),
  negativeMargins: true,
  values: { position: /^relative$/i },
}

const mathPurifier = createDOMPurify()

mathPurifier.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element
  if (typeof element.getAttribute !== 'function') return
  const style = element.getAttribute('style')
  if (style === null) return
  const kept = filterStyle(style, MATH_STYLE)
  if (kept) element.setAttribute('style', kept)
  else element.removeAttribute('style')
})

/**
 * Answer markup with typeset formulas made safe to render: formula boxes, their positioning
 * styles and MathML survive; links, pictures, scripts and handlers do not.
 */
export function sanitizeMathHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return mathPurifier.sanitize(withoutHandlers(html), MATH_CONFIG)
}
