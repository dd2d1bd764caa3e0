import { seedOf } from '../bank/random'

/**
 * The demo tutor's own answers: short worked solutions with headings, bold text, inline formulas
 * in both spellings, multi-line display formulas, limits and subscripted Greek letters, so every
 * form the answer view converts comes through the stream.
 */
export const CANNED_ANSWERS: readonly string[] = [
  [
    '### 解题思路',
    '',
    '这是一个 **$\\frac{0}{0}$ 型** 的极限，可以先做等价无穷小替换，再化简。',
    '',
    '#### 第一步：等价替换',
    '',
    '当 \\(x \\to 0\\) 时，\\(\\sin x \\sim x\\)，\\(1-\\cos x \\sim \\frac{1}{2}x^2\\)。',
    '',
    '#### 第二步：计算',
    '',
    '\\[',
    '\\lim_{x \\to 0} \\frac{1-\\cos x}{x^2}',
    '= \\lim_{x \\to 0} \\frac{\\frac{1}{2}x^2}{x^2}',
    '= \\frac{1}{2}',
    '\\]',
    '',
    '**答案**：极限为 $\\frac{1}{2}$。',
  ].join('\n'),
  [
    '### 特征向量的线性无关性',
    '',
    '设矩阵 \\(A\\) 的两个不同特征值为 \\(\\lambda_1 \\ne \\lambda_2\\)，对应的特征向量为 \\(α_1, α_2\\)。',
    '',
    '**结论**：属于不同特征值的特征向量 **线性无关**。',
    '',
    '#### 证明',
    '',
    '设 $k_1 α_1 + k_2 α_2 = 0$，两边左乘 \\(A\\)：',
    '',
    '\\[',
    'k_1 \\lambda_1 α_1 + k_2 \\lambda_2 α_2 = 0',
    '\\]',
    '',
    '再减去 \\(\\lambda_2\\) 乘原式，得 $k_1(\\lambda_1-\\lambda_2)α_1 = 0$，所以 $k_1 = 0$，同理 $k_2 = 0$。',
    '',
    '注意：文字里的 α_1 只是名字，公式里的 \\(α_1\\) 才是向量。',
  ].join('\n'),
  [
    '### 定积分的计算',
    '',
    '计算 $\\int_0^1 x e^{x} \\, dx$。',
    '',
    '**方法**：分部积分，令 \\(u = x\\)，\\(dv = e^x \\, dx\\)。',
    '',
    '\\[',
    '\\int_0^1 x e^x \\, dx',
    '= \\left[ x e^x \\right]_0^1 - \\int_0^1 e^x \\, dx',
    '= e - (e - 1) = 1',
    '\\]',
    '',
    '#### 小结',
    '',
    '分部积分公式：\\(\\int u \\, dv = uv - \\int v \\, du\\)，**选 \\(u\\) 时优先选求导后变简单的因子**。',
  ].join('\n'),
  [
    '## 两个重要极限',
    '',
    '**第一个重要极限**：',
    '',
    '\\[',
    '\\lim_{x \\to 0} \\frac{\\sin x}{x} = 1',
    '\\]',
    '',
    '**第二个重要极限**：',
    '',
    '\\[',
    '\\lim_{x \\to \\infty} \\left(1 + \\frac{1}{x}\\right)^x = e',
    '\\]',
    '',
    '### 使用时的注意点',
    '',
    '- 看清 \\(x \\to 0\\) 还是 $x \\to \\infty$；',
    '- 形如 $1^\\infty$ 的极限先写成 \\(e^{\\lim g(x)\\ln f(x)}\\)。',
  ].join('\n'),
]

/** The question of a photo session, as the history shows it. */
export const PHOTO_QUESTION = '解答图中问题'

/** An answer of about 3,000 characters: the canned ones, numbered, until it is long enough. */
export function longAnswer(length = 3000): string {
  const parts: string[] = []
  let total = 0
  for (let i = 0; total < length; i += 1) {
    const part = `## 第 ${i + 1} 部分\n\n${CANNED_ANSWERS[i % CANNED_ANSWERS.length]}`
    parts.push(part)
    total += part.length + 2
  }
  return parts.join('\n\n')
}

/** An answer carrying markup that must arrive on screen as text, never as elements. */
export const INJECTION_ANSWER = [
  '### 安全测试',
  '',
  '这段回答里有 <img src=x onerror="alert(\'xss\')"> 和 <script>alert(\'xss\')</script>，它们只应作为文字出现。',
  '',
  '还有一个链接 <a href="javascript:alert(1)">点我</a> 和公式 \\(x^2 + y^2 = 1\\)。',
].join('\n')

/** The canned answer for a question: the same question always gets the same answer. */
export function answerFor(question: string): string {
  return CANNED_ANSWERS[seedOf(question) % CANNED_ANSWERS.length]
}

// Two-character markers that a chunk boundary should split now and then, so the answer view
// sees formulas, bold text and headings arrive in pieces.
const MARKERS = ['\\(', '\\)', '\\[', '\\]', '**', '##', '$\\']

/**
 * Cuts an answer into chunks of 2 to 8 characters (the last may be shorter). About every other
 * marker that falls inside a chunk is cut after its first character.
 */
export function chunksOf(text: string, random: () => number = Math.random): string[] {
  const chunks: string[] = []
  let at = 0
  while (at < text.length) {
    let end = Math.min(text.length, at + 2 + Math.floor(random() * 7))
    for (let i = at + 1; i < end - 1; i += 1) {
      if (MARKERS.includes(text.slice(i, i + 2)) && random() < 0.5) {
        if (i + 1 - at >= 2) end = i + 1
        break
      }
    }
    // Never between the halves of a surrogate pair.
    const code = text.charCodeAt(end - 1)
    if (code >= 0xd800 && code <= 0xdbff && end < text.length) end += 1
    chunks.push(text.slice(at, end))
    at = end
  }
  return chunks
}
