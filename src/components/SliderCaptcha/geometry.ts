/** The puzzle picture, in the pixels in which the backend places the gap. */
export const PUZZLE_WIDTH = 310
export const PUZZLE_HEIGHT = 155

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value))
