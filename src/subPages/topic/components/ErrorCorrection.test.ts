/*
 * Exercises the error-report sheet from opening to sending: type chips from a dictionary, free
 * text, a contact and uploaded pictures. Tests open it through its exposed method, act on it with
 * small helpers, and read the outcome from the error messages, the recorded requests and the
 * toasts. Time is faked for the whole file, so each action has to be followed by a settle that
 * advances the clock and flushes promises; without it, delayed work never happens. Default replies
 * are successes, and a test replaces them when it needs a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type UploadReply } from '@/platform'
import type { FakeReply } from '@/testing/requestAdapter'
import { sectionEnv } from '@/testing/practiceSections'
import { START, teardown, type TestEnv } from '@/testing/testEnv'
import ErrorCorrection from './ErrorCorrection.vue'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })
/**
 * Method and path joined by a space are the key for scripting replies and also the form that
 * recorded requests are compared with.
 */
const TYPES_ROUTE = 'GET dict/type/ex_text_feedback_type'
const SEND = 'POST testFeedback/add'
/**
 * Code and value differ on purpose: the first entry has dictCode 1 but dictValue 0, so the sent
 * type shows which of the two is used.
 */
const TYPES = [
  { dictCode: 1, dictLabel: '题目显示有误', dictValue: '0' },
  { dictCode: 2, dictLabel: '答案有误', dictValue: '1' },
  { dictCode: 3, dictLabel: '解析有误', dictValue: '2' },
]

let env: TestEnv
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env = sectionEnv('android')
  // Set up before mounting, so timers the component creates land on the fake clock, which starts
  // at a known time.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  env.backend.on(TYPES_ROUTE, ok(TYPES))
  env.backend.on(SEND, ok(null))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The component is attached to the body, so leftovers there could be found by the next test's
  // document-wide lookup.
  document.body.innerHTML = ''
  teardown(env)
})

const settle = async (ms = 0) => {
  // Timers first, then promises: a timer that fires may start work whose result arrives only
  // through a promise.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function openReport(): Promise<{ w: VueWrapper; open: () => Promise<void> }> {
  wrapper = mount(ErrorCorrection, { props: { topicId: 2101, bookId: 101 }, attachTo: document.body })
  const open = async () => {
    ;(wrapper!.vm as unknown as { open(): void }).open()
    await settle()
  }
  await open()
  return { w: wrapper, open }
}

const chip = (w: VueWrapper, label: string) => w.findAll('.topic-error-type__chip').find((c) => c.text() === label)!
const contact = (w: VueWrapper) => w.get<HTMLInputElement>('[data-testid="report-contact"] input')
const content = (w: VueWrapper) => w.get<HTMLTextAreaElement>('[data-testid="report-content"] textarea')
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const sent = () => env.backend.requests.filter((r) => `${r.method} ${r.path}` === SEND)
/**
 * The sheet counts as closed both when it is absent and when it is still in the document but
 * hidden by its display style.
 */
const sheetShown = () => {
  const sheet = document.body.querySelector<HTMLElement>('.custom-dialog__sheet')
  return sheet !== null && sheet.style.display !== 'none'
}

async function tapChips(w: VueWrapper, labels: string[]): Promise<void> {
  // One tap at a time, settled in between, because the order of the taps decides the order of the
  // codes sent.
  for (const label of labels) {
    await chip(w, label).trigger('click')
    await settle()
  }
}

async function send(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="report-submit"]').trigger('click')
  await settle()
}

