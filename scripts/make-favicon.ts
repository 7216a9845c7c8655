// Draws the app's icon for the browser tab (public/favicon.png, 32 × 32) and reduces it to a
// palette by pngquant (Debian's package `pngquant`). A picture rather than the vector it is drawn
// from: the browser fetches the tab's icon again at each change of address, and a vector icon is
// laid out as a document of its own on the page's thread every time.
// Run once after changing it: `npx tsx scripts/make-favicon.ts`
// (Chromium from CHROMIUM_PATH, else /usr/bin/chromium).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawSvg } from './pictures'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'public', 'favicon.png')
const SIZE = 32

// the app's mark: a pink Z with a spark, on the app's background
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="z" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5fa2"/>
      <stop offset="1" stop-color="#ff0770"/>
    </linearGradient>
  </defs>
  <rect width="64" height="64" rx="14" fill="#22262d"/>
  <path d="M17 19h27L20 45h27" fill="none" stroke="url(#z)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M49 8l2.2 4.8L56 15l-4.8 2.2L49 22l-2.2-4.8L42 15l4.8-2.2Z" fill="#ffd36e"/>
</svg>`

async function main(): Promise<void> {
  await drawSvg(ICON, SIZE, out, '60-90')
  console.log(path.relative(root, out))
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
