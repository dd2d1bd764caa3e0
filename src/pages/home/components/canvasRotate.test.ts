import { describe, expect, it } from 'vitest'
import { canvasHeightRpx, createExportTracker, photoPathOf, rotateDrawing } from './canvasRotate'

const canvas = { widthRpx: 750, heightRpx: canvasHeightRpx(667) }

describe('rotate drawing', () => {
  it('draws a 600×400 photo on a 375 px window 300×200 px around the centre, before the 0.8 scale', () => {
    const drawing = rotateDrawing({ width: 600, height: 400 }, canvas, 375, 0)
    expect(drawing).toMatchObject({ width: 300, height: 200, x: -150, y: -100, originX: 187.5, scale: 0.8 })
  })

  it('draws the same after four quarter turns as at first', () => {
    const first = rotateDrawing({ width: 1200, height: 900 }, canvas, 375, 0)
    const fourth = rotateDrawing({ width: 1200, height: 900 }, canvas, 375, 360)
    expect({ ...fourth, angle: fourth.angle % (2 * Math.PI) }).toEqual({ ...first, angle: 0 })
  })

  it.each([0, 90, 180, 270])('keeps a large photo in proportion and inside the canvas at %i°', (degree) => {
    const drawing = rotateDrawing({ width: 4000, height: 1000 }, canvas, 375, degree)
    expect(drawing.width / drawing.height).toBeCloseTo(4)
    const quarter = degree % 180 !== 0
    const [across, down] = quarter ? [drawing.height, drawing.width] : [drawing.width, drawing.height]
    expect(across).toBeLessThanOrEqual(375 + 1e-9)
    expect(down).toBeLessThanOrEqual((canvas.heightRpx * 375) / 750 + 1e-9)
  })
})

describe('export tracker', () => {
  it('keeps the latest turn even when an earlier export finishes last, and waits for it', async () => {
    const tracker = createExportTracker('picked')
    let finishFirst!: (path: string) => void
    let finishSecond!: (path: string) => void
    void tracker.track(new Promise((resolve) => (finishFirst = resolve)))
    void tracker.track(new Promise((resolve) => (finishSecond = resolve)))
    const settled = tracker.settled()
    finishSecond('turn-2')
    finishFirst('turn-1')
    expect(await settled).toBe('turn-2')
    expect(tracker.path).toBe('turn-2')
  })

  it('uploads the photo as picked before any export is done', async () => {
    expect(await createExportTracker('picked').settled()).toBe('picked')
  })
})

describe('photo path of the route', () => {
  it.each([
    [encodeURIComponent(JSON.stringify('blob:http://x/1')), 'blob:http://x/1'],
    [JSON.stringify('fake-image://1'), 'fake-image://1'],
    ['plain-path', 'plain-path'],
    [undefined, ''],
    [encodeURIComponent('{"a":1}'), ''],
  ])('reads %j as %j', (query, path) => {
    expect(photoPathOf(query)).toBe(path)
  })
})
