/*
 * Drives the crop page inside a running app, on top of the profile editor, with a fake canvas,
 * overlay and backend. Each case opens the page by query or by opener event, plays the picture's
 * load or error by hand, and then moves, confirms or cancels. Results are read from the rendered
 * styles, the recorded canvas operations, the toasts and the page stack. The helpers share one env
 * and one app, so open must run before anything that looks into the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { buttonNamed } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { CANVAS_ID } from './useImageCrop'

const CROP = '/auxiliaryPages/imageCrop/index'
const EDITOR = '/subPages/personalCenter/infoEdit/index'
/**
 * The helper below pushes the editor and the crop page, yet the stack expected after going back
 * also has this page at its bottom.
 */
const HOME = '/pages/home/index'

// A 375 × 700 window (an Android phone: no bar, no safe area), a 50 px footer, and a 300 × 700
// picture that fills its height: a 300 px square box at (37.5, 175).
const WINDOW = { innerWidth: 375, innerHeight: 700 }
const PICTURE = { width: 300, height: 700 }

let env: TestEnv
let app: AppHarness | undefined

// The metrics are replaced before GetSysInfo is dispatched, so that the page is laid out in this
// window. The canvas is registered at a fifth of it, 75 × 140. The backend's avatar is what the
// editor shows until a crop is handed over.
beforeEach(() => {
  env = setupTestEnv()
  Object.assign(env.fake.system.metrics, WINDOW)
  store.dispatch('GetSysInfo')
  signIn()
  env.fake.canvas.add(CANVAS_ID, 75, 140)
  env.backend.on('GET exercise/studentInfo/7', { body: { code: 200, data: { userId: 7, avatar: 'https://h/old.png' } } })
})

afterEach(() => {
  // One case fakes the timers, so the real ones come back before the app is taken down. The app is
  // optional here because a case can fail before it has been started.
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  teardown(env)
})

/** The editor with the crop page over it. */
async function open(query = '', events?: Record<string, () => void>) {
  // Page paths are registered without their leading slash but pushed with it. The editor goes
  // first, so that the crop page has a page below to return to and hand its picture to.
  app = await startAppRouter({ guard: false, pages: [EDITOR.slice(1), CROP.slice(1)] })
  await app.router.push(EDITOR)
  await flushPromises()
  await app.router.push(`${CROP}${query}`, events ? { events } : undefined)
  await flushPromises()
  return app.host
}

/**
 * The page on top has the last frame. These are functions because the elements change as pages
 * open, close and render again.
 */
const cropFrame = () => app!.host.findAll('.k-frame').at(-1)!
const picture = () => cropFrame().find('.image-crop__image')
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
const editorAvatar = () => app!.host.find('.avatar-select__image').attributes('src')

async function pictureLoads(natural = PICTURE) {
  const img = picture().element as HTMLImageElement
  // The natural sizes are read-only on the prototype, so they are defined on the element itself,
  // and before the load event that makes the page read them. A second call on the same element
  // with other sizes would throw.
  Object.defineProperty(img, 'naturalWidth', { value: natural.width })
  Object.defineProperty(img, 'naturalHeight', { value: natural.height })
  await picture().trigger('load')
  await flushPromises()
}

async function pointer(type: string, pointerId: number, clientX: number, clientY: number) {
  await cropFrame().get('.image-crop').trigger(type, { pointerId, clientX, clientY })
}

