/*
 * Checks the wrapper that hands out downloader tasks at once but loads the code behind them only
 * when one is started or a file is opened. A hand-written implementation records what reaches it,
 * and the `load` function given to the wrapper decides when and whether it arrives. The tests
 * follow a task through loading, cancelling and a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SystemDownloadTask } from '../types'
import { lazyDemoDownloader } from './lazyDownloader'

/** An implementation whose tasks complete with the given status once started. */
function implementation(status: number) {
  const started: string[] = []
  const cancelled: string[] = []
  const opened: string[] = []
  return {
    started,
    cancelled,
    opened,
    downloader: {
      localPath: (name: string) => name,
      createTask(url: string, filename: string, onComplete: (task: SystemDownloadTask, status: number) => void): SystemDownloadTask {
        const task: SystemDownloadTask = {
          filename,
          start: () => {
            started.push(url)
            // Completing in a later timer turn lets `start` return first, as a real transfer
            // would. It passes the inner task, which the wrapper has to replace with its own.
            setTimeout(() => onComplete(task, status))
          },
          cancel: () => void cancelled.push(url),
        }
        return task
      },
    },
    fileOpener: { openFile: async (path: string) => void opened.push(path) },
  }
}

describe('the demo downloader loaded on first use', () => {
  it('loads nothing for a task that is only made, and completes a started one with its own task and status', async () => {
    const real = implementation(200)
    const load = vi.fn(async () => real)
    const { downloader, fileOpener } = lazyDemoDownloader(load)
    const completions: [SystemDownloadTask, number][] = []
    const task = downloader.createTask('https://host/a.pdf', '/a.pdf', (done, status) => completions.push([done, status]))
    expect(load).not.toHaveBeenCalled()
    task.start()
    // The second start must be ignored; the single entry in `real.started` below proves it.
    task.start()
    await vi.waitFor(() => expect(completions).toHaveLength(1))
    // Inner and outer task have the same `filename`, but their `start` and `cancel` are different
    // functions, and `toEqual` compares functions by identity. The check therefore fails if the
    // inner task leaks out.
    expect(completions[0]).toEqual([task, 200])
    expect(real.started).toEqual(['https://host/a.pdf'])
    await fileOpener.openFile('/x/a.pdf')
    expect(real.opened).toEqual(['/x/a.pdf'])
    // Opening a file reuses the implementation that the task already loaded.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('never starts a task cancelled while loading, and passes a later cancel on', async () => {
    const real = implementation(200)
    const { downloader } = lazyDemoDownloader(async () => real)
    const completions: number[] = []
    const early = downloader.createTask('https://host/early.pdf', '/early.pdf', (_task, status) => completions.push(status))
    early.start()
    // `load` settles asynchronously, so this cancel arrives before any inner task exists. The
    // wrapper checks its flag once loading is done and creates none.
    early.cancel()
    const late = downloader.createTask('https://host/late.pdf', '/late.pdf', () => undefined)
    late.start()
    // Both tasks wait on the same load, and the early one was queued first. Once the late one has
    // started, the early one has already been passed over.
    await vi.waitFor(() => expect(real.started).toEqual(['https://host/late.pdf']))
    late.cancel()
    // Only the late address appears, since the early cancel had no inner task to be passed to.
    expect(real.cancelled).toEqual(['https://host/late.pdf'])
    expect(completions).toEqual([])
  })

  it('completes with status 0 when the implementation cannot load, and loads again for the next task', async () => {
    const real = implementation(200)
    // The first load rejects and later ones succeed. The wrapper forgets a failed load before it
    // reports status 0, so the next task calls `load` again instead of getting the old rejection.
    const load = vi.fn<() => Promise<typeof real>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real)
    const { downloader } = lazyDemoDownloader(load)
    const statuses: number[] = []
    downloader.createTask('https://host/a.pdf', '/a.pdf', (_task, status) => statuses.push(status)).start()
    // Waiting for the 0 matters: a second task started earlier would share the failing load and
    // end with 0 as well.
    await vi.waitFor(() => expect(statuses).toEqual([0]))
    downloader.createTask('https://host/a.pdf', '/a.pdf', (_task, status) => statuses.push(status)).start()
    await vi.waitFor(() => expect(statuses).toEqual([0, 200]))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
