/**
 * Two accessibility checks of a shown screen, the two that phone audits weigh most for this app:
 * controls a screen reader cannot name (from Chromium's accessibility tree) and texts whose
 * colour reads below WCAG AA on what is drawn behind them (4.5:1, or 3:1 for large text).
 */
import type { Browser } from 'playwright-core'
import { openPhone, waitShown } from './phone'

/**
 * What one screen yields. The two counts are the totals that the two lists are drawn from, so
 * accessSection can print, say, 2 unnamed out of 31 controls.
 */
export interface AccessFigures {
  screen: string
  /** The page lets the student zoom (no maximum scale below 5, no user-scalable=no). */
  zoomable: boolean
  controls: number
  unnamed: string[]
  texts: number
  lowContrast: string[]
}

/**
 * Compared with the role names of Chromium's accessibility tree. Pictures are in the set, so an
 * image exposed without a name is reported like a button.
 */
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'textbox', 'combobox', 'image'])

/**
 * The part of a DevTools accessibility node read here; the fields are optional, hence the
 * fallbacks where they are used.
 */
interface AXNode {
  ignored?: boolean
  role?: { value?: string }
  name?: { value?: string }
  backendDOMNodeId?: number
}

/**
 * Reads the screen once, at the top of the page as it opens, on an unthrottled phone because
 * nothing is timed here.
 */
export async function checkAccess(browser: Browser, screen: string, url: string, ready: readonly string[], token?: string): Promise<AccessFigures> {
  const phone = await openPhone(browser, { token, throttled: false })
  try {
    const { page, cdp } = phone
    // Returns as soon as the navigation is committed; the waiting for content is left to
    // waitShown.
    await page.goto(url, { waitUntil: 'commit' })
    await waitShown(page, ready)
    await page.waitForTimeout(500)
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
    // Ignored nodes are not exposed to a screen reader, so they count neither as controls nor as
    // unnamed.
    const controls = nodes.filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? ''))
    const unnamed: string[] = []
    // A name made of spaces alone counts as no name.
    for (const node of controls.filter((n) => !(n.name?.value ?? '').trim())) {
      const described = node.backendDOMNodeId
        ? ((await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as { node: { localName: string; attributes?: string[] } }).node
        : undefined
      // DevTools gives attributes as one flat list of names and values in turn: in id, go, class,
      // btn the name class is at 1 and its value at 2.
      const classes = described?.attributes?.[described.attributes.indexOf('class') + 1] ?? ''
      unnamed.push(`${node.role?.value} <${described?.localName ?? '?'} class="${classes}">`)
    }
    // This function is sent to the page as source, so its helpers have to be defined inside it and
    // the result must be plain data.
    const contrast = await page.evaluate(() => {
      // rgb()/rgba() in 0-255, color(srgb …) (what color-mix gives) in 0-1; alpha last either way.
      const channels = (colour: string): number[] => {
        const values = (colour.match(/[\d.]+/g) ?? []).map(Number)
        return colour.startsWith('color(') ? values.map((v, i) => (i < 3 ? v * 255 : v)) : values
      }
      // WCAG relative luminance: each channel is made linear, then weighted by how bright the eye
      // sees it, from 0 for black to 1 for white.
      const luminance = ([r, g, b]: number[]) =>
        [r, g, b].map((c) => {
          const v = c / 255
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
        }).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0)
      // The first opaque background under the element's middle, white at the bottom; none (an
      // empty list) when a picture or a gradient lies under it first.
      const backgroundOf = (element: Element): number[] => {
        const box = element.getBoundingClientRect()
        const under = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        // elementsFromPoint lists the topmost element first, so the slice drops whatever covers
        // the text. An element missing from the list, for example with its middle outside the
        // viewport, is put on top of what was found.
        const stack = under.includes(element) ? under.slice(under.indexOf(element)) : [element, ...under]
        for (const at of stack) {
          if (at instanceof HTMLImageElement || at instanceof HTMLVideoElement || at instanceof HTMLCanvasElement) return []
          const style = getComputedStyle(at)
          if (style.backgroundImage !== 'none') return []
          // An rgb() colour has no fourth number and counts as opaque. Translucent layers are
          // passed over, not blended in.
          const [r, g, b, a = 1] = channels(style.backgroundColor)
          if (a >= 0.99) return [r, g, b]
        }
        return [255, 255, 255]
      }
      const low: string[] = []
      let texts = 0
      // Walks text nodes rather than elements, so each piece of text is measured once, with the
      // style of its direct parent.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        const element = node.parentElement
        if (!text || !element) continue
        const style = getComputedStyle(element)
        const box = element.getBoundingClientRect()
        if (style.visibility === 'hidden' || box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue
        if (element.closest('[aria-hidden="true"], [data-locked="true"]')) continue
        const background = backgroundOf(element)
        // Text over a picture or a gradient: nothing to measure against.
        if (background.length === 0) continue
        texts += 1
        const [r, g, b, a = 1] = channels(style.color)
        // Translucent text is blended with its background first: black at alpha 0.5 on white is
        // measured as 127.5 per channel.
        const fg = [r, g, b].map((c, i) => c * a + background[i] * (1 - a))
        const [light, dark] = [luminance(fg), luminance(background)].sort((x, y) => y - x)
        // Runs from 1 for equal colours to 21 for black on white, (1 + 0.05) / (0 + 0.05).
        const ratio = (light + 0.05) / (dark + 0.05)
        const size = parseFloat(style.fontSize)
        // WCAG's large text, 18pt or 14pt bold, in CSS pixels.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
        if (ratio < (large ? 3 : 4.5)) low.push(`"${text.slice(0, 20)}" ${ratio.toFixed(2)}:1 (${style.color} on rgb(${background.join(', ')}))`)
      }
      return { texts, low }
    })
    const viewport = (await page.getAttribute('meta[name="viewport"]', 'content')) ?? ''
    const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport)?.[1]
    // A viewport that sets no maximum scale passes; maximum-scale=1.0 reads as 1 and fails.
    const zoomable = !/user-scalable\s*=\s*(no|0)/.test(viewport) && (maximum === undefined || Number(maximum) >= 5)
    return { screen, zoomable, controls: controls.length, unnamed, texts: contrast.texts, lowContrast: contrast.low }
  } finally {
    await phone.close()
  }
}

export function accessSection(rows: AccessFigures[]): string {
  const lines = rows.map((r) => `| ${r.screen} | ${r.zoomable ? 'yes' : '**no**'} | ${r.controls} | ${r.unnamed.length} | ${r.texts} | ${r.lowContrast.length} |`)
  // The cap of 20 holds for all screens together, in row order, so later screens lose their
  // details first; the table's counts stay complete.
  const details = rows
    .flatMap((r) => [...r.unnamed.map((u) => `- ${r.screen}, no name: ${u}`), ...r.lowContrast.map((t) => `- ${r.screen}, low contrast: ${t}`)])
    .slice(0, 20)
  return `## Accessibility checks

Each screen as the phone shows it (375 × 812, signed in): whether the page lets the student zoom,
the controls in Chromium's accessibility
tree (buttons, links, checkboxes, pictures and the like) that have no name a screen reader could
read, and the texts on screen whose colour reads below 4.5:1 (3:1 for large text) on the first
opaque background behind them; texts over pictures and blurred locked content are left out. This
is a local check of the two audits that weigh most, not a Lighthouse score.

| screen | zoom | controls | without a name | texts | below AA |
| --- | --- | ---: | ---: | ---: | ---: |
${lines.join('\n')}
${details.length > 0 ? `\n${details.join('\n')}\n` : ''}`
}