describe('the avatar crop page', () => {
  it('shows the query picture 50 ms after its mask, fitted and centred under a square box', async () => {
    // Faking just the timeouts leaves promises running as usual. The opening is awaited after a
    // zero advance, so that a timeout without delay cannot hold it up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = open('?filePath=blob%3Aphoto')
    await vi.advanceTimersByTimeAsync(0)
    await opened
    expect(env.fake.overlay.loadingVisible).toBe(true)
    expect(picture().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(picture().attributes('src')).toBe('blob:photo')
    await pictureLoads()
    expect(picture().attributes('style')).toContain('width: 300px; height: 700px; transform: translate(37.5px, 0px) scale(1)')
    expect(cropFrame().get('[data-test="crop-box"]').attributes('style')).toBe('width: 300px; height: 300px;')
    // The canvas starts black, at a fifth of the window.
    expect(env.fake.canvas.batches).toEqual([
      { canvasId: CANVAS_ID, reserve: false, operations: [{ op: 'setFillStyle', color: '#000' }, { op: 'fillRect', x: 0, y: 0, width: 75, height: 140 }] },
    ])
    // The mask stays for 500 ms after the load event, and both sides of that limit are checked.
    await vi.advanceTimersByTimeAsync(499)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('exports the box of the picture where the student left it, hands it to the page below and goes back', async () => {
    await open('?filePath=blob%3Aphoto')
    await vi.waitFor(() => expect(picture().exists()).toBe(true))
    await pictureLoads()
    await pointer('pointerdown', 1, 100, 100)
    await pointer('pointermove', 1, 120, 110)
    await pointer('pointerup', 1, 120, 110)
    await buttonNamed(app!.host, '确定').trigger('click')
    await flushPromises()
    // The drag by (20, 10) moves the picture from (37.5, 0) to (57.5, 10), a fifth of which is
    // (11.5, 2). The black fill comes first, so it lies under the picture.
    expect(env.fake.canvas.batches.at(-1)?.operations).toEqual([
      { op: 'setFillStyle', color: '#000' },
      { op: 'fillRect', x: 0, y: 0, width: 75, height: 140 },
      { op: 'drawImage', path: 'blob:photo', x: 11.5, y: 2, width: 60, height: 140 },
    ])
    // The box does not move with the drag: its corner (37.5, 175) and its 300 px side become (7.5,
    // 35) and 60.
    expect(env.fake.canvas.exports).toEqual([
      { canvasId: CANVAS_ID, x: 7.5, y: 35, width: 60, height: 60, destWidth: 60, destHeight: 60, fileType: 'jpg' },
    ])
    await vi.waitFor(() => expect(app!.stack()).toEqual([HOME, EDITOR]))
    expect(editorAvatar()).toBe(`blob:fake/${CANVAS_ID}-1.jpg`)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('scales with two fingers about the point between them', async () => {
    await open('?filePath=blob%3Aphoto')
    await vi.waitFor(() => expect(picture().exists()).toBe(true))
    await pictureLoads()
    await pointer('pointerdown', 1, 137.5, 300)
    await pointer('pointerdown', 2, 237.5, 300)
    // The fingers go from 100 to 200 px apart, which doubles the scale, and their middle moves
    // from 187.5 to 237.5. The point held was 150 px into the picture, so its left edge lands at
    // 237.5 − 150 × 2 = −62.5, and its top at 300 − 300 × 2 = −300.
    await pointer('pointermove', 2, 337.5, 300)
    expect(picture().attributes('style')).toContain('transform: translate(-62.5px, -300px) scale(2)')
  })

  it('takes picture, box ratio and title from the opener', async () => {
    // Even an empty events object makes the page wait under its mask for the opener's parameters.
    // Without it and without a query, no mask appears.
    await open('', {})
    expect(env.fake.overlay.loadingVisible).toBe(true)
    app!.router.getCurrentPages().at(-1)!.eventChannel.emit('image_crop_params', { tempFile: { path: 'blob:given' }, cropSize: [2, 1], title: '裁剪头像' })
    await flushPromises()
    expect(app!.router.getCurrentPages().at(-1)!.title.value).toBe('裁剪头像')
    await pictureLoads()
    expect(picture().attributes('src')).toBe('blob:given')
    // The ratio 2:1 takes the full 300 px width and half of that as height.
    expect(cropFrame().get('[data-test="crop-box"]').attributes('style')).toBe('width: 300px; height: 150px;')
  })

  it('opened with nothing shows no picture and no mask, and 确定 says there is no canvas', async () => {
    await open()
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // The canvas is registered in this case too; what is lacking is a loaded picture.
    await buttonNamed(app!.host, '确定').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['无效 canvas'])
    expect(app!.stack().at(-1)).toBe(CROP)
  })

  it('stays with its message when the picture cannot be drawn', async () => {
    // The load event still succeeds here, so the failure comes at the drawing step, before
    // anything is exported.
    env.fake.canvas.brokenPictures.add('blob:photo')
    await open('?filePath=blob%3Aphoto')
    await vi.waitFor(() => expect(picture().exists()).toBe(true))
    await pictureLoads()
    await buttonNamed(app!.host, '确定').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['canvas 图片加载失败'])
    expect(env.fake.canvas.exports).toEqual([])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(app!.stack().at(-1)).toBe(`${CROP}?filePath=blob%3Aphoto`)
  })

  it('hides the mask and says so when the picture does not load', async () => {
    await open('?filePath=blob%3Amissing')
    await vi.waitFor(() => expect(picture().exists()).toBe(true))
    await picture().trigger('error')
    // On an error the mask goes at once, without the delay that follows a load.
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(toasts()).toEqual(['图片加载失败'])
  })

  it('取消 goes back and hands nothing over', async () => {
    await open('?filePath=blob%3Aphoto')
    await vi.waitFor(() => expect(picture().exists()).toBe(true))
    await pictureLoads()
    await buttonNamed(app!.host, '取消').trigger('click')
    await vi.waitFor(() => expect(app!.stack()).toEqual([HOME, EDITOR]))
    // The editor still shows the backend's avatar.
    expect(editorAvatar()).toBe('https://h/old.png')
    expect(env.fake.canvas.exports).toEqual([])
  })
})
