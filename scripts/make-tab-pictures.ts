// Draws the ten pictures of the bottom tab bar (src/static/tabber-N.png selected,
// src/static/tabber-N-N.png plain): an icon above the tab's label, on a transparent background.
// Run once after changing a picture: `npx tsx scripts/make-tab-pictures.ts`
// (Chromium from CHROMIUM_PATH, else /usr/bin/chromium). Each picture is then reduced to a palette
// by pngquant (Debian's package `pngquant`): a third of the bytes, no visible change, and the home
// tab fetches five of them at every start.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium, quantize } from './pictures'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'src', 'static')

// 24-unit outline icons, drawn with the current colour
const ICONS: string[] = [
  // home
  '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M6 9v10.5h4.5V14h3v5.5H18V9"/>',
  // inspiration: a light bulb
  '<path d="M9 17.5h6M10 20.5h4"/><path d="M12 3.5a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v1h5v-1c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3.5Z"/>',
  // drawing: a brush over a stroke
  '<path d="M19.5 4.5 11 13"/><path d="M11 13c-2.3-.6-4.5.8-4.8 3.3-.2 1.6-1 2.7-2.7 3.2 3.8 1.2 8.3.4 8.9-3.2.2-1.2-.3-2.4-1.4-3.3Z"/>',
  // toolbox
  '<rect x="3.5" y="8" width="17" height="11.5" rx="1.5"/><path d="M9 8V5.5h6V8M3.5 13h17M10.5 12v2.5h3V12"/>',
  // me: a person
  '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6"/>',
]
const LABELS = ['首页', '灵感', '绘图', '工具箱', '我的']

function html(icon: string, label: string, selected: boolean): string {
  const iconColour = selected ? '#ff0770' : '#8d929c'
  const textColour = selected ? '#ffffff' : '#8d929c'
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; background: transparent; }
    .pic { width: 60px; height: 60px; display: flex; flex-direction: column; align-items: center;
      justify-content: center; gap: 1px; font-family: 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif; }
    svg { width: 32px; height: 32px; fill: none; stroke: ${iconColour}; stroke-width: ${selected ? 2.1 : 1.7};
      stroke-linecap: round; stroke-linejoin: round; }
    span { font-size: 17px; line-height: 20px; color: ${textColour}; font-weight: ${selected ? 'bold' : 'normal'};
      white-space: nowrap; letter-spacing: -0.5px; }
  </style></head><body><div class="pic"><svg viewBox="0 0 24 24">${icon}</svg><span>${label}</span></div></body></html>`
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true })
  const browser = await launchChromium()
  try {
    // 120 pixels square: the bar shows each at 60 units, at most 38 CSS pixels (the app is at
    // most 480 wide), which a 3x screen draws with 115 pixels
    const page = await browser.newPage({
      viewport: { width: 60, height: 60 },
      deviceScaleFactor: 2,
    })
    for (let i = 0; i < 5; i++) {
      const n = i + 1
      for (const selected of [true, false]) {
        await page.setContent(html(ICONS[i], LABELS[i], selected))
        const file = path.join(out, selected ? `tabber-${n}.png` : `tabber-${n}-${n}.png`)
        await page.locator('.pic').screenshot({ path: file, omitBackground: true })
        quantize(file)
        console.log(path.relative(root, file))
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
