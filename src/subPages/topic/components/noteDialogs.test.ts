/*
 * Exercises the favourite and error-book dialogs, from their plain helper functions up to the
 * mounted components. One suite passes values straight to the body builders, picture checks and
 * suggestion titles; the other runs one set of cases over both dialogs through a table of their
 * endpoints, field names and texts. A test starts with a new environment (backend, overlay,
 * pickers) and a faked clock, mounts and opens a dialog, then acts on it and reads the recorded
 * requests and toasts. The environment and the wrapper are module variables shared with the
 * helpers, so they are set before a helper runs and cleaned up after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type UploadReply, type UploadRequest } from '@/platform'
import type { UploadItem } from '@/components/CustomUpload/types'
import type { FakeReply } from '@/testing/requestAdapter'
import { sectionEnv } from '@/testing/practiceSections'
import { START, teardown, type TestEnv } from '@/testing/testEnv'
import { sceneRules } from '../rules/scenes'
import ErrTopic from './ErrTopic.vue'
import { errorBody, favoriteBody, suggestionTitles, type NoteTarget } from './noteDialog'
import { pictureRefusal, uploadedPictures } from './notePictures'
import TopicCollect from './TopicCollect.vue'

/**
 * Success and refusal differ in the `code` of the body, 200 against 601; no HTTP status is set for
 * either.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })
/**
 * The ids are numbers here on purpose: a later case passes the same ids as strings and expects
 * them to count as the same question.
 */
const TARGET: NoteTarget = { sourceType: 0, topicId: 2101, relationId: 101001, catalogueId: 10104 }

describe('what the dialogs send', () => {
  const form = { category: '重要极限', note: '记住等价式', pictures: '/uploads/a.png,/uploads/b.png' }

  it('each kind names its fields and the question in its own words', () => {
    expect(favoriteBody(form, TARGET)).toEqual({
      favoriteTypeTitle: '重要极限',
      favoriteNote: '记住等价式',
      favoriteImg: '/uploads/a.png,/uploads/b.png',
      libId: 2101,
      catalogueId: 10104,
      sourceType: 0,
      catalogueType: 0,
      relationId: 101001,
    })
    expect(errorBody(form, TARGET)).toEqual({
      errorTypeTitle: '重要极限',
      errorNote: '记住等价式',
      errorImg: '/uploads/a.png,/uploads/b.png',
      libraryId: 2101,
      catalogueId: 10104,
      sourceType: 0,
      catalogueType: 0,
      relationId: 101001,
    })
  })

  // The expected number is compared with both `sourceType` and `catalogueType`, as the bodies
  // carry the scene's source under two names. Scene 3 matters most: its type is 0, which a
  // fallback on falsy values would lose.
  it.each([
    [1, 1],
    [2, 1],
    [3, 0],
    [4, 1],
    [5, 5],
    [7, 7],
    [8, 1],
  ])('scene %i files the question with source and catalogue type %i', (scene, expected) => {
    // Spreading into a new object leaves the shared `TARGET` at source type 0 for the other tests.
    const target = { ...TARGET, sourceType: sceneRules(scene).sourceType }
    for (const body of [favoriteBody(form, target), errorBody(form, target)]) {
      expect([body.sourceType, body.catalogueType]).toEqual([expected, expected])
    }
  })

  // Leaving out `path` gives an item without an address, as for a picture that has not been
  // uploaded.
  const item = (status: UploadItem['status'], path?: string, extra: Partial<UploadItem> = {}): UploadItem => ({ status, path, ...extra })

  // Items with a status other than 2 drop out without leaving an empty place between commas. In
  // the last case the first item has both addresses and its `data.url` wins, while the second has
  // no `data` and falls back to its path, giving "/u/url.png,/u/2.png".
  it.each<[string, UploadItem[], string]>([
    ['no pictures', [], ''],
    ['two uploaded around a failed one', [item(2, '/u/1.png'), item(-1), item(2, '/u/3.png')], '/u/1.png,/u/3.png'],
    ['new and uploading ones left out', [item(0), item(1), item(2, '/u/3.png')], '/u/3.png'],
    ['the reply\'s url before the path', [item(2, '/u/path.png', { data: { url: '/u/url.png' } }), item(2, '/u/2.png')], '/u/url.png,/u/2.png'],
  ])('the picture field: %s', (_case, items, field) => {
    expect(uploadedPictures(items)).toBe(field)
  })

  // The failed item stands first in the mixed case, yet the uploading text is expected: the whole
  // list is searched for status 0 or 1 before failures are looked at. Status 0 counts because its
  // automatic upload is still to come.
  it.each<[string, UploadItem[], string | undefined]>([
    ['all uploaded', [item(2, '/u/1.png')], undefined],
    ['one still uploading and one failed', [item(-1), item(1)], '请等待图片上传完成后再提交'],
    ['one waiting to upload', [item(0)], '请等待图片上传完成后再提交'],
    ['a failed one left', [item(2, '/u/1.png'), item(-1)], '请移出无效图片后再提交'],
  ])('pictures that cannot be sent yet: %s', (_case, items, refusal) => {
    expect(pictureRefusal(items)).toBe(refusal)
  })

  // An empty list and a null reply both end in the one default title, so the dialog has a chip to
  // tap even then.
  it.each([
    ['the titles in the order received', { list: [{ t: '甲' }, { t: '乙' }], total: 2 }, ['甲', '乙']],
    ['no category yet', { list: [], total: 0 }, ['默认']],
    ['a reply without a list', null, ['默认']],
  ])('suggestions: %s', (_case, reply, titles) => {
    expect(suggestionTitles(reply, (record: { t: string }) => record.t)).toEqual(titles)
  })
})

