/*
 * Tests the label that turns a text into formula pictures, one request per piece, against a fake
 * picture service. The service either answers at once or holds its replies, so a test can release
 * them in any order and look at the states in between: placeholders, late replies, failures and
 * kept pictures. Each fake picture carries its piece's text, which makes the expected image
 * address computable. Sizing tests simulate the browser's load event with a chosen natural width,
 * and the last groups add a surrounding screen that keeps pictures and SVGs that declare their own
 * size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { provideFormulaPictures } from '@/components/TopicLabel/pictureCache'
import { settings } from '@/platform'
import { store } from '@/store'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { resetFakePlatform } from '@/platform/testing'
import TopicLabel from './TopicLabel.vue'

const SERVICE = 'GET /tarnowe-tex/test/createSvg'
/**
 * The escapes give two backslashes and a line break, the separator at which a text is cut into
 * pieces.
 */
const BR = '\\\\\n'

let env: TestEnv
let wrapper: VueWrapper | undefined

/**
 * The title makes the pictures of different pieces differ, so a swapped or stale picture is
 * noticed.
 */
const svgOf = (piece: string) => `<svg xmlns="http://www.w3.org/2000/svg"><title>${piece}</title></svg>`
/**
 * The text is turned into UTF-8 bytes before Base64, which is what lets Chinese characters and
 * signs such as ∑ survive.
 */
const dataAddress = (piece: string) => `data:image/svg+xml;base64,${Buffer.from(svgOf(piece), 'utf8').toString('base64')}`

/** Replies held back until the test releases them, one per requested piece. */
function heldReplies() {
  // Keyed by the piece's text. If the same piece is requested twice while waiting, the later
  // request replaces the earlier one, and only the later can be answered.
  const waiting = new Map<string, (reply: FakeReply) => void>()
  env.backend.on(SERVICE, (request: ReceivedRequest) => new Promise<FakeReply>((resolve) => waiting.set(request.query.speakText, resolve)))
  return {
    async answer(piece: string, reply: FakeReply = { body: svgOf(piece), contentType: 'image/svg+xml' }) {
      const resolve = waiting.get(piece)
      // Answering a piece that was not asked for is an error, so a test can also use this to prove
      // that no request was made.
      if (!resolve) throw new Error(`No request for ${piece}`)
      waiting.delete(piece)
      resolve(reply)
      await flushPromises()
    },
  }
}

function answerAll(): void {
  // Replaces the reply registered before, so calling this or holding replies midway changes only
  // the requests made from then on.
  env.backend.on(SERVICE, (request) => ({ body: svgOf(request.query.speakText), contentType: 'image/svg+xml' }))
}

async function label(content: string, mask = false): Promise<VueWrapper> {
  wrapper = mount(TopicLabel, { props: { content, mask } })
  // With immediate replies the pictures are in place after this; with held ones the label is still
  // waiting.
  await flushPromises()
  return wrapper
}

const pictures = (w: VueWrapper) => w.findAll('img').map((img) => img.attributes('src'))

/** The picture at `index` finishes loading at the given natural width. */
async function loadPicture(w: VueWrapper, index: number, naturalWidth: number): Promise<void> {
  const img = w.findAll('img')[index]
  // The test sets the natural width itself as an own property of the element, before the load
  // event, because the label reads it while handling that event. Being configurable, it can be set
  // again.
  Object.defineProperty(img.element, 'naturalWidth', { configurable: true, value: naturalWidth })
  await img.trigger('load')
}

const widthOf = (w: VueWrapper, index: number) => (w.findAll('img')[index].element as HTMLImageElement).style.width
/**
 * Drops the px unit. An image without a width gives NaN, so tests for no width compare the string
 * instead.
 */
const pxOf = (w: VueWrapper, index: number) => parseFloat(widthOf(w, index))

