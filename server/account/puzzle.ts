import { randomBytes, randomInt } from 'node:crypto'
import { encodePng, pngAddress } from '../images/png'

/** The picture and the piece, in the pixels the app shows them in. */
export const PUZZLE_WIDTH = 310
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 44

export interface DrawnPuzzle {
  /** Left and top edge of the gap (and of the piece when it sits in it). */
  x: number
  y: number
  /** PNG pictures as data: addresses; where the gap is stands only in their pixels. */
  backgroundImage: string
  pieceImage: string
}

/** The piece inside its PIECE_SIZE box: a square body with a knob on top and one on the right. */
function inPiece(x: number, y: number): boolean {
  return (x >= 2 && x <= 36 && y >= 12 && y <= 42) || (x - 20) ** 2 + (y - 12) ** 2 <= 36 || (x - 36) ** 2 + (y - 28) ** 2 <= 36
}

/** How much of each pixel of the box the piece covers, sampled 4 × 4 times a pixel so its edge is smooth. */
const COVERAGE = (() => {
  const samples = 4
  const coverage = new Float32Array(PIECE_SIZE * PIECE_SIZE)
  for (let py = 0; py < PIECE_SIZE; py += 1) {
    for (let px = 0; px < PIECE_SIZE; px += 1) {
      let hits = 0
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) if (inPiece(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits += 1
      }
      coverage[py * PIECE_SIZE + px] = hits / samples ** 2
    }
  }
  return coverage
})()

/** How strongly each pixel of the box belongs to the piece's outline: covered, beside a pixel that is not. */
const OUTLINE = COVERAGE.map((covered, i) => {
  const px = i % PIECE_SIZE
  const py = Math.floor(i / PIECE_SIZE)
  let least = 1
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      const nx = px + dx
      const ny = py + dy
      least = Math.min(least, nx < 0 || ny < 0 || nx >= PIECE_SIZE || ny >= PIECE_SIZE ? 0 : COVERAGE[ny * PIECE_SIZE + nx])
    }
  }
  return covered * (1 - least)
})

type Rgb = [number, number, number]

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100
  const l = lightness / 100
  const k = (n: number) => (n + hue / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))
  return [f(0), f(8), f(4)]
}

/** A random landscape: a diagonal gradient under circles and triangles, as RGB values of every pixel. */
function scenery(): Float32Array {
  const rgb = new Float32Array(PUZZLE_WIDTH * PUZZLE_HEIGHT * 3)
  const hue = randomInt(360)
  const from = hsl(hue, 70, 72)
  const to = hsl((hue + 140) % 360, 60, 42)
  for (let y = 0; y < PUZZLE_HEIGHT; y += 1) {
    for (let x = 0; x < PUZZLE_WIDTH; x += 1) {
      const t = (x / PUZZLE_WIDTH + y / PUZZLE_HEIGHT) / 2
      const i = (y * PUZZLE_WIDTH + x) * 3
      for (let c = 0; c < 3; c += 1) rgb[i + c] = from[c] + (to[c] - from[c]) * t
    }
  }
  for (let n = 0; n < 7; n += 1) {
    const colour = hsl((hue + randomInt(60, 300)) % 360, 55 + randomInt(30), 35 + randomInt(40))
    const shape = n % 2 === 0 ? circle() : triangle()
    const [left, top, right, bottom] = shape.box.map(Math.floor)
    for (let y = Math.max(0, top); y <= Math.min(PUZZLE_HEIGHT - 1, bottom); y += 1) {
      for (let x = Math.max(0, left); x <= Math.min(PUZZLE_WIDTH - 1, right); x += 1) {
        const alpha = 0.72 * shape.cover(x + 0.5, y + 0.5)
        if (alpha === 0) continue
        const i = (y * PUZZLE_WIDTH + x) * 3
        for (let c = 0; c < 3; c += 1) rgb[i + c] += (colour[c] - rgb[i + c]) * alpha
      }
    }
  }
  return rgb
}

/** A shape of the landscape: how much of a point it covers, within its box (left, top, right, bottom). */
interface Shape {
  box: number[]
  cover(x: number, y: number): number
}

