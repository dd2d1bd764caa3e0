// A streaming answer on its own: the answer view as the chat page shows it, fed chunk by chunk,
// each chunk timed from its arrival until the view's markup is laid out.
import { createApp, h, nextTick, ref } from 'vue'
import { installPlatform, type FrameService } from '@/platform'
import AnswerView from '@/components/AnswerView/index.vue'
import { parseSpecialFormat } from '@/utils/answerMarkup'
import type { StreamTimes } from './types'

/** One section of a canned maths answer; `n` varies its numbers, so no two formulas repeat. */
function section(n: number): string {
  return [
    `### 第 ${n} 部分：求极限`,
    `考虑 \\(f_{${n}}(x)=\\frac{\\sin ${n}x}{x}\\)，由**重要极限**可知`,
    '\\[',
    `\\lim_{x\\to 0} f_{${n}}(x) = ${n} \\cdot \\lim_{x\\to 0}\\frac{\\sin ${n}x}{${n}x} = ${n}`,
    '\\]',
    `再设 $α_${n} = \\int_0^{${n}} x^2\\,dx = \\frac{${n ** 3}}{3}$，则 **α_${n} 与 ${n} 的关系**为 $α_${n} > ${n}$。`,
    `#### 小结 ${n}`,
    `1. 先化为 \\(\\frac{0}{0}\\) 型；2. 再用洛必达法则或等价无穷小 $\\sin x \\sim x$。`,
    '',
  ].join('\n')
}

function answerText(length: number, offset = 0): string {
  let text = ''
  for (let n = 1 + offset; text.length < length; n++) text += section(n)
  return text.slice(0, length)
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Chunks of 2 to 8 characters, as the backend streams them. */
function chunksOf(text: string, seed: number): string[] {
  const next = random(seed)
  const chunks: string[] = []
  for (let at = 0; at < text.length; ) {
    const length = 2 + Math.floor(next() * 7)
    chunks.push(text.slice(at, at + length))
    at += length
  }
  return chunks
}

// Frames on demand: each chunk gets exactly the one frame it would get in use (chunks arrive
// every 20-40 ms, slower than frames), and its work is timed without the idle wait for it.
let due = new Map<number, () => void>()
let nextHandle = 1
const frames: FrameService = {
  request(callback) {
    due.set(nextHandle, callback)
    return nextHandle++
  },
  cancel: (handle) => void due.delete(handle),
}
installPlatform({ frames })
const drawFrame = (): void => {
  const now = due
  due = new Map()
  for (const callback of now.values()) callback()
}

const content = ref('')
const isTyping = ref(true)
// An answer from the history: finished when it is first shown.
const history = ref('')
const host = document.getElementById('app')!
createApp({
  render: () => [
    h(AnswerView, { content: content.value, isTyping: isTyping.value }),
    history.value ? h(AnswerView, { content: history.value }) : null,
  ],
}).mount(host)

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function stream(text: string, seed: number, historyText: string): Promise<StreamTimes> {
  content.value = ''
  isTyping.value = true
  await nextTick()
  const chunks: number[] = []
  let received = ''
  for (const chunk of chunksOf(text, seed)) {
    received += chunk
    const start = performance.now()
    content.value = received
    await nextTick()
    drawFrame()
    await nextTick()
    void host.offsetHeight
    chunks.push(performance.now() - start)
    await nextPaint()
  }
  const start = performance.now()
  isTyping.value = false
  await nextTick()
  void host.offsetHeight
  const finish = performance.now() - start
  await nextPaint()

  const historyStart = performance.now()
  history.value = historyText
  await nextTick()
  void host.offsetHeight
  const fromHistory = performance.now() - historyStart
  history.value = ''
  await nextPaint()

  // The same chunks again, each converting the whole text received so far (formulas are set
  // by then, as they would be after the first few chunks of each).
  const whole: number[] = []
  received = ''
  for (const chunk of chunksOf(text, seed)) {
    received += chunk
    const wholeStart = performance.now()
    parseSpecialFormat(received)
    whole.push(performance.now() - wholeStart)
  }
  return { chunks, whole, finish, fromHistory }
}

window.streamAnswer = (length, seed, offset) => stream(answerText(length, offset), seed, answerText(length, offset + 50))
