/*
 * Walks through the set-up of a self-built test and checks where a card tap ends: on the next
 * step, on the practice screen after a build, or in the count dialog. The outcome is read from the
 * requests the fake backend received, the page stack and the overlay's toasts and masks.
 * beforeEach lets all three builds succeed; a test that needs a refusal or a held reply registers
 * its own before the tap that sends the request. The helpers share env and app, so open has to run
 * before they look at a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { COUNT_TEXTS } from './countField'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })

const STEPS = ['subPages/topic/customQuestionsRule', 'subPages/topic/customQuestionsSecond', 'subPages/topic/customQuestionsThird']
/**
 * Written as method and path together, since the same strings register the replies in beforeEach
 * and pick out the build requests in builds.
 */
const BUILDS = ['GET randomQuestion/exam', 'GET randomQuestion/random', 'GET randomQuestion/catalogue']

let env: TestEnv
let app: AppHarness

beforeEach(() => {
  env = setupTestEnv()
  // No test here advances the clock, so whatever waits on a setTimeout stays pending; the results
  // checked below must come about without one.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  for (const build of BUILDS) env.backend.on(build, ok({ total: 10 }))
})

afterEach(() => {
  app?.unmount()
  teardown(env)
})

/**
 * A build's reply leads on to a navigation and a render, which one flush may not see to the end;
 * the loop gives such chains five turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/** Only the set-up steps are real pages; what they open is an empty frame. */
async function open(address: string): Promise<void> {
  app = await startAppRouter({ pages: STEPS })
  await app.router.push(address)
  await settle()
}

/**
 * A step that has opened another page stays in the DOM as a covered frame, so its cards must be
 * kept out of the search.
 */
const screen = (): DOMWrapper<Element> => app.host.find('.k-frame:not(.k-frame--covered)')
const top = () => app.stack().at(-1)
const title = () => app.router.getCurrentPages().at(-1)?.title.value
const cards = () => screen().findAll('.picture-cards__card')
const card = (name: string) => {
  // Matched by part of the text, as a card also shows "›". The first hit wins, so a name must not
  // occur inside an earlier card's text.
  const found = cards().find((one) => one.text().includes(name))
  if (!found) throw new Error(`no card ${name}`)
  return found
}
/**
 * Leaves out other requests such as auth/getInfo, so an empty list means that no paper was asked
 * for.
 */
const builds = () => env.backend.requests.filter((request) => BUILDS.includes(`${request.method} ${request.path}`))
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

describe('self-built test set-up, the cards of each step', () => {
  it.each([
    ['step 1', '/subPages/topic/customQuestionsRule', ['专升本', '考研数学(公共课)', '数学专业'], '自定义刷题-刷题规则'],
    ['step 2 of 专升本', '/subPages/topic/customQuestionsSecond?type=1', ['章节模式', '考场模式', '随机组卷'], '专升本'],
    ['step 2 of 考研', '/subPages/topic/customQuestionsSecond?type=2', ['章节模式', '考场模式', '随机组卷'], '考研数学(公共课)'],
    ['step 2 of 数学专业', '/subPages/topic/customQuestionsSecond?type=3&bookType=6', ['章节模式', '考场模式', '随机组卷'], '数学专业'],
    ['step 2 without a family', '/subPages/topic/customQuestionsSecond', ['章节模式', '考场模式', '随机组卷'], '自定义刷题-刷题规则'],
    ['step 3 with the papers', '/subPages/topic/customQuestionsThird?toType=2&type=2', ['数学1', '数学2', '数学3'], '自定义刷题-刷题规则'],
    ['step 3 with the subjects', '/subPages/topic/customQuestionsThird?toType=1&type=3', ['数学分析', '高等代数'], '自定义刷题-刷题规则'],
  ])('%s offers its cards on their pictures under its title', async (_name, address, names, expectedTitle) => {
    await open(address)
    expect(cards().map((one) => one.text().replace('›', '').trim())).toEqual(names)
    const pictures = cards().map((one) => (one.element as HTMLElement).style.backgroundImage)
    // every is true for an empty list; the comparison of names above already rules that out.
    expect(pictures.every((picture) => /banner_(jichu|storage|zhen)\.png/.test(picture))).toBe(true)
    expect(title()).toBe(expectedTitle)
  })
})

