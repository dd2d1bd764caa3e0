/*
 * Drives the image editor through its buttons and corner handles and checks the frame on screen
 * and the drawing steps sent to a fake canvas. The geometry follows from one window and one photo
 * size, so the expected numbers can be worked out by hand. Opening loads the photo, dragging
 * changes the frame, and confirming waits before it exports, which is why that helper switches to
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import ImageEditor from './index.vue'

const PHOTO = 'fake-image://photo'
const CANVAS = 'imageEditorCanvas'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A 400 × 800 window and a 2000 × 1000 photo: fitted to 360 × 180, first frame 288 × 144 at (36, 18).
  fake = resetFakePlatform({ innerWidth: 400, innerHeight: 800 })
  fake.imagePicker.dimensions.set(PHOTO, { width: 2000, height: 1000 })
  fake.canvas.add(CANVAS, 288, 144)
  // Keeps the failure cases from filling the test output; `restoreAllMocks` gives the real method
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // `confirm` leaves fake timers on, so they are taken off here for the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The test DOM loads no picture, so the natural size is defined by hand and must be in place
 * before the load event is dispatched. 2000 × 1000 agrees with the size the fake picker reports
 * for the same photo.
 */
async function openEditor() {
  wrapper = mount(ImageEditor, { props: { show: true, imageUrl: PHOTO }, attachTo: document.body })
  const img = wrapper.find('.image-editor__image').element as HTMLImageElement
  Object.defineProperty(img, 'naturalWidth', { value: 2000 })
  Object.defineProperty(img, 'naturalHeight', { value: 1000 })
  img.dispatchEvent(new Event('load'))
  await flushPromises()
  return wrapper
}

