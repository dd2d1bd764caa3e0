import { chinaTime } from '../account/accounts'
import type { ChatMessageRecord, ChatSessionRecord } from '../model'
import { answerFor, PHOTO_QUESTION } from './answers'

/** The students who start with a history; every other account (the WeChat one, new ones) has none. */
export const STUDENTS_WITH_HISTORY = [1001, 1002] as const
export const SAMPLE_SESSIONS_PER_STUDENT = 23

/** Where the photo sessions' pictures lie on the host. */
export const PHOTO_PATHS = ['/appIcon/chat/question-1.svg', '/appIcon/chat/question-2.svg', '/appIcon/chat/question-3.svg'] as const

// Titles of the typed sessions; a session of the list is a photo one every fifth place, and two
// carry no title (one with its text, one with nothing at all: "新对话").
const QUESTIONS = [
  '求极限 \\(\\lim_{x \\to 0} \\frac{1-\\cos x}{x^2}\\)',
  '属于不同特征值的特征向量为什么线性无关？',
  '\\(\\int_0^1 x e^x dx\\) 怎么算？',
  '两个重要极限分别是什么？',
  '泰勒公式展开到几阶合适？',
  '如何判断级数 \\(\\sum \\frac{1}{n^2}\\) 收敛？',
  '二重积分换成极坐标的步骤',
  '矩阵的秩和线性方程组解的关系',
  '洛必达法则什么时候不能用？',
  '可导与可微有什么区别？',
  '拉格朗日中值定理的几何意义',
  '概率密度函数怎么求期望？',
  '正交矩阵有哪些性质？',
  '曲线积分与路径无关的条件',
  '隐函数求导的方法',
  '条件极值用拉格朗日乘数法',
  '相似对角化的充要条件',
  '微分方程 \\(y\'\' + y = 0\\) 的通解',
  '反常积分的敛散性判断',
]

interface SampleSession {
  session: ChatSessionRecord
  messages: ChatMessageRecord[]
}

function sampleSession(userId: number, index: number, now: number, questions: string[]): SampleSession {
  const number = String(index + 1).padStart(2, '0')
  const sessionId = `chat-${userId}-${number}`
  // Newest first: a few hours apart, so the list spans about a week back from now.
  const createdAt = now - index * 7 * 3600_000 - (index % 3) * 17 * 60_000
  const photo = index % 5 === 4
  const messageId = (n: number) => `msg-${userId}-${number}-${n}`
  const at = (n: number) => chinaTime(createdAt + n * 40_000)
  if (photo) {
    const imgUrl = PHOTO_PATHS[Math.floor(index / 5) % PHOTO_PATHS.length]
    return {
      session: { sessionId, userId, title: '', content: '', imgUrl, topicId: String(index + 1), createTime: chinaTime(createdAt) },
      messages: [
        { id: messageId(1), sessionId, role: 'user', content: PHOTO_QUESTION, imgUrl, createTime: at(0) },
        { id: messageId(2), sessionId, role: 'assistant', content: answerFor(imgUrl), imgUrl: '', createTime: at(1) },
      ],
    }
  }
  const question = questions.shift() ?? '这道题怎么做？'
  const title = index === 7 || index === 13 ? '' : question
  const content = index === 13 ? '' : question
  const messages: ChatMessageRecord[] = [
    { id: messageId(1), sessionId, role: 'user', content: question, imgUrl: '', createTime: at(0) },
    { id: messageId(2), sessionId, role: 'assistant', content: answerFor(question), imgUrl: '', createTime: at(1) },
  ]
  // The newest session goes on for a second round.
  if (index === 0) {
    const again = '能再讲一下等价无穷小吗？'
    messages.push(
      { id: messageId(3), sessionId, role: 'user', content: again, imgUrl: '', createTime: at(2) },
      { id: messageId(4), sessionId, role: 'assistant', content: answerFor(again), imgUrl: '', createTime: at(3) },
    )
  }
  return { session: { sessionId, userId, title, content, imgUrl: '', topicId: '', createTime: chinaTime(createdAt) }, messages }
}

/** The sample sessions and messages, their times counted back from `now`. */
export function chatSamples(now: number = Date.now()): { sessions: ChatSessionRecord[]; messages: ChatMessageRecord[] } {
  const sessions: ChatSessionRecord[] = []
  const messages: ChatMessageRecord[] = []
  for (const userId of STUDENTS_WITH_HISTORY) {
    const questions = [...QUESTIONS]
    for (let index = 0; index < SAMPLE_SESSIONS_PER_STUDENT; index += 1) {
      const sample = sampleSession(userId, index, now, questions)
      sessions.push(sample.session)
      messages.push(...sample.messages)
    }
  }
  return { sessions, messages }
}
