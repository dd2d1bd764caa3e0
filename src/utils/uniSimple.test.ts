import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { backendBases, PlatformError } from '@/platform'
import { fail, resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { $s, $t, ALBUM_REFUSED_TEXT, DOCUMENT_NOTICE, HttpStatusError } from './uniSimple'
import { UNREADABLE_UPLOAD_REPLY_TEXT } from './uploadReply'

let fake: FakePlatform
const uploadUrl = () => `${backendBases().restBase}oss/upload`
const FOREIGN = 'https://elsewhere.example.com/upload'

beforeEach(() => {
  fake = resetFakePlatform()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (statusCode: number, data: string) => ({ value: { statusCode, data, errMsg: 'uploadFile:ok' } })
const body = (record: unknown) => JSON.stringify(record)

describe('UploadFile', () => {
  it.each([
    ['a stored file: its data', reply(200, body({ code: 200, msg: '操作成功', data: { url: 'https://x/y.png' } })), { url: 'https://x/y.png' }],
    ['photo search: the question id', reply(200, body({ code: 200, data: 42 })), 42],
  ])('completes on status 200 and code 200 with %s', async (_case, answer, expected) => {
    fake.upload.script(answer)
    await expect($s.UploadFile({ url: uploadUrl(), filePath: 'blob:http://app/1' })).resolves.toEqual(expected)
  })

  it.each([
    ['the platform fails', fail('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['the status is 413', reply(413, 'Request Entity Too Large'), '上传失败（HTTP 413）'],
    ['the status is 500 with a success body', reply(500, body({ code: 200, data: {} })), '上传失败（HTTP 500）'],
    ['the code is 500', reply(200, body({ code: 500, msg: 'x' })), 'x'],
    ['the code is the text "200"', reply(200, body({ code: '200', msg: '格式不对' })), '格式不对'],
    ['the code fails without a msg', reply(200, body({ code: 400 })), '上传失败'],
    ['the body is not JSON', reply(200, '<html>gateway</html>'), UNREADABLE_UPLOAD_REPLY_TEXT],
    ['the body is JSON but no record', reply(200, '"ok"'), UNREADABLE_UPLOAD_REPLY_TEXT],
  ])('fails when %s', async (_case, answer, message) => {
    fake.upload.script(answer)
    await expect($s.UploadFile({ url: uploadUrl(), filePath: 'blob:http://app/1' })).rejects.toThrow(message)
  })

  it('sends the file under "file" unless named, with the form fields as texts and further options passed on', async () => {
    await $s.UploadFile({ url: uploadUrl(), filePath: 'blob:a', formData: { id: 5, tags: ['a'] } })
    await $s.UploadFile({ url: uploadUrl(), filePath: 'blob:b', name: 'avatar', fileType: 'image' })
    expect(fake.upload.requests.map(({ name, filePath, formData, fileType }) => ({ name, filePath, formData, fileType }))).toEqual([
      { name: 'file', filePath: 'blob:a', formData: { id: '5', tags: '["a"]' }, fileType: undefined },
      { name: 'avatar', filePath: 'blob:b', formData: {}, fileType: 'image' },
    ])
  })

  describe('headers', () => {
    it.each([
      ['signed in, backend host', 'tok', () => uploadUrl(), {}, { Authorization: 'Bearer tok' }],
      ['signed out, backend host', '', () => uploadUrl(), {}, { Authorization: '' }],
      ['a given Authorization wins', 'tok', () => uploadUrl(), { Authorization: 'Bearer other' }, { Authorization: 'Bearer other' }],
      ['a given header wins whatever its case', 'tok', () => uploadUrl(), { authorization: 'x' }, { authorization: 'x' }],
      ['given headers join in', 'tok', () => uploadUrl(), { 'X-Scene': '3' }, { Authorization: 'Bearer tok', 'X-Scene': '3' }],
      ['a foreign host never gets the token', 'tok', () => FOREIGN, {}, {}],
      ['a foreign host gets what the caller gives', 'tok', () => FOREIGN, { 'X-Key': 'k' }, { 'X-Key': 'k' }],
      ['an address without a host gets no token', 'tok', () => '/appApi/app/oss/upload', {}, {}],
    ])('%s', async (_case, token, url, header, expected) => {
      if (token) store.commit('SET_TOKEN', token)
      await $s.UploadFile({ url: url(), filePath: 'blob:a', header })
      expect(fake.upload.requests[0].header).toEqual(expected)
    })
  })
})

describe('DownloadFile', () => {
  it.each([200, 206, 299])('completes with the temporary file and status %i', async (statusCode) => {
    fake.bridges.script('download', { value: { tempFilePath: 'blob:tmp', statusCode } })
    await expect($s.DownloadFile('https://host/a.pdf')).resolves.toEqual({ tempFilePath: 'blob:tmp', statusCode })
  })

  it.each([199, 304, 404, 500])('fails on status %i with the status in the error', async (statusCode) => {
    fake.bridges.script('download', { value: { tempFilePath: 'blob:error-page', statusCode } })
    const failure = await $s.DownloadFile('https://host/a.pdf').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpStatusError)
    expect(failure).toMatchObject({ statusCode, message: `下载失败（HTTP ${statusCode}）` })
  })

  it('passes the platform failure on', async () => {
    fake.bridges.script('download', fail('downloadFile:fail network'))
    await expect($s.DownloadFile('https://host/a.pdf')).rejects.toMatchObject({ errMsg: 'downloadFile:fail network' })
  })
})

describe('PreviewImage', () => {
  it.each([
    [['a'], {}, 'none'],
    [['a', 'b'], {}, 'number'],
    [['a', 'b'], { indicator: 'none' as const }, 'none'],
    [['a'], { indicator: 'default' as const }, 'default'],
    [[], {}, 'none'],
  ])('%j with %j shows the indicator %s', async (urls, options, indicator) => {
    await $s.PreviewImage(urls, 0, options)
    expect(fake.media.previews[0]).toMatchObject({ urls, indicator, loop: false })
  })

  it('starts at the given index or address', async () => {
    await $s.PreviewImage(['a', 'b', 'c'], 2)
    await $s.PreviewImage(['a', 'b', 'c'], 'b')
    await $s.PreviewImage()
    expect(fake.media.previews.map((p) => p.current)).toEqual([2, 1, 0])
  })
})

describe('WxLogin', () => {
  it('keeps the code with an expiry 270000 ms ahead, formatted, and completes with it', async () => {
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 23, 57, 45), toFake: ['Date'] })
    const record = await $s.WxLogin()
    expect(record).toEqual({ expiresTime: '2025/01/01 00:02:15', code: 'fake-wx-code' })
    expect(fake.storage.getSync('wxCode')).toEqual(record)
    expect(fake.bridges.callsOf('weixinLogin')).toHaveLength(1)
  })

  it.each([
    ['no provider is offered', () => void (fake.bridges.providers = []), 'provider error. ()'],
    ['the platform refuses', () => fake.bridges.script('weixinLogin', fail('login:fail cancel')), 'login:fail cancel'],
    ['the report is not "login:ok"', () => fake.bridges.script('weixinLogin', { value: { code: 'c', errMsg: 'login:partial' } }), 'login:partial'],
  ])('fails and keeps no code when %s', async (_case, arrange, message) => {
    fake.storage.setSync('wxCode', {})
    arrange()
    await expect($s.WxLogin()).rejects.toThrow(message)
    expect(fake.storage.getSync('wxCode')).toEqual({})
  })

  it('never writes the code to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))
    await $s.WxLogin()
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('fake-wx-code')
  })
})