function circle(): Shape {
  const [cx, cy, r] = [randomInt(PUZZLE_WIDTH), randomInt(PUZZLE_HEIGHT), randomInt(12, 48)]
  return {
    box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    cover: (x, y) => Math.max(0, Math.min(1, r - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) + 0.5)),
  }
}

function triangle(): Shape {
  const p = Array.from({ length: 3 }, () => [randomInt(PUZZLE_WIDTH), randomInt(PUZZLE_HEIGHT)])
  const side = (a: number[], b: number[], x: number, y: number) => (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0])
  const xs = p.map((point) => point[0])
  const ys = p.map((point) => point[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    cover(x, y) {
      const a = side(p[0], p[1], x, y)
      const b = side(p[1], p[2], x, y)
      const c = side(p[2], p[0], x, y)
      return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0) ? 1 : 0
    },
  }
}

/** Grain in blocks of 2 × 2 pixels, -10 to +10 on every channel, different in every picture. */
function grain(width: number, height: number): (x: number, y: number) => number {
  const across = Math.ceil(width / 2)
  const bytes = randomBytes(across * Math.ceil(height / 2))
  return (x, y) => (bytes[Math.floor(y / 2) * across + Math.floor(x / 2)] % 21) - 10
}

const clampByte = (value: number) => Math.max(0, Math.min(255, Math.round(value)))

/** A new puzzle with its gap somewhere right of the piece's start, so no drop is free. */
export function drawPuzzle(): DrawnPuzzle {
  const x = randomInt(PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 4 + 1)
  const y = randomInt(4, PUZZLE_HEIGHT - PIECE_SIZE - 4 + 1)
  const picture = scenery()

  // The background: the gap darkened with a light rim, then grain over everything.
  const background = new Uint8Array(PUZZLE_WIDTH * PUZZLE_HEIGHT * 4)
  const backgroundGrain = grain(PUZZLE_WIDTH, PUZZLE_HEIGHT)
  for (let py = 0; py < PUZZLE_HEIGHT; py += 1) {
    for (let px = 0; px < PUZZLE_WIDTH; px += 1) {
      const inBox = px >= x && px < x + PIECE_SIZE && py >= y && py < y + PIECE_SIZE
      const k = inBox ? (py - y) * PIECE_SIZE + (px - x) : -1
      const shade = k >= 0 ? 1 - 0.5 * COVERAGE[k] : 1
      const rim = k >= 0 ? 0.55 * OUTLINE[k] : 0
      const noise = backgroundGrain(px, py)
      const i = py * PUZZLE_WIDTH + px
      for (let c = 0; c < 3; c += 1) {
        const value = picture[i * 3 + c] * shade
        background[i * 4 + c] = clampByte(value + (255 - value) * rim + noise)
      }
      background[i * 4 + 3] = 255
    }
  }

  // The piece: the same landscape cut out at the gap, with a rim, and a grain of its own.
  const piece = new Uint8Array(PIECE_SIZE * PIECE_SIZE * 4)
  const pieceGrain = grain(PIECE_SIZE, PIECE_SIZE)
  for (let k = 0; k < PIECE_SIZE * PIECE_SIZE; k += 1) {
    if (COVERAGE[k] === 0) continue
    const px = k % PIECE_SIZE
    const py = Math.floor(k / PIECE_SIZE)
    const i = (y + py) * PUZZLE_WIDTH + (x + px)
    const noise = pieceGrain(px, py)
    for (let c = 0; c < 3; c += 1) {
      const value = picture[i * 3 + c]
      piece[k * 4 + c] = clampByte(value + (255 - value) * 0.8 * OUTLINE[k] + noise)
    }
    piece[k * 4 + 3] = clampByte(255 * COVERAGE[k])
  }

  return {
    x,
    y,
    backgroundImage: pngAddress(encodePng(PUZZLE_WIDTH, PUZZLE_HEIGHT, background)),
    pieceImage: pngAddress(encodePng(PIECE_SIZE, PIECE_SIZE, piece)),
  }
}
