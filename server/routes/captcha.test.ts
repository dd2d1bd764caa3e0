// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { CAPTCHA_LIFETIME_MS } from '../account/captcha'
import { PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from '../account/puzzle'
import { SMS_TEXTS } from '../account/sms'
import { useTestBackends, type TestBackend } from '../testing'
import { CAPTCHA_EXPIRED_TEXT, CAPTCHA_MISSED_TEXT } from './captcha'
import { LOGIN_TEXTS } from './login'

const start = useTestBackends()
const PHONE = '13912345678'

// Some tests replace the clock; without this a frozen date would leak into the tests after them.
afterEach(() => vi.useRealTimers())

/**
 * The answer of `captcha/get`. It gives the piece's top `y` but no horizontal position, which is
 * why the tests need `gap`.
 */
interface Puzzle {
  token: string
  backgroundImage: string
  pieceImage: string
  y: number
  pieceSize: number
}

async function puzzle(backend: TestBackend, method: 'GET' | 'POST' = 'POST'): Promise<Puzzle> {
  const { body } = await backend.call(method, 'captcha/get')
  expect(body.code).toBe(200)
  return body.data as Puzzle
}

/**
 * Asks the test-only control for the gap's left edge, the one value a client has to find by
 * looking at the picture.
 */
async function gap(backend: TestBackend, token: string): Promise<number> {
  const res = await backend.server.app.inject({ method: 'POST', url: '/__test__/captcha', payload: { token } })
  return (res.json() as { data: { x: number } }).data.x
}

/**
 * `x` is `unknown` so that tests can send a number, its text or nothing at all.
 */
const check = (backend: TestBackend, token: string, x: unknown) => backend.call('POST', 'captcha/check', { body: { token, x } })
interface Picture {
  width: number
  height: number
  /** The chunk types in file order. */
  chunks: string[]
  /**
   * Unfiltered rows from the top, four bytes a pixel: pixel (x, y) starts at `(y * width + x) *
   * 4`.
   */
  rgba: Uint8Array
}

/** Reads a PNG data address of 8-bit RGBA rows filtered with None or Sub, as the demo writes them. */
function pictureOf(address: string): Picture {
  expect(address).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  const file = Buffer.from(address.slice('data:image/png;base64,'.length), 'base64')
  // The eight signature bytes every PNG starts with; the first chunk follows at offset 8.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: string[] = []
  const data: Buffer[] = []
  let width = 0
  let height = 0
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.subarray(at + 4, at + 8).toString('latin1')
    const body = file.subarray(at + 8, at + 8 + length)
    chunks.push(type)
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)]
    if (type === 'IDAT') data.push(body)
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so 12 bytes come
    // on top of the body. The 13-byte IHDR at offset 8 puts the next chunk at 8 + 13 + 12 = 33.
    // Checksums are skipped, not verified.
    at += length + 12
  }
  // All IDAT bodies together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * 4
  const rgba = new Uint8Array(stride * height)
  for (let y = 0; y < height; y += 1) {
    // Each row is preceded by one filter byte, hence `stride + 1`. In a picture 2 pixels wide the
    // stride is 8 and the second row's filter byte is at index 9.
    const filter = raw[y * (stride + 1)]
    expect([0, 1]).toContain(filter)
    for (let i = 0; i < stride; i += 1) {
      // Sub stores the difference from the same channel of the pixel to the left, four bytes back.
      // It needs the already decoded value, so bytes are handled left to right, and a row's first
      // pixel counts from 0.
      const left = filter === 1 && i >= 4 ? rgba[y * stride + i - 4] : 0
      // Filter sums wrap at 256: a stored 250 with 10 to its left gives 260, which is 4.
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff
    }
  }
  return { width, height, chunks, rgba }
}


