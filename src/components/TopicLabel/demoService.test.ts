import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { tsImport } from 'tsx/esm/api'
import type { DemoServer, ServerOptions } from '../../../server/app'
import type { TEX_TEXTS as TexTexts } from '../../../server/routes/tex'
import { settings } from '@/platform'
import { store } from '@/store'
import QuestionLabel from '@/subPages/topic/components/TopicLabel.vue'
import ListLabel from '../TypeListItem/topicLabel.vue'
import TreeLabel from './TreeLabel.vue'

// A stem with two formulas on two lines, as the question bank holds it.
const FIRST = String.raw`设\ f(x)=\frac{\sin x}{x}，求\ \lim_{x\to 0}f(x)`
const SECOND = String.raw`并计算\ \int_0^1 x^2\,dx`
const STEM = `${FIRST}\\\\\n${SECOND}`

let server: DemoServer
let host: string
let texts: typeof TexTexts

/**
 * The demo backend runs in this process but outside the app's bundler: this file's DOM
 * environment would rewrite the server's own file addresses as page addresses.
 */
async function importServer<T>(path: string): Promise<T> {
  const here = import.meta.url
  return (await tsImport(path, here)) as T
}

beforeAll(async () => {
  const { buildServer } = await importServer<{ buildServer: (options?: ServerOptions) => DemoServer }>('../../../server/app.ts')
  texts = (await importServer<{ TEX_TEXTS: typeof TexTexts }>('../../../server/routes/tex.ts')).TEX_TEXTS
  server = buildServer()
  host = await server.app.listen({ host: '127.0.0.1', port: 0 })
  vi.stubEnv('VITE_BACKEND_HOST', host)
  // The page comes from the backend's own origin, as when the demo backend serves the app.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${host}/`)
  store.dispatch('GetSysInfo')
})

afterAll(async () => {
  vi.unstubAllEnvs()
  await server.app.close()
})

/** A typeset formula: MathJax's own markup, not the service's picture of a problem. */
function expectTypeset(svg: string): void {
  expect(svg.startsWith('<svg')).toBe(true)
  expect(svg).toContain('data-mml-node="math"')
  expect(svg).not.toContain(texts.unreadable)
}

/** Until the label shows pictures, or the text itself because they could not be fetched. */
async function waitForLabel(w: VueWrapper): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises()
      expect(w.find('img').exists() || w.find('.topic-label__text').exists()).toBe(true)
    },
    { timeout: 15000, interval: 20 },
  )
}

describe('formula labels against the demo TeX service', () => {
  it('points the app at the demo backend', () => {
    expect(settings().backendHost).toBe(host)
  })

  it('the question label shows each formula line as an SVG picture it fetched', async () => {
    const w = mount(QuestionLabel, { props: { content: STEM } })
    await waitForLabel(w)
    expect(w.find('.topic-label__text').exists()).toBe(false)
    const sources = w.findAll('img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(2)
    for (const source of sources) {
      expect(source.startsWith('data:image/svg+xml;base64,')).toBe(true)
      expectTypeset(Buffer.from(source.slice(source.indexOf(',') + 1), 'base64').toString('utf8'))
    }
    expect(w.findAll('img').map((img) => img.attributes('alt'))).toEqual([FIRST, SECOND])
    w.unmount()
  }, 20000)

  it.each([
    ['tree label', TreeLabel],
    ['list label', ListLabel],
  ] as [string, Component][])('the %s loads each formula line from the service as an SVG picture', async (_name, component) => {
    const w = mount(component, { props: { content: STEM } })
    const sources = w.findAll('img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(2)
    for (const source of sources) {
      expect(source.startsWith(`${host}/tarnowe-tex/test/createSvg?speakText=`)).toBe(true)
      const reply = await server.app.inject({ method: 'GET', url: source.slice(host.length) })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expectTypeset(reply.body)
    }
    w.unmount()
  }, 20000)
})
