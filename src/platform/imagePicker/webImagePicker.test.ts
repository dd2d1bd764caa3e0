/*
 * Drives the web image picker through the hidden file input it adds to the page. The tests find
 * that input, give it files and fire the events a browser would, then check the result and that
 * the input is gone. Addresses and compression are passed in as stubs, so the outcome depends on
 * neither real blob URLs nor real encoding. The last group covers browsers that send no cancel
 * event, where the returning focus and a grace period decide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions } from '../types'
import { createWebImagePicker } from './webImagePicker'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const picture = (name: string, bytes: number, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

/** Opens a pick and answers the file input the way the browser would once the student chose `files`. */
async function pick(options: ChooseImageOptions, files: File[] | 'cancel', compress = async (file: File): Promise<Blob> => file) {
  // Numbers the addresses from 1, so a test can tell which file got which address and how many
  // were made.
  let made = 0
  const picker = createWebImagePicker({ addressOf: () => `blob:http://app/${(made += 1)}`, compress })
  const result = picker.chooseImage(options)
  // Looked up without waiting first, so `chooseImage` must have added the input by the time it
  // returns its promise.
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  // Read before the answer is sent, because the picker removes the input once the pick is over.
  const shown = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // `files` on an input does not accept a plain array, so an own property is defined over it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  // The pick's promise is wrapped in an object; returned bare from an async function, it would be
  // awaited along with `pick()` itself.
  return { picker, result, shown, inputLeft: () => document.body.querySelector('input[type=file]') !== null }
}

describe('web image picker', () => {
  it.each<[string, ChooseImageOptions, object]>([
    ['one from album or camera', {}, { accept: 'image/*', multiple: false, capture: null }],
    ['several from album or camera', { count: 3 }, { accept: 'image/*', multiple: true, capture: null }],
    ['the camera alone', { sourceType: ['camera'] }, { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['the album alone', { sourceType: ['album'], count: 2 }, { accept: 'image/*', multiple: true, capture: null }],
  ])('asks the file input for %s', async (_case, options, shown) => {
    const opened = await pick(options, [picture('a.png', 3)])
    expect(opened.shown).toEqual(shown)
    await opened.result
    expect(opened.inputLeft()).toBe(false)
  })

  it('hands back blob addresses and sizes, dropping files beyond the count and files that are not images', async () => {
    // The order matters: the text file is dropped first and the count applied after, which leaves
    // a.png and b.jpg. Cutting to two files first would have left only a.png.
    const files = [picture('a.png', 10), picture('notes.txt', 4, 'text/plain'), picture('b.jpg', 20, 'image/jpeg'), picture('c.png', 30)]
    const { result } = await pick({ count: 2 }, files)
    await expect(result).resolves.toEqual({
      tempFilePaths: ['blob:http://app/1', 'blob:http://app/2'],
      tempFiles: [{ path: 'blob:http://app/1', size: 10 }, { path: 'blob:http://app/2', size: 20 }],
      errMsg: 'chooseImage:ok',
    })
  })

  it('knows the addresses it handed out, and no others', async () => {
    const { picker, result } = await pick({}, [picture('a.png', 10)])
    await result
    expect(picker.handedOut('blob:http://app/1')).toBe(true)
    expect(picker.handedOut('blob:http://app/2')).toBe(false)
    expect(picker.handedOut('https://host/uploads/a.png')).toBe(false)
  })

  it.each<[string, ChooseImageOptions['sizeType'], number]>([
    ['compressed alone', ['compressed'], 5],
    ['either size', ['original', 'compressed'], 100],
    ['the original', ['original'], 100],
  ])('re-encodes only when asked for %s', async (_case, sizeType, size) => {
    // The stub turns any picture into 5 bytes, so a size of 5 means it was re-encoded and 100
    // means the file went through untouched.
    const { result } = await pick({ sizeType }, [picture('a.png', 100)], async () => new Blob([new Uint8Array(5)]))
    expect((await result).tempFiles[0].size).toBe(size)
  })

  it.each([
    ['the student cancels', 'cancel' as const],
    ['nothing usable was chosen', [picture('notes.txt', 4, 'text/plain')]],
  ])('fails with the cancel report when %s', async (_case, files) => {
    const opened = await pick({}, files)
    await expect(opened.result).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(opened.inputLeft()).toBe(false)
  })

  describe('without a cancel event, by the focus coming back', () => {
    function open(options: ChooseImageOptions = {}) {
      // Fake timers come first, so that the grace period started by the focus event below runs on
      // the test's clock.
      vi.useFakeTimers()
      const picker = createWebImagePicker({ addressOf: () => 'blob:http://app/1', focusGraceMs: 1000 })
      const result = picker.chooseImage(options)
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
      window.dispatchEvent(new Event('focus'))
      return { result, input }
    }

    it('counts a dialog closed without files as a cancel once the grace is over', async () => {
      const { result, input } = open()
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with nobody handling it yet.
      const failed = expect(result).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
      await vi.advanceTimersByTimeAsync(1000)
      await failed
      expect(input.isConnected).toBe(false)
    })

    it.each([
      ['the change arrives within the grace', false],
      ['the files are there but their change comes late', true],
    ])('still hands back the photo when %s', async (_case, late) => {
      const { result, input } = open()
      Object.defineProperty(input, 'files', { value: [picture('a.png', 3)] })
      // The grace is 1000 ms. At 400 it is still running; at 1500 it is over, but the files
      // already on the input keep the pick from being counted as cancelled.
      if (late) await vi.advanceTimersByTimeAsync(1500)
      else await vi.advanceTimersByTimeAsync(400)
      input.dispatchEvent(new Event('change'))
      await expect(result).resolves.toMatchObject({ tempFilePaths: ['blob:http://app/1'] })
    })
  })
})