describe('puzzles', () => {
  it.each(['GET', 'POST'] as const)('%s answers a drawn puzzle whose gap lies right of the start', async (method) => {
    const backend = start()
    const p = await puzzle(backend, method)
    expect(p).toEqual({ token: expect.stringMatching(/^[\w-]{32}$/), backgroundImage: expect.any(String), pieceImage: expect.any(String), y: expect.any(Number), pieceSize: PIECE_SIZE })
    expect(pictureOf(p.backgroundImage)).toMatchObject({ width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT })
    expect(pictureOf(p.pieceImage)).toMatchObject({ width: PIECE_SIZE, height: PIECE_SIZE })
    expect(p.y).toBeGreaterThanOrEqual(0)
    expect(p.y + p.pieceSize).toBeLessThanOrEqual(PUZZLE_HEIGHT)
    const x = await gap(backend, p.token)
    // A piece at the left edge covers columns 0 to `PIECE_SIZE - 1`, so a gap beyond `PIECE_SIZE`
    // never overlaps it.
    expect(x).toBeGreaterThan(PIECE_SIZE)
    expect(x + PIECE_SIZE).toBeLessThanOrEqual(PUZZLE_WIDTH)
  })

  it('tells where the gap is in no text: the answer holds only the token, two bare pictures, the piece’s top and size', async () => {
    const backend = start()
    for (let i = 0; i < 5; i += 1) {
      const p = await puzzle(backend)
      expect(Object.keys(p).sort()).toEqual(['backgroundImage', 'pieceImage', 'pieceSize', 'token', 'y'])
      // Pictures without text chunks, names or offsets: only the header, the pixels and the end.
      for (const address of [p.backgroundImage, p.pieceImage]) expect(pictureOf(address).chunks).toEqual(['IHDR', 'IDAT', 'IEND'])
      // The gap lies in the pixels alone: where the piece fits, the background is its landscape darkened.
      const x = await gap(backend, p.token)
      const background = pictureOf(p.backgroundImage)
      const piece = pictureOf(p.pieceImage)
      let [under, over] = [0, 0]
      for (let k = 0; k < PIECE_SIZE * PIECE_SIZE; k += 1) {
        // Only fully opaque pixels belong to the comparison; elsewhere the piece does not show the
        // plain landscape colour.
        if (piece.rgba[k * 4 + 3] !== 255) continue
        // `k` counts the piece's pixels row by row: `k = PIECE_SIZE + 3` is row 1, column 3, which
        // lies over background pixel (x + 3, y + 1).
        const at = ((p.y + Math.floor(k / PIECE_SIZE)) * PUZZLE_WIDTH + x + (k % PIECE_SIZE)) * 4
        for (let c = 0; c < 3; c += 1) [under, over] = [under + background.rgba[at + c], over + piece.rgba[k * 4 + c]]
      }
      // Compares total brightness, not single pixels. Sums of 60 under and 100 over give 0.6 and
      // pass; a ratio near 1 would mean the background is not darkened at `x`.
      expect(under / over).toBeGreaterThan(0.35)
      expect(under / over).toBeLessThan(0.8)
    }
  })

  it('draws a different puzzle each time', async () => {
    const backend = start()
    const [a, b] = [await puzzle(backend), await puzzle(backend)]
    expect(a.token).not.toBe(b.token)
    expect(a.backgroundImage).not.toBe(b.backgroundImage)
  })
})

