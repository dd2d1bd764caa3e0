import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoFileBridges } from './demoFiles'
import { createUnavailableBridges } from './unavailable'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('demo file services', () => {
  it.each([200, 404])('downloads to a temporary address and reports status %i as it came', async (status) => {
    vi.stubGlobal('fetch', async () => new Response('body', { status }))
    const result = await createDemoFileBridges().download.download('https://host/doc.pdf')
    expect(result.statusCode).toBe(status)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it.each([
    ['gets no reply', () => Promise.reject(new TypeError('offline')), 'downloadFile:fail offline'],
    ['breaks off in the body', async () => ({ status: 200, blob: () => Promise.reject(new TypeError('network error')) }), 'downloadFile:fail network error'],
  ])('fails a download that %s with an errMsg', async (_case, fetchImpl, errMsg) => {
    vi.stubGlobal('fetch', fetchImpl)
    await expect(createDemoFileBridges().download.download('https://host/doc.pdf')).rejects.toMatchObject({ errMsg })
  })

  it('gives up a stalled download after its time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const download = createDemoFileBridges(1000).download.download('https://host/doc.pdf')
    const outcome = expect(download).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it('opens a document in a window of its own, cut off from the app', async () => {
    const viewer = { opener: {} }
    const open = vi.fn(() => viewer)
    vi.stubGlobal('open', open)
    await expect(createDemoFileBridges().document.open({ filePath: 'blob:doc', showMenu: false })).resolves.toEqual({ errMsg: 'openDocument:ok' })
    expect(open).toHaveBeenCalledWith('blob:doc', '_blank')
    expect(viewer.opener).toBeNull()
  })
})

describe('unavailable file services', () => {
  it.each([
    ['download', () => createUnavailableBridges().download.download('x'), 'downloadFile'],
    ['document', () => createUnavailableBridges().document.open({ filePath: 'x', showMenu: false }), 'openDocument'],
    ['album', () => createUnavailableBridges().album.saveImage('x'), 'saveImageToPhotosAlbum'],
  ])('%s reports that it is missing', async (_name, call, operation) => {
    await expect(call()).rejects.toMatchObject({ errMsg: `${operation}:fail service not available` })
  })
})
