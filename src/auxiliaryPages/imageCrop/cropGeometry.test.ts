/*
 * Checks the crop page's pure geometry with plain numbers, so no page or canvas is set up. A
 * fitted picture and the window's limits give the largest box width and height, a ratio turns
 * these into a box, and the bands then place that box on screen. The export and finger-movement
 * cases start from placements of their own. The shared window leaves an 84 px footer, which the
 * expected heights subtract.
 */
import { describe, expect, it } from 'vitest'
import { bands, boxRect, boxSize, exportPlan, fitImage, maxBoxHeight, maxBoxWidth, readBoxRatio, type BoxRatio, type CropWindow } from './cropGeometry'
import { dragged, MAX_SCALE, pinched } from '@/composables/useMovable'

// An iPhone-sized window: no bar, a 50 px footer over a 34 px safe area.
const PHONE: CropWindow = { width: 375, height: 812, navHeight: 0, footerInner: 50, safeBottom: 34 }

describe('fitting the picture into the window', () => {
  // The 200 × 800 picture has the ratio 0.25 against the window's 0.46, so the height decides: 812
  // × 0.25 = 203 wide, and 187.5 − 101.5 = 86 from the left. Equal ratios also take the height
  // branch, because the comparison is strict.
  it.each([
    ['a portrait picture by the height', { width: 200, height: 800 }, { width: 203, height: 812, left: 86, top: 0 }],
    ['a landscape picture by the width', { width: 1000, height: 500 }, { width: 375, height: 187.5, left: 0, top: 312.25 }],
    ["a picture of the window's shape by the height", { width: 375, height: 812 }, { width: 375, height: 812, left: 0, top: 0 }],
  ])('%s, centred', (_case, natural, fitted) => {
    expect(fitImage(natural, PHONE)).toEqual(fitted)
  })
})

describe('the crop box', () => {
  const portrait = fitImage({ width: 200, height: 800 }, PHONE)
  const maxWidth = maxBoxWidth(PHONE, portrait.width)
  const maxHeight = maxBoxHeight(PHONE, portrait.height)

  it('is at most 90% of the width, and as wide as a narrower picture', () => {
    expect(maxBoxWidth(PHONE, 1000)).toBe(337.5)
    expect(maxWidth).toBe(203)
  })

  it('is at most the room between bar and footer less a tenth of the width, none when there is no room', () => {
    expect(maxHeight).toBe(812 - 84 - 37.5)
    expect(maxBoxHeight(PHONE, 100)).toBe(100)
    // At 80 px high the room is already negative (80 − 84). At 100 px it is 16, and falls below
    // zero once the 37.5 px margin is taken off. Both must end at 0, never at a negative size.
    expect(maxBoxHeight({ ...PHONE, height: 80 }, 100)).toBe(0)
    expect(maxBoxHeight({ ...PHONE, height: 100 }, 100)).toBe(0)
  })

  it.each<[BoxRatio, { width: number; height: number }]>([
    [[1, 1], { width: 203, height: 203 }],
    [[2, 1], { width: 203, height: 101.5 }],
    [[1, 2], { width: 345.25, height: 690.5 }],
  ])('for the ratio %j is %j', (ratio, size) => {
    expect(boxSize(ratio, maxWidth, maxHeight)).toEqual(size)
  })

  it('stands between bands of equal size above and below, and left and right', () => {
    const box = { width: 300, height: 200 }
    // With a 44 px bar the free height is 684, so a 200 px box leaves 242 above and below. The
    // box's top then adds the bar again.
    expect(bands({ ...PHONE, navHeight: 44 }, box)).toEqual({ top: (812 - 44 - 84 - 200) / 2, side: 37.5 })
    expect(boxRect({ ...PHONE, navHeight: 44 }, box)).toEqual({ left: 37.5, top: 44 + 242, width: 300, height: 200 })
  })

  // A zero side or a missing second number falls back to the square, while numeric strings are
  // converted.
  it.each([
    [[3, 4], [3, 4]],
    [undefined, [1, 1]],
    [[0, 1], [1, 1]],
    [['2', '1'], [2, 1]],
    [[1], [1, 1]],
  ])('reads the crop size %j as %j', (value, ratio) => {
    expect(readBoxRatio(value)).toEqual(ratio)
  })
})

describe('the export', () => {
  it('draws the picture where it stands at a fifth, and cuts out the box at a fifth of its size', () => {
    const plan = exportPlan(0.2, { x: 10, y: 20, scale: 2 }, { width: 100, height: 50 }, { left: 30, top: 40, width: 300, height: 300 })
    expect(plan).toEqual({
      draw: { left: 2, top: 4, width: 40, height: 20 },
      area: { left: 6, top: 8, width: 60, height: 60, destWidth: 60, destHeight: 60 },
    })
  })
})

describe('moving the picture', () => {
  it('follows one finger', () => {
    expect(dragged({ x: 10, y: 20, scale: 2 }, { x: 5, y: 5 }, { x: 25, y: -5 })).toEqual({ x: 30, y: 10, scale: 2 })
  })

  it('scales with two fingers about the point between them, within its limits', () => {
    const start = { x: 0, y: 0, scale: 1 }
    // Fingers at 100 and 200 spread to 50 and 250: twice the scale, the middle (150) stays.
    expect(pinched(start, [{ x: 100, y: 0 }, { x: 200, y: 0 }], [{ x: 50, y: 0 }, { x: 250, y: 0 }])).toEqual({ x: -150, y: 0, scale: 2 })
    // The spread grows a hundredfold, so the scale is held at the limit.
    expect(pinched(start, [{ x: 0, y: 0 }, { x: 1, y: 0 }], [{ x: 0, y: 0 }, { x: 100, y: 0 }]).scale).toBe(MAX_SCALE)
  })
})
