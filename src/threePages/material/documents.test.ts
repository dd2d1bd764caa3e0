/*
 * Checks the document helpers in two ways: the pure rules for types, names, targets and addresses
 * through tables, and the download procedure against a fake platform with fake timers. In the
 * procedure tests `start` has to come first, since it builds the platform with the screen size
 * from which the target is chosen. `downloadDocument` then returns at once, and the tests advance
 * the clock to reach the reply, the saved notice and the opening in turn. What happened is read
 * from the records kept by `fake`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeName } from '@/pages/material/catalogue'
import { fail, resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { DOCUMENT_DELAY_MS, DOCUMENT_NOTICE } from '@/utils/uniSimple'
import {
  DOCUMENT_TEXTS,
  documentAddress,
  downloadable,
  downloadDocument,
  downloadTarget,
  fileTypeOf,
  OPEN_AFTER_SAVE_MS,
  safeFileName,
  SAVED_NOTICE_MS,
  TABLET_FOLDER,
} from './documents'

describe('document rules', () => {
  it.each([
    ['/documents/a.pdf', 'pdf'],
    ['https://cdn.example.com/x/B.PDF?v=2#p3', 'pdf'],
    ['/documents/notes.docx', 'docx'],
    ['/documents/readme', ''],
    ['', ''],
  ])('the type of %s is "%s"', (address, type) => {
    // The type comes from the parsed path, so in the second row `?v=2#p3` is dropped and `PDF` is
    // lowered to `pdf`.
    expect(fileTypeOf(address)).toBe(type)
  })

  it.each([
    [3, 1600, 1000, `${TABLET_FOLDER}a.pdf`],
    [3, 1500, 1000, '/a.pdf'],
    [2, 1600, 1000, '/a.pdf'],
    [3, 400, 800, '/a.pdf'],
  ])('pixel ratio %d in %dx%d saves to %s', (ratio, width, height, target) => {
    // Both limits are strict. 1600/1000 is 1.6 and passes with ratio 3, while 1500/1000 is exactly
    // 1.5 and fails, as does a ratio of exactly 2. The portrait screen gives 400/800 = 0.5.
    expect(downloadTarget(ratio, width, height, 'a.pdf')).toBe(target)
  })

  it.each([
    ['../第一章/积分 公式', '/documents/x.pdf', '第一章 积分 公式.pdf'],
    ['高数公式速查表.pdf', '/documents/x.pdf?v=1', '高数公式速查表.pdf'],
    ['a\u0000b\nc', '/x.PDF', 'abc.pdf'],
    ['..', '/x.pdf', '资料.pdf'],
    ['x'.repeat(200), '/x', 'x'.repeat(80)],
  ])('the name %j of %s is saved as %j', (name, address, saved) => {
    // In the first row the slashes turn into spaces, then `..` is removed and the ends are
    // trimmed. A name already ending in `.pdf` loses that ending before it is added again, so it
    // is not doubled. `..` leaves nothing and falls back to 资料. The 200 letters are cut to 80,
    // with no extension because `/x` has no type.
    expect(safeFileName(name, address)).toBe(saved)
  })

  it.each([
    ['/documents/a.pdf', true],
    ['https://example.com/a.pdf', true],
    ['//evil.example/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s is downloadable: %s', (address, allowed) => {
    // `//` has to be refused although it starts with a slash: it names a host of its own, not a
    // path on the backend.
    expect(downloadable(address)).toBe(allowed)
  })

  it.each([
    ['%E4%B8%93%E9%A1%B9%E7%BB%83%E4%B9%A0%20100%25%E6%8E%8C%E6%8F%A1', '专项练习 100%掌握'],
    ['100%', '100%'],
    [undefined, ''],
  ])('the query name %j reads %j', (raw, name) => {
    // A lone `%` is no valid escape, so the raw text has to come back instead of an error.
    expect(decodeName(raw)).toBe(name)
  })
})

describe('the Download procedure on the system downloader', () => {
  const ADDRESS = 'https://cdn.example.com/files/sheet.pdf?v=3'
  let fake: FakePlatform

  // Each call replaces the whole platform, so `toasts` and the assertions see only what happened
  // since.
  const start = (metrics: { pixelRatio: number; windowWidth: number; windowHeight: number }) => {
    fake = resetFakePlatform({ overrides: metrics })
  }
  const toasts = () => fake.overlay.toasts.map((toast) => toast.title)

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['a phone in portrait', { pixelRatio: 3, windowWidth: 390, windowHeight: 844 }, '/高数 公式.pdf'],
    ['a tablet in landscape', { pixelRatio: 3, windowWidth: 1600, windowHeight: 1000 }, `${TABLET_FOLDER}高数 公式.pdf`],
  ])('on %s a 200 reply saves under %s, announces the local path for 3000 ms behind a mask, then opens', async (_case, metrics, target) => {
    start(metrics)
    downloadDocument(ADDRESS, '高数/公式', false)
    // The slash in the given name has become a space, and the task is already started before any
    // time passes.
    expect(fake.bridges.downloads).toMatchObject([{ url: ADDRESS, filename: target, started: true }])
    // The page is usable while the file downloads.
    expect(fake.overlay.loadingVisible).toBe(false)
    // The fake delivers the reply on this step, which runs the completion callback.
    await vi.advanceTimersByTimeAsync(0)
    const path = fake.bridges.downloader.localPath(target)
    expect(fake.overlay.nativeToasts).toEqual([`${DOCUMENT_TEXTS.savedTo}${path}`])
    // The notice lasts 3000 ms but the phone's document opens after 1500 ms, so opening does not
    // wait for the notice to end.
    expect(fake.overlay.nativeToastOptions).toEqual([{ duration: SAVED_NOTICE_MS, mask: true }])
    if (target.startsWith(TABLET_FOLDER)) {
      // The saved file itself, with the phone's file opener.
      expect(fake.bridges.callsOf('openFile')).toEqual([[path]])
      expect(fake.bridges.callsOf('download')).toEqual([])
      return
    }
    // At 1499 ms the temporary download must not have begun; the next millisecond completes the
    // wait.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS - 1)
    expect(fake.bridges.callsOf('download')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // A temporary copy in the document opener, after its note.
    expect(fake.bridges.callsOf('download')).toEqual([[ADDRESS]])
    expect(toasts()).toEqual([DOCUMENT_NOTICE])
    await vi.advanceTimersByTimeAsync(DOCUMENT_DELAY_MS)
    // The type is still `pdf` although the address ends in `?v=3`.
    expect(fake.bridges.callsOf('openDocument')).toEqual([[{ filePath: `fake-temp://${ADDRESS}`, fileType: 'pdf', showMenu: false }]])
    expect(fake.bridges.callsOf('openFile')).toEqual([])
  })

  it.each([
    ['a 404 reply', { value: 404 }],
    ['a 500 reply', { value: 500 }],
    ['a 206 reply', { value: 206 }],
    ['no reply at all', fail('download:fail offline')],
  ])('after %s cancels its own task only, says 文件错误 and opens nothing', async (_case, answer) => {
    start({ pixelRatio: 2, windowWidth: 390, windowHeight: 844 })
    // Replies are used in order: the first task gets 200 and the second gets the failing one.
    fake.bridges.script('systemDownload', { value: 200 }, answer)
    downloadDocument(ADDRESS, 'first', false)
    downloadDocument(ADDRESS, 'second', false)
    await vi.advanceTimersByTimeAsync(0)
    // Both tasks are under way together, so this shows that the callback cancels the task it was
    // handed. A 206 counts as a failure too, because only exactly 200 is accepted.
    expect(fake.bridges.downloads.map((task) => [task.filename, task.cancelled])).toEqual([
      ['/first.pdf', false],
      ['/second.pdf', true],
    ])
    expect(fake.overlay.nativeToasts).toEqual([`${DOCUMENT_TEXTS.savedTo}${fake.bridges.downloader.localPath('/first.pdf')}`])
    expect(toasts()).toEqual([DOCUMENT_TEXTS.fileError])
    // Long enough for both waits, the one before the temporary download and the one before the
    // opener.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS + DOCUMENT_DELAY_MS)
    // Only the saved one opens.
    expect(fake.bridges.callsOf('openDocument')).toHaveLength(1)
  })

  it('holds the mask until the task ends when asked, and hides it before the notice', async () => {
    start({ pixelRatio: 2, windowWidth: 390, windowHeight: 844 })
    fake.bridges.script('systemDownload', { value: 404 })
    downloadDocument(ADDRESS, '配套图书', true)
    // Still up after the call has returned, because the third argument leaves the hiding to the
    // completion callback.
    expect(fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.overlay.loadingVisible).toBe(false)
    expect(fake.bridges.downloads.map((task) => task.filename)).toEqual(['/配套图书.pdf'])
  })

  it.each([
    ['no address', undefined],
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/a.pdf'],
  ])('with %s starts no task and says 文件错误', (_case, address) => {
    start({ pixelRatio: 2, windowWidth: 390, windowHeight: 844 })
    downloadDocument(address, 'x', true)
    expect(fake.bridges.downloads).toEqual([])
    // The mask was raised before the address was checked, so the refusal has to lower it even
    // though `holdMask` is true.
    expect(fake.overlay.loadingVisible).toBe(false)
    expect(toasts()).toEqual([DOCUMENT_TEXTS.fileError])
  })

  it('says 文件错误 when the phone has no downloader', () => {
    start({ pixelRatio: 2, windowWidth: 390, windowHeight: 844 })
    // The error is thrown inside the call itself, so it has to end in the toast and not reach the
    // caller.
    fake.bridges.downloader.createTask = () => {
      throw new Error('createDownload:fail service not available')
    }
    downloadDocument(ADDRESS, 'x', false)
    expect(toasts()).toEqual([DOCUMENT_TEXTS.fileError])
    expect(fake.overlay.loadingVisible).toBe(false)
  })

  it('a saved file whose address has no type is announced, then 文件错误 instead of opening', async () => {
    start({ pixelRatio: 2, windowWidth: 390, windowHeight: 844 })
    downloadDocument('https://cdn.example.com/files/readme', '说明', false)
    // The missing type does not prevent saving, only opening: `openTemporary` throws before it
    // fetches anything, which is why no `download` call is recorded.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS)
    expect(fake.bridges.downloads.map((task) => task.filename)).toEqual(['/说明'])
    expect(fake.overlay.nativeToasts).toHaveLength(1)
    expect(toasts()).toEqual([DOCUMENT_TEXTS.fileError])
    expect(fake.bridges.callsOf('download')).toEqual([])
  })
})

describe('document addresses', () => {
  it.each([
    ['/documents/a%20b.pdf', 'https://api.example.com', 'https://api.example.com/documents/a%20b.pdf'],
    ['https://cdn.example.com/a.pdf', 'https://api.example.com', 'https://cdn.example.com/a.pdf'],
    ['//evil.example/a.pdf', 'https://api.example.com', ''],
    ['data:application/pdf;base64,AAAA', 'https://api.example.com', ''],
    [42, 'https://api.example.com', ''],
  ])('%j from the backend %s is fetched as %j', (address, host, full) => {
    // A path is resolved against the backend with `%20` kept as it is, and a full http(s) address
    // ignores the backend. Refused schemes, `//` and non-strings give an empty string, which
    // callers treat as no document.
    expect(documentAddress(address, host)).toBe(full)
  })
})