describe('ErrorCorrection', () => {
  it('opens with the error types of the dictionary as chips', async () => {
    const { w } = await openReport()
    expect(sheetShown()).toBe(true)
    expect(w.get('.van-action-sheet__header').text()).toBe('题目纠错')
    expect(w.findAll('.topic-error-type__chip').map((c) => c.text())).toEqual(TYPES.map((t) => t.dictLabel))
  })

  // A second tap takes a code out again. Tapping 3, 1, 3 goes from 3 to 3,1 and ends at 1, and
  // tapping 3 before 1 stays 3,1 unsorted.
  it.each([
    ['3, then 1, then 3 again', ['解析有误', '题目显示有误', '解析有误'], '1'],
    ['1, then 3', ['题目显示有误', '解析有误'], '1,3'],
    ['3, then 1', ['解析有误', '题目显示有误'], '3,1'],
  ])('sends the codes in the order they were selected: %s', async (_case, taps, type) => {
    const { w } = await openReport()
    await tapChips(w, taps)
    await send(w)
    // The numbers sent are the dictCode values: the first chip sends 1, not its dictValue 0.
    expect(sent()[0].body).toEqual({ type, content: '', picUrl: '', testId: 2101, bookId: 101 })
  })

  it('shows "请选择题目错误类型" at once when the only chip is deselected, and sends nothing without a type', async () => {
    const { w } = await openReport()
    await tapChips(w, ['答案有误'])
    expect(errors(w)).toEqual([])
    // The second tap on the same chip deselects it, and the error appears before any attempt to
    // send.
    await tapChips(w, ['答案有误'])
    expect(errors(w)).toEqual(['请选择题目错误类型'])
    await send(w)
    expect(sent()).toHaveLength(0)
    // Choosing a type again clears the error at once, without another submit.
    await tapChips(w, ['答案有误'])
    expect(errors(w)).toEqual([])
  })

  it.each([
    ['100 characters pass', 100, true],
    ['101 characters fail', 101, false],
  ])('the contact: %s', async (_case, length, passes) => {
    const { w } = await openReport()
    await tapChips(w, ['答案有误'])
    // One character repeated gives an exact length, so 100 and 101 test both sides of the limit.
    await contact(w).setValue('联'.repeat(length))
    await settle()
    // The message shows while typing; the submit that follows proves that the same rule also
    // blocks sending.
    expect(errors(w)).toEqual(passes ? [] : ['内容过长，请检查'])
    await send(w)
    expect(sent()).toHaveLength(passes ? 1 : 0)
    if (passes) expect(sent()[0].body).toMatchObject({ remark: '联'.repeat(100) })
  })

  it.each([
    ['never touched: no remark at all', undefined, undefined],
    ['typed and erased: an empty remark', '', ''],
  ])('the contact %s', async (_case, typed, remark) => {
    const { w } = await openReport()
    await tapChips(w, ['答案有误'])
    if (typed !== undefined) {
      // Text is typed first so that erasing it is a real change, leaving an empty string instead
      // of an untouched field.
      await contact(w).setValue('13800000000')
      await contact(w).setValue(typed)
    }
    await send(w)
    const body = sent()[0].body as Record<string, unknown>
    // The own-key check is needed because a plain comparison treats a missing remark and an
    // undefined one alike.
    expect(Object.hasOwn(body, 'remark')).toBe(remark !== undefined)
    expect(body.remark).toBe(remark)
  })

  it('sends the uploaded pictures\' addresses, then closes and thanks the student', async () => {
    // The replies are used in order, one for each upload. Their data is JSON text inside the
    // upload reply, as uploads return a string body, and the address sits in its inner data.
    env.fake.upload.script(
      { value: { statusCode: 200, data: JSON.stringify({ code: 200, data: { url: '/uploads/a.png' } }), errMsg: 'uploadFile:ok' } },
      { value: { statusCode: 200, data: JSON.stringify({ code: 200, data: { url: '/uploads/b.png' } }), errMsg: 'uploadFile:ok' } },
    )
    const { w } = await openReport()
    await tapChips(w, ['答案有误'])
    await content(w).setValue('第二步的系数不对')
    env.fake.bridges.granted.add('camera')
    for (const path of ['blob:pick/1', 'blob:pick/2']) {
      // Each pick is scripted just before the tap that uses it, so the two pictures get different
      // paths.
      env.fake.imagePicker.script({ value: [{ path, size: 1024 }] })
      await w.get('.custom-upload__add-area').trigger('click')
      await settle(300)
    }
    await send(w)
    // The addresses are joined by a comma in the order the pictures were picked.
    expect(sent()[0].body).toEqual({ type: '2', content: '第二步的系数不对', picUrl: '/uploads/a.png,/uploads/b.png', testId: 2101, bookId: 101 })
    expect(sheetShown()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['已收到您的反馈，管理员会加急处理'])
  })

  it('refuses pictures still uploading first, then failed ones, checked again as the list changes', async () => {
    // Holds one settling function per upload, in the order the uploads began. An Error rejects
    // that upload and anything else resolves it, so the test decides which one finishes first.
    const answers: ((reply: UploadReply | Error) => void)[] = []
    // Only the upload part is given here. It has to be installed before the pictures are picked,
    // since the uploads start from there.
    installPlatform({
      upload: { uploadFile: () => new Promise<UploadReply>((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r)))) },
    })
    const { w } = await openReport()
    await tapChips(w, ['答案有误'])
    env.fake.bridges.granted.add('camera')
    for (const path of ['blob:pick/1', 'blob:pick/2']) {
      env.fake.imagePicker.script({ value: [{ path, size: 1024 }] })
      await w.get('.custom-upload__add-area').trigger('click')
      await settle(300)
    }
    answers[0](new Error('网络异常'))
    await settle(100)
    // Now the first picture has failed and the second is still uploading. Both are reasons to
    // refuse, and the unfinished one is reported first.
    await send(w)
    expect(errors(w)).toEqual(['请等待图片上传完成后再提交'])
    answers[1]({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: '/uploads/b.png' } }), errMsg: 'uploadFile:ok' })
    await settle(100)
    // No new submit happens here: once the second upload ends, the check runs again and the failed
    // picture becomes the reason.
    expect(errors(w)).toEqual(['请移出无效图片后再提交'])
    // The first delete button belongs to the failed picture, so the one that uploaded to b.png
    // remains and can be sent.
    await w.get('.custom-upload__delete').trigger('click')
    await settle(100)
    expect(errors(w)).toEqual([])
    await send(w)
    expect(sent()[0].body).toMatchObject({ picUrl: '/uploads/b.png' })
  })

  it('keeps what was entered when the report fails, and starts empty on the next opening', async () => {
    const { w, open } = await openReport()
    // Replaces the default success, so the send below is refused and the sheet has to stay open
    // with its content.
    env.backend.on(SEND, refused('提交失败'))
    await tapChips(w, ['答案有误'])
    await content(w).setValue('说明')
    await contact(w).setValue('qq 12345')
    await send(w)
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['提交失败'])
    expect(sheetShown()).toBe(true)
    expect([content(w).element.value, contact(w).element.value, chip(w, '答案有误').classes()]).toEqual(['说明', 'qq 12345', expect.arrayContaining(['topic-error-type__chip--on'])])

    // The dictionary fails on the second opening, which separates two things: the entries are
    // cleared, while the chips loaded the first time stay usable.
    env.backend.on(TYPES_ROUTE, refused('字典加载失败'))
    await open()
    // Two requests for two openings: the dictionary is asked for each time, not only once.
    expect(env.backend.requests.filter((r) => `${r.method} ${r.path}` === TYPES_ROUTE)).toHaveLength(2)
    expect(env.fake.overlay.toasts.at(-1)?.title).toBe('字典加载失败')
    expect(w.findAll('.topic-error-type__chip')).toHaveLength(3)
    expect(w.findAll('.topic-error-type__chip--on')).toHaveLength(0)
    expect([content(w).element.value, contact(w).element.value]).toEqual(['', ''])
    env.backend.on(SEND, ok(null))
    await tapChips(w, ['解析有误'])
    await send(w)
    // Only the new choice is sent. Nothing of the refused report, neither its type nor its text or
    // contact, leaks into this one.
    expect(sent().at(-1)?.body).toEqual({ type: '3', content: '', picUrl: '', testId: 2101, bookId: 101 })
  })
})
