import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail } from '@/platform/testing'
import { PAGES } from '@/router/pages'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'

const HOME = '/pages/home/index'
const PHOTO = 'fake-image://photo'
const ROUTE = `${PAGES.canvasPage}?url=${encodeURIComponent(JSON.stringify(PHOTO))}`
const uploaded = (data: unknown) => ({ value: { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data }), errMsg: 'uploadFile:ok' } })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(async () => {
  env = setupTestEnv()
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn()
  env.fake.imagePicker.dimensions.set(PHOTO, { width: 600, height: 400 })
  env.fake.canvas.add('canvas', 375, 400)
  app = await startAppRouter({ guard: false, pages: [PAGES.canvasPage.slice(1)] })
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function openRotatePage() {
  await app!.router.push(ROUTE)
  await settle()
}

const frame = () => app!.host.findAll('.k-frame').at(-1)!
const tap = async (text: string) => {
  await frame()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}
const drawn = (n: number) => env.fake.canvas.batches[n].operations

describe('the rotate page', () => {
  it('draws a 600 × 400 photo 240 × 160 in the middle, and the fourth turn as the first', async () => {
    await openRotatePage()
    const image = drawn(0).find((step) => step.op === 'drawImage')
    expect(image).toEqual({ op: 'drawImage', path: PHOTO, x: -120, y: -80, width: 240, height: 160 })
    for (let i = 0; i < 4; i++) await tap('旋转')
    expect(env.fake.canvas.batches).toHaveLength(5)
    const angle = (ops: ReturnType<typeof drawn>) => (ops.find((step) => step.op === 'rotate') as { angle: number }).angle
    expect(angle(drawn(4)) % (2 * Math.PI)).toBeCloseTo(0)
    const withoutAngle = (ops: ReturnType<typeof drawn>) => ops.filter((step) => step.op !== 'rotate')
    expect(withoutAngle(drawn(4))).toEqual(withoutAngle(drawn(0)))
  })

  it('uploads the export of the turn on screen, even when an earlier one finishes last, and shows the results in its place', async () => {
    const real = env.fake.canvas.toTempFilePath.bind(env.fake.canvas)
    let releaseFirst!: () => void
    const first = new Promise<void>((resolve) => (releaseFirst = resolve))
    let calls = 0
    vi.spyOn(env.fake.canvas, 'toTempFilePath').mockImplementation(async (options) => {
      calls += 1
      // The first drawing's export is slow.
      if (calls === 1) await first
      return real(options)
    })
    env.fake.upload.script(uploaded('topic-3'))
    await openRotatePage()
    await tap('旋转')
    await tap('确定')
    // "确定" waits for the latest turn; the first export then finishes last.
    releaseFirst()
    await settle()
    // The turned drawing's export was the first to finish, so it holds the first file name.
    expect(env.fake.upload.requests.map((r) => r.filePath)).toEqual(['blob:fake/canvas-1.png'])
    expect(app!.stack()).toEqual([HOME, `${PAGES.searchList}?url=topic-3`])
  })

  it('uploads the photo as picked when it cannot be measured', async () => {
    env.fake.imagePicker.dimensions.set(PHOTO, new Error('getImageInfo:fail'))
    env.fake.upload.script(uploaded('topic-3'))
    await openRotatePage()
    await tap('确定')
    expect(env.fake.canvas.batches).toEqual([])
    expect(env.fake.upload.requests.map((r) => r.filePath)).toEqual([PHOTO])
  })

  it('shows 搜题识别失败 for 2 s after a failed upload, then goes back', async () => {
    env.fake.upload.script(fail('uploadFile:fail'))
    await openRotatePage()
    await tap('确定')
    expect(env.fake.overlay.loadingTitle).toBe('搜题识别失败')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(app!.stack()).toEqual([HOME])
  })

  it('goes back on 取消 without uploading, releasing its exports', async () => {
    await openRotatePage()
    await tap('旋转')
    await tap('取消')
    expect(app!.stack()).toEqual([HOME])
    expect(env.fake.upload.requests).toEqual([])
    expect(env.fake.canvas.released).toEqual(['blob:fake/canvas-1.png', 'blob:fake/canvas-2.png'])
  })
})
