/**
 * Turns SVG drawings into image files through headless Chromium, for the scripts that draw the
 * app's and the demo backend's pictures. Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { writeFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'

export interface Drawing {
  /** File name inside the output folder. */
  file: string
  svg: string
  type?: 'png' | 'jpeg'
}

export async function rasterise(outDir: string, drawings: Iterable<Drawing>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { file, svg, type = 'png' } of drawings) {
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
      const shot = await page
        .locator('svg')
        .screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) })
      await writeFile(`${outDir}${file}`, shot)
      console.log(file)
    }
  } finally {
    await browser.close()
  }
}

/** Runs a drawing script's main function, reporting a failure as a non-zero exit. */
export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
