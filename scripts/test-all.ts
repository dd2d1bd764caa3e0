/**
 * `npm test`: type check, lint, unit and component tests, build, browser tests, in that
 * order. Each vitest test counts as one; type check, lint and build count as one check
 * each. A failing step does not stop the later ones (except that the browser tests need
 * a build), so the closing total is honest. The last line is "N passed, N failed".
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'test-results')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

interface StepResult {
  name: string
  passed: number
  failed: number
  skipped: number
  seconds: number
  note: string
}

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' })
    child.on('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

function banner(title: string): void {
  console.log(`\n━━━ ${title} ${'━'.repeat(Math.max(0, 60 - title.length))}`)
}

async function check(name: string, commands: [string, string[]][]): Promise<StepResult> {
  banner(name)
  const start = Date.now()
  let ok = true
  for (const [command, args] of commands) {
    if ((await run(command, args)) !== 0) ok = false
  }
  const seconds = (Date.now() - start) / 1000
  return { name, passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0, seconds, note: ok ? '' : 'failed' }
}

interface VitestJson {
  numPassedTests?: number
  numFailedTests?: number
  numPendingTests?: number
  numTodoTests?: number
  testResults?: { name: string; status: string; message?: string; assertionResults?: { status: string }[] }[]
}

function readReport(file: string): VitestJson | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as VitestJson
  } catch {
    return undefined
  }
}

async function vitestSuite(name: string, configArgs: string[], reportName: string): Promise<StepResult> {
  banner(name)
  const report = join(resultsDir, reportName)
  rmSync(report, { force: true })
  const start = Date.now()
  const code = await run(bin('vitest'), [
    'run',
    ...configArgs,
    // What a passing test writes to the console is its own business; a failing test's output stays.
    '--silent=passed-only',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  const seconds = (Date.now() - start) / 1000
  const json = readReport(report)
  if (!json) return { name, passed: 0, failed: 1, skipped: 0, seconds, note: `no report (exit ${code})` }

  const passed = json.numPassedTests ?? 0
  let failed = json.numFailedTests ?? 0
  const skipped = (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0)
  // A file that fails to load has no failed test of its own; count it once.
  const brokenFiles = (json.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  )
  failed += brokenFiles.length
  const notes: string[] = []
  if (brokenFiles.length) notes.push(`${brokenFiles.length} file(s) failed to run`)
  // Errors outside any test (unhandled rejections, no test files) fail the run without failing a test.
  if (code !== 0 && failed === 0) {
    failed = 1
    notes.push(`runner exited ${code}`)
  }
  if (passed + failed === 0) {
    failed = 1
    notes.push('no tests ran')
  }
  return { name, passed, failed, skipped, seconds, note: notes.join('; ') }
}

function printSummary(results: StepResult[]): { passed: number; failed: number } {
  const rows = results.map((r) => [
    r.name,
    r.failed ? 'FAIL' : 'ok',
    String(r.passed),
    String(r.failed),
    String(r.skipped),
    `${r.seconds.toFixed(1)}s`,
    r.note,
  ])
  const header = ['step', 'result', 'passed', 'failed', 'skipped', 'time', 'note']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  banner('summary')
  console.log(line(header))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const row of rows) console.log(line(row))
  return {
    passed: results.reduce((sum, r) => sum + r.passed, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
  }
}

async function main(): Promise<number> {
  mkdirSync(resultsDir, { recursive: true })
  const results: StepResult[] = []

  results.push(
    await check('typecheck', [
      [bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
      [bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
    ]),
  )
  results.push(await check('lint', [[bin('eslint'), ['.']]]))
  results.push(await vitestSuite('unit and component tests', [], 'unit.json'))

  // Warnings only: the bundle sizes are `npm run build`'s business.
  const build = await check('build', [[bin('vite'), ['build', '--logLevel', 'warn']]])
  results.push(build)
  if (build.failed || !existsSync(join(root, 'dist', 'index.html'))) {
    results.push({ name: 'end-to-end tests', passed: 0, failed: 1, skipped: 0, seconds: 0, note: 'not run: no build' })
  } else {
    results.push(await vitestSuite('end-to-end tests', ['-c', 'e2e/vitest.config.ts'], 'e2e.json'))
  }

  const total = printSummary(results)
  console.log(`${total.passed} passed, ${total.failed} failed`)
  return total.failed ? 1 : 0
}

process.exitCode = await main()
