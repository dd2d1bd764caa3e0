/*
 * Serves the built app from a demo backend on loopback, measures it on the phone profile and
 * writes the results as Markdown. measurePhone runs the measurements one after another, so they do
 * not compete for the machine, and shares one session token among those that need a signed-in
 * student. phoneSection does no measuring: it takes the collected figures, formats them and holds
 * them against the goals, and the accessibility tables are appended to its text. Paint figures
 * travel in a map keyed by short screen names, which the target list and SCREENS have to spell
 * alike.
 */
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { issueToken } from '../server/sessions'
import { accessSection, checkAccess } from './access'
import type { InitialSize } from './sizes'
import { CPU_SLOWDOWN, FAST_3G, medianPaints, type PaintFigures } from './phone'
import { measureHeapGrowth, measurePracticeSteps, PRACTICE_READY, type HeapFigures, type PracticeFigures } from './practiceSteps'

// The demo student (演示同学) and the first question of the demo book, in scene 3.
const STUDENT = 1001
/**
 * Kept without its leading #, because it is joined to the origin for a full address and to a bare
 * # for the heap cycles.
 */
const PRACTICE_ROUTE = '/subPages/topic/index?scene=3&relationId=101001&bookId=101'
/**
 * Steps taken in each direction. The report's prose spells the numbers out as four and eight, so a
 * change here needs the text changed too.
 */
const STEPS = 4
const CYCLES = 50

/**
 * Selectors that must all show a visible element before a screen counts as shown. The practice
 * screen's list is PRACTICE_READY, from the module that measures its steps.
 */
export interface PhoneScreens {
  home: readonly string[]
  study: readonly string[]
  blank: readonly string[]
}

/**
 * Every phone figure of the app in `appDir` against the blank page at `blankUrl`: cold starts,
 * the practice steps, the heap over push/back cycles and the accessibility checks. The app gets
 * a demo backend of its own, so the student's session can be made on its store.
 */
export async function measurePhone(
  browser: Browser,
  appDir: string,
  blankUrl: string,
  sizes: PhoneReport['sizes'],
  ready: PhoneScreens,
  runs: number,
): Promise<string> {
  // Started inside this function and closed in its finally block, so a failed measurement does not
  // leave the port open.
  const server = buildServer({ distDir: appDir })
  try {
    // Port 0 lets the system pick a free one; listen resolves with the resulting address.
    const origin = await server.app.listen({ host: '127.0.0.1', port: 0 })
    const token = issueToken(server.store, STUDENT)
    const home = `${origin}/#/pages/home/index`
    const study = `${origin}/#/pages/study/index`
    const practiceUrl = `${origin}/#${PRACTICE_ROUTE}`
    console.log(`measuring cold starts on the phone profile, ${runs} runs each ...`)
    // The names become the map's keys: phoneSection looks up blank, home, study and practice. Only
    // the practice screen starts signed in here.
    const paints = await medianPaints(
      browser,
      [
        { name: 'blank', url: blankUrl, ready: ready.blank },
        { name: 'home', url: home, ready: ready.home },
        { name: 'study', url: study, ready: ready.study },
        { name: 'practice', url: practiceUrl, ready: PRACTICE_READY, token },
      ],
      runs,
    )
    console.log('measuring the practice steps ...')
    const practice = await measurePracticeSteps(browser, practiceUrl, token, STEPS)
    console.log(`measuring the heap over ${CYCLES} push/back cycles ...`)
    // Gets the home page's full address but only the hash of the practice screen, which is opened
    // over home within the same document.
    const heap = await measureHeapGrowth(browser, home, `#${PRACTICE_ROUTE}`, ready.home, token, CYCLES)
    console.log('checking names and contrast ...')
    // The awaits in the list run in order, one phone at a time. Here the two tabs are opened
    // signed in as well, unlike in the cold starts.
    const access = [
      await checkAccess(browser, 'home tab', home, ready.home, token),
      await checkAccess(browser, 'study tab', study, ready.study, token),
      await checkAccess(browser, 'practice screen', practiceUrl, PRACTICE_READY, token),
    ]
    return `${phoneSection({ runs, sizes, paints, practice, heap })}\n${accessSection(access)}`
  } finally {
    await server.app.close()
  }
}

