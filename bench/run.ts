/**
 * `npm run bench`: builds the app and a blank Vue + Vant page the same way, then reports
 * the gzip size of what each loads at start and the median time to first contentful
 * paint in headless Chromium on a phone profile, with the app/blank ratios. The figures
 * also go into docs/performance.md.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { launchChromium } from '../e2e/support/chromium'
import { firstPaint, median } from './paint'
import { measureInitialSize, type InitialSize } from './sizes'

const root = fileURLToPath(new URL('..', import.meta.url))
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))

async function buildApp(): Promise<string> {
  await build({ root, logLevel: 'warn' })
  return join(root, 'dist')
}

async function buildBlank(outDir: string): Promise<string> {
  await build({
    root: join(root, 'bench', 'blank'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
  app: InitialSize & { paint: number }
  blank: InitialSize & { paint: number }
}

function report({ app, blank }: Figures): string {
  const rows = [
    ['initial JavaScript (gzip)', kb(app.jsGzip), kb(blank.jsGzip), ratio(app.jsGzip, blank.jsGzip)],
    ['initial CSS (gzip)', kb(app.cssGzip), kb(blank.cssGzip), ratio(app.cssGzip, blank.cssGzip)],
    [`first contentful paint (median of ${runs})`, ms(app.paint), ms(blank.paint), ratio(app.paint, blank.paint)],
  ]
  return [
    '| measure | app (home tab) | blank Vue + Vant page | ratio |',
    '| --- | ---: | ---: | ---: |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n')
}

function writeDoc(table: string, figures: Figures): void {
  const date = new Date().toISOString().slice(0, 10)
  const doc = `# Performance

\`npm run bench\` builds the app and a blank page (Vue and one Vant button, \`bench/blank/\`) with the
same Vite plugins, then measures both in the same run, so the ratios hold even when the machine
is slower or faster than usual:

- **initial JavaScript and CSS**: the files \`index.html\` loads before the app can start (the entry
  script, its modulepreloads and stylesheets), each gzipped and summed. Chunks that load later,
  on demand, are not counted.
- **first contentful paint**: \`performance\`'s 'first-contentful-paint' entry of a cold start (new
  browser context, empty cache) of the home tab in headless Chromium with the Android phone
  profile (a first start, so the privacy prompt shows over it), served by the demo backend on
  loopback; the median of ${runs} runs (\`BENCH_RUNS\` changes it).

The script rewrites this file with its latest figures.

## Latest figures (${date})

${table}

Initial files of the app: ${figures.app.files.map((f) => `\`${f}\``).join(', ')}.
`
  writeFileSync(join(root, 'docs', 'performance.md'), doc)
}

async function main(): Promise<void> {
  const blankDir = mkdtempSync(join(tmpdir(), 'kerovan-blank-'))
  const browser = await launchChromium()
  const servers: { url: string; close(): Promise<void> }[] = []
  try {
    console.log('building the app and the blank page ...')
    const appDir = await buildApp()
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

    const figures: Figures = {
      app: { ...appSize, paint: median(appPaints) },
      blank: { ...blankSize, paint: median(blankPaints) },
    }
    const table = report(figures)
    console.log(`\n${table}\n`)
    writeDoc(table, figures)
    console.log('written to docs/performance.md')
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
    rmSync(blankDir, { recursive: true, force: true })
  }
}

await main()
