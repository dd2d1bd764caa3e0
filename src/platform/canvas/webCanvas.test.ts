import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeCanvas } from './fakeCanvas'
import { createWebCanvas } from './webCanvas'

// jsdom has no 2D canvas: a stand-in context records what it is asked to do, and pictures
// "load" unless their address says they are broken.
type Call = [string, ...unknown[]]
let calls: Call[]
/**
 * Size of the target canvas at the moment another canvas is copied onto it, which is how an
 * export's output size becomes visible.
 */
let drawnOnto: { width: number; height: number }[]

function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      if (name === 'drawImage' && args[0] instanceof HTMLCanvasElement) drawnOnto.push({ width: canvas.width, height: canvas.height })
      // Pictures are noted by address so that expectations can compare plain strings; other
      // arguments stay as they are.
      calls.push([name, ...args.map((arg) => (arg instanceof HTMLImageElement ? `img:${arg.src}` : arg))])
    }
  const context: Record<string, unknown> = {}
  for (const name of ['beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'stroke', 'fill', 'fillRect', 'clearRect', 'translate', 'rotate', 'save', 'restore', 'drawImage', 'setTransform', 'closePath']) {
    context[name] = record(name)
  }
  for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin']) {
    // Assignments are recorded under the name plus `=`, in order with the method calls. Without a
    // getter, reading such a property gives undefined.
    Object.defineProperty(context, name, { set: (value: unknown) => calls.push([`${name}=`, value]) })
  }
  return context as unknown as CanvasRenderingContext2D
}

beforeEach(() => {
  calls = []
  drawnOnto = []
  // A plain function, not an arrow, because `this` must be the canvas asked. Each request gives a
  // new context, yet all of them write to the same `calls`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordingContext(this)
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => callback(new Blob(['x'], { type: 'image/jpeg' })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/export-1')
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLImageElement) {
      return this.getAttribute('src') ?? ''
    },
    set(this: HTMLImageElement, value: string) {
      this.setAttribute('src', value)
      // Fires in a later task, as a real load would, so code that paints without waiting for the
      // picture is caught.
      setTimeout(() => (value.includes('broken') ? this.onerror?.(new Event('error')) : this.onload?.(new Event('load'))))
    },
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  // `restoreAllMocks` does not undo `defineProperty`, so the property is deleted by hand, which
  // `configurable: true` permits.
  delete (HTMLImageElement.prototype as { src?: string }).src
  document.body.innerHTML = ''
})

function canvasOf(id: string, width: number, height: number): HTMLCanvasElement {
  document.body.innerHTML = `<canvas canvas-id="${id}"></canvas>`
  const canvas = document.querySelector('canvas')!
  // jsdom does no layout and would report a size of 0, which the service treats as a canvas on a
  // covered page.
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect)
  return canvas
}