const frameOf = (w: VueWrapper) => {
  const style = (w.find('[data-test="editor-frame"]').element as HTMLElement).style
  return { x: parseFloat(style.left), y: parseFloat(style.top), width: parseFloat(style.width), height: parseFloat(style.height) }
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * A plain event with the pointer fields assigned to it, so the helper does not depend on the test
 * DOM having a `PointerEvent` constructor.
 */
function pointer(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  return Object.assign(event, { clientX: x, clientY: y, pointerId: 1 })
}

/**
 * Moves a corner by (dx, dy) in total; the start point (100, 100) is arbitrary, since only
 * differences between points count.
 */
async function dragHandle(w: VueWrapper, corner: string, dx: number, dy: number) {
  const handle = w.find(`[data-corner="${corner}"]`).element
  handle.dispatchEvent(pointer('pointerdown', 100, 100))
  // Two moves: each takes the last point as its start.
  handle.dispatchEvent(pointer('pointermove', 100 + dx / 2, 100 + dy / 2))
  handle.dispatchEvent(pointer('pointermove', 100 + dx, 100 + dy))
  handle.dispatchEvent(pointer('pointerup', 100 + dx, 100 + dy))
  await flushPromises()
}

/** "确定" through the 300 ms wait before the export. */
async function confirm(w: VueWrapper) {
  // Fake timers start only now, after the editor has opened with real ones, and must be on before
  // the click sets its timer.
  vi.useFakeTimers()
  await button(w, '确定').trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('the image editor', () => {
  it('draws nothing while hidden', () => {
    wrapper = mount(ImageEditor, { props: { imageUrl: PHOTO } })
    expect(wrapper.find('.image-editor').exists()).toBe(false)
  })

  it('fits the photo into the window and starts with a centred frame of 80 %, with its texts', async () => {
    const w = await openEditor()
    const img = (w.find('.image-editor__image').element as HTMLElement).style
    // The photo is scaled by 0.18, from 2000 × 1000 to 360 × 180. The frame takes 80 % of that,
    // 288 × 144, leaving margins of 36 and 18 on each side.
    expect([img.width, img.height, img.transform]).toEqual(['360px', '180px', 'rotate(0deg) scale(1)'])
    expect(frameOf(w)).toEqual({ x: 36, y: 18, width: 288, height: 144 })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定', '向左旋转', '向右旋转', '重置'])
    expect(w.find('.image-editor__title').text()).toBe('图片编辑')
  })

  it('stops a top-left handle dragged far right at 100 px, its right edge unchanged', async () => {
    const w = await openEditor()
    await dragHandle(w, 'topLeft', 1000, 0)
    // The right edge stays at 36 + 288 = 324, so with the width held at 100 the left edge stops at
    // 324 - 100 = 224.
    expect(frameOf(w)).toEqual({ x: 224, y: 18, width: 100, height: 144 })
  })

  it('turns the photo only, three left turns being 90°, and resets turn and frame', async () => {
    const w = await openEditor()
    await dragHandle(w, 'bottomRight', -100, -40)
    for (let i = 0; i < 3; i++) await button(w, '向左旋转').trigger('click')
    // Three left turns make -270°, which is expected in its normalised form of 90°.
    expect((w.find('.image-editor__image').element as HTMLElement).style.transform).toBe('rotate(90deg) scale(1)')
    // The frame keeps its dragged size, 288 - 100 by 144 - 40, because turning touches the photo
    // alone.
    expect(frameOf(w)).toEqual({ x: 36, y: 18, width: 188, height: 104 })
    await button(w, '重置').trigger('click')
    expect((w.find('.image-editor__image').element as HTMLElement).style.transform).toBe('rotate(0deg) scale(1)')
    expect(frameOf(w)).toEqual({ x: 36, y: 18, width: 288, height: 144 })
  })

  // After the drag the frame's centre is (36 + 94, 18 + 52) = (130, 70) and the photo's is (180,
  // 90), an offset of (50, 20). Upright, half the photo's size is taken off: 50 - 180 = -130 and
  // 20 - 90 = -70. At 90° the offset is first turned back to (20, -50), which gives -160 and -140.
  it.each([
    // Upright the photo's corner lies 130 px left of and 70 px above the frame's centre.
    [0, { x: -130, y: -70 }],
    // At 90° the photo's centre lies (50, 20) right of and below the frame's, turned back by 90°.
    [90, { x: 20 - 180, y: -50 - 90 }],
  ])('exports what the frame holds at %i°, at twice its size, and hands the file over', async (turns, at) => {
    const w = await openEditor()
    await dragHandle(w, 'bottomRight', -100, -40)
    // One right turn is enough because 90 is the only angle in the table besides 0.
    if (turns) await button(w, '向右旋转').trigger('click')
    // Registers the canvas again at the size of the dragged frame, as it was first added at 288 ×
    // 144.
    fake.canvas.add(CANVAS, 188, 104)
    await confirm(w)

    const [batch] = fake.canvas.batches
    // The origin moves to the middle of the 188 × 104 frame, so the rotation turns about the
    // frame's centre.
    expect(batch.operations.filter((step) => step.op === 'translate')).toEqual([{ op: 'translate', x: 94, y: 52 }])
    expect(batch.operations.find((step) => step.op === 'rotate')).toEqual({ op: 'rotate', angle: (turns * Math.PI) / 180 })
    const draw = batch.operations.find((step) => step.op === 'drawImage') as { path: string; x: number; y: number; width: number; height: number }
    expect([draw.path, draw.width, draw.height]).toEqual([PHOTO, 360, 180])
    expect(draw.x).toBeCloseTo(at.x)
    expect(draw.y).toBeCloseTo(at.y)
    // The whole canvas is read and written at double size: 188 × 2 = 376 and 104 × 2 = 208.
    expect(fake.canvas.exports).toEqual([{ canvasId: CANVAS, x: 0, y: 0, width: 188, height: 104, destWidth: 376, destHeight: 208 }])
    expect(w.emitted('confirm')).toEqual([[expect.stringMatching(/^blob:fake\/imageEditorCanvas-1/)]])
    expect(fake.overlay.events.filter((e) => e.includes('Loading'))).toEqual(['showLoading:处理中...', 'hideLoading'])
  })

  // Each fault is a function run after the editor has opened, so opening succeeds and only the
  // export meets it.
  it.each([
    ['the photo cannot be read', () => fake.imagePicker.dimensions.set(PHOTO, new Error('getImageInfo:fail'))],
    ['the canvas is gone', () => fake.canvas.surfaces.delete(CANVAS)],
  ])('reports 图片处理失败 when %s and hands nothing over', async (_case, breakIt) => {
    const w = await openEditor()
    breakIt()
    await confirm(w)
    expect(fake.overlay.toasts.map((t) => t.title)).toEqual(['图片处理失败'])
    // The loading overlay must be gone on the failure path too, or it would keep covering the
    // page.
    expect(fake.overlay.loadingVisible).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('emits cancel on 取消, and releases its exports when it goes', async () => {
    const w = await openEditor()
    await confirm(w)
    await button(w, '取消').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    const [path] = w.emitted('confirm')![0] as [string]
    w.unmount()
    // Already unmounted by hand, so the reference is cleared to keep `afterEach` from unmounting
    // it again.
    wrapper = undefined
    // The exported file stays usable after cancel and is released when the component unmounts.
    expect(fake.canvas.released).toEqual([path])
  })
})
