/** What the answer page reports for one streamed answer. */
export interface StreamTimes {
  /** Milliseconds per chunk, in order: arrival, frame, redraw and layout. */
  chunks: number[]
  /** The same chunks when each converts the whole text received so far. */
  whole: number[]
  /** The last conversion and drawing when the answer has ended. */
  finish: number
  /** Converting and drawing an answer of the same length that is finished when first shown. */
  fromHistory: number
}

declare global {
  interface Window {
    /** Streams an answer of `length` characters in chunks cut by `seed`; `offset` varies its formulas. */
    streamAnswer(length: number, seed: number, offset: number): Promise<StreamTimes>
  }
}