describe('drops', () => {
  // The tolerance is 6 pixels either way, inclusive. A delta given as text makes the position go
  // out as text too: with a gap at 120, `'+6'` sends `"126"`.
  it.each([
    ['on the gap', 0, 200],
    ['6 px left of it', -6, 200],
    ['6 px right of it, as text', '+6', 200],
    ['7 px off', 7, 601],
    ['-7 px off', -7, 601],
  ])('%s', async (_name, delta, code) => {
    const backend = start()
    const p = await puzzle(backend)
    const x = await gap(backend, p.token)
    const sent = typeof delta === 'string' ? String(x + Number(delta)) : x + delta
    const { body } = await check(backend, p.token, sent)
    if (code === 200) expect(body).toMatchObject({ code: 200, data: { captchaVerification: expect.stringMatching(/^[\w-]{32}$/) } })
    else expect(body).toMatchObject({ code: 601, msg: CAPTCHA_MISSED_TEXT })
  })

  // Each row spoils the puzzle in its own way before the correct drop. The first misses by 20
  // pixels, which shows that even a miss uses the puzzle up; the second moves the clock one
  // millisecond past the lifetime.
  it.each([
    ['a second drop on a puzzle', async (b: TestBackend, token: string, x: number) => void (await check(b, token, x + 20))],
    ['a drop after two minutes', async () => void vi.setSystemTime(Date.now() + CAPTCHA_LIFETIME_MS + 1)],
  ])('%s is refused as expired', async (_name, before) => {
    // Only `Date` is faked, so real timers still drive the asynchronous calls. It comes before the
    // puzzle is drawn so that issue and check read the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = start()
    const p = await puzzle(backend)
    const x = await gap(backend, p.token)
    await before(backend, p.token, x)
    // The position sent is the right one, so a miss cannot be the reason for the refusal.
    expect((await check(backend, p.token, x)).body).toMatchObject({ code: 601, msg: CAPTCHA_EXPIRED_TEXT })
  })

  it.each([['no token', undefined, 100], ['no position', 'token', undefined]])('with %s is refused', async (_name, token, x) => {
    const backend = start()
    const { body } = await backend.call('POST', 'captcha/check', { body: { token, x } })
    expect(body.code).toBe(601)
  })
})

describe('the verification before an SMS code', () => {
  // Goes through the whole puzzle, from drawing to a correct drop, and returns the verification
  // that `auth/getSmsCode` takes as its `code`.
  async function solved(backend: TestBackend): Promise<string> {
    const p = await puzzle(backend)
    const { body } = await check(backend, p.token, await gap(backend, p.token))
    return (body.data as { captchaVerification: string }).captchaVerification
  }
  const ask = (backend: TestBackend, phone: string, code: string) => backend.call('POST', 'auth/getSmsCode', { body: { phoneNumber: phone, code } })

  it('is good for one code', async () => {
    const backend = start()
    const verification = await solved(backend)
    expect((await ask(backend, PHONE, verification)).body.code).toBe(200)
    // Another phone is used here so that the one-a-minute limit of the first cannot cause the
    // refusal; what is left is the spent verification.
    expect((await ask(backend, '13912345679', verification)).body).toMatchObject({ code: 601, msg: LOGIN_TEXTS.noCaptcha })
  })

  it('runs out after two minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = start()
    const verification = await solved(backend)
    vi.setSystemTime(Date.now() + CAPTCHA_LIFETIME_MS + 1)
    expect((await ask(backend, PHONE, verification)).body).toMatchObject({ code: 601, msg: LOGIN_TEXTS.noCaptcha })
  })

  it('still meets the one-a-minute limit of a phone', async () => {
    const backend = start()
    expect((await ask(backend, PHONE, await solved(backend))).body.code).toBe(200)
    // A newly solved puzzle rules out a spent verification, leaving the phone's own limit as the
    // reason.
    expect((await ask(backend, PHONE, await solved(backend))).body).toMatchObject({ code: 601, msg: SMS_TEXTS.tooSoon })
  })
})

describe('the gap control', () => {
  it('answers nothing for an unknown puzzle', async () => {
    const res = await start().server.app.inject({ method: 'POST', url: '/__test__/captcha', payload: { token: 'nope' } })
    expect(res.statusCode).toBe(404)
  })

  it('is not there outside test mode', async () => {
    // Built directly, without the test helper and without asking for test mode, so the control is
    // not registered.
    const server = buildServer({ distDir: '/nonexistent' })
    const res = await server.app.inject({ method: 'POST', url: '/__test__/captcha', payload: { token: 'x' } })
    // Closed before the assertion, so a failing expectation does not leave the server open.
    await server.app.close()
    expect(res.json()).not.toMatchObject({ code: 200 })
  })
})