/**
 * Everything phoneSection needs, as plain figures, so the text can be produced without a browser.
 * measurePhone receives the sizes from its caller and measures the rest.
 */
export interface PhoneReport {
  runs: number
  sizes: { app: InitialSize; blank: InitialSize }
  paints: Map<string, PaintFigures>
  practice: PracticeFigures
  heap: HeapFigures
}

const ms = (value: number) => `${value.toFixed(0)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
/**
 * How many times b goes into a: 150 against 100 gives 1.50×. A zero or NaN divisor gives n/a
 * instead of Infinity or NaN.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')
/**
 * Divides by 1024 twice, the same unit as the heap goal's limit of 2 * 1024 * 1024 bytes.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const yes = (met: boolean) => (met ? 'met' : '**not met**')

/**
 * Pairs of map key and printed name, in table order. The two tabs must stay first, since the
 * first-paint goal takes them with slice(0, 2).
 */
const SCREENS = [
  ['home', 'home tab'],
  ['study', 'study tab'],
  ['practice', 'practice screen'],
] as const

/** The section of docs/performance.md with the phone-profile figures and the goals they meet. */
export function phoneSection({ runs, sizes, paints, practice, heap }: PhoneReport): string {
  // The blank page is the divisor of the paint ratios, so without it there is no report; other
  // screens may be absent.
  const blank = paints.get('blank')
  if (!blank) throw new Error('no figures of the blank page')
  // The blank page leads the table and is compared with itself, which gives 1.00× for any positive
  // time. A screen without figures keeps its row, with a dash.
  const rows = [['blank page', blank] as const, ...SCREENS.map(([key, name]) => [name, paints.get(key)] as const)]
  const paintLines = rows.map(([name, f]) =>
    f
      ? `| ${name} | ${ms(f.fcp)} | ${ratio(f.fcp, blank.fcp)} | ${ms(f.lcp)} | ${ratio(f.lcp, blank.lcp)} | ${ms(f.shown)} | ${ratio(f.shown, blank.shown)} |`
      : `| ${name} | — | | | | | |`,
  )
  const appTotal = sizes.app.jsGzip + sizes.app.cssGzip
  const blankTotal = sizes.blank.jsGzip + sizes.blank.cssGzip
  // One table row for a direction of stepping; forward and back share the same shape.
  const step = (name: string, s: PracticeFigures['forward']) =>
    `| ${name} | ${ms(s.number)} | ${ms(s.formulas)} | ${ms(s.formulasAfterRecord)} | ${s.requests} | ${s.formulaRequests} |`
  // Negative when the heap ends smaller than it began, which meets the goal.
  const growth = heap.after - heap.before
  // A tab without figures counts as Infinity, so its goal fails rather than passing unnoticed.
  const tabs = SCREENS.slice(0, 2).map(([key]) => paints.get(key)?.fcp ?? Infinity)
  // May be undefined; the layout-shift goal then prints NaN and compares 1 with the limit, so it
  // is not met.
  const practicePaint = paints.get('practice')
  // Each entry is the goal, the figure as text and whether it is met. The verdict uses unrounded
  // numbers: 130.4 KiB against 100 KiB prints 1.30×, yet misses the 1.3× limit.
  const goals = [
    ['initial JavaScript + CSS ≤ 1.3× the blank page', ratio(appTotal, blankTotal), appTotal <= 1.3 * blankTotal],
    ['first paint of each tab ≤ 1.1× the blank page', tabs.map((fcp) => ratio(fcp, blank.fcp)).join(', '), tabs.every((fcp) => fcp <= 1.1 * blank.fcp)],
    ['stepping back asks for no formula picture', String(practice.back.formulaRequests), practice.back.formulaRequests === 0],
    [
      "a step's formulas within one round trip of its record",
      `${ms(practice.forward.formulasAfterRecord)} (round trip ${ms(FAST_3G.latency)})`,
      practice.forward.formulasAfterRecord <= FAST_3G.latency,
    ],
    ['practice-screen layout shift ≤ 0.02', `${(practicePaint?.cls ?? NaN).toFixed(3)} at start, ${practice.cls.toFixed(3)} over the steps`, (practicePaint?.cls ?? 1) <= 0.02 && practice.cls <= 0.02],
    [`heap growth over ${heap.cycles} push/back cycles < 2 MB`, mb(growth), growth < 2 * 1024 * 1024],
  ] as const

  // Only the interpolated values follow the code. The screen size, the throughputs and the step
  // counts are written out in words and must be changed together with PHONE, FAST_3G and STEPS.
  return `## On a phone over mobile data

