/*
 * Finds a Chromium on this machine and starts it headless. `launchChromium` gets its path from
 * `chromiumOrExplain`, which turns an empty result of `findChromium` into an error that names the
 * remedy.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(path: string): boolean {
  try {
    // Returns nothing on success and throws when the path is missing or may not be executed, so
    // the catch is the ordinary "no".
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that cannot be run ends the search without trying PATH, so a wrong setting
  // is reported, not hidden.
  if (configured) return isExecutable(configured) ? configured : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      // An empty PATH entry would give a bare `chromium`, looked up in the working directory.
      if (dir && isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

export function chromiumOrExplain(): string {
  const path = findChromium()
  if (path) return path
  const configured = process.env.CHROMIUM_PATH
  throw new Error(
    configured
      ? `CHROMIUM_PATH is set to "${configured}", which is not an executable file.`
      : 'Chromium was not found: the browser tests need `chromium` or `chromium-browser` on PATH ' +
          '(on Debian: apt-get install chromium), or CHROMIUM_PATH set to a Chromium executable.',
  )
}

// Without these, Chromium reaches out to Google's services at start, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumOrExplain(), headless: true, args: CHROMIUM_ARGS })
}
