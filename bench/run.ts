/**
 * `npm run bench`: builds the app and a blank Vue + Vant page the same way, then reports
 * the gzip size of what each loads at start, the median time to first contentful paint,
 * and the median time until the home tab shows its content with the bytes transferred
 * until then, in headless Chromium on phone profiles, with the app/blank ratios. The
 * figures also go into docs/performance.md.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { launchChromium } from '../e2e/support/chromium'
import { firstPaint, median } from './paint'
import { timeUntilShown, type ShownFigures } from './shown'
import { measureInitialSize, type InitialSize } from './sizes'
import { coldStartTransfer, transferSection, type TransferRow } from './transfer'
import { measureWrites, writesSection } from './writes'
import { contentionSection, measureContention } from './contention'
import { measureAnswerStream } from './answerStream'
import { measurePhone } from './phoneReport'
import { precompressPlugin } from '../tools/precompress'

const root = fileURLToPath(new URL('..', import.meta.url))
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
// Cold starts on the throttled phone take seconds each: fewer of them.
const phoneRuns = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 7))

/** Into a folder of its own, so a bench run leaves dist/ (and whoever is testing it) alone. */
async function buildApp(outDir: string): Promise<string> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

async function buildBlank(outDir: string): Promise<string> {
  await build({
    root: join(root, 'bench', 'blank'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    // Compressed copies as the app's build writes them, so both are served alike.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompressPlugin()],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

async function serve(distDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const { app } = buildServer({ distDir })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url, close: () => app.close() }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

interface Figures {
  app: InitialSize & ShownFigures & { paint: number }
  blank: InitialSize & ShownFigures & { paint: number }
}

// What "shown" means: the home tab's first carousel picture, grid icons and a featured card; the blank page's button.
const HOME_READY = ['.home-swiper__picture', '.home-grid__icon', '.featured-card']
const BLANK_READY = ['.van-button']

function report({ app, blank }: Figures): string {
  const rows = [
    ['initial JavaScript (gzip)', kb(app.jsGzip), kb(blank.jsGzip), ratio(app.jsGzip, blank.jsGzip)],
    ['initial CSS (gzip)', kb(app.cssGzip), kb(blank.cssGzip), ratio(app.cssGzip, blank.cssGzip)],
    ['initial JavaScript + CSS (gzip)', kb(app.jsGzip + app.cssGzip), kb(blank.jsGzip + blank.cssGzip), ratio(app.jsGzip + app.cssGzip, blank.jsGzip + blank.cssGzip)],
    [`first contentful paint (median of ${runs})`, ms(app.paint), ms(blank.paint), ratio(app.paint, blank.paint)],
    [`content shown (median of ${runs})`, ms(app.shown), ms(blank.shown), ratio(app.shown, blank.shown)],
    ['transferred until shown', kb(app.transfer), kb(blank.transfer), ratio(app.transfer, blank.transfer)],
    ['of which JavaScript', kb(app.jsTransfer), kb(blank.jsTransfer), ratio(app.jsTransfer, blank.jsTransfer)],
  ]
  return [
    '| measure | app (home tab) | blank page | ratio |',
    '| --- | ---: | ---: | ---: |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n')
}

const STUDY_READY = ['.book-item__title']

/** A cold start of the home and study tabs, once asking for compressed replies and once not. */
async function measureTransfer(browser: Browser, appUrl: string): Promise<string> {
  const rows: TransferRow[] = []
  for (const [screen, route, ready] of [
    ['home tab', '/#/pages/home/index', HOME_READY],
    ['study tab', '/#/pages/study/index', STUDY_READY],
  ] as const) {
    const url = `${appUrl}${route}`
    // The first start of a screen also warms the server's caches (formula pictures), as in use.
    await coldStartTransfer(browser, url, [...ready], true)
    rows.push({
      screen,
      plain: await coldStartTransfer(browser, url, [...ready], false),
      compressed: await coldStartTransfer(browser, url, [...ready], true),
    })
  }
  return transferSection(rows)
}

function writeDoc(table: string, figures: Figures, sections: string[] = []): void {
  const date = new Date().toISOString().slice(0, 10)
  const doc = `# Performance

\`npm run bench\` builds the app and a blank page with the framework set the app starts with (Vue,
Pinia, one Vant button and axios, \`bench/blank/\`) with Vite's Vue and Vant plugins, Vant's
stylesheet as Vant ships it, then measures both in the same run, so the ratios hold even when the
machine is slower or faster than usual:

- **initial JavaScript and CSS**: the files \`index.html\` loads before the app can start (the entry
  script, its modulepreloads and stylesheets), each gzipped and summed. Chunks that load later,
  on demand, are not counted.
- **first contentful paint**: \`performance\`'s 'first-contentful-paint' entry of a cold start (new
  browser context, empty cache) of the home tab in headless Chromium with the Android phone
  profile (a first start, so the privacy prompt shows over it), served by the demo backend on
  loopback; the median of ${runs} runs (\`BENCH_RUNS\` changes it).
- **content shown**: a cold start on the iPhone profile (no first-start prompt) timed from
  navigation start until the home tab shows its first carousel picture (decoded), its grid icons
  and a featured card, all of which wait for the version check and the backend's replies; for
  the blank page, until its button shows. Median of ${runs} runs.
- **transferred until shown**: the bytes of the document, files and backend replies that
  arrived by then (\`transferSize\` of the resource timings, compressed as the demo backend
  serves them), and the JavaScript among them: the entry chunk plus the chunks the home tab
  loads on demand, so it shows whether the start stays lazy per route.

The script rewrites this file with its latest figures.

## Latest figures (${date})

${table}

Initial files of the app: ${figures.app.files.map((f) => `\`${f}\``).join(', ')}.
${sections.map((section) => `\n${section}`).join('')}`
  writeFileSync(join(root, 'docs', 'performance.md'), doc)
}

async function main(): Promise<void> {
  const blankDir = mkdtempSync(join(tmpdir(), 'kerovan-blank-'))
  const builtDir = mkdtempSync(join(tmpdir(), 'kerovan-app-'))
  const browser = await launchChromium()
  const servers: { url: string; close(): Promise<void> }[] = []
  try {
    console.log('building the app and the blank page ...')
    const appDir = await buildApp(builtDir)
    await buildBlank(blankDir)
    const appSize = measureInitialSize(appDir)
    const blankSize = measureInitialSize(blankDir)

    const appServer = await serve(appDir)
    const blankServer = await serve(blankDir)
    servers.push(appServer, blankServer)
    const appUrl = `${appServer.url}/#/pages/home/index`
    const blankUrl = `${blankServer.url}/`

    console.log(`measuring first paint, ${runs} runs each ...`)
    await firstPaint(browser, appUrl)
    await firstPaint(browser, blankUrl)
    const appPaints: number[] = []
    const blankPaints: number[] = []
    // Alternate the two so a slow moment of the machine hits both alike.
    for (let i = 0; i < runs; i++) {
      appPaints.push(await firstPaint(browser, appUrl))
      blankPaints.push(await firstPaint(browser, blankUrl))
    }

    console.log(`measuring the content shown, ${runs} runs each ...`)
    await timeUntilShown(browser, appUrl, HOME_READY)
    const appShown: ShownFigures[] = []
    const blankShown: ShownFigures[] = []
    for (let i = 0; i < runs; i++) {
      appShown.push(await timeUntilShown(browser, appUrl, HOME_READY))
      blankShown.push(await timeUntilShown(browser, blankUrl, BLANK_READY))
    }
    // A cold start transfers the same bytes every run; the times vary.
    const shownOf = (list: ShownFigures[]): ShownFigures => ({
      shown: median(list.map((f) => f.shown)),
      transfer: median(list.map((f) => f.transfer)),
      jsTransfer: median(list.map((f) => f.jsTransfer)),
    })

    const figures: Figures = {
      app: { ...appSize, ...shownOf(appShown), paint: median(appPaints) },
      blank: { ...blankSize, ...shownOf(blankShown), paint: median(blankPaints) },
    }
    const table = report(figures)
    console.log(`\n${table}\n`)

    const phone = await measurePhone(browser, appDir, blankUrl, { app: appSize, blank: blankSize }, { home: HOME_READY, study: STUDY_READY, blank: BLANK_READY }, phoneRuns)
    console.log(`\n${phone}`)

    console.log('measuring the cold-start transfer with and without compression ...')
    const transfer = await measureTransfer(browser, appServer.url)
    console.log(`\n${transfer}`)

    console.log("measuring the demo backend's write rate ...")
    const writes = writesSection(await measureWrites())
    console.log(`\n${writes}`)

    console.log('measuring a list endpoint alone and beside costly formulas ...')
    const contention = contentionSection(await measureContention())
    console.log(`\n${contention}`)

    console.log('measuring a streamed answer ...')
    // Each run streams 600 chunks a frame apart; five runs settle the medians.
    const answer = await measureAnswerStream(browser, root, Math.min(runs, 5))
    console.log(`\n${answer}`)
    writeDoc(table, figures, [phone, transfer, writes, contention, answer])
    console.log('written to docs/performance.md')
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
    rmSync(blankDir, { recursive: true, force: true })
    rmSync(builtDir, { recursive: true, force: true })
  }
}

await main()
