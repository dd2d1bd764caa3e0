import { randomInt } from 'node:crypto'

/** The picture and the piece, in the pixels the app shows them in. */
export const PUZZLE_WIDTH = 310
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 44

/** A square body with a knob on top and one on the right, inside a PIECE_SIZE box. */
const PIECE_PATH = 'M2 12 H14 A6 6 0 1 1 26 12 H36 V22 A6 6 0 1 1 36 34 V42 H2 Z'

export interface DrawnPuzzle {
  /** Left and top edge of the gap (and of the piece when it sits in it). */
  x: number
  y: number
  backgroundImage: string
  pieceImage: string
}

const svgAddress = (svg: string): string => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
const hsl = (hue: number, saturation: number, lightness: number) => `hsl(${hue % 360} ${saturation}% ${lightness}%)`

/** A random landscape of gradients, circles and triangles: a different picture every time. */
function scenery(): string {
  const hue = randomInt(360)
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 70, 72)}"/><stop offset="1" stop-color="${hsl(hue + 140, 60, 42)}"/>` +
      `</linearGradient></defs>`,
    `<rect width="${PUZZLE_WIDTH}" height="${PUZZLE_HEIGHT}" fill="url(#sky)"/>`,
  ]
  for (let i = 0; i < 7; i += 1) {
    const colour = hsl(hue + randomInt(60, 300), 55 + randomInt(30), 35 + randomInt(40))
    if (i % 2 === 0) {
      parts.push(`<circle cx="${randomInt(PUZZLE_WIDTH)}" cy="${randomInt(PUZZLE_HEIGHT)}" r="${randomInt(12, 48)}" fill="${colour}" fill-opacity="0.75"/>`)
    } else {
      const points = Array.from({ length: 3 }, () => `${randomInt(PUZZLE_WIDTH)},${randomInt(PUZZLE_HEIGHT)}`).join(' ')
      parts.push(`<polygon points="${points}" fill="${colour}" fill-opacity="0.7"/>`)
    }
  }
  return parts.join('')
}

/** A new puzzle with its gap somewhere right of the piece's start, so no drop is free. */
export function drawPuzzle(): DrawnPuzzle {
  const x = randomInt(PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 4 + 1)
  const y = randomInt(4, PUZZLE_HEIGHT - PIECE_SIZE - 4 + 1)
  const picture = scenery()
  const background =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PUZZLE_WIDTH}" height="${PUZZLE_HEIGHT}" viewBox="0 0 ${PUZZLE_WIDTH} ${PUZZLE_HEIGHT}">` +
    picture +
    `<path d="${PIECE_PATH}" transform="translate(${x} ${y})" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.8" stroke-width="1.5"/>` +
    `</svg>`
  const piece =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE_SIZE}" height="${PIECE_SIZE}" viewBox="0 0 ${PIECE_SIZE} ${PIECE_SIZE}">` +
    `<defs><clipPath id="piece"><path d="${PIECE_PATH}"/></clipPath></defs>` +
    `<g clip-path="url(#piece)"><g transform="translate(${-x} ${-y})">${picture}</g></g>` +
    `<path d="${PIECE_PATH}" fill="none" stroke="#fff" stroke-width="1.5"/>` +
    `</svg>`
  return { x, y, backgroundImage: svgAddress(background), pieceImage: svgAddress(piece) }
}
