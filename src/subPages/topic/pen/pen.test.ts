/*
 * Checks the pen's width and direction arithmetic directly, and its drawing through a fake canvas
 * that records every batch of operations. The clock is a plain variable moved by hand, which fixes
 * the writing speed, and snapshots are numbered strings, so kept and released ones can be told
 * apart. A stroke is fed sample by sample as the page would do it, then awaited until its batches
 * are drawn. Canvas, clock and counters start anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeCanvas, type FakeCanvas } from '@/platform/canvas'
import type { DrawOperation } from '@/platform'
import { clampWidthChange, createPen, getRadianData, getRadianPoints, lineWidthFor, PEN_SETTINGS, type PenOptions } from './pen'

let canvas: FakeCanvas
let clock: number
let snapshots: number
let released: string[]

/**
 * The context measures 300 by 600 until a test calls measure. Snapshot names count up from
 * blob:snap-1 within a test.
 */
function pen(settings?: PenOptions['settings']) {
  canvas.add('handWriting', 300, 600)
  return createPen({
    context: canvas.createContext('handWriting'),
    color: '#5372C1',
    snapshot: async () => `blob:snap-${++snapshots}`,
    release: (path) => released.push(path),
    now: () => clock,
    settings,
  })
}

/** One stroke: each sample 10 ms after the one before; resolves once it is drawn. */
function stroke(target: ReturnType<typeof pen>, samples: Array<[number, number]>): Promise<void> {
  target.fingerDown()
  for (const [x, y] of samples) {
    // Without this step the pen would drop every sample after the first as taken at the same time.
    clock += 10
    target.initPoint(x, y)
    target.onDraw()
  }
  target.fingerUp()
  return target.settled()
}

const drawn = () => canvas.batches.flatMap((batch) => batch.operations)
/**
 * Reduces the record to visible marks: a stroke is one curve, a fill is one trapezoid.
 */
const kinds = (operations: DrawOperation[]) => operations.filter((step) => step.op === 'stroke' || step.op === 'fill').map((step) => step.op)

beforeEach(() => {
  canvas = createFakeCanvas()
  clock = 1000
  snapshots = 0
  released = []
})

describe('line width', () => {
  // The width is 9 - 4 * speed, held between 5 and 9. Speed 0.5 gives 9 - 2 = 7, and speed 50
  // would give -191, so it stops at 5.
  it.each([
    [0, 9],
    [1, 5],
    [0.5, 7],
    [50, 5],
  ])('speed %d gives width %d between 5 and 9', (speed, width) => {
    expect(lineWidthFor(speed, { minSpeed: 1, minWidth: 5, maxWidth: 9 })).toBe(width)
  })

  // Lowest and highest width are both 5 there, so speed has nothing to vary.
  it('is always 5 with the fixed settings', () => {
    expect([0, 0.3, 4, 100].map((speed) => lineWidthFor(speed, PEN_SETTINGS))).toEqual([5, 5, 5, 5])
  })

  // 20 % of 5 is 1, so the results stay between 4 and 6. A width of 5.5 is a change of 10 % and
  // passes as it is.
  it.each([
    [10, 5, 6, 'growth held to 20 %'],
    [2, 5, 4, 'shrinkage held to 20 %'],
    [5.5, 5, 5.5, 'a small change passes'],
  ])('%d after %d becomes %d (%s)', (width, previous, expected) => {
    expect(clampWidthChange(width, previous, 20)).toBeCloseTo(expected)
  })

  // Speed 1 / 100 = 0.01 gives 10 - 9 * 0.01 = 9.91. The last sample moves 98 in 1 ms, which alone
  // would give width 1, but 20 % less than 9.91 is the limit. The third sample is not held yet,
  // because the first one has no width to start a comparison.
  it('holds a jump from the fourth sample on, with a range of widths', () => {
    const target = pen({ minWidth: 1, maxWidth: 10 })
    target.fingerDown()
    clock += 10
    target.initPoint(0, 0)
    clock += 100
    target.initPoint(1, 0) // slow: wide
    clock += 100
    target.initPoint(2, 0)
    clock += 1
    target.initPoint(100, 0) // fast: thin, but held to 20 % less
    const [second, third, fourth] = target.points
    expect(second.lineWidth).toBeCloseTo(9.91)
    expect(third.lineWidth).toBeCloseTo(9.91)
    expect(fourth.lineWidth).toBeCloseTo(9.91 * 0.8)
  })
})

