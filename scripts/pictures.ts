// Shared by the scripts that draw the app's own pictures: a vector drawn to a PNG file in Chromium
// (from CHROMIUM_PATH, else /usr/bin/chromium), and the reduction of a PNG to a palette by
// pngquant (Debian's package `pngquant`).
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  })
}

/** Reduces the PNG `file` to a palette, in place; `quality` as pngquant takes it ("70-95"). */
export function quantize(file: string, quality = '70-95'): void {
  try {
    execFileSync('pngquant', [
      `--quality=${quality}`,
      '--speed',
      '1',
      '--strip',
      '--force',
      '--output',
      file,
      file,
    ])
  } catch (e) {
    throw new Error(
      `pngquant failed on ${file} (install it: apt-get install pngquant): ${String(e)}`,
    )
  }
}

/** Draws `svg` (sized `size` × `size` pixels itself) on a transparent background into the PNG
 * `file`, then reduces it to a palette. */
export async function drawSvg(svg: string, size: number, file: string, quality?: string) {
  mkdirSync(path.dirname(file), { recursive: true })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    )
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
  } finally {
    await browser.close()
  }
  quantize(file, quality)
}