beforeEach(() => {
  env = setupTestEnv()
  // Puts the screen's measures into the store, from which the label's scale is worked out. It has
  // to run again whenever a test changes the screen.
  store.dispatch('GetSysInfo')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

describe('question label requests', () => {
  it('fetches every piece with its own time and the SVG type, without the app headers', async () => {
    // Signing in gives the app a token it could send, so the missing authorization header below
    // means something.
    signIn()
    answerAll()
    // The separator splits this into two pieces, and it appears in neither request.
    const w = await label(`设 $f(x)=\\frac{1}{x}$${BR}求 $f'(1)$`)
    const sent = env.backend.requests.filter((r) => r.path === '/tarnowe-tex/test/createSvg')
    expect(sent.map((r) => r.query)).toEqual([
      { speakText: '设 $f(x)=\\frac{1}{x}$', t: String(START) },
      { speakText: "求 $f'(1)$", t: String(START) },
    ])
    // The raw address is checked as well, because the parsed query would look the same with a
    // different encoding of the backslashes and braces.
    expect(sent[0].url).toBe(
      `${settings().backendHost}/tarnowe-tex/test/createSvg?speakText=${encodeURIComponent('设 $f(x)=\\frac{1}{x}$')}&t=${START}`,
    )
    for (const request of sent) {
      expect(request.headers['content-type']).toBe('image/svg+xml')
      expect(request.headers).not.toHaveProperty('authorization')
      expect(request.headers).not.toHaveProperty('version')
      expect(request.headers).not.toHaveProperty('timestamp')
      expect(request.headers).not.toHaveProperty('content-language')
    }
    expect(pictures(w)).toEqual([dataAddress('设 $f(x)=\\frac{1}{x}$'), dataAddress("求 $f'(1)$")])
    expect(w.findAll('img').map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy'])
  })

  it('encodes SVG text outside Latin-1 as UTF-8 Base64', async () => {
    answerAll()
    const w = await label('极限 ∑')
    expect(pictures(w)).toEqual([dataAddress('极限 ∑')])
  })

  it('sends nothing for the text it already shows, and a request of its own per label', async () => {
    answerAll()
    const w = await label('$x^2$')
    await w.setProps({ content: '$x^2$' })
    await flushPromises()
    // This second label is removed at once, but its request has already gone out. With the first
    // label's single request that makes two, and the unchanged text set above adds none.
    mount(TopicLabel, { props: { content: '$x^2$' } }).unmount()
    await flushPromises()
    expect(env.backend.calls().filter((c) => c === SERVICE)).toHaveLength(2)
  })

  it('shows nothing and asks nothing for an empty text', async () => {
    answerAll()
    const w = await label('$a$')
    await w.setProps({ content: '' })
    await flushPromises()
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.text()).toBe('')
    // The one request comes from the first text; clearing it asks for nothing.
    expect(env.backend.calls().filter((c) => c === SERVICE)).toHaveLength(1)
  })
})

describe('question label over changing texts', () => {
  it('shows the pictures of a text only once all of them have arrived', async () => {
    const replies = heldReplies()
    const w = await label(`甲${BR}乙`)
    // The second piece answers first. Nothing may show yet, and the final order follows the text,
    // not the arrival.
    await replies.answer('乙')
    expect(pictures(w)).toEqual([])
    await replies.answer('甲')
    expect(pictures(w)).toEqual([dataAddress('甲'), dataAddress('乙')])
  })

  it('takes the previous pictures away as soon as the text changes, and holds their place until the new ones arrive', async () => {
    answerAll()
    const w = await label('第一题 $x$')
    expect(pictures(w)).toEqual([dataAddress('第一题 $x$')])
    // From here on replies are held, so the new text stays pending and the state between the two
    // texts can be seen.
    const replies = heldReplies()
    await w.setProps({ content: `第二题 $y$${BR}续` })
    expect(pictures(w)).toEqual([])
    // One placeholder per piece: the new text has two, although the old one had a single picture.
    expect(w.findAll('[data-testid="topic-label-pending"] span')).toHaveLength(2)
    await replies.answer('续')
    expect(pictures(w)).toEqual([])
    await replies.answer('第二题 $y$')
    expect(pictures(w)).toEqual([dataAddress('第二题 $y$'), dataAddress('续')])
    expect(w.find('[data-testid="topic-label-pending"]').exists()).toBe(false)
  })

  it('drops a slow reply for a text that has since changed', async () => {
    const replies = heldReplies()
    const w = await label('第一题')
    await w.setProps({ content: '第二题' })
    await replies.answer('第二题')
    expect(pictures(w)).toEqual([dataAddress('第二题')])
    // The reply to the first text arrives after the second is already shown, and must not replace
    // it.
    await replies.answer('第一题')
    expect(pictures(w)).toEqual([dataAddress('第二题')])
  })

  it('shows the new text itself, not the previous pictures, when its pictures fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answerAll()
    const w = await label('第一题 $x$')
    expect(pictures(w)).toEqual([dataAddress('第一题 $x$')])
    // Later requests fail while the first text's pictures are still on show, which is the case
    // where old pictures could wrongly stay.
    env.backend.on(SERVICE, { fail: 'network' })
    await w.setProps({ content: `第二题 $y$${BR}续` })
    await flushPromises()
    expect(pictures(w)).toEqual([])
    // The whole raw text is shown, separator included, not one fallback per piece.
    expect(w.find('.topic-label__text').text()).toBe(`第二题 $y$${BR}续`)
    expect(w.emitted('loaded')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[TopicLabel] formula pictures could not be fetched:', 'Network Error')

    // The failure does not stick: the next text is fetched again and the raw text disappears.
    answerAll()
    await w.setProps({ content: '第三题' })
    await flushPromises()
    expect(w.find('.topic-label__text').exists()).toBe(false)
    expect(pictures(w)).toEqual([dataAddress('第三题')])
  })

  it('counts a reply that is not a success as a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The request completes here, but with status 500, and its JSON body must not be turned into a
    // picture.
    env.backend.on(SERVICE, { status: 500, body: { code: 500, msg: '系统错误' } })
    const w = await label('$z$')
    expect(w.find('.topic-label__text').text()).toBe('$z$')
  })
})

describe('question label pictures that do not load', () => {
  it('shows the piece’s text in place of a broken picture, and a new text tries again', async () => {
    answerAll()
    const w = await label(`甲${BR}乙`)
    // Index 1 is the second piece. Only its picture is replaced by text, and the first one stays.
    await w.findAll('img')[1].trigger('error')
    expect(pictures(w)).toEqual([dataAddress('甲')])
    expect(w.find('[data-testid="tex-broken"]').text()).toBe('乙')
    await w.setProps({ content: '丙' })
    await flushPromises()
    expect([pictures(w), w.find('[data-testid="tex-broken"]').exists()]).toEqual([[dataAddress('丙')], false])
  })
})

describe('question label sizing', () => {
  it('draws a loaded picture at 0.9589 of its natural width and reports each load', async () => {
    answerAll()
    const w = await label(`甲${BR}乙`)
    // The fake SVG declares no size, so there is no width to set before loading.
    expect(widthOf(w, 0)).toBe('')
    await loadPicture(w, 0, 200)
    // 200 × 0.9589 = 191.78. The second picture is still without a width, as each one is measured
    // on its own.
    expect(pxOf(w, 0)).toBeCloseTo(191.78, 3)
    expect(widthOf(w, 1)).toBe('')
    await loadPicture(w, 1, 100)
    // One event per loaded picture, each without arguments.
    expect(w.emitted('loaded')).toEqual([[], []])
  })

  it('scales pictures up on screens wider than 470 px', async () => {
    // 470 is the widest screen that is not scaled up: 100 × 0.9589 = 95.89. The store must read
    // the new width before the label mounts.
    resetFakePlatform({ innerWidth: 470 })
    store.dispatch('GetSysInfo')
    answerAll()
    const narrow = await label('甲')
    await loadPicture(narrow, 0, 100)
    expect(pxOf(narrow, 0)).toBeCloseTo(95.89, 3)
    // Unmounted by hand because the next label takes over the shared variable, and the cleanup
    // would no longer reach this one.
    narrow.unmount()

    // The app column is at most 480 px wide.
    resetFakePlatform({ innerWidth: 480 })
    store.dispatch('GetSysInfo')
    const wide = await label('乙')
    await loadPicture(wide, 0, 100)
    // Above 470 the width grows in proportion to the screen: 95.89 × 480 / 470 is about 97.93.
    expect(pxOf(wide, 0)).toBeCloseTo(95.89 * (480 / 470), 3)
  })

  it("does not give a new text's picture the width measured for the previous one", async () => {
    answerAll()
    const w = await label('长公式')
    await loadPicture(w, 0, 300)
    await w.setProps({ content: '短' })
    await flushPromises()
    expect(pictures(w)).toEqual([dataAddress('短')])
    // The first text had a picture 300 wide; an empty width shows that the measurement went away
    // with its text.
    expect(widthOf(w, 0)).toBe('')
  })
})

describe('question labels on a screen that keeps its pictures', () => {
  /** A screen keeping its formula pictures, with one label per text. */
  async function screen(texts: string[]): Promise<VueWrapper> {
    const Screen = defineComponent({
      props: { texts: { type: Array as () => string[], required: true } },
      setup(props) {
        // The store of pictures is provided in the setup of an ancestor, because provided values
        // reach only descendants. A label mounted alone, as in the groups above, has none.
        provideFormulaPictures()
        // With the index as key, changing a text updates the existing label, while a longer list
        // creates a new one. The tests below rely on both.
        return () => h('div', props.texts.map((content, i) => h(TopicLabel, { key: i, content })))
      },
    })
    wrapper = mount(Screen, { props: { texts } })
    await flushPromises()
    return wrapper
  }
  const asked = () => env.backend.requests.filter((r) => r.path === '/tarnowe-tex/test/createSvg').map((r) => r.query.speakText)

  it('shows a text it has shown before at once and asks nothing for it; the first fetch carried its time', async () => {
    answerAll()
    const w = await screen([`甲${BR}乙`])
    await w.setProps({ texts: [`丙${BR}乙`] })
    await flushPromises()
    // The second text shares a piece with the first, and only the new piece is requested: pictures
    // are kept per piece, not per whole text.
    expect(asked()).toEqual(['甲', '乙', '丙'])
    expect(env.backend.requests[0].query.t).toBe(String(START))

    // Any further request would now hang unanswered, so pictures appearing below can only come
    // from the kept ones.
    const replies = heldReplies()
    await w.setProps({ texts: [`甲${BR}乙`] })
    // Nothing to wait for: no placeholder, the kept pictures straight away.
    expect(w.find('[data-testid="topic-label-pending"]').exists()).toBe(false)
    // There is no extra flush since the text changed, which shows that the kept pictures appear
    // with that very update.
    expect(pictures(w)).toEqual([dataAddress('甲'), dataAddress('乙')])
    // A label made later (the next question's options) finds them too.
    await w.setProps({ texts: ['甲', '乙'] })
    await flushPromises()
    expect(pictures(w)).toEqual([dataAddress('甲'), dataAddress('乙')])
    expect(asked()).toEqual(['甲', '乙', '丙'])
    // Nothing is waiting under this piece, so the helper's own error confirms that it was not
    // asked for again.
    await expect(replies.answer('甲')).rejects.toThrow('No request for 甲')
  })

  it('still gives labels made together a request each, and keeps a picture fetched for a text since left', async () => {
    const replies = heldReplies()
    const w = await screen(['同', '同'])
    // Only finished pictures are shared: while the first request is under way, the second label
    // sends its own.
    expect(asked()).toEqual(['同', '同'])
    await w.setProps({ texts: ['别', '别'] })
    // Both labels have moved on by now. The reply is not shown, but its picture is kept for later.
    await replies.answer('同')
    await w.setProps({ texts: ['同', '别'] })
    await flushPromises()
    // The first label returns to the old text and finds the picture; the second still waits for
    // its own, so only one image is present.
    expect(pictures(w)).toEqual([dataAddress('同')])
    expect(asked()).toEqual(['同', '同', '别', '别'])
  })
})

describe('question label boxes', () => {
  it('take the size the SVG declares before the picture has loaded', async () => {
    // Unlike the other fake pictures, this one declares its size, with units and a fraction in the
    // height.
    env.backend.on(SERVICE, () => ({ body: '<svg xmlns="http://www.w3.org/2000/svg" width="200px" height="24.5px"></svg>', contentType: 'image/svg+xml' }))
    const w = await label('甲')
    const img = w.find('img')
    // The attributes hold the declared numbers without the unit and unscaled, which reserves the
    // box.
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['200', '24.5'])
    // The style width already uses the declared size: 200 × 0.9589 = 191.78.
    expect(pxOf(w, 0)).toBeCloseTo(191.78, 3)
    await loadPicture(w, 0, 210)
    // Once loaded, the measured width wins over the declared one: 210 × 0.9589 = 201.369.
    expect(pxOf(w, 0)).toBeCloseTo(201.369, 3)
  })
})