describe('sample acceptance', () => {
  it('takes one sample for two in the same millisecond or at the same place, and keeps three', () => {
    const target = pen()
    target.fingerDown()
    target.initPoint(1, 1)
    target.initPoint(5, 5) // same time
    clock += 5
    target.initPoint(1, 1) // same place
    expect(target.points).toHaveLength(1)
    for (const x of [10, 20, 30, 40]) {
      clock += 5
      target.initPoint(x, 0)
    }
    // Five samples were accepted in all; the oldest two have dropped out.
    expect(target.points.map((point) => point.x)).toEqual([20, 30, 40])
    // 10 units in 5 ms is speed 2.
    expect(target.points[2]).toMatchObject({ distance: 10, speed: 2, lineWidth: 5 })
  })
})

describe('a stroke', () => {
  it('of five samples draws three curves and two trapezoids, all 5 wide', async () => {
    const target = pen()
    await stroke(target, [
      [0, 0],
      [10, 0],
      [20, 0],
      [30, 0],
      [40, 0],
    ])
    const operations = drawn()
    // Drawing lags behind the finger. The second sample only sets marks, the third gives the first
    // curve, and the fourth and fifth each give a curve and the trapezoid of the segment before.
    expect(kinds(operations)).toEqual(['stroke', 'stroke', 'fill', 'stroke', 'fill'])
    expect(operations.filter((step) => step.op === 'setLineWidth')).toEqual([
      { op: 'setLineWidth', width: 5 },
      { op: 'setLineWidth', width: 5 },
      { op: 'setLineWidth', width: 5 },
    ])
    // The curve around the second sample: from the first segment's 70 % mark to the next one's 30 % mark.
    expect(operations.slice(0, 6)).toEqual([
      { op: 'setStrokeStyle', color: '#5372C1' },
      { op: 'setLineCap', cap: 'round' },
      { op: 'setLineWidth', width: 5 },
      { op: 'beginPath' },
      { op: 'moveTo', x: 7, y: 0 },
      { op: 'quadraticCurveTo', cpx: 10, cpy: 0, x: 13, y: 0 },
    ])
    // A horizontal middle: corners straight above and below the marks, 5 across.
    const fill = operations.slice(0, operations.findIndex((step) => step.op === 'fill'))
    expect(fill.slice(fill.map((step) => step.op).lastIndexOf('beginPath')).filter((step) => step.op === 'moveTo' || step.op === 'lineTo')).toEqual([
      { op: 'moveTo', x: 13, y: 2.5 },
      { op: 'lineTo', x: 17, y: 2.5 },
      { op: 'lineTo', x: 17, y: -2.5 },
      { op: 'lineTo', x: 13, y: -2.5 },
    ])
    // Each batch is added to what the canvas already shows, so earlier ink stays.
    expect(canvas.batches.every((batch) => batch.reserve)).toBe(true)
    await Promise.resolve()
    // Five samples but one snapshot: it is taken at the stroke's second sample and not again.
    expect(target.history).toEqual(['blob:snap-1'])
  })

  // A single sample leaves nothing, not even a snapshot. Two samples take the snapshot but draw no
  // curve, since a curve needs a joint between two segments.
  it.each([
    [[[0, 0]], 0, 0],
    [[[0, 0], [10, 0]], 0, 1],
    [[[0, 0], [10, 0], [20, 0]], 1, 1],
  ] as Array<[Array<[number, number]>, number, number]>)('of %j draws %d curves and takes %d snapshots', async (samples, curves, taken) => {
    const target = pen()
    await stroke(target, samples)
    await Promise.resolve()
    expect(kinds(drawn()).length).toBe(curves)
    expect(snapshots).toBe(taken)
  })

  // From (10, 0) to (11, 1) the steps add up to 2, so both marks fall on the middle and leave no
  // stretch to fill. The next segment is long enough and gets the single fill.
  it('puts no trapezoid over a short segment', async () => {
    const target = pen()
    await stroke(target, [
      [0, 0],
      [10, 0],
      [11, 1],
      [20, 0],
      [30, 0],
    ])
    expect(kinds(drawn())).toEqual(['stroke', 'stroke', 'stroke', 'fill'])
  })

  it('draws white with the same shape while the eraser is on', async () => {
    const target = pen()
    // Set before the stroke, because the stroke colour is handed to the canvas when the finger
    // goes down.
    target.setEraser(true, '#5372C1')
    await stroke(target, [
      [0, 0],
      [10, 0],
      [20, 0],
      [30, 0],
    ])
    const colours = drawn().filter((step) => step.op === 'setStrokeStyle' || step.op === 'setFillStyle')
    expect(colours).toEqual([
      { op: 'setStrokeStyle', color: '#fff' },
      { op: 'setFillStyle', color: '#fff' },
    ])
    target.setEraser(false, '#5372C1')
    expect(target.lineColor).toBe('#5372C1')
  })
})

