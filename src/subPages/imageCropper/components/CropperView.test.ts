/*
 * Mounts the cropper on a faked platform and checks which box changes it accepts, what it draws
 * and exports on confirm, and which events it emits. openView replaces the measured rectangles of
 * the canvas and the photo, and these fix the scale and offset behind all the numbers below. Tests
 * then either send a change event to the selection or set its box directly and call confirm. Each
 * test starts from a reset platform, and the mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import CropperView from './CropperView.vue'

const PHOTO = 'fake-image://landscape'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = resetFakePlatform()
  // The photo's real size; shown 400 wide, it gives four photo pixels for each screen pixel.
  fake.imagePicker.dimensions.set(PHOTO, { width: 1600, height: 800 })
  fake.canvas.add('cropper-view-canvas', 750, 375)
  // Keeps expected error logging out of the test output; restoreAllMocks undoes it along with the
  // rectangle spies.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect

/** The cropper over a 1600 × 800 photo shown 400 × 200 at (0, 100) of its canvas. */
async function openView() {
  wrapper = mount(CropperView, { props: { url: PHOTO, width: 2, height: 1 }, attachTo: document.body })
  await flushPromises()
  const canvas = wrapper.find('cropper-canvas').element as HTMLElement
  const image = wrapper.find('cropper-image').element as HTMLElement
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(rect(10, 20, 400, 400))
  // Both rectangles are in window coordinates. Subtracting the canvas corner (10, 20) from (10,
  // 120) puts the photo at (0, 100), so in box coordinates it covers x 0 to 400 and y 100 to 300.
  vi.spyOn(image, 'getBoundingClientRect').mockReturnValue(rect(10, 120, 400, 200))
  const selection = wrapper.find('[data-test="crop-box"]').element as HTMLElement & { x: number; y: number; width: number; height: number }
  return { w: wrapper, selection }
}

function change(selection: HTMLElement, detail: { x: number; y: number; width: number; height: number }): boolean {
  // The component refuses a change by calling preventDefault, which has no effect on an event that
  // is not cancelable; without this flag every change would seem accepted.
  const event = new CustomEvent('change', { detail, cancelable: true })
  selection.dispatchEvent(event)
  return !event.defaultPrevented
}

describe('the free crop box', () => {
  it('starts at 80 % of the photo in the asked proportions, with a handle on every edge and corner', async () => {
    const { selection } = await openView()
    expect(selection.getAttribute('initial-aspect-ratio')).toBe('2')
    expect(selection.getAttribute('initial-coverage')).toBe('0.8')
    // The list is compared in document order, so moving a handle in the template fails this test
    // too.
    expect([...selection.querySelectorAll('cropper-handle')].map((h) => h.getAttribute('action'))).toEqual([
      'move',
      'n-resize',
      'e-resize',
      's-resize',
      'w-resize',
      'ne-resize',
      'nw-resize',
      'se-resize',
      'sw-resize',
    ])
  })

  // Boxes are relative to the canvas. The second starts at y 90, above the photo's top at 100; the
  // third ends at 250 + 200 = 450, past its right edge at 400. The last lies inside the photo and
  // is refused for its width of 30 alone.
  it.each([
    ['inside the photo', { x: 50, y: 120, width: 200, height: 100 }, true],
    ['above the photo', { x: 50, y: 90, width: 200, height: 100 }, false],
    ['past its right edge', { x: 250, y: 120, width: 200, height: 100 }, false],
    ['too small', { x: 50, y: 120, width: 30, height: 100 }, false],
  ])('takes a change %s: %s', async (_case, box, taken) => {
    const { selection } = await openView()
    expect(change(selection, box)).toBe(taken)
  })

  it('cuts the box out of the photo within 750 × 750 and hands the file over', async () => {
    const { w, selection } = await openView()
    Object.assign(selection, { x: 100, y: 150, width: 200, height: 100 })
    await (w.vm as unknown as { confirm(): Promise<void> }).confirm()
    // The photo is shown at a quarter: the box is 800 × 400 photo pixels at (400, 200), shrunk to 750 × 375.
    const draw = fake.canvas.batches[0].operations.find((step) => step.op === 'drawImage')
    // The whole photo is drawn and shifted so that only the box lands on the canvas. The scale is
    // 750 / 800 = 0.9375, which turns 1600 × 800 into 1500 × 750 and the corner (400, 200) into an
    // offset of -375 and -187.5.
    expect(draw).toEqual({ op: 'drawImage', path: PHOTO, x: -375, y: -187.5, width: 1500, height: 750 })
    expect(fake.canvas.exports).toEqual([{ canvasId: 'cropper-view-canvas', destWidth: 750, destHeight: 375, fileType: 'jpg', quality: 0.9 }])
    expect(w.emitted('ok')).toEqual([[{ path: 'blob:fake/cropper-view-canvas-1.jpg' }]])
  })

  it('says 裁剪失败，生成图片异常！ when the export fails', async () => {
    const { w, selection } = await openView()
    Object.assign(selection, { x: 100, y: 150, width: 200, height: 100 })
    // With no canvas registered any more the export fails, while confirm itself must still
    // resolve.
    fake.canvas.surfaces.clear()
    await (w.vm as unknown as { confirm(): Promise<void> }).confirm()
    expect(fake.overlay.toasts.map((t) => t.title)).toEqual(['裁剪失败，生成图片异常！'])
    // No file may be handed over after a failure, so the toast is the only result.
    expect(w.emitted('ok')).toBeUndefined()
  })

  it('reports 取消 and 重选', async () => {
    const { w } = await openView()
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await w.findAll('button').find((b) => b.text() === '重选')!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // The outer array lists the emissions and the inner one their arguments: one event, asking for
    // the album.
    expect(w.emitted('chooseImage')).toEqual([['album']])
  })
})
