/**
 * Line glyphs on a 48×48 grid for the asset icons. Strokes take the icon's colour; `class="t"`
 * marks shapes that also get a soft tint of it, `class="f"` shapes filled solid and `class="d"`
 * zero-length strokes drawn as round dots.
 */

/** A cog with `teeth` teeth, as one closed path centred on the grid. */
function cog(teeth: number, outer: number, inner: number): string {
  // Holds the corners as "x y" strings in drawing order, four for each tooth, so the gear's eight
  // teeth give 32.
  const points: string[] = []
  // The angle from one tooth to the next in radians. Eight teeth give about 0.785, which is 45
  // degrees. The corner offsets below are fractions of it, so teeth and gaps keep their
  // proportions whatever the number of teeth.
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    // The middle of tooth `i`. The first tooth points right, and as y grows downwards in SVG, the
    // following ones go round clockwise.
    const a = i * step
    // Two corners on the outer radius make the tip, two on the inner one the gap after it. Of each
    // step the tip takes 0.4, the slope down 0.12, the gap 0.36 and the slope up to the next tip,
    // which starts at 0.8, another 0.12. With eight teeth the first tooth has its corners at -9,
    // 9, 14.4 and 30.6 degrees. The angles must keep rising, or the outline would cross itself.
    for (const [angle, r] of [[a - step * 0.2, outer], [a + step * 0.2, outer], [a + step * 0.32, inner], [a + step * 0.68, inner]] as const) {
      // Turns angle and radius into a point around the centre (24, 24), rounded to one decimal to
      // keep the path short. For `cog(8, 19, 14.5)` the first corner is "42.8 21.0" and the third
      // "38.0 27.6". The outer radius has to stay below 24 by at least half the stroke width, or
      // the tips would be cut off at the edge of the grid.
      points.push(`${(24 + r * Math.cos(angle)).toFixed(1)} ${(24 + r * Math.sin(angle)).toFixed(1)}`)
    }
  }
  // The first point follows "M" and the others follow "L". "Z" draws the one side still open, the
  // slope from the last gap up to the first tip, so the starting point is not repeated.
  return `M${points.join('L')}Z`
}

/**
 * One arrow in four directions, each 12 units deep and 24 wide. Left and right mirror each other
 * about x = 24: the tip at 17 becomes 31 and the open ends at 29 become 19. Up and down do the
 * same about y = 24. Changing one of them means changing its partner too.
 */
const chevron = {
  left: '<path d="M29 12L17 24l12 12"/>',
  right: '<path d="M19 12l12 12-12 12"/>',
  up: '<path d="M12 29l12-12 12 12"/>',
  down: '<path d="M12 19l12 12 12-12"/>',
}

/**
 * The values are bare SVG fragments without a root element, so whatever draws them has to supply
 * the 48-unit view box, the stroke and the styles for the classes. Later elements paint over
 * earlier ones, so their order matters: in `wechatMark` the second bubble covers part of the
 * first, and its green outline separates the two. Inline styles there keep white and green
 * whatever the icon's colour. The dots are strokes only 0.1 long (`h.1`), which look round only
 * with round line caps. The `gear` entry calls `cog` once, when the module loads.
 */