/**
 * `top` and `add` are written as "METHOD path", the form in which the backend takes its replies
 * and in which the helpers compare recorded requests. `as const` keeps the literal texts, and
 * `fields` maps the shared form to the body keys of the dialog.
 */
const KINDS = [
  {
    name: 'TopicCollect',
    component: TopicCollect,
    top: 'GET exercise/favoriteType/list',
    add: 'POST exercise/favorite',
    records: [{ favoriteTypeTitle: '重要极限' }, { favoriteTypeTitle: '易错概念' }],
    title: '加入收藏',
    saved: '收藏保存成功',
    fields: { category: 'favoriteTypeTitle', note: 'favoriteNote', image: 'favoriteImg' },
  },
  {
    name: 'ErrTopic',
    component: ErrTopic,
    top: 'GET exercise/errorType/list',
    add: 'POST exercise/errorBook',
    records: [{ errorTypeTitle: '计算失误' }, { errorTypeTitle: '概念不清' }],
    title: '标记错题',
    saved: '错题保存成功',
    fields: { category: 'errorTypeTitle', note: 'errorNote', image: 'errorImg' },
  },
] as const

type Kind = (typeof KINDS)[number]

let env: TestEnv
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the test of an empty category checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env = sectionEnv('android')
  // Timers too: the uploads start after a pause and the sheet closes 500 ms after a save.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The dialogs are attached to the real body, and `sheetShown` searches there, so a leftover
  // sheet would be found by the next test.
  document.body.innerHTML = ''
  teardown(env)
})

/**
 * Moves the clock first, so that timers due within `ms` fire, then drains the promises they
 * started. With 0 it just lets pending replies and renders finish.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Registers both replies before mounting, because opening asks for the categories at once. A test
 * that needs another answer registers it afterwards, and it takes the place of the default. The
 * returned `open` lets a test open the same dialog a second time.
 */
async function mountDialog(kind: Kind, props: Record<string, unknown> = {}) {
  env.backend.on(kind.top, ok({ list: kind.records, total: kind.records.length }))
  env.backend.on(kind.add, ok(null))
  wrapper = mount(kind.component, { props: { ...TARGET, bookId: 101, ...props }, attachTo: document.body })
  const open = async () => {
    ;(wrapper!.vm as unknown as { open(): void }).open()
    await settle()
  }
  await open()
  return { w: wrapper, open }
}

