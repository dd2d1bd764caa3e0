/*
 * Checks the browser versions of the phone's file services, then the set used when those services
 * are missing. Downloads run against a stubbed `fetch` and documents against a `showPdf` spy, so
 * neither network nor router takes part. Failures are compared by their `errMsg` text, which
 * callers receive in the form `operation:fail reason`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoFileBridges } from './demoFiles'
import { createUnavailableBridges } from './unavailable'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('demo file services', () => {
  // A 404 still resolves with a temporary file, so callers must look at `statusCode` themselves.
  // The system downloader differs here: it stores a body only for a 200.
  it.each([200, 404])('downloads to a temporary address and reports status %i as it came', async (status) => {
    vi.stubGlobal('fetch', async () => new Response('body', { status }))
    const result = await createDemoFileBridges().download.download('https://host/doc.pdf')
    expect(result.statusCode).toBe(status)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  // The second row answers with status 200 and fails only while the body is read. Both stages sit
  // in the same `try`, so either error's message ends up after `downloadFile:fail`.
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
    // The expectation is attached before the clock moves. Otherwise the download would reject
    // during the advance with no handler yet, and count as an unhandled rejection. The stub
    // rejects with `aborted`, but an aborted signal makes the service report `timeout` instead.
    const outcome = expect(download).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  // A given type decides alone: `docx` on `blob:doc` is saved as `document.docx`. Without one, the
  // extension of the path counts in any letter case, so `/x/a.PDF` is a PDF.
  it.each([
    ['a PDF by its type', 'blob:doc', 'pdf', true],
    ['a PDF by its name', '/x/a.PDF', undefined, true],
    ['a Word file', 'blob:doc', 'docx', false],
    ['an HTML file', 'blob:page', 'html', false],
  ])('the document opener shows %s in the viewer, and saves anything else', async (_case, filePath, fileType, viewed) => {
    const showPdf = vi.fn(async () => undefined)
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(createDemoFileBridges(1000, { showPdf }).document.open({ filePath, fileType, showMenu: false })).resolves.toEqual({ errMsg: 'openDocument:ok' })
    // Comparing the full call list checks that the viewer gets the address as its only argument,
    // and that it is not called at all for other types.
    expect(showPdf.mock.calls).toEqual(viewed ? [[filePath]] : [])
    expect(click).toHaveBeenCalledTimes(viewed ? 0 : 1)
    // Never a page of the app's origin in a window of its own.
    expect(open).not.toHaveBeenCalled()
  })

  it('the document opener fails with an errMsg when the viewer cannot open', async () => {
    // A rejected `showPdf` stands for a refused page change. The service has to wait for the
    // viewer, or it would answer `openDocument:ok` before the refusal arrived.
    const showPdf = async () => Promise.reject(new Error('navigation refused'))
    await expect(createDemoFileBridges(1000, { showPdf }).document.open({ filePath: 'blob:doc', fileType: 'pdf', showMenu: false })).rejects.toMatchObject({
      errMsg: 'openDocument:fail navigation refused',
    })
  })
})

describe('unavailable file services', () => {
  // The third column is the operation name expected in the message, which can differ from the
  // method called: `saveImage` reports as `saveImageToPhotosAlbum`.
  it.each([
    ['download', () => createUnavailableBridges().download.download('x'), 'downloadFile'],
    ['document', () => createUnavailableBridges().document.open({ filePath: 'x', showMenu: false }), 'openDocument'],
    ['album', () => createUnavailableBridges().album.saveImage('x'), 'saveImageToPhotosAlbum'],
    ['file opener', () => createUnavailableBridges().fileOpener.openFile('/x.pdf'), 'openFile'],
    ['downloader', async () => createUnavailableBridges().downloader.createTask('https://host/x.pdf', '/x.pdf', () => undefined), 'createDownload'],
  ])('%s reports that it is missing', async (_name, call, operation) => {
    await expect(call()).rejects.toMatchObject({ errMsg: `${operation}:fail service not available` })
  })
})