export const GLYPHS = {
  person: '<circle class="t" cx="24" cy="16" r="8"/><path class="t" d="M9 41c0-8.3 6.7-13 15-13s15 4.7 15 13z"/>',
  phone: '<rect class="t" x="13" y="5" width="22" height="38" rx="5"/><path d="M20 36h8"/>',
  lock: '<rect class="t" x="9" y="21" width="30" height="21" rx="5"/><path d="M16 21v-5a8 8 0 0 1 16 0v5"/><path d="M24 29v5"/>',
  key: '<circle class="t" cx="16" cy="30" r="9"/><path d="M22.5 23.5L38 8M32 14l5 5M27 19l4 4"/>',
  shieldCheck: '<path class="t" d="M24 5l15 6v11c0 10-6.5 17-15 21-8.5-4-15-11-15-21V11z"/><path d="M17 24l5 5 9-10"/>',
  chatPair:
    '<path class="t" d="M19 8C11 8 5 13 5 19.5c0 3.6 1.9 6.8 4.9 8.9L8.5 33l5.4-2.6c1.6.5 3.3.7 5.1.7 8 0 14-5.1 14-11.6S27 8 19 8z"/>' +
    '<path d="M33.5 22.5c5.3.9 9.5 4.8 9.5 9.5 0 2.7-1.4 5.1-3.7 6.8L40.5 42l-4.2-2c-1.3.4-2.7.6-4.3.6-5 0-9.3-2.6-10.9-6.3"/>' +
    '<path class="d" d="M14 17.5h.1M23 17.5h.1"/>',
  /** WeChat's two bubbles, solid white with eyes in the ground's green: drawn on a green disc. */
  wechatMark:
    '<path style="fill:#fff;stroke:none" d="M19 8C11 8 5 13 5 19.5c0 3.6 1.9 6.8 4.9 8.9L8.5 33l5.4-2.6c1.6.5 3.3.7 5.1.7 8 0 14-5.1 14-11.6S27 8 19 8z"/>' +
    '<path style="fill:#fff;stroke:#07C160;stroke-width:2.4" d="M31 20c-6.6 0-12 4.3-12 9.6s5.4 9.6 12 9.6c1.4 0 2.8-.2 4.1-.6l4.4 2.1-1.1-3.7c2.6-1.8 4.6-4.5 4.6-7.4 0-5.3-5.4-9.6-12-9.6z"/>' +
    '<path style="stroke:#07C160;stroke-width:3.4" d="M14.5 16.5h.1M23.5 16.5h.1M27 28h.1M35 28h.1"/>',
  book: '<path class="t" d="M24 13c-5-4-12-4-18-3v27c6-1 13-1 18 3 5-4 12-4 18-3V10c-6-1-13-1-18 3z"/><path d="M24 13v27"/>',
  star: '<path class="t" d="M24 5.5l5.6 11.6 12.7 1.7-9.3 8.8 2.3 12.6L24 34.1l-11.3 6.1 2.3-12.6-9.3-8.8 12.7-1.7z"/>',
  docCross: '<path class="t" d="M12 5h17l8 8v30H12z"/><path d="M29 5v8h8"/><path d="M19.5 23.5l9 9M28.5 23.5l-9 9"/>',
  docLines: '<path class="t" d="M12 5h17l8 8v30H12z"/><path d="M29 5v8h8"/><path d="M18 23h13M18 30h13M18 37h8"/>',
  pencil: '<path class="t" d="M31 8l9 9-21 21-10 1 1-10z"/><path d="M27 12l9 9"/>',
  grid:
    '<rect class="f" x="7" y="7" width="14" height="14" rx="3.5"/><rect class="t" x="27" y="7" width="14" height="14" rx="3.5"/>' +
    '<rect class="t" x="7" y="27" width="14" height="14" rx="3.5"/><rect class="f" x="27" y="27" width="14" height="14" rx="3.5"/>',
  clock: '<circle class="t" cx="24" cy="24" r="18"/><path d="M24 14v10l7 5"/>',
  chevronLeft: chevron.left,
  chevronRight: chevron.right,
  chevronUp: chevron.up,
  chevronDown: chevron.down,
  doubleDown: '<path d="M14 13l10 10 10-10M14 25l10 10 10-10"/>',
  doubleUp: '<path d="M14 23l10-10 10 10M14 35l10-10 10 10"/>',
  download: '<path d="M24 7v22M15 21l9 9 9-9"/><path d="M8 31v6a5 5 0 0 0 5 5h22a5 5 0 0 0 5-5v-6"/>',
  trash: '<path d="M7 12h34"/><path d="M18 12V7h12v5"/><path class="t" d="M11 12l2.5 30h21L37 12"/><path d="M20 20v14M28 20v14"/>',
  plus: '<path d="M24 10v28M10 24h28"/>',
  check: '<path d="M13 24.5l7.5 7.5L35 17"/>',
  cross: '<path d="M16 16l16 16M32 16L16 32"/>',
  playCircle: '<circle class="t" cx="24" cy="24" r="18"/><path class="f" d="M20 16l12 8-12 8z"/>',
  equaliser: '<path d="M16 31v-8M24 34V14M32 31V19"/>',
  screenPlay: '<rect class="t" x="5" y="8" width="38" height="27" rx="5"/><path class="f" d="M20.5 15.5l9 6-9 6z"/><path d="M16 42h16"/>',
  broadcast:
    '<circle class="f" cx="24" cy="24" r="4.5"/><path d="M16.2 16.2a11 11 0 0 0 0 15.6M31.8 16.2a11 11 0 0 1 0 15.6"/>' +
    '<path d="M10.5 10.5a19 19 0 0 0 0 27M37.5 10.5a19 19 0 0 1 0 27"/>',
  errorBook: '<path class="t" d="M10 6h24a4 4 0 0 1 4 4v32H14a4 4 0 0 1-4-4z"/><path d="M10 38a4 4 0 0 1 4-4h24"/><path d="M20 14l8 8M28 14l-8 8"/>',
  crown: '<path class="t" d="M7 16l9 8 8-13 8 13 9-8-4 21H11z"/><path d="M11 42h26"/>',
  receipt: '<path class="t" d="M11 5h26v38l-4.3-3-4.3 3-4.4-3-4.3 3-4.4-3L11 43z"/><path d="M17 15h14M17 22h14M17 29h8"/>',
  headset:
    '<path d="M9 30v-6a15 15 0 0 1 30 0v6"/><rect class="t" x="7" y="26" width="8" height="12" rx="3"/>' +
    '<rect class="t" x="33" y="26" width="8" height="12" rx="3"/><path d="M37 38c0 3-3 5-8 5h-3"/>',
  bubbleLines: '<path class="t" d="M7 9h34v23H23l-9 8v-8H7z"/><path d="M15 18h18M15 24h11"/>',
  list: '<rect class="t" x="7" y="6" width="34" height="36" rx="5"/><path class="d" d="M15 16h.1M15 24h.1M15 32h.1"/><path d="M21 16h12M21 24h12M21 32h8"/>',
  teacher:
    '<circle class="t" cx="18" cy="17" r="7"/><path class="t" d="M5 41c0-7.5 5.8-12 13-12s13 4.5 13 12z"/>' +
    '<path class="t" d="M30 6h13v10h-6l-4 3.5V16h-3z"/>',
  calendarCheck: '<rect class="t" x="7" y="9" width="34" height="32" rx="5"/><path d="M7 18h34M16 5v8M32 5v8M17.5 29.5l4.5 4.5 8.5-8.5"/>',
  gear: `<path class="t" d="${cog(8, 19, 14.5)}"/><circle cx="24" cy="24" r="6"/>`,
  personEdit:
    '<circle class="t" cx="19" cy="15" r="8"/><path class="t" d="M5 41c0-8 6.3-13 14-13 2.4 0 4.6.5 6.5 1.3"/>' +
    '<path class="t" d="M36 24l5 5-11 11h-5v-5z"/>',
  power: '<path d="M24 6v16"/><path d="M15 11.5a15 15 0 1 0 18 0"/>',
  sliders: '<path d="M9 14h30M9 24h30M9 34h30"/><circle class="f" cx="31" cy="14" r="4.5"/><circle class="f" cx="17" cy="24" r="4.5"/><circle class="f" cx="27" cy="34" r="4.5"/>',
  camera: '<path class="t" d="M6 17a4 4 0 0 1 4-4h5l3-5h12l3 5h5a4 4 0 0 1 4 4v19a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z"/><circle cx="24" cy="25.5" r="7.5"/>',
  search: '<circle class="t" cx="21" cy="21" r="13"/><path d="M30.5 30.5l9 9"/>',
  chatDots: '<path class="t" d="M24 7C14 7 6 13.5 6 21.5c0 4.3 2.3 8.2 6 10.8V41l7.5-4.8c1.5.3 3 .4 4.5.4 10 0 18-6.5 18-14.5S34 7 24 7z"/><path class="d" d="M16 21.5h.1M24 21.5h.1M32 21.5h.1"/>',
  books: '<rect class="t" x="7" y="8" width="9" height="33" rx="2"/><rect class="t" x="18" y="12" width="9" height="29" rx="2"/><path class="t" d="M29.5 14.5l7.8-2.1 6.8 25.3-7.8 2.1z"/><path d="M7 34h9M18 34h9"/>',
  paperCheck: '<path class="t" d="M12 5h17l8 8v30H12z"/><path d="M29 5v8h8"/><path d="M18 21h6M18 31l3.5 3.5 7-7"/>',
  folder: '<path class="t" d="M5 13a4 4 0 0 1 4-4h10l4 5h16a4 4 0 0 1 4 4v19a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z"/><path d="M5 20h38"/>',
  paperSpark: '<path class="t" d="M10 5h17l8 8v15"/><path class="t" d="M10 5v38h16"/><path d="M27 5v8h8M16 19h11M16 26h7"/><path class="f" d="M35 29l2.2 5.3 5.3 2.2-5.3 2.2L35 44l-2.2-5.3-5.3-2.2 5.3-2.2z"/>',
  cap: '<path class="t" d="M3 18l21-10 21 10-21 10z"/><path d="M12 23v10c0 3 5.4 6 12 6s12-3 12-6V23M42 19v12"/>',
  sigma: '<path d="M36 9H12l13 15-13 15h24"/>',
  stopwatch: '<circle class="t" cx="24" cy="27" r="15"/><path d="M19 5h10M24 5v7M24 20v7l5 4M36 13l3-3"/>',
  diamond: '<path class="t" d="M14 8h20l8 10-18 22L6 18z"/><path d="M6 18h36M19.5 8L16 18l8 22 8-22-3.5-10"/>',
  /** A soft arc, the decoration beside a toggle band. */
  arc: '<path class="t" d="M3 34C12 15 36 15 45 34 36 25 12 25 3 34z"/>',
  store: '<path class="t" d="M6 19l4-11h28l4 11c0 3-2.4 5-5.2 5s-4.4-2-5.2-5c-.8 3-2.7 5-5.6 5s-4.8-2-5.6-5c-.8 3-2.4 5-5.2 5S6 22 6 19z"/><path d="M10 24v17h28V24M20 41V31h8v10"/>',
} as const

/**
 * Taken from the keys above, so a new glyph extends the type by itself, and removing or renaming
 * one turns its remaining typed uses into compile errors. This works because `GLYPHS` has no wider
 * annotation; as a `Record<string, string>` it would accept any name.
 */
export type GlyphName = keyof typeof GLYPHS
