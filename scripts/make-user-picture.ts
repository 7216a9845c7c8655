// Draws the default user picture (src/static/user/user-1.png), shown where a user record has no
// avatar: a light figure on the app's pink-to-violet gradient, 160 × 160 pixels.
// Run once after changing it: `npx tsx scripts/make-user-picture.ts` (Chromium from CHROMIUM_PATH,
// else /usr/bin/chromium); the picture is then reduced to a palette by pngquant (Debian's
// package `pngquant`).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawSvg } from './pictures'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const file = path.join(root, 'src', 'static', 'user', 'user-1.png')

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5c8d"/>
      <stop offset="1" stop-color="#4247fe"/>
    </linearGradient>
  </defs>
  <circle cx="48" cy="48" r="48" fill="url(#g)"/>
  <circle cx="48" cy="38" r="16" fill="#fff" fill-opacity="0.92"/>
  <path d="M19 80c4-15 15-23 29-23s25 8 29 23a48 48 0 0 1-58 0z" fill="#fff" fill-opacity="0.92"/>
</svg>`

async function main(): Promise<void> {
  await drawSvg(SVG, 160, file)
  console.log(path.relative(root, file))
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
