/*
 * Mounts the cropper on a fake platform and drives it as a user would, through bar buttons and
 * pointer events. A picture's fake dimensions lead to an on-screen area and placement, which
 * confirming turns into recorded canvas operations and an export. Tests read the component's
 * internal state next to those records to check that both agree. Fake timers must be running
 * before the mount, because loading and cropping both wait on delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import ImageCropper from './imageCropper.vue'

/**
 * Serves both as the `src` prop and as the key under which the fake picker finds the picture's
 * dimensions.
 */
const PHOTO = 'fake-image://question'
const CANVAS = 'imgCanvas'

/**
 * A typed view of the internals the tests read. The names, including the `canvans` spelling, have
 * to match the component's, since the cast in `state` checks nothing.
 */
type Cropper = {
  imgSrc: string
  area: { width: number; height: number; left: number; top: number; right: number; bottom: number }
  canvansWidth: number
  canvansHeight: number
  scaleWidth: number
  scaleHeight: number
  offsetX: number
  offsetY: number
  rotate: number
  resetData(): void
}

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  // A 375 × 667 window without a safe area: the bar takes 50 px, a square area is 281.25 px wide.
  fake = resetFakePlatform({ innerWidth: 375, innerHeight: 667 })
  // A 2:1 picture over a square area overhangs at the sides, which the placement, drag and zoom
  // tests rely on.
  fake.imagePicker.dimensions.set(PHOTO, { width: 800, height: 400 })
  // Keeps expected error logs out of the test output; restoreAllMocks puts the real method back
  // after the test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Later props override the default, so passing `src: ''` opens the cropper without a picture. The
 * 50 ms step has to come before the state is read, or the picture's size would not be there yet.
 */
async function openCropper(props: Record<string, unknown> = {}) {
  wrapper = mount(ImageCropper, { props: { src: PHOTO, ...props }, attachTo: document.body })
  // The picture handed in at creation is read 50 ms later.
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
  return wrapper
}

const state = (w: VueWrapper) => w.vm as unknown as Cropper
/**
 * The aria-label takes precedence over the text, so icon buttons and text buttons can be listed by
 * one kind of label, in bar order.
 */
const buttons = (w: VueWrapper) => w.findAll('.image-cropper__bar button').map((b) => b.attributes('aria-label') ?? b.text())
const button = (w: VueWrapper, label: string) => w.findAll('.image-cropper__bar button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)!

/**
 * Builds a plain Event and attaches the pointer fields by hand, so it does not depend on the test
 * DOM's PointerEvent. The id tells two fingers apart.
 */
function pointer(type: string, id: number, x: number, y: number): Event {
  return Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerId: id, clientX: x, clientY: y })
}

/**
 * Advances 200 ms after the click so that delayed drawing and export can run, then flushes the
 * promises they leave behind.
 */