describe('sign-in helpers', () => {
  it('asks the first provider for the profile in Chinese', async () => {
    fake.bridges.providers = ['weixin']
    await expect($s.GetUserProfile()).resolves.toMatchObject({ nickName: 'fake-nick' })
    expect(fake.bridges.callsOf('getUserInfo')).toEqual([['weixin', 'zh_CN']])
  })

  it('fails the profile without a provider', async () => {
    fake.bridges.providers = []
    await expect($s.GetUserProfile()).rejects.toThrow('provider error. ()')
    await expect($s.GetProvider()).resolves.toEqual([])
  })
})

describe('SaveImageToPhotosAlbum', () => {
  it.each([
    ['already granted', true, 1, 0],
    ['granted when asked', false, 1, 1],
  ] as const)('saves when the album scope is %s', async (_case, granted, answer, asked) => {
    if (granted) fake.bridges.granted.add('album')
    fake.bridges.permissionAnswer = answer
    await expect($s.SaveImageToPhotosAlbum('blob:pic')).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(fake.bridges.callsOf('request')).toHaveLength(asked)
    expect(fake.bridges.callsOf('saveImage')).toEqual([['blob:pic']])
  })

  it.each([0, -1] as const)('fails with the refusal text when the request is answered %i', async (answer) => {
    fake.bridges.permissionAnswer = answer
    await expect($s.SaveImageToPhotosAlbum('blob:pic')).rejects.toThrow(ALBUM_REFUSED_TEXT)
    expect(fake.bridges.callsOf('saveImage')).toEqual([])
  })

  it("fails with the platform's message when saving fails", async () => {
    fake.bridges.granted.add('album')
    fake.bridges.script('saveImage', fail('saveImageToPhotosAlbum:fail disk full'))
    await expect($s.SaveImageToPhotosAlbum('blob:pic')).rejects.toThrow('saveImageToPhotosAlbum:fail disk full')
  })
})

