/*
 * Runs the web upload against a stubbed global fetch, so no network is used. One upload makes two
 * fetch calls, first to read the file from its address and then to post the form, and the stubs
 * tell them apart by the "blob:" prefix. Failures are checked by their errMsg, and the file naming
 * is tested directly at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebUpload, uploadFileName } from './webUpload'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The blob address carries no usable file name, so the name sent depends on the type of the blob.
 */
const request = (filePath = 'blob:http://app/42') => ({
  url: 'https://api.example.com/appApi/app/oss/upload',
  filePath,
  name: 'file',
  header: { Authorization: 'Bearer t' },
  formData: { scene: '3' },
})

describe('web upload', () => {
  it('reads the file from its address and posts it as multipart, reporting any status', async () => {
    const sent: { url: string; init?: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      sent.push({ url, init })
      if (url.startsWith('blob:')) return new Response(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }))
      return new Response('{"code":500,"msg":"x"}', { status: 413 })
    })
    const reply = await createWebUpload().uploadFile(request())
    expect(reply).toEqual({ statusCode: 413, data: '{"code":500,"msg":"x"}', errMsg: 'uploadFile:ok' })
    // Index 0 is the read of the blob address, index 1 the post.
    const post = sent[1]
    expect(post.url).toBe('https://api.example.com/appApi/app/oss/upload')
    expect(post.init?.method).toBe('POST')
    expect(post.init?.headers).toEqual({ Authorization: 'Bearer t' })
    const form = post.init?.body as FormData
    expect(form.get('scene')).toBe('3')
    const file = form.get('file') as File
    // The address gives no name, so type image/png leads to "file.png".
    expect(file.name).toBe('file.png')
    expect(file.size).toBe(2)
  })

  it.each([
    ['the file cannot be read', () => Promise.reject(new TypeError('Failed to fetch')), /^uploadFile:fail file not readable/],
    ['the upload gets no reply', (url: string) => (url.startsWith('blob:') ? Promise.resolve(new Response('x')) : Promise.reject(new TypeError('offline'))), /^uploadFile:fail offline$/],
  ])('fails with an errMsg when %s', async (_case, fetchImpl, errMsg) => {
    vi.stubGlobal('fetch', fetchImpl)
    await expect(createWebUpload().uploadFile(request())).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
  })

  it('gives up after its time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      url.startsWith('blob:')
        ? Promise.resolve(new Response('x'))
        : new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const upload = createWebUpload(1000).uploadFile(request())
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const outcome = expect(upload).rejects.toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    // The async form lets pending promises run, which is needed because the time-out is armed only
    // after the file has been read.
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it.each([
    ['blob:http://app/1', 'image/jpeg', 'file.jpg'],
    ['data:image/png;base64,AA', 'image/png', 'file.png'],
    ['https://cdn/x/photo%201.png?t=1', 'image/png', 'photo 1.png'],
    ['blob:http://app/2', '', 'file.bin'],
  ])('names %s (%s) %s', (path, type, name) => {
    expect(uploadFileName(path, type)).toBe(name)
  })
})