async function crop(w: VueWrapper) {
  await button(w, '确定').trigger('click')
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

describe('the image cropper', () => {
  it('makes a 350 × 350 square without a size, from a square area centred above the bar', async () => {
    // The fake canvas has to be registered under the component's canvas id for the export to
    // succeed; the failure test below leaves this out.
    fake.canvas.add(CANVAS, 350, 350)
    const w = await openCropper({ width: undefined, height: undefined })
    // The side is 75 % of 375 = 281.25. Left is (375 - 281.25) / 2 = 46.875, and top is (667 - 50
    // - 281.25) / 2 = 167.875 because the bar's 50 px are taken off first.
    expect(state(w).area).toEqual({ width: 281.25, height: 281.25, left: 46.875, right: 328.125, top: 167.875, bottom: 449.125 })
    await crop(w)
    expect(fake.canvas.exports).toEqual([{ canvasId: CANVAS, destWidth: 350, destHeight: 350, fileType: 'png' }])
    expect(w.emitted('crop')).toEqual([[{ tempFilePath: 'blob:fake/imgCanvas-1.png' }]])
  })

  it('exports 2000 × 1000 from a canvas of 1365 × 682.5, in the area of its proportions', async () => {
    fake.canvas.add(CANVAS, 1365, 682.5)
    const w = await openCropper({ width: 2000, height: 1000, fileType: 'jpg' })
    expect([state(w).canvansWidth, state(w).canvansHeight]).toEqual([1365, 682.5])
    // The height share is halved to 37.5 % for a 2:1 output: 375 × 0.375 = 140.625.
    expect([state(w).area.width, state(w).area.height]).toEqual([281.25, 140.625])
    await crop(w)
    // The export asks for the full 2000 × 1000 even though the canvas itself is smaller.
    expect(fake.canvas.exports).toEqual([{ canvasId: CANVAS, destWidth: 2000, destHeight: 1000, fileType: 'jpg' }])
  })

  it('covers the area with the picture, centred, and draws it there at the canvas scale', async () => {
    fake.canvas.add(CANVAS, 700, 700)
    const w = await openCropper({ width: 700, height: 700 })
    const s = state(w)
    // 800 × 400 over a 281.25 px square: the height is kept.
    expect([s.scaleWidth, s.scaleHeight]).toEqual([562.5, 281.25])
    // The picture is 281.25 px wider than the area, so centring puts half of that, 140.625, beyond
    // the left edge.
    expect([s.offsetX, s.offsetY]).toEqual([46.875 - 140.625, 167.875])
    await crop(w)
    // Canvas pixels per screen pixel, about 2.49; the drawn x is therefore about -350.
    const k = 700 / 281.25
    const draw = fake.canvas.batches[0].operations.find((step) => step.op === 'drawImage') as { x: number; y: number; width: number; height: number }
    expect(draw.x).toBeCloseTo(-140.625 * k)
    expect(draw.y).toBeCloseTo(0)
    expect(draw.width).toBeCloseTo(562.5 * k)
    // The component leaves the mask up for its owner.
    expect(fake.overlay.loadingVisible).toBe(true)
    expect(fake.overlay.loadingTitle).toBe('裁剪中...')
  })

  it('turns about the picture centre and offsets the drawing by the quarter turn', async () => {
    fake.canvas.add(CANVAS, 350, 350)
    const w = await openCropper()
    await button(w, '向右旋转').trigger('click')
    const s = state(w)
    expect(s.rotate).toBe(90)
    await crop(w)
    const ops = fake.canvas.batches[0].operations
    const k = 350 / 281.25
    // The pivot is half the drawn picture's size, in canvas pixels rather than screen pixels.
    const pivot = { x: (s.scaleWidth * k) / 2, y: (s.scaleHeight * k) / 2 }
    // Moving to the pivot, rotating and moving back turns the canvas about the picture's centre.
    // In another order the picture would swing about the canvas origin.
    expect(ops.filter((step) => step.op === 'translate' || step.op === 'rotate')).toEqual([
      { op: 'translate', ...pivot },
      { op: 'rotate', angle: Math.PI / 2 },
      { op: 'translate', x: -pivot.x, y: -pivot.y },
    ])
    const draw = ops.find((step) => step.op === 'drawImage') as { x: number; y: number }
    // After a right turn the canvas axes are turned too, so the vertical screen offset becomes x
    // and the negated horizontal one becomes y.
    expect(draw.x).toBeCloseTo((s.offsetY - s.area.top) * k)
    expect(draw.y).toBeCloseTo(-(s.offsetX - s.area.left) * k)
  })

  it('clips a round crop to a circle on a square canvas', async () => {
    fake.canvas.add(CANVAS, 350, 350)
    const w = await openCropper({ radius: 200, backgroundColor: '#fff' })
    await crop(w)
    const ops = fake.canvas.batches[0].operations.map((step) => step.op)
    // Radius 200 exceeds half the side, 175, hence `arc` instead of rounded corners. The
    // background is filled before the clip, so it also colours the corners outside the circle.
    expect(ops).toEqual(['clearRect', 'setFillStyle', 'fillRect', 'save', 'beginPath', 'arc', 'clip', 'drawImage', 'restore'])
  })

  it('follows one finger and settles back over the area on release', async () => {
    const w = await openCropper()
    const layer = w.find('.cropper-gesture').element
    const start = state(w).offsetX
    layer.dispatchEvent(pointer('pointerdown', 1, 200, 300))
    layer.dispatchEvent(pointer('pointermove', 1, 230, 300))
    await flushPromises()
    // During the drag the picture follows the finger exactly: 200 to 230 moves it 30 px.
    expect(state(w).offsetX).toBeCloseTo(start + 30)
    // Far right leaves a gap on the left, which the release closes.
    layer.dispatchEvent(pointer('pointermove', 1, 600, 300))
    layer.dispatchEvent(pointer('pointerup', 1, 600, 300))
    await flushPromises()
    // Unsettled, the offset would be -93.75 + 400 = 306.25, well right of the area's left edge at
    // 46.875; settling brings the picture's left edge back to it.
    expect(state(w).offsetX).toBeCloseTo(state(w).area.left)
  })

  it('zooms with two fingers no further than maxScale', async () => {
    const w = await openCropper({ maxScale: 2 })
    const layer = w.find('.cropper-gesture').element
    layer.dispatchEvent(pointer('pointerdown', 1, 150, 300))
    layer.dispatchEvent(pointer('pointerdown', 2, 200, 300))
    // The fingers go from 50 px to 350 px apart, a factor of 7, so the result of 2 can come only
    // from the limit.
    layer.dispatchEvent(pointer('pointermove', 2, 500, 300))
    await flushPromises()
    expect(state(w).scaleWidth).toBeCloseTo(562.5 * 2)
  })

  it.each([
    ['without a picture', { src: '' }, ['拍照搜题']],
    ['with a picture', {}, ['向右旋转', '重选', '确定']],
    ['with both turns', { reverseRotatable: true }, ['向左旋转', '向右旋转', '重选', '确定']],
    ['when choosing is off', { choosable: false, rotatable: false }, ['确定']],
  ])('offers %s: %j', async (_case, props, labels) => {
    const w = await openCropper(props)
    // Compares the whole list, so an extra button or a changed order fails as well.
    expect(buttons(w)).toEqual(labels)
  })

  it('asks for a picture by 拍照搜题 and by 重选, with the hint for each', async () => {
    const empty = await openCropper({ src: '' })
    expect(empty.find('.image-cropper__hint').text()).toBe('请先选取题目，平行与纸面，识别更准')
    await button(empty, '拍照搜题').trigger('click')
    // One emission with no arguments: the owner picks the picture and hands it back through `src`.
    expect(empty.emitted('chooseImage')).toEqual([[]])
    // Unmounted by hand because the next openCropper overwrites `wrapper`, and afterEach would
    // then miss this one.
    empty.unmount()
    const w = await openCropper()
    expect(w.find('.image-cropper__hint').text()).toBe('请截取题目，识别更准')
    await button(w, '重选').trigger('click')
    expect(w.emitted('chooseImage')).toEqual([[]])
  })

  it('hides the mask and says 裁剪失败，生成图片异常！ when the export fails', async () => {
    const w = await openCropper()
    // No canvas was registered in this test, which makes the export fail.
    await crop(w)
    expect(w.emitted('crop')).toBeUndefined()
    // Unlike after a successful crop, the mask must come down here, since no `crop` event reaches
    // the owner to do it.
    expect(fake.overlay.loadingVisible).toBe(false)
    expect(fake.overlay.toasts.map((t) => t.title)).toEqual(['裁剪失败，生成图片异常！'])
  })

  it('only logs a picture it cannot read, and resetData drops the picture', async () => {
    // An Error stored in place of dimensions makes reading the picture fail.
    fake.imagePicker.dimensions.set(PHOTO, new Error('getImageInfo:fail'))
    const broken = await openCropper()
    expect(state(broken).imgSrc).toBe('')
    expect(fake.overlay.toasts).toEqual([])
    broken.unmount()
    // The readable size has to be back before the second mount, which loads the same picture.
    fake.imagePicker.dimensions.set(PHOTO, { width: 800, height: 400 })
    const w = await openCropper()
    state(w).resetData()
    await flushPromises()
    expect([state(w).imgSrc, state(w).rotate]).toEqual(['', 0])
    expect(buttons(w)).toEqual(['拍照搜题'])
  })
})
