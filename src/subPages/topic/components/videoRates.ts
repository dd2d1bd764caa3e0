/** The playback rates offered under the video, in order. */
export const VIDEO_RATES = [0.5, 1, 1.25, 1.5] as const

export type VideoRate = (typeof VIDEO_RATES)[number]

/** The label of a rate: "0.5X", "1X", "1.25X", "1.5X". */
export function rateLabel(rate: number): string {
  return `${rate}X`
}
