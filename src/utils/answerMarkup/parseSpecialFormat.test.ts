// The sanitiser's DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import katex from 'katex'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakePlatform } from '@/platform/testing'
import { parseSpecialFormat } from './parseSpecialFormat'

beforeEach(() => {
  // 750 px wide: one design unit is one pixel.
  resetFakePlatform({ overrides: { windowWidth: 750 } })
})

function render(text: unknown): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = parseSpecialFormat(text)
  return box
}

/**
 * The box's content with each formula written as ⟨TeX⟩ (inline), ⟦TeX⟧ (on its own line) or
 * ⟨!TeX⟩ (a TeX error), and headings and bold text as tags without attributes.
 */
function outline(box: HTMLElement): string {
  const copy = box.cloneNode(true) as HTMLElement
  // Errors go first. KaTeX marks them `katex-error` and not `katex`, so the next loop wouldn't
  // find them and their source would look like ordinary text.
  for (const error of copy.querySelectorAll('.katex-error')) error.replaceWith(`⟨!${error.textContent}⟩`)
  for (const formula of copy.querySelectorAll('.katex')) {
    // KaTeX keeps the TeX source in the annotation of its MathML half. Reading that avoids the
    // formula's own text, which stands in the markup twice, once as MathML and once as the visible
    // layout.
    const tex = formula.querySelector('annotation')?.textContent ?? ''
    // A formula on its own line is wrapped in `katex-display`, so the wrapper is replaced as a
    // whole.
    const display = formula.parentElement?.classList.contains('katex-display')
    ;(display ? formula.parentElement! : formula).replaceWith(display ? `⟦${tex}⟧` : `⟨${tex}⟩`)
  }
  // Innermost first, so a heading keeps the bold text inside it.
  for (const element of [...copy.querySelectorAll('h1, h2, h3, h4, h5, strong')].reverse()) {
    const tag = element.tagName.toLowerCase()
    // `replaceWith` given a string inserts text, so a finished inner tag shows up escaped in the
    // outer element's `innerHTML` and has to be turned back. For '## **要点**' the bold part becomes
    // the text '<strong>要点</strong>' first, and the heading then encloses it as
    // '<h2><strong>要点</strong></h2>'.
    element.replaceWith(`<${tag}>${element.innerHTML.replace(/&lt;/g, '<').replace(/&gt;/g, '>')}</${tag}>`)
  }
  return copy.textContent ?? ''
}