describe('self-built test set-up, the roads', () => {
  // start page, card, the build asked for (or none), the page on top afterwards
  it.each([
    ['step 1', '/subPages/topic/customQuestionsRule', '专升本', undefined, '/subPages/topic/customQuestionsSecond?type=1'],
    ['step 1', '/subPages/topic/customQuestionsRule', '考研数学(公共课)', undefined, '/subPages/topic/customQuestionsSecond?type=2'],
    ['step 1', '/subPages/topic/customQuestionsRule', '数学专业', undefined, '/subPages/topic/customQuestionsThird?toType=1&type=3'],
    ['专升本', '/subPages/topic/customQuestionsSecond?type=1', '章节模式', undefined, '/subPages/topic/customTestChapterSelect?bookType=4'],
    ['专升本', '/subPages/topic/customQuestionsSecond?type=1', '考场模式', ['exam', { bookType: '4' }], '/subPages/topic/index?scene=2&examMode=3'],
    ['考研', '/subPages/topic/customQuestionsSecond?type=2', '章节模式', undefined, '/subPages/topic/customTestChapterSelect?bookType=0%2C1%2C7%2C8'],
    ['考研', '/subPages/topic/customQuestionsSecond?type=2', '考场模式', undefined, '/subPages/topic/customQuestionsThird?toType=2&type=2'],
    ['考研 step 3', '/subPages/topic/customQuestionsThird?toType=2&type=2', '数学1', ['exam', { bookType: '0,1,7,8', examType: '1' }], '/subPages/topic/index?scene=2&examMode=3'],
    ['考研 step 3', '/subPages/topic/customQuestionsThird?toType=2&type=2', '数学3', ['exam', { bookType: '0,1,7,8', examType: '3' }], '/subPages/topic/index?scene=2&examMode=3'],
    ['数学专业 step 3', '/subPages/topic/customQuestionsThird?toType=1&type=3', '数学分析', undefined, '/subPages/topic/customQuestionsSecond?type=3&bookType=6'],
    ['数学专业 step 3', '/subPages/topic/customQuestionsThird?toType=1&type=3', '高等代数', undefined, '/subPages/topic/customQuestionsSecond?type=3&bookType=9'],
    ['数学分析', '/subPages/topic/customQuestionsSecond?type=3&bookType=6', '章节模式', undefined, '/subPages/topic/customTestChapterSelect?bookType=6'],
    ['高等代数', '/subPages/topic/customQuestionsSecond?type=3&bookType=9', '考场模式', ['exam', { bookType: '9' }], '/subPages/topic/index?scene=2&examMode=3'],
    ['no family', '/subPages/topic/customQuestionsSecond', '考场模式', ['exam', { bookType: '4' }], '/subPages/topic/index?scene=2&examMode=3'],
  ] as const)('%s: %s → %s', async (_name, address, name, expectedBuild, expectedTop) => {
    await open(address)
    // Opening the start page may have left events of its own, so only those from here on belong to
    // the tap.
    const before = env.fake.overlay.events.length
    await tap(card(name))
    // Only the navigation's own mask shows: an exam paper is built without one.
    const masks = env.fake.overlay.events.slice(before).filter((event) => event.startsWith('showLoading'))
    expect(masks).toHaveLength(1)
    // "randomQuestion/exam" is cut to "exam". Where the row names no build the list must be empty,
    // so a card that only opens a page may not ask for a paper.
    expect(builds().map((request) => [request.path.split('/')[1], request.query])).toEqual(expectedBuild ? [expectedBuild] : [])
    expect(top()).toBe(expectedTop)
  })

  it('builds an exam paper once for a double tap, and opens one practice screen', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    // The reply hangs until answer is called, which keeps the first build under way while the
    // second tap falls.
    env.backend.on('GET randomQuestion/exam', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await open('/subPages/topic/customQuestionsSecond?type=1')
    await tap(card('考场模式'))
    await tap(card('考场模式'))
    answer(ok({ total: 10 }))
    await settle()
    expect(builds()).toHaveLength(1)
    // A single request could still lead to two navigations, so the stack is counted as well.
    expect(app.stack().filter((page) => page.startsWith('/subPages/topic/index'))).toHaveLength(1)
  })

  it('stays on the step with the backend’s message when an exam paper is refused', async () => {
    env.backend.on('GET randomQuestion/exam', refused('所选范围暂无试题'))
    await open('/subPages/topic/customQuestionsThird?toType=2&type=2')
    await tap(card('数学2'))
    expect(toasts()).toEqual(['所选范围暂无试题'])
    expect(top()).toBe('/subPages/topic/customQuestionsThird?toType=2&type=2')
    // The tap is no longer ignored once the refusal has come back.
    env.backend.on('GET randomQuestion/exam', ok({ total: 10 }))
    await tap(card('数学2'))
    expect(top()).toBe('/subPages/topic/index?scene=2&examMode=3')
  })
})