describe('drawing on a canvas of the page', () => {
  it('sizes the canvas in device pixels and draws in CSS pixels', () => {
    const canvas = canvasOf('crop', 80, 40)
    const context = createWebCanvas({ pixelRatio: () => 3 }).createContext('crop')
    expect([canvas.width, canvas.height]).toEqual([240, 120])
    expect([context.width, context.height, context.pixelRatio]).toEqual([80, 40, 3])
    expect(calls).toEqual([['setTransform', 3, 0, 0, 3, 0, 0]])
  })

  it('carries out a batch only on draw, pictures loaded first; a fresh batch starts from a clear canvas', async () => {
    const canvas = canvasOf('crop', 80, 40)
    const context = createWebCanvas({ pixelRatio: () => 2 }).createContext('crop')
    // Drops the `setTransform` recorded while the context was created.
    calls = []
    context.setFillStyle('#000').fillRect(0, 0, 80, 40).drawImage('blob:http://app/a', 5, 6, 7, 8)
    expect(calls).toEqual([])
    canvas.width = 1 // anything drawn before
    await context.draw()
    expect(canvas.width).toBe(160)
    // The transform comes first because setting the width wipes it along with the pixels; the
    // steps then follow in the order they were queued.
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['fillStyle=', '#000'],
      ['fillRect', 0, 0, 80, 40],
      ['drawImage', 'img:blob:http://app/a', 5, 6, 7, 8],
    ])
    calls = []
    await context.moveTo(1, 2).lineTo(3, 4).stroke().draw(true)
    // With `draw(true)` there is no `setTransform`, the sign that the canvas was neither cleared
    // nor set up again.
    expect(calls).toEqual([['moveTo', 1, 2], ['lineTo', 3, 4], ['stroke']])
  })

  it('draws nothing of a batch whose picture does not load', async () => {
    canvasOf('crop', 80, 40)
    const context = createWebCanvas({ pixelRatio: () => 1 }).createContext('crop')
    calls = []
    await expect(context.fillRect(0, 0, 1, 1).drawImage('blob:http://app/broken', 0, 0, 1, 1).draw(true)).rejects.toMatchObject({
      errMsg: 'drawImage:fail the picture could not be loaded',
    })
    // Even the `fillRect` queued before the broken picture is missing, since loading comes before
    // the first step.
    expect(calls).toEqual([])
  })

  it('fails for a canvas that is not there', () => {
    // `createContext` throws at once, unlike the async methods, which reject.
    expect(() => createWebCanvas().createContext('nowhere')).toThrow('createCanvasContext:fail canvas "nowhere" not found')
  })

  it('exports an area given in CSS pixels from the device pixels behind it, and knows its exports', async () => {
    canvasOf('crop', 80, 40)
    const service = createWebCanvas({ pixelRatio: () => 2 })
    service.createContext('crop')
    calls = []
    const { tempFilePath } = await service.toTempFilePath({ canvasId: 'crop', x: 10, y: 5, width: 30, height: 20, destWidth: 30, destHeight: 20, fileType: 'jpg' })
    const copy = calls.find((call) => call[0] === 'drawImage')
    // `slice(2)` drops the call's name and the source canvas. At ratio 2 the area 10, 5, 30, 20
    // becomes 20, 10, 60, 40 in the source, scaled down to the asked 30 by 20.
    expect(copy?.slice(2)).toEqual([20, 10, 60, 40, 0, 0, 30, 20])
    expect(drawnOnto).toEqual([{ width: 30, height: 20 }])
    expect(service.handedOut(tempFilePath)).toBe(true)
    expect(service.handedOut('blob:http://app/other')).toBe(false)
  })

  it('revokes a released export once, and leaves addresses it did not make alone', async () => {
    canvasOf('crop', 80, 40)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const service = createWebCanvas()
    const { tempFilePath } = await service.toTempFilePath({ canvasId: 'crop' })
    service.release('blob:http://app/picked-photo')
    service.release(tempFilePath)
    service.release(tempFilePath)
    // Three releases, one revocation: the foreign address and the repeated release do nothing.
    expect(revoke.mock.calls).toEqual([[tempFilePath]])
    expect(service.handedOut(tempFilePath)).toBe(false)
  })

  it("exports a canvas without a drawing context in its own pixels, as before", async () => {
    const canvas = canvasOf('board', 80, 40)
    // Differs on purpose from the CSS size of 80 by 40 and from the ratio of 2; with no context
    // made, neither may affect the export.
    canvas.width = 100
    canvas.height = 50
    await createWebCanvas({ pixelRatio: () => 2 }).toTempFilePath({ canvasId: 'board' })
    expect(calls.find((call) => call[0] === 'drawImage')?.slice(2)).toEqual([0, 0, 100, 50, 0, 0, 100, 50])
  })
})

describe('the recording canvas of the tests', () => {
  it('records each batch, fails one with a broken picture, and shares one context per canvas', async () => {
    const fake = createFakeCanvas()
    fake.add('crop', 60, 30)
    const context = fake.createContext('crop')
    expect(fake.createContext('crop')).toBe(context)
    await context.setFillStyle('#000').fillRect(0, 0, 60, 30).draw()
    fake.brokenPictures.add('blob:gone')
    await expect(context.drawImage('blob:gone', 0, 0, 1, 1).draw(true)).rejects.toMatchObject({ errMsg: 'drawImage:fail the picture could not be loaded' })
    // Only the first batch is listed: one that fails on a broken picture is not recorded.
    expect(fake.batches).toEqual([
      {
        canvasId: 'crop',
        reserve: false,
        operations: [
          { op: 'setFillStyle', color: '#000' },
          { op: 'fillRect', x: 0, y: 0, width: 60, height: 30 },
        ],
      },
    ])
    expect(() => fake.createContext('other')).toThrow('createCanvasContext:fail canvas "other" not found')
  })
})
