import { parentPort } from 'node:worker_threads'
import { renderTex, TexError } from './render'

/** What the pool sends a worker: one piece of TeX at a time. */
export interface TexJob {
  id: number
  tex: string
}

/** What a worker answers: the picture, or why there is none (`unreadable` when the TeX itself is at fault). */
export type TexAnswer = { id: number; svg: string } | { id: number; failure: string; unreadable: boolean }

if (!parentPort) throw new Error('texWorker runs only as a worker thread')
const port = parentPort

// MathJax loads its fonts and tables on the first formula; that happens before the worker says it is ready.
renderTex('x')
port.on('message', ({ id, tex }: TexJob) => {
  let answer: TexAnswer
  try {
    answer = { id, svg: renderTex(tex) }
  } catch (error) {
    answer = { id, failure: error instanceof Error ? error.message : String(error), unreadable: error instanceof TexError }
  }
  port.postMessage(answer)
})
port.postMessage('ready')
