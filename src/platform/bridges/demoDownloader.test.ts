import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoDownloader, DEMO_APP_DOWNLOADS, viewerPageOf } from './demoDownloader'

// The tests replace the global `fetch`, and one switches to fake timers. Left in place, fake
// timers would hang later tests that wait on real ones.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

type Completion = { status: number; filename: string }

/** A task run to its end: the completions it reported. */
async function run(url: string, filename: string, reply: () => Promise<Response>, timeoutMs = 1000) {
  const fetchSpy = vi.fn(reply)
  vi.stubGlobal('fetch', fetchSpy)
  const showPdf = vi.fn(async (_address: string) => undefined)
  const demo = createDemoDownloader({ showPdf }, timeoutMs)
  const completions: Completion[] = []
  const done = new Promise<void>((resolve) => {
    demo.downloader.createTask(url, filename, (task, status) => {
      completions.push({ status, filename: task.filename })
      resolve()
    }).start()
  })
  return { demo, completions, done, fetchSpy, showPdf }
}

describe('demo system downloader', () => {
  it.each([
    ['file://storage/emulated/0/Kerovan/a.pdf', '/storage/emulated/0/Kerovan/a.pdf'],
    ['/配套图书.pdf', `${DEMO_APP_DOWNLOADS}/配套图书.pdf`],
  ])('keeps %s at the local path %s', (filename, path) => {
    expect(createDemoDownloader().downloader.localPath(filename)).toBe(path)
  })

  it('saves a 200 reply under its target, and the opener shows the saved PDF in the viewer', async () => {
    const { demo, completions, done, showPdf } = await run('https://host/doc.pdf', '/a.pdf', async () => new Response('%PDF', { status: 200 }))
    await done
    expect(completions).toEqual([{ status: 200, filename: '/a.pdf' }])
    // The store is keyed by local path, so the opener needs `localPath('/a.pdf')` rather than the
    // bare name given to the task.
    await demo.fileOpener.openFile(demo.downloader.localPath('/a.pdf'))
    expect(showPdf).toHaveBeenCalledTimes(1)
    expect(showPdf.mock.calls[0][0]).toMatch(/^blob:/)
  })

  it('hands a saved file of another type to the browser instead of showing it', async () => {
    // The hand-over works by clicking a temporary link. The mock counts that click and keeps the
    // test DOM from acting on it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { demo, done, showPdf } = await run('https://host/page.html', '/page.html', async () => new Response('<script>', { status: 200 }))
    await done
    await demo.fileOpener.openFile(demo.downloader.localPath('/page.html'))
    expect(showPdf).not.toHaveBeenCalled()
    expect(click).toHaveBeenCalledTimes(1)
  })

  // The last column says whether `fetch` is reached. `javascript:alert(1)` parses as a URL but
  // fails the protocol check, while `/documents/a.pdf` has no base and makes `new URL` throw. Both
  // complete with 0 before any request, whereas a 404 passes its own status on.
  it.each([
    ['a 404 reply', 'https://host/gone.pdf', async () => new Response('', { status: 404 }), 404, true],
    ['no reply', 'https://host/doc.pdf', () => Promise.reject(new TypeError('offline')), 0, true],
    ['an address that is not http(s)', 'javascript:alert(1)', async () => new Response(''), 0, false],
    ['a relative address', '/documents/a.pdf', async () => new Response(''), 0, false],
  ])('reports %s with its status and saves nothing', async (_case, url, reply, status, fetched) => {
    const { demo, completions, done, fetchSpy } = await run(url, '/x.pdf', reply)
    await done
    // Comparing the whole list also proves that the task completed exactly once.
    expect(completions.map((c) => c.status)).toEqual([status])
    expect(fetchSpy).toHaveBeenCalledTimes(fetched ? 1 : 0)
    await expect(demo.fileOpener.openFile(demo.downloader.localPath('/x.pdf'))).rejects.toMatchObject({ errMsg: 'openFile:fail file not found' })
  })

  it('a stalled transfer ends with status 0 after its time-out', async () => {
    // Fake timers must be in place before `start`, because the time-out is armed synchronously in
    // that call.
    vi.useFakeTimers()
    // This `fetch` never settles by itself; it rejects only when the task's signal aborts. The
    // status 0 can therefore come only from the time-out.
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const demo = createDemoDownloader({}, 1000)
    const statuses: number[] = []
    demo.downloader.createTask('https://host/doc.pdf', '/y.pdf', (_task, status) => statuses.push(status)).start()
    // The time-out is 1000 ms: at 999 nothing may be reported yet, and the one millisecond more
    // triggers the abort. The async form also lets the promise callbacks between the abort and the
    // completion run.
    await vi.advanceTimersByTimeAsync(999)
    expect(statuses).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(statuses).toEqual([0])
  })

  it('a cancelled task reports nothing and drops what it saved', async () => {
    vi.stubGlobal('fetch', async () => new Response('%PDF', { status: 200 }))
    const demo = createDemoDownloader({ showPdf: async () => undefined })
    const statuses: number[] = []
    const first = demo.downloader.createTask('https://host/a.pdf', '/a.pdf', (task, status) => {
      statuses.push(status)
      // By the time a 200 is reported the file is already stored, so cancelling inside the
      // callback must remove it again. Both happen in the same turn, before `waitFor` can see the
      // status.
      task.cancel()
    })
    first.start()
    await vi.waitFor(() => expect(statuses).toEqual([200]))
    await expect(demo.fileOpener.openFile(demo.downloader.localPath('/a.pdf'))).rejects.toThrow()
    const second = demo.downloader.createTask('https://host/b.pdf', '/b.pdf', (_task, status) => statuses.push(status))
    second.start()
    // The request has already gone out when the cancel arrives, and this stub ignores the abort
    // signal. Silence therefore depends on the task's own cancelled flag, not on a failed `fetch`.
    second.cancel()
    // Gives the cancelled transfer a turn to go on, so that a wrongly reported status would have a
    // chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(statuses).toEqual([200])
  })

  it('opens the viewer with the address encoded once', () => {
    // A second encoding would turn `%3A` into `%253A`, and the viewer page would then decode the
    // query to something other than the blob address.
    expect(viewerPageOf('blob:http://app/1 2')).toBe('/hybrid/html/web/viewer?file=blob%3Ahttp%3A%2F%2Fapp%2F1%202')
  })
})
