// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir: string

// Each test gets its own directory, so a copy left by one case cannot satisfy the existence check
// of another. The assets folder has to be made here because writeFile does not create parent
// folders.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kerovan-precompress-'))
  await mkdir(join(dir, 'assets'))
})

afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

/**
 * Repetitive ASCII text of 4712 characters, so its length equals its byte count, well above the
 * 1024-byte minimum.
 */
const script = 'export const list = [' + Array.from({ length: 400 }, (_, i) => `"entry ${i}"`).join(',') + ']\n'

describe('precompressDir', () => {
  // The two kinds of refusal are kept apart: the style sheet has an accepted extension but only 11
  // bytes, while the picture and font are large enough and are refused by extension alone.
  it.each([
    ['a large script', 'assets/index-abc.js', script, true],
    ['the page', 'index.html', `<!doctype html><title>x</title>${'<p>text</p>'.repeat(200)}`, true],
    ['a small style sheet', 'assets/a.css', 'p{margin:0}', false],
    ['a picture', 'assets/a.png', 'x'.repeat(5000), false],
    ['a woff2 font', 'assets/a.woff2', 'x'.repeat(5000), false],
  ])('%s (%s): copies written %s', async (_name, file, text, written) => {
    await writeFile(join(dir, file), text)
    await precompressDir(dir)
    expect(existsSync(join(dir, `${file}.br`))).toBe(written)
    expect(existsSync(join(dir, `${file}.gz`))).toBe(written)
  })

  it('writes copies that decompress to the file, and smaller than it', async () => {
    const file = join(dir, 'assets', 'index-abc.js')
    await writeFile(file, script)
    await precompressDir(dir)
    const br = await readFile(`${file}.br`)
    const gz = await readFile(`${file}.gz`)
    expect(brotliDecompressSync(br).toString()).toBe(script)
    expect(gunzipSync(gz).toString()).toBe(script)
    expect(br.length).toBeLessThan(script.length / 4)
    expect(gz.length).toBeLessThan(script.length / 4)
  })
})
