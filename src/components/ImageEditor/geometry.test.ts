/*
 * Checks the pure geometry functions against worked numbers, without mounting a component. The
 * first block follows the photo editor from fitting the photo, through framing and turning, to the
 * source rectangle and export size. The second covers the cropper's output size, cover scaling and
 * drawing offset. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { coverArea, cropperOutput, dragCorner, fitInside, fitPhoto, initialFrame, proportionalFrame, quarterOffset, sourceOfFrame, turn } from './geometry'

describe('editor geometry', () => {
  it('fits a 2000×1000 photo in a 400×800 window to 360×180 with a first frame of 288×144 at (36, 18)', () => {
    // Width decides here: 0.9 × 400 / 2000 = 0.18 is below 0.6 × 800 / 1000 = 0.48, so both sides
    // are scaled by 0.18.
    const fitted = fitPhoto({ width: 2000, height: 1000 }, { width: 400, height: 800 })
    expect(fitted).toEqual({ width: 360, height: 180 })
    const frame = initialFrame(fitted)
    expect(frame.x).toBeCloseTo(36)
    expect(frame.y).toBeCloseTo(18)
    expect(frame.width).toBeCloseTo(288)
    expect(frame.height).toBeCloseTo(144)
  })

  it('stops the top-left handle 100 px from the right edge, which stays put', () => {
    const photo = { width: 360, height: 180 }
    // The frame spans 36 to 324, so a 1000 px drag stops the left edge at 324 - 100 = 224.
    const frame = dragCorner(initialFrame(photo), 'topLeft', 1000, 0, photo)
    expect(frame.width).toBe(100)
    expect(frame.x + frame.width).toBeCloseTo(36 + 288)
  })

  it.each([
    [[-90, -90, -90], 90],
    [[90, 90, 90, 90], 0],
    [[-90], 270],
  ])('turns %j to %i degrees', (steps, expected) => {
    // Starting at 0, three left turns pass through 270 and 180 to 90; a negative remainder must
    // never come out.
    expect(steps.reduce(turn, 0)).toBe(expected)
  })

  it.each([
    [0, { x: 100, y: 50, width: 200, height: 100 }],
    [90, { x: 50, y: 1000 - 100 - 200, width: 100, height: 200 }],
    [180, { x: 2000 - 100 - 200, y: 1000 - 50 - 100, width: 200, height: 100 }],
    [270, { x: 2000 - 50 - 100, y: 100, width: 100, height: 200 }],
  ])('maps a frame over the photo turned %i° back into the photo', (rotation, source) => {
    const quarter = rotation % 180 !== 0
    // The turned photo shown at its own pixel size, so frame units are photo pixels.
    const shown = quarter ? { width: 1000, height: 2000 } : { width: 2000, height: 1000 }
    // With `shown` at pixel size the factor is 1, leaving just the axis mapping: at 90° the source
    // x is the frame's y, 50.
    const result = sourceOfFrame({ x: 100, y: 50, width: 200, height: 100 }, shown, { width: 2000, height: 1000 }, rotation)
    expect(result.source).toEqual(source)
    expect(result.canvas).toEqual({ width: 200, height: 100 })
  })

  it.each([
    [{ width: 2, height: 1 }, { width: 288, height: 144 }],
    [{ width: 4, height: 3 }, { width: 192, height: 144 }],
  ])('starts the crop box at %j proportions', (ratio, size) => {
    // For 4:3 the room is 288×144; full width would need a height of 216, so height is capped at
    // 144 and width becomes 192.
    const frame = proportionalFrame({ width: 360, height: 180 }, ratio)
    expect({ width: frame.width, height: frame.height }).toEqual(size)
  })

  it('fits an export inside 750×750 without enlarging a small one', () => {
    expect(fitInside({ width: 1500, height: 1000 }, { width: 750, height: 750 })).toEqual({ width: 750, height: 500 })
    expect(fitInside({ width: 300, height: 200 }, { width: 750, height: 750 })).toEqual({ width: 300, height: 200 })
  })
})

describe('cropper geometry', () => {
  it('exports 2000×1000 from a canvas of 1365×682.5', () => {
    // The longer side is scaled by 1365 / 2000 = 0.6825, while the output keeps the requested
    // size.
    expect(cropperOutput(2000, 1000)).toEqual({ output: { width: 2000, height: 1000 }, canvas: { width: 1365, height: 682.5 } })
  })

  it.each([[undefined, undefined], [0, 0], ['', '']])('makes a 350×350 square without a size (%j, %j)', (width, height) => {
    expect(cropperOutput(width, height)).toEqual({ output: { width: 350, height: 350 }, canvas: { width: 350, height: 350 } })
  })

  it.each([
    [{ width: 400, height: 200 }, { width: 100, height: 100 }, { width: 200, height: 100 }],
    [{ width: 400, height: 200 }, { width: 300, height: 100 }, { width: 300, height: 150 }],
    [{ width: 200, height: 400 }, { width: 100, height: 100 }, { width: 100, height: 200 }],
    [{ width: 200, height: 400 }, { width: 100, height: 300 }, { width: 150, height: 300 }],
  ])('covers the area: image %j over %j gives %j', (image, area, size) => {
    // In the second row the area (3:1) is wider than the image (2:1), so width 300 is matched and
    // height grows to 150.
    expect(coverArea(image, area)).toEqual(size)
  })

  it.each([
    [0, { x: 20, y: 10 }],
    [90, { x: 10, y: -20 }],
    [180, { x: -20, y: -10 }],
    [270, { x: -10, y: 20 }],
  ])('offsets the drawing by the quarter turn %i', (rotate, offset) => {
    // At 90° the offsets (10, 5) become (5, -10), then double to (10, -20).
    expect(quarterOffset(rotate, 10, 5, 2)).toEqual(offset)
  })
})
