import { mathjax } from 'mathjax-full/js/mathjax.js'
import { TeX } from 'mathjax-full/js/input/tex.js'
import { SVG } from 'mathjax-full/js/output/svg.js'
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js'
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js'
import 'mathjax-full/js/input/tex/AllPackages.js'
import { stripControlCharacters } from './errorPicture'

/**
 * TeX packages the service accepts. Left out: those that put addresses, classes, styles or
 * attributes of the author's choice into the picture (html, bbox, enclose, action, unicode),
 * the one that turns errors into output (noerrors) and the ones that load more code at run time.
 */
const PACKAGES = [
  'base', 'ams', 'amscd', 'boldsymbol', 'braket', 'cancel', 'cases', 'centernot', 'color', 'colortbl',
  'configmacros', 'empheq', 'extpfeil', 'gensymb', 'mathtools', 'mhchem', 'newcommand', 'tagformat',
  'textcomp', 'textmacros', 'upgreek', 'verb',
]

/** Pixels per em of the picture: MathJax lays out in thousandths of an em. */
const EM_PX = 16

export class TexError extends Error {}

const adaptor = liteAdaptor()
RegisterHTMLHandler(adaptor)
const document = mathjax.document('', {
  InputJax: new TeX({
    packages: PACKAGES,
    formatError: (_jax: unknown, error: Error) => {
      throw new TexError(error.message)
    },
  }),
  OutputJax: new SVG({ fontCache: 'local' }),
})

/**
 * Sizes in px rather than MathJax's ex: an ex depends on the fonts of whoever shows the picture,
 * so the same formula would come out at different sizes on different phones.
 */
function sizeInPixels(svg: string): string {
  const viewBox = /viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg)
  if (!viewBox) return svg
  const width = ((Number(viewBox[3]) / 1000) * EM_PX).toFixed(3)
  const height = ((Number(viewBox[4]) / 1000) * EM_PX).toFixed(3)
  return svg.replace(/^<svg style="[^"]*"/, '<svg').replace(/ width="[^"]*" height="[^"]*"/, ` width="${width}px" height="${height}px"`)
}

/** One piece of TeX, read in math mode, as a stand-alone SVG document; throws `TexError` for TeX it cannot read. */
export function renderTex(tex: string): string {
  const node = document.convert(stripControlCharacters(tex), { display: false, em: EM_PX, ex: EM_PX / 2, containerWidth: 80 * EM_PX })
  const svg = adaptor.innerHTML(node)
  if (!svg.startsWith('<svg')) throw new TexError('no picture')
  return sizeInPixels(svg)
}