describe('parseSpecialFormat', () => {
  // Each row gives a name, the input and its outline. Formulas are matched from left to right: in
  // '\(x $y\) z$' the parenthesis closes first, so its TeX is 'x $y', which KaTeX reports as an
  // error, and the last dollar stays text. In '$$x^2$$' each dollar pairs with its neighbour,
  // which leaves two empty formulas.
  it.each([
    ['a parenthesis formula', '设 \\(x^2\\) 为', '设 ⟨x^2⟩ 为'],
    ['a parenthesis formula with \\lim on its own line', '\\(\\lim_{x\\to 0} f\\)', '⟦\\lim_{x\\to 0} f⟧'],
    ['the same between dollars, inline', '$\\lim_{x\\to 0} f$', '⟨\\lim_{x\\to 0} f⟩'],
    ['a dollar formula', '则 $a+b$ 与 $c$', '则 ⟨a+b⟩ 与 ⟨c⟩'],
    ['a bracket formula over lines', '得\\[\n\\frac12\n\\]证毕', '得⟦\n\\frac12\n⟧证毕'],
    ['parenthesis delimiters on two lines', '\\(a\nb\\)', '\\(a\nb\\)'],
    ['dollars on two lines', '$a\nb$', '$a\nb$'],
    ['double dollars: two empty formulas around text', '$$x^2$$', '⟨⟩x^2⟨⟩'],
    ['a dollar pair inside a bracket formula', '\\[ a + \\text{若 $b$ 成立} \\]', '⟦ a + \\text{若 $b$ 成立} ⟧'],
    ['a bracket pair inside a dollar formula', '$a \\[ b \\] c$', '⟨!a \\[ b \\] c⟩'],
    ['the first opener that is closed wins', '\\(x $y\\) z$', '⟨!x $y⟩ z$'],
    ['a formula not closed yet', '由 \\(x^2 + \\[ y', '由 \\(x^2 + \\[ y'],
    ['an alpha with digits inside a formula', '$α_12 + α_1$', '⟨\\alpha_{12} + \\alpha_{1}⟩'],
    ['an alpha with digits outside any formula', 'α_1 与 α_x', 'α_1 与 α_x'],
    ['headings of each level', '# 一\n## 二\n### 三\n#### 四\n##### 五', '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><h5>五</h5>'],
    ['six signs: no heading', '###### 六', '###### 六'],
    ['a sign followed directly by text', '#标题', '#标题'],
    ['a heading after blanks swallows the line break before it', '前\n  ## 标题\n后', '前<h2>标题</h2>\n后'],
    ['signs alone take the next line as the title', '#\n标题', '<h1>标题</h1>'],
    ['a heading with a formula', '# 求 $x$ 的值', '<h1>求 ⟨x⟩ 的值</h1>'],
    ['signs in the middle of a line', '第 # 1 步', '第 # 1 步'],
    ['bold text', '这是**重点**了', '这是<strong>重点</strong>了'],
    ['bold text over a line break', '**跨\n行**', '<strong>跨\n行</strong>'],
    ['bold text holding an asterisk', '**a*b**', '**a*b**'],
    ['bold text with a formula', '**设 $x$**', '<strong>设 ⟨x⟩</strong>'],
    ['bold inside a heading', '## **要点**', '<h2><strong>要点</strong></h2>'],
    ['bold never reaches across a heading', '**前\n# 题**', '**前<h1>题**</h1>'],
  ])('%s', (_name, text, expected) => {
    expect(outline(render(text))).toBe(expected)
  })

  it('styles headings in pixels for the screen width', () => {
    const styles = [...render('# a\n## b\n### c\n#### d\n##### e').querySelectorAll('h1, h2, h3, h4, h5')].map((h) =>
      h.getAttribute('style'),
    )
    expect(styles).toEqual([
      'font-size:28px;font-weight:bold;margin:15px 0 10px',
      'font-size:26px;font-weight:bold;margin:12px 0 8px',
      'font-size:24px;font-weight:bold;margin:10px 0 6px',
      'font-size:22px;font-weight:bold;margin:10px 0 6px',
      'font-size:20px;font-weight:bold;margin:10px 0 6px',
    ])
    // At half the width the font size and top margin halve, 28 to 14 and 15 to 7.5, while the
    // bottom margin stays at 10px.
    resetFakePlatform({ overrides: { windowWidth: 375 } })
    expect(render('# a').querySelector('h1')?.getAttribute('style')).toBe('font-size:14px;font-weight:bold;margin:7.5px 0 10px')
  })

  it('shows a TeX error inside the markup instead of failing', () => {
    // The first dollar pair encloses the broken '\frac{1}{'. Its error must not spoil the second
    // pair, which is the one formula counted below.
    const box = render('前 $\\frac{1}{$ 后 $y$')
    expect(box.querySelector('.katex-error')?.textContent).toBe('\\frac{1}{')
    expect(box.querySelectorAll('.katex')).toHaveLength(1)
  })

  it('leaves a formula the typesetter fails on as written and still sets the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Taken before the spy is installed; calling `katex.renderToString` inside the mock would call
    // the mock again without end.
    const original = katex.renderToString
    vi.spyOn(katex, 'renderToString').mockImplementation((tex, options) => {
      if (tex === 'boom') throw new Error('typesetter broke')
      return original(tex, options)
    })
    // The failed formula comes back with its dollars, exactly as typed, and the one after it is
    // still set.
    expect(outline(render('$boom$ 与 \\(q_1\\)'))).toBe('$boom$ 与 ⟨q_1⟩')
    expect(error).toHaveBeenCalledWith('[answer] formula could not be set:', 'typesetter broke')
  })

  it('sets each formula once, however often the text is converted', () => {
    const typeset = vi.spyOn(katex, 'renderToString')
    // The formula cache lives as long as the module, across tests, so this needs formulas that no
    // other test has set. '\(r_7\)' and '$r_7$' are both inline and share a cache entry, which
    // leaves two typesetter calls for both conversions.
    const text = '$r_7$ 与 $s_7$ 与 $r_7$ 与 \\(r_7\\)'
    parseSpecialFormat(text)
    parseSpecialFormat(`${text} 再`)
    expect(typeset.mock.calls.map(([tex, options]) => [tex, options?.displayMode])).toEqual([
      ['r_7', false],
      ['s_7', false],
    ])
  })

  // The empty record stands for values that aren't text: they give nothing, rather than '[object
  // Object]'.
  it.each([[undefined], [null], [''], [{}]])('gives the empty text for %j', (text) => {
    expect(parseSpecialFormat(text)).toBe('')
  })

  describe('text from the answer stays text', () => {
    it.each([
      ['a picture with a handler', '<img src=x onerror="alert(1)">'],
      ['a script', '<script>alert(1)</script>'],
      ['a link to script', '<a href="javascript:alert(1)">点我</a>'],
      ['a style sheet', '<style>*{display:none}</style>'],
      ['markup in a heading', '# <img src=x onerror=alert(1)>'],
      ['markup in bold text', '**<svg onload=alert(1)>**'],
      ['markup inside a formula', '$<img src=x onerror=alert(1)>$'],
      ['a link command', '\\(\\href{javascript:alert(1)}{x}\\)'],
      ['an address command', '\\(\\url{javascript:alert(1)}\\)'],
      ['a picture command', '\\(\\includegraphics{https://evil.example/x.png}\\)'],
      ['a style command', '\\(\\htmlStyle{position:fixed;top:0}{x}\\)'],
      ['a class command', '\\(\\htmlClass{van-overlay}{x}\\)'],
      ['an attribute escape', '" onmouseover="alert(1)'],
      ['formula markers typed into the text', '\uE0000\uE001 **\uE0001\uE001**'],
    ])('%s', (_name, text) => {
      const box = render(`前 ${text} 后`)
      // An svg is refused just when it carries `onload`, since KaTeX draws some symbols as svg
      // itself.
      expect(box.querySelector('img, script, a, style, iframe, svg[onload]')).toBeNull()
      for (const element of box.querySelectorAll('*')) {
        // Looks at each attribute of each element, so a handler or address is caught wherever it
        // lands, including inside formula markup.
        for (const { name, value } of element.attributes) {
          expect(name).not.toMatch(/^on|^href$|^src$/)
          expect(value).not.toMatch(/javascript:|position\s*:\s*fixed|van-overlay/)
        }
      }
      const plain = box.cloneNode(true) as HTMLElement
      // The MathML half repeats each formula's text, so it is dropped and the check sees the
      // displayed text.
      plain.querySelectorAll('.katex-mathml').forEach((mathml) => mathml.remove())
      // The characters before and after the input must survive at both ends, which shows that the
      // input didn't swallow its surroundings. The `s` flag lets the middle contain line breaks.
      expect(plain.textContent).toMatch(/^前 .* 后$/s)
    })

    it('keeps text outside formulas exactly as typed', () => {
      // The typed '&amp;' has to come back as those five characters and not as '&', so the
      // ampersand itself must be escaped. 'α_1' stays as it is because the subscript rule applies
      // inside formulas only.
      const text = 'a < b && c > "d" \'e\' &amp; α_1'
      expect(render(text).textContent).toBe(text)
    })
  })
})