describe('overlays', () => {
  it('shows the mask with "请稍后" and a 2000 ms text toast by default; hiding the mask leaves the toast', async () => {
    await $s.Loading()
    await $s.Toast()
    $s.HideLoading()
    expect(fake.overlay.events).toEqual(['showLoading:请稍后', 'showToast:', 'hideLoading'])
    expect(fake.overlay.toast).toEqual({ title: '', icon: 'none', duration: 2000 })
    $s.HideToast()
    expect(fake.overlay.toast).toBeNull()
  })

  it('opens a document 2000 ms after its notice, with the type and the menu flag', async () => {
    vi.useFakeTimers()
    const opening = $s.OpenDocument('blob:doc', 'pdf')
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.overlay.toast?.title).toBe(DOCUMENT_NOTICE)
    expect(fake.bridges.callsOf('openDocument')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(opening).resolves.toEqual({ errMsg: 'openDocument:ok' })
    expect(fake.bridges.callsOf('openDocument')).toEqual([[{ filePath: 'blob:doc', fileType: 'pdf', showMenu: false }]])
  })
})

describe('clipboard, phone and sleep', () => {
  it('copies and lets the platform confirm unless told not to', async () => {
    await $s.SetClipboardData('a')
    await $s.SetClipboardData('b', false)
    expect(fake.clipboard.text).toBe('b')
    expect(fake.clipboard.confirmations).toEqual(['内容已复制'])
  })

  it.each([
    ['its message', Object.assign(new Error('denied'), { errMsg: 'setClipboardData:fail' }), 'denied'],
    ['its errMsg when it has no message', new PlatformError('setClipboardData:fail busy'), 'setClipboardData:fail busy'],
  ])('fails a copy with %s', async (_case, error, message) => {
    fake.clipboard.failNext(error)
    await expect($s.SetClipboardData('a')).rejects.toThrow(message)
  })

  it('dials at once and never fails', () => {
    $s.MakePhoneCall('400-000')
    expect(fake.phone.calls).toEqual(['400-000'])
    fake.phone.makePhoneCall = () => {
      throw new Error('no dialer')
    }
    expect(() => $s.MakePhoneCall('1')).not.toThrow()
  })

  it('$t waits the given time', async () => {
    vi.useFakeTimers()
    let done = false
    void $t(500).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('canvas', () => {
  it("passes the platform's raw error record on", async () => {
    await expect($s.CanvasToTempFilePath({ canvasId: 'missing' })).rejects.toMatchObject({ errMsg: 'canvasToTempFilePath:fail canvas "missing" not found' })
  })

  it('reads back the pixels it wrote and exports the canvas', async () => {
    fake.canvas.add('board', 2, 2)
    const pixel = new Uint8ClampedArray([255, 0, 0, 255])
    await $s.CanvasPutImageData({ canvasId: 'board', x: 1, y: 1, width: 1, height: 1, data: pixel })
    const { data } = await $s.CanvasGetImageData({ canvasId: 'board', x: 1, y: 1, width: 1, height: 1 })
    expect([...data]).toEqual([255, 0, 0, 255])
    await expect($s.CanvasToTempFilePath({ canvasId: 'board', fileType: 'jpg' })).resolves.toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/) })
  })
})
