// DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import katex from 'katex'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, sanitizeMathHtml, withoutHandlers } from './sanitizeHtml'

/**
 * Turns the sanitized text back into elements, so a case can query what survived instead of
 * comparing serialized HTML. The box is never attached to the document.
 */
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
    // The filter rebuilds each declaration as `property:value`; the text comes back unchanged
    // because the input has no spaces around the colon and no closing semicolon.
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
    // The neighbouring paragraph has to survive, so a sanitizer that emptied the whole text would
    // fail here.
    expect(box.querySelector('p')?.textContent).toBe('a')
  })

  // `HANDLER_ATTRIBUTE` needs a space, slash or quote before `on` and puts that character back.
  // For `a.png"onerror="alert(1)"` this leaves `a.png"`, so the address is still closed; for the
  // slash form it leaves `<img//src=`, which still parses as a picture with its address. An
  // unquoted value ends at a space or `>`, so the tag keeps its closing bracket.
  it.each([
    ['double quotes', '<img src="https://cdn.example.com/a.png" onerror="alert(1)">'],
    ['single quotes', "<img src='https://cdn.example.com/a.png' onerror='alert(1)'>"],
    ['no quotes', '<img src=https://cdn.example.com/a.png onerror=alert(1)>'],
    ['a slash before it', '<img/onerror="alert(1)"/src="https://cdn.example.com/a.png">'],
    ['right after a quoted value', '<img src="https://cdn.example.com/a.png"onerror="alert(1)">'],
    ['upper case', '<IMG SRC="https://cdn.example.com/a.png" ONERROR="alert(1)">'],
  ])('takes a handler written with %s out before parsing, and keeps the picture', (_name, html) => {
    // The browser never parses the handler, so the page's policy has nothing to report.
    expect(withoutHandlers(html)).not.toMatch(/onerror|alert/i)
    // The check above covers the text pass alone. This one takes the full path, where DOMPurify
    // would also remove a handler that the text pass missed.
    const box = parse(html)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.innerHTML).not.toMatch(/onerror|alert/i)
  })

  it('leaves text that only looks like a handler alone', () => {
    // Handlers are searched for only inside a `<…>` match. Here that match ends after `title="x"`,
    // so the words between the tags are never examined.
    expect(withoutHandlers('<p title="x">a onclick=b</p>')).toBe('<p title="x">a onclick=b</p>')
  })

  it.each(['onerror', 'onclick', 'onload', 'onmouseover'])('removes the %s handler', (handler) => {
    const box = parse(`<img src="https://cdn.example.com/a.png" ${handler}="alert(1)"><p ${handler}="alert(1)">a</p>`)
    expect(box.querySelector('img')?.hasAttribute(handler)).toBe(false)
    expect(box.querySelector('p')?.hasAttribute(handler)).toBe(false)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  // The hook accepts only http and https links, so a relative page and a `mailto:` address lose
  // their `href` just as the script addresses do.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/relative/page'],
    ['mailto:someone@example.com'],
  ])('drops the link address %j but keeps its text', (href) => {
    // A double quote inside an address would end the attribute early, so it is written as an
    // entity that the parser turns back into a quote.
    const box = parse(`<a href="${href.replace(/"/g, '&quot;')}">点我</a>`)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('点我')
  })

  // SVG data passes the picture pattern although inline `svg` elements are removed: browsers run
  // no scripts in an SVG shown through `img`. The `text/html` data address fails because the
  // pattern demands an `image/` type from its list.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['http://cdn.example.com/a.jpg', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('picture address %s kept: %s', (src, kept) => {
    // A picture without `src` and a missing picture both read as null, so this judges the address
    // alone.
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  it.each([
    // kept: the look of an article
    ['colour and background', 'color:#c00;background-color:rgb(255, 240, 200)', 'color:#c00;background-color:rgb(255, 240, 200)'],
    ['font size, weight and style', 'font-size: 16px; font-weight: bold; font-style: italic', 'font-size:16px;font-weight:bold;font-style:italic'],
    ['a quoted font family', 'font-family: "Microsoft YaHei", sans-serif', 'font-family:"Microsoft YaHei", sans-serif'],
    ['alignment, decoration, line height, indent', 'TEXT-ALIGN:center;text-decoration:underline;line-height:1.8;text-indent:2em', 'text-align:center;text-decoration:underline;line-height:1.8;text-indent:2em'],
    ['margins and padding', 'margin:0 auto;padding:4px 8px;margin-bottom:10px', 'margin:0 auto;padding:4px 8px;margin-bottom:10px'],
    ['picture sizes', 'width:100%;height:auto;max-width:calc(100% - 20px)', 'width:100%;height:auto;max-width:calc(100% - 20px)'],
    // dropped: leaving the block, loading from elsewhere, running code
    ['a full-screen overlay', 'position:fixed;top:0;left:0;z-index:9999;width:100%;color:red', 'width:100%;color:red'],
    ['an outside picture', 'background:url(https://evil.example/x.png);color:blue', 'color:blue'],
    ['url() in a colour property', 'background-color:url("https://evil.example/x")', null],
    ['url with a space before the bracket', 'background:url (https://evil.example/x)', null],
    ['an escaped url', 'background:u\\rl(https://evil.example/x)', null],
    ['a url hidden by a comment', 'background:u/**/rl(https://evil.example/x)', null],
    ['image-set()', 'background-image:image-set("https://evil.example/x" 1x)', null],
    ['expression()', 'width:expression(alert(1))', null],
    ['behavior', 'behavior:url(evil.htc);color:red', 'color:red'],
    ['-moz-binding', '-moz-binding:url(evil.xml#x)', null],
    ['a transform', 'transform:translateY(-100vh);font-size:14px', 'font-size:14px'],
    ['a negative margin', 'margin-top:-500px;margin-left:10px', 'margin-left:10px'],
    ['a semicolon inside a quoted value', 'font-family:"a;position:fixed";color:red', 'font-family:"a;position:fixed";color:red'],
    ['a declaration without a value', 'color:;font-weight', null],
  ])('style attribute with %s', (_name, style, kept) => {
    // The attribute is wrapped in single quotes so that cases can contain double ones; a single
    // quote in a case would cut the attribute short.
    const element = parse(`<p style='${style}'>a</p>`).querySelector('p')
    // When no declaration is left the hook removes the attribute altogether, hence null and not an
    // empty text.
    expect(element?.getAttribute('style') ?? null).toBe(kept)
    expect(element?.textContent).toBe('a')
  })

  // Neither `rel` nor `target` is an allowed attribute, so the author's values go. The hook then
  // writes its own `rel`, but only on a link that still has an `href`, which the second one has
  // lost by that point.
  it.each([
    ['a web link', '<a href="https://example.com/" target="_blank" rel="opener">x</a>', 'noopener noreferrer'],
    ['a link whose address was dropped', '<a href="javascript:alert(1)" rel="opener">x</a>', null],
  ])('%s: rel %s, no target', (_name, html, rel) => {
    const link = parse(html).querySelector('a')
    expect(link?.getAttribute('rel') ?? null).toBe(rel)
    expect(link?.hasAttribute('target')).toBe(false)
  })

  // A number is not converted: 42 gives the empty text, not "42".
  it.each([[undefined], [null], [''], [42]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

// Hooks belong to one DOMPurify instance, so formula markup meets only the formula style rules,
// not the stricter article ones.
describe('sanitizeMathHtml', () => {
  function mathBox(html: string): HTMLElement {
    const box = document.createElement('div')
    box.innerHTML = sanitizeMathHtml(html)
    return box
  }

  /** Every element with its attributes, styles split into declarations, in document order. */
  function outline(root: Element): string[] {
    // Compares structure because the sanitizer changes the spelling of styles: `height:1em;` comes
    // back as `height:1em`. Splitting, trimming and dropping empty parts makes the two equal.
    // `xmlns` is skipped since it is not in `MATH_ATTR`; the HTML parser assigns the SVG and
    // MathML namespaces without it.
    return [...root.querySelectorAll('*')].map((element) => {
      const attributes = [...element.attributes]
        .filter((attribute) => attribute.name !== 'xmlns')
        .map((attribute) =>
          attribute.name === 'style'
            ? `style=${attribute.value.split(';').map((part) => part.trim().replace(/\s*:\s*/, ':')).filter(Boolean).join(';')}`
            : `${attribute.name}=${attribute.value}`,
        )
      return `${element.tagName.toLowerCase()} ${attributes.join(' ')}`
    })
  }

  it.each([
    ['a fraction', '\\frac{a}{b}', false],
    ['a root with an index', '\\sqrt[3]{x^2+1}', false],
    ['a limit', '\\lim_{x\\to 0}\\frac{\\sin x}{x}=1', true],
    ['a matrix', '\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}', true],
    ['stretched arrows and braces', '\\overrightarrow{AB}+\\underbrace{a+b}_{c}', false],
    ['kerning and struck-out text', '\\not= \\cancel{x}\\!\\!y', false],
    ['colours and boxes', '\\color{red}{x}\\colorbox{yellow}{z}\\boxed{w}\\pmb{v}', false],
    ['a rule and a raised box', '\\rule{1em}{0.5em}\\raisebox{0.5em}{x}', false],
    ['a TeX error', '\\frac{1}{', false],
  ])('keeps the typesetter markup of %s whole', (_name, tex, displayMode) => {
    // With `throwOnError: false` KaTeX renders the unfinished `\frac{1}{` as an error element
    // instead of throwing, so that markup is compared too.
    const markup = katex.renderToString(tex, { throwOnError: false, displayMode })
    const original = document.createElement('div')
    original.innerHTML = markup
    expect(outline(mathBox(markup))).toEqual(outline(original))
  })

  // `encoding="text/html"` lets the parser create real HTML elements inside `annotation-xml`, so
  // the case looks for both the wrapper and the picture. An SVG is allowed in formulas, so the
  // last case looks only for the handler.
  it.each([
    ['a script', '<script>alert(1)</script><span>a</span>', 'script'],
    ['a picture with a handler', '<img src="x" onerror="alert(1)"><span>a</span>', 'img'],
    ['a link', '<a href="javascript:alert(1)">a</a>', 'a'],
    ['a frame', '<iframe src="https://evil.example"></iframe><span>a</span>', 'iframe'],
    ['HTML inside MathML', '<math><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></math><span>a</span>', 'annotation-xml, img'],
    ['a handler on an SVG', '<svg onload="alert(1)"><path d="M0 0"/></svg><span>a</span>', '[onload]'],
  ])('removes %s', (_name, html, selector) => {
    const box = mathBox(html)
    expect(box.querySelector(selector)).toBeNull()
    // The exact text shows that script source does not leak out as words, while the text of the
    // removed link stays.
    expect(box.textContent).toBe('a')
  })

  // `position` is the one property with a value pattern in `MATH_STYLE`. `fixed` therefore loses
  // just its own declaration, and the remaining `top:0` has no effect on an unpositioned box. The
  // margin of `-0.0556em` stays because these rules permit negative margins; the article rules
  // would drop it.
  it.each([
    ['fixed placement', 'position:fixed;top:0;height:1em', 'top:0;height:1em'],
    ['relative placement and negative kerning', 'position:relative;top:-3.063em;margin-right:-0.0556em', 'position:relative;top:-3.063em;margin-right:-0.0556em'],
    ['a layer', 'z-index:9999;color:#cc0000', 'color:#cc0000'],
    ['an outside load', 'background:url(https://evil.example/x);width:1em', 'width:1em'],
  ])('style attribute with %s', (_name, style, kept) => {
    expect(mathBox(`<span style="${style}">a</span>`).querySelector('span')?.getAttribute('style')).toBe(kept)
  })
})
