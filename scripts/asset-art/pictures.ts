/**
 * The larger asset pictures: banners (750×300) and the default question picture (300×200).
 * Screens lay their own titles over the banners, so these carry only gradients and shapes.
 */

export interface BannerLook {
  /**
   * Colour at the top left corner, running diagonally to `to` at the bottom right. Both go into
   * SVG attributes exactly as given, so each must be a colour SVG understands, such as '#5372C1'.
   */
  from: string
  to: string
  /** Which faint curve crosses the right half: a wave, a parabola or rising steps. */
  curve: 'wave' | 'parabola' | 'steps'
}

/**
 * Samples the chosen curve every 10 units and joins the points with straight segments, short
 * enough to look smooth under the 5-unit stroke.
 */
function curvePath(curve: BannerLook['curve']): string {
  const points: string[] = []
  // Ends at 760, 10 units beyond the 750-wide picture, so the line runs off the right edge and its
  // round end cap is not seen.
  for (let x = 380; x <= 760; x += 10) {
    const t = (x - 380) / 380
    // SVG's y grows downwards, so subtracting lifts the curve. The wave swings 46 units about y =
    // 190. The parabola starts at 250, peaks at 30 when t = 0.5 and is back at 250 when t = 1. The
    // steps climb 170 units over the run, with a sine ripple making the treads.
    const y =
      curve === 'wave' ? 190 - 46 * Math.sin(t * Math.PI * 2.2) : curve === 'parabola' ? 250 - 220 * (1 - (2 * t - 1) ** 2) : 250 - 170 * t - 18 * Math.sin(t * 14)
    points.push(`${x} ${y.toFixed(1)}`)
  }
  // Gives path data such as "M380 190.0L390 …" for the wave: one move, then a line to every
  // further point.
  return `M${points.join('L')}`
}

/**
 * Lays dots on an 18-unit grid with (x0, y0) as the centre of the top left one. For example,
 * dots(408, 36, 6, 4) spans x 408 to 498 and y 36 to 90.
 */
function dots(x0: number, y0: number, columns: number, rows: number): string {
  const all: string[] = []
  for (let r = 0; r < rows; r++) for (let c = 0; c < columns; c++) all.push(`<circle cx="${x0 + c * 18}" cy="${y0 + r * 18}" r="2.6"/>`)
  return `<g fill="#fff" fill-opacity="0.35">${all.join('')}</g>`
}

/**
 * Later shapes paint over earlier ones, so the gradient must stay first and the two pale waves at
 * the foot last. The ids bg and glow are the same in each picture, so each one has to remain an
 * SVG document of its own.
 */
export function banner(look: BannerLook): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="300" fill="url(#bg)"/>
  <circle cx="640" cy="40" r="170" fill="url(#glow)"/>
  <circle cx="600" cy="150" r="96" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="14"/>
  <circle cx="706" cy="250" r="44" fill="#fff" fill-opacity="0.16"/>
  <path d="${curvePath(look.curve)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>
  ${dots(408, 36, 6, 4)}
  <path d="M0 262 C150 222 300 300 470 262 S700 230 750 250 V300 H0 Z" fill="#fff" fill-opacity="0.12"/>
  <path d="M0 284 C180 256 330 310 520 280 S700 270 750 278 V300 H0 Z" fill="#fff" fill-opacity="0.12"/>
</svg>`
}

/** The catalogue's banner: a shelf of books on the theme's blue. */
export function bookBanner(): string {
  // Draws one book with two pale bands, turned by `tilt` degrees about the middle of its foot so
  // that a leaning book still touches the shelf. The bands are w - 16 wide, so w must be above 16.
  const spine = (x: number, y: number, w: number, h: number, fill: string, tilt = 0) =>
    `<g transform="rotate(${tilt} ${x + w / 2} ${y + h})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}"/>` +
    `<rect x="${x + 8}" y="${y + 22}" width="${w - 16}" height="7" rx="3.5" fill="#fff" fill-opacity="0.75"/>` +
    `<rect x="${x + 8}" y="${y + h - 34}" width="${w - 16}" height="5" rx="2.5" fill="#fff" fill-opacity="0.5"/></g>`
  // In the four spine calls y + h comes to 250, for example 70 + 180 and 88 + 162. The shelf
  // starts at 248 and is drawn after the books, hiding their feet; a book of another height needs
  // its y changed to match.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6F8BD6"/><stop offset="1" stop-color="#3F5BA8"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.3"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="300" fill="url(#bg)"/>
  <circle cx="560" cy="120" r="190" fill="url(#glow)"/>
  <circle cx="90" cy="60" r="120" fill="#fff" fill-opacity="0.06"/>
  <circle cx="230" cy="230" r="54" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="10"/>
  <path d="M60 200 C120 200 130 90 200 90 S290 170 340 120" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>
  ${dots(56, 232, 5, 3)}
  ${spine(430, 70, 54, 180, '#FEB08E')}
  ${spine(490, 50, 62, 200, '#F3F6FD')}
  ${spine(558, 88, 48, 162, '#86E0CC')}
  ${spine(612, 60, 56, 190, '#BCB4EB', 12)}
  <rect x="400" y="248" width="310" height="12" rx="6" fill="#fff" fill-opacity="0.55"/>
  <path d="M500 100 h42 M500 110 h30" stroke="#5372C1" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>
</svg>`
}

/** The picture of a question entry without a stem of its own: a sheet with a graph. */
export function questionPicture(): string {
  // The orange dot sits on the curve's peak at (168, 70), where the tangent is level, so moving
  // one means moving the other.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EEF2FB"/><stop offset="1" stop-color="#D9E2F6"/></linearGradient></defs>
  <rect width="300" height="200" fill="url(#bg)"/>
  <circle cx="262" cy="28" r="60" fill="#fff" fill-opacity="0.5"/>
  <rect x="70" y="34" width="160" height="132" rx="12" fill="#fff"/>
  <path d="M92 142 H208 M100 150 V56" stroke="#A8B6DC" stroke-width="3" stroke-linecap="round"/>
  <path d="M100 136 C130 136 140 70 168 70 S196 110 206 96" fill="none" stroke="#5372C1" stroke-width="5" stroke-linecap="round"/>
  <circle cx="168" cy="70" r="6" fill="#FEB08E"/>
</svg>`
}