describe('self-built test set-up, the random paper’s count dialog', () => {
  const sheet = () => screen().find('.build-dialog')
  const field = () => screen().find<HTMLInputElement>('[data-testid="count-field"] input')
  const submit = () => screen().find('[data-testid="count-submit"]')
  // Absent while the field has no fault, hence the exists check in the typing test below.
  const message = () => screen().find('.van-field__error-message')

  async function type(text: string): Promise<void> {
    // setValue also fires the input event, so the clamp runs as it does for typing and may leave
    // another text in the field.
    await field().setValue(text)
    await settle()
  }

  async function openDialog(): Promise<void> {
    await open('/subPages/topic/customQuestionsSecond?type=1')
    await tap(card('随机组卷'))
  }

  it('opens with "组卷题数" at 10 and asks nothing yet', async () => {
    await openDialog()
    expect(sheet().find('.van-action-sheet__header').text()).toBe('请输入组卷题数')
    expect(screen().find('[data-testid="count-field"] .van-field__label').text()).toBe('组卷题数')
    expect(field().element.value).toBe('10')
    expect(field().attributes('inputmode')).toBe('decimal')
    expect(builds()).toEqual([])
  })

  it.each([
    ['150', '100', undefined],
    ['-3', '10', undefined],
    ['', '', COUNT_TEXTS.empty],
    ['0', '0', COUNT_TEXTS.tooSmall],
    ['1.5', '1.5', COUNT_TEXTS.notWhole],
    ['100', '100', undefined],
  ])('typing "%s" leaves "%s" and, on leaving the field, %s', async (typed, kept, expectedMessage) => {
    await openDialog()
    await type(typed)
    // Clamping comes before the check: "150" is already "100" and "-3" already "10", so neither
    // brings a message. "1.5" lies within the range and stays, only to fail as not whole.
    expect(field().element.value).toBe(kept)
    // Leaving the field is what runs the check here, with no submit involved.
    await field().trigger('blur')
    await settle()
    expect(message().exists() ? message().text() : undefined).toBe(expectedMessage)
  })

  it.each([
    ['an emptied field', '', COUNT_TEXTS.empty],
    ['0', '0', COUNT_TEXTS.tooSmall],
  ])('refuses %s on "开始刷题" and sends nothing', async (_name, typed, expectedMessage) => {
    await openDialog()
    await type(typed)
    // No blur goes before this, so the submit has to run the check itself.
    await tap(submit())
    expect(message().text()).toBe(expectedMessage)
    expect(builds()).toEqual([])
    expect(top()).toBe('/subPages/topic/customQuestionsSecond?type=1')
  })

  it('builds with the typed count under a busy button and the mask, opens practice, and is still open on the way back', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    env.backend.on('GET randomQuestion/random', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await openDialog()
    await type('20')
    await tap(submit())
    expect(builds().map((request) => request.query)).toEqual([{ num: '20', bookType: '4' }])
    expect(submit().attributes('disabled')).toBeDefined()
    expect(submit().classes()).toContain('van-button--loading')
    // The dialog's build does raise the mask, unlike the exam paper's in the table of roads.
    expect(env.fake.overlay.loadingVisible).toBe(true)
    // The button is disabled while the reply is held back, so a second tap adds no request.
    await tap(submit())
    expect(builds()).toHaveLength(1)

    answer(ok({ total: 10 }))
    await settle()
    expect(top()).toBe('/subPages/topic/index?scene=2&examMode=2')
    expect(env.fake.overlay.loadingVisible).toBe(false)

    // Going back uncovers the same step, not a new one: the dialog still stands open with 20,
    // where a fresh page would begin with it closed.
    await app.router.back()
    await settle()
    expect(top()).toBe('/subPages/topic/customQuestionsSecond?type=1')
    expect(sheet().find('.van-action-sheet').isVisible()).toBe(true)
    expect(field().element.value).toBe('20')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('keeps the count between openings and builds from the subject’s books', async () => {
    // Family 3 alone would mean the books 6,9; the bookType of the address replaces them, so the
    // build carries 9.
    await open('/subPages/topic/customQuestionsSecond?type=3&bookType=9')
    await tap(card('随机组卷'))
    await type('7')
    // A tap beside the sheet closes it. The 7 must outlast that; a count reset on opening would
    // show 10 again.
    await tap(sheet().find('.van-overlay'))
    await tap(card('随机组卷'))
    expect(field().element.value).toBe('7')
    await tap(submit())
    expect(builds().map((request) => request.query)).toEqual([{ num: '7', bookType: '9' }])
  })

  it('stays on the step with the message of a refused build, its button and the mask reset', async () => {
    env.backend.on('GET randomQuestion/random', refused('组卷题数须为1到100的整数'))
    await openDialog()
    // The untouched 10 is within range, so the form lets it pass and the refusal can only be the
    // backend's.
    await tap(submit())
    expect(toasts()).toEqual(['组卷题数须为1到100的整数'])
    expect(top()).toBe('/subPages/topic/customQuestionsSecond?type=1')
    // A refused build has to release the button and the mask just as a successful one does, or the
    // student could not try again.
    expect(submit().attributes('disabled')).toBeUndefined()
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(field().element.value).toBe('10')
  })
})