/**
 * A closed sheet may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const sheetShown = () => {
  const sheet = document.body.querySelector<HTMLElement>('.custom-dialog__sheet')
  return sheet !== null && sheet.style.display !== 'none'
}
const chips = (w: VueWrapper) => w.findAll('.link-list__chip').map((chip) => chip.text())
const category = (w: VueWrapper) => w.get<HTMLInputElement>('[data-testid="note-category"] input')
const note = (w: VueWrapper) => w.get<HTMLTextAreaElement>('[data-testid="note-text"] textarea')
const submitButton = (w: VueWrapper) => w.get('[data-testid="note-submit"]')
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
/**
 * Counts requests as they are sent, so refused ones and those still waiting for an answer are
 * included.
 */
const adds = (kind: Kind) => env.backend.requests.filter((r) => `${r.method} ${r.path}` === kind.add)

/** Picks one picture; the camera is already granted, so the picker opens at once. */
async function pickPicture(w: VueWrapper): Promise<void> {
  env.fake.bridges.granted.add('camera')
  // The picker's result has to be scripted before the tap, since the tap is what opens it.
  env.fake.imagePicker.script({ value: [{ path: 'blob:pick/1', size: 2048 }] })
  await w.get('.custom-upload__add-area').trigger('click')
  await settle()
}