describe('direction across a segment', () => {
  // The canvas y axis points down, so (0, 0) to (5, -5) rises on the screen and has pos 1. A val
  // of 0 covers both vertical and horizontal, told apart by pos alone.
  it.each([
    [[0, 0, 0, 5], { val: 0, pos: -1 }],
    [[0, 0, 5, 0], { val: 0, pos: 1 }],
    [[0, 0, 5, -5], { val: Math.PI / 4, pos: 1 }],
    [[5, 0, 0, 5], { val: Math.PI / 4, pos: 1 }],
    [[0, 0, 5, 5], { val: Math.PI / 4, pos: -1 }],
  ])('of %j is %j', (segment, radian) => {
    const [x1, y1, x2, y2] = segment
    const found = getRadianData(x1, y1, x2, y2)
    expect(found.pos).toBe(radian.pos)
    expect(found.val).toBeCloseTo(radian.val)
  })

  // At val 0, pos decides between stepping along x and along y. At a right angle both senses give
  // the same two points, and the comparison is approximate because the computed cosine is not
  // exactly 0.
  it.each([
    [{ val: 0, pos: 1 as const }, [{ x: 1, y: 3 }, { x: 1, y: -1 }]],
    [{ val: 0, pos: -1 as const }, [{ x: 3, y: 1 }, { x: -1, y: 1 }]],
    [{ val: Math.PI / 2, pos: 1 as const }, [{ x: 3, y: 1 }, { x: -1, y: 1 }]],
    [{ val: Math.PI / 2, pos: -1 as const }, [{ x: 3, y: 1 }, { x: -1, y: 1 }]],
  ])('%j gives the points 2 to either side of (1, 1)', (radian, expected) => {
    const found = getRadianPoints(radian, 1, 1, 2)
    found.forEach((point, i) => {
      expect(point.x).toBeCloseTo(expected[i].x)
      expect(point.y).toBeCloseTo(expected[i].y)
    })
  })
})

describe('snapshots', () => {
  it('keeps the newest 20, releases the rest, and undo ends on the oldest', async () => {
    const target = pen()
    // Two samples are the shortest stroke that takes a snapshot, so 22 strokes make 22 snapshots.
    for (let i = 0; i < 22; i++) {
      await stroke(target, [
        [0, i],
        [10, i],
      ])
      await Promise.resolve()
    }
    expect(target.history).toHaveLength(20)
    expect(target.history[0]).toBe('blob:snap-3')
    expect(released).toEqual(['blob:snap-1', 'blob:snap-2'])
    // 19 undos use up the newer snapshots; the remaining six draw blob:snap-3 again and again.
    for (let i = 0; i < 25; i++) await target.undo()
    const last = canvas.batches.at(-1)!.operations
    expect(last).toContainEqual({ op: 'drawImage', path: 'blob:snap-3', x: 0, y: 0, width: 300, height: 600 })
    expect(target.isEmpty()).toBe(false)
  })

  it('clear paints the background, forgets the snapshots and starts the canvas afresh', async () => {
    const target = pen()
    await stroke(target, [
      [0, 0],
      [10, 0],
    ])
    await Promise.resolve()
    // Differs from the context's 300 by 600, so the sizes below prove that the measured area is
    // used.
    target.measure(200, 400)
    await target.clear()
    expect(target.isEmpty()).toBe(true)
    expect(released).toEqual(['blob:snap-1'])
    const wipe = canvas.batches.find((batch) => batch.operations.some((step) => step.op === 'clearRect'))!
    // Wiping is the one case that does not keep the canvas's earlier content.
    expect(wipe.reserve).toBe(false)
    expect(wipe.operations).toContainEqual({ op: 'clearRect', x: 0, y: 0, width: 200, height: 400 })
    // The background has to come last, or the wipe would remove it.
    expect(canvas.batches.flatMap((batch) => batch.operations).slice(-2)).toEqual([
      { op: 'setFillStyle', color: '#ffffff' },
      { op: 'fillRect', x: 0, y: 0, width: 200, height: 400 },
    ])
  })

  it('forgets them when a picture cannot be drawn', async () => {
    const target = pen()
    await stroke(target, [
      [0, 0],
      [10, 0],
    ])
    await Promise.resolve()
    // Makes drawing this path fail. The promise still resolves, and the stored snapshots are
    // dropped.
    canvas.brokenPictures.add('blob:broken')
    await target.drawByImage('blob:broken')
    expect(target.isEmpty()).toBe(true)
  })
})