A mid-range phone as the student holds it (\`bench/phone.ts\`): 375 × 812, the CPU slowed
${CPU_SLOWDOWN}× and Chrome's "Fast 3G" network (${FAST_3G.latency} ms round trips, 1.44 Mbit/s down,
675 kbit/s up) through the DevTools protocol, each start a new browser context with an empty
cache, the privacy prompt accepted before (a daily start), served compressed by the demo backend
on loopback; signed in for the practice screen (\`subPages/topic/index\`, scene 3, the first
question of the demo book). Medians of ${runs} cold starts per screen, the screens taking turns. The
blank page is the same as above (Vue, Pinia, one Vant button and axios, built as Vant ships).
"Shown" is when the screen's content is on screen: the home tab's carousel picture, grid icons
and a featured card; the study tab's books; the practice screen's stem as formula pictures. The
app's first paint is its launch screen (the product name, drawn by \`index.html\` before any
script has arrived); the screen's own content comes with the largest paint, except on the
practice screen, where nothing drawn later (a stem picture one line high, the buttons' words)
is larger than the launch screen's name, so that its largest paint stays the launch screen's:
there "shown" is the figure that counts.

| screen | first paint | / blank | largest paint | / blank | shown | / blank |
| --- | ---: | ---: | ---: | ---: | ---: | ---: |
${paintLines.join('\n')}

The practice screen's start waits mostly for its code: the route and its parts come as many
small files, which the demo backend's HTTP/1.1 serves six at a time, a round trip each, while the
home tab placed beneath it loads its own.

Initial files, gzip: app ${kb(sizes.app.jsGzip)} JavaScript + ${kb(sizes.app.cssGzip)} CSS = ${kb(appTotal)};
blank page ${kb(sizes.blank.jsGzip)} + ${kb(sizes.blank.cssGzip)} = ${kb(blankTotal)} (${ratio(appTotal, blankTotal)}; JavaScript
alone ${ratio(sizes.app.jsGzip, sizes.blank.jsGzip)}). Most of the blank page's CSS is Vant's icon font, which Vant embeds in its
stylesheet and the app's build serves as a file of its own.

### Steps between questions

On the same phone, after the practice screen's start: the footer's "下一题" four times (questions
not seen before) and then "上一题" four times (back over them). Timed in the page from the tap:
the new number shown, and every formula picture of the question part on screen drawn; "after the
record" counts from the arrival of the question's record. Requests are everything the page
asked for until it had been quiet for 1.5 s (record, notes, formula pictures, the video's
metadata, icons). Medians of the four steps. A new question's formula pictures can only be asked
for once its record has arrived, since their texts are in it, so they take a round trip of their
own after it; asking for the next record while the student reads would save that trip, but a
backend that counts a fetched question as studied would then list questions the student never saw.

| step | number | formulas | formulas after the record | requests | formula pictures |
| --- | ---: | ---: | ---: | ---: | ---: |
${step('to a new question', practice.forward)}
${step('back to a question seen', practice.back)}

Layout shift of the practice screen (the largest session of shifts, as browsers score it):
${(practicePaint?.cls ?? NaN).toFixed(3)} over a cold start (median), ${practice.cls.toFixed(3)} over the start and the eight steps.

Heap after ${heap.cycles} cycles of opening the practice screen over the home tab and going back
(unthrottled, garbage collected before each reading): ${mb(heap.before)} before, ${mb(heap.after)} after,
${mb(growth)} growth.

### Goals

| goal | figure | |
| --- | --- | --- |
${goals.map(([goal, figure, met]) => `| ${goal} | ${figure} | ${yes(met)} |`).join('\n')}
`
}