describe.each(KINDS)('$name', (kind) => {
  it('opens as its own sheet and offers the categories the reply lists, in order', async () => {
    const { w } = await mountDialog(kind)
    expect(sheetShown()).toBe(true)
    expect(w.get('.van-action-sheet__header').text()).toBe(kind.title)
    expect(env.backend.last(kind.top)?.query).toEqual({ pageNum: '1', pageSize: '5', orderByCol: 'num' })
    // The title's key differs between the dialogs, so the record's single value is read without
    // naming the key.
    expect(chips(w)).toEqual(kind.records.map((record) => Object.values(record)[0]))
  })

  it('offers "默认" to a student without categories, and a tap fills it in over what was typed', async () => {
    // Mounted by hand here, because `mountDialog` would register the filled list over this empty
    // one.
    env.backend.on(kind.top, ok({ list: [], total: 0 }))
    wrapper = mount(kind.component, { props: TARGET, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await settle()
    await category(wrapper).setValue('我自己打的')
    await wrapper.get('.link-list__chip').trigger('click')
    expect(chips(wrapper)).toEqual(['默认'])
    expect(category(wrapper).element.value).toBe('默认')
  })

  // The second opening is refused after the first has filled the chips. The error path only toasts
  // and does not touch the list, so the earlier titles stay.
  it('asks again on every opening; a failure toasts and keeps the chips it had', async () => {
    const { w, open } = await mountDialog(kind)
    env.backend.on(kind.top, refused('分类加载失败'))
    await open()
    expect(env.backend.requests.filter((r) => `${r.method} ${r.path}` === kind.top)).toHaveLength(2)
    expect(toasts()).toEqual(['分类加载失败'])
    expect(chips(w)).toEqual(kind.records.map((record) => Object.values(record)[0]))
  })

  it('refuses an empty category with its toast, sends nothing and stays usable', async () => {
    const { w } = await mountDialog(kind)
    // Blanks are trimmed before the check, so three spaces count as no category.
    await category(w).setValue('   ')
    await submitButton(w).trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入收藏类型'])
    expect(console.log).toHaveBeenCalledWith('表单验证不通过', expect.any(Error))
    expect(adds(kind)).toHaveLength(0)
    // The refusal returns early from inside the outer `try`, whose `finally` frees the button
    // again.
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
  })

  it('saves the note with an uploaded picture: busy while sending, one request for two taps, then update and a closed, empty sheet', async () => {
    // Holds the resolver of the pending save. It is a no-op until the request arrives, so it may
    // be called only after the submit has settled.
    let answer: (reply: FakeReply) => void = () => undefined
    const { w, open } = await mountDialog(kind)
    env.backend.on(kind.add, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await w.get('.link-list__chip').trigger('click')
    await note(w).setValue('记住这个')
    await pickPicture(w)
    // Gives the delayed upload time to start and finish; with the mask still on the picture, the
    // submit below would be refused.
    await settle(300)
    expect(w.findAll('.custom-upload__mask')).toHaveLength(0)

    await submitButton(w).trigger('click')
    // The first tap sets `disabled` before anything is awaited, so this one cannot start a second
    // save.
    await submitButton(w).trigger('click')
    await settle()
    expect(adds(kind)).toHaveLength(1)
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    expect(submitButton(w).find('.van-loading').exists()).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    expect(adds(kind)[0].body).toMatchObject({
      [kind.fields.category]: Object.values(kind.records[0])[0],
      [kind.fields.note]: '记住这个',
      [kind.fields.image]: 'https://files.example.test/uploaded.png',
      catalogueId: 10104,
      relationId: 101001,
    })
    // `toMatchObject` ignores extra keys, so the `bookId` given as a prop needs its own check.
    expect(adds(kind)[0].body).not.toHaveProperty('bookId')

    answer(ok(null))
    await settle()
    expect(toasts()).toEqual([kind.saved])
    expect(w.emitted('update')).toHaveLength(1)
    // The dialog reports the save first and closes 500 ms later; until that time has passed the
    // sheet must still be up.
    expect(sheetShown()).toBe(true)
    await settle(500)
    expect(sheetShown()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(submitButton(w).attributes('disabled')).toBeUndefined()

    // The form is emptied just after closing, so reopening must show blank fields. The selector
    // leaves out the add tile, which is no picture.
    await open()
    expect([category(w).element.value, note(w).element.value, w.findAll('.custom-upload__tile:not(.custom-upload__add)').length]).toEqual(['', '', 0])
  })

  it('keeps everything entered when the save fails', async () => {
    const { w } = await mountDialog(kind)
    env.backend.on(kind.add, refused('保存失败，请重试'))
    await category(w).setValue('只打字的分类')
    await note(w).setValue('留着')
    await submitButton(w).trigger('click')
    // 600 ms is longer than the 500 ms closing delay, so a sheet that closed after a failed save
    // would be noticed.
    await settle(600)
    expect(adds(kind)[0].body).toMatchObject({ [kind.fields.category]: '只打字的分类', [kind.fields.note]: '留着', [kind.fields.image]: '' })
    expect(toasts()).toEqual(['保存失败，请重试'])
    expect(w.emitted('update')).toBeUndefined()
    expect(sheetShown()).toBe(true)
    expect([category(w).element.value, note(w).element.value]).toEqual(['只打字的分类', '留着'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  // One id changes at a time, as either alone means another question whose note must not inherit
  // this text.
  it.each([
    ['topicId', { topicId: 2102 }],
    ['relationId', { relationId: 101002 }],
  ])('empties the form when the question\'s %s changes', async (_field, change) => {
    const { w } = await mountDialog(kind)
    await category(w).setValue('上一题的分类')
    await note(w).setValue('上一题的笔记')
    await w.setProps(change)
    expect([category(w).element.value, note(w).element.value]).toEqual(['', ''])
  })

  it('keeps the form when the same question is loaded again', async () => {
    const { w } = await mountDialog(kind)
    await note(w).setValue('还在')
    // The ids arrive as strings but are compared by their text: "2101" equals 2101, so no reset
    // follows.
    await w.setProps({ topicId: '2101', relationId: '101001' })
    expect(note(w).element.value).toBe('还在')
  })

  it('refuses to save while a picture is still uploading', async () => {
    const waiting: { request: UploadRequest; answer: (reply: UploadReply) => void }[] = []
    // The upload's promise is left unresolved, which keeps the picture in its uploading state for
    // the whole test.
    installPlatform({ upload: { uploadFile: (request) => new Promise<UploadReply>((resolve) => waiting.push({ request, answer: resolve })) } })
    const { w } = await mountDialog(kind)
    // The category is checked before the pictures, so without it the toast would be about the
    // category instead.
    await category(w).setValue('分类')
    await pickPicture(w)
    await settle(300)
    expect(waiting).toHaveLength(1)
    await submitButton(w).trigger('click')
    await settle()
    expect(toasts()).toEqual(['请等待图片上传完成后再提交'])
    expect(adds(kind)).toHaveLength(0)
  })
})
