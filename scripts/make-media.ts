// Makes the stand-in server's sample media (standin/media/): pictures drawn as SVG and shot in
// Chromium, sound synthesised here, videos from frames shot in Chromium and encoded by ffmpeg.
// The files are committed; run this once after changing one:
// `npx tsx scripts/make-media.ts` (Chromium from CHROMIUM_PATH, else /usr/bin/chromium; ffmpeg on
// PATH). Tests never need ffmpeg.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'standin', 'media')

// ------------------------------------------------------------------ pictures

interface Picture {
  /**
   * The ending picks the format in shootPictures: `.jpg` gives a JPEG, anything else a PNG.
   */
  file: string
  width: number
  height: number
  /**
   * Only the body of the drawing. shootPictures adds the outer svg element with a viewBox of width
   * by height, so one unit here is one pixel of the file.
   */
  svg: string
}

/**
 * With the defaults the colours run from top to bottom; poster-1 passes 1, 1 for a diagonal. The
 * id need only be unique within one picture, since each is loaded as a document of its own, which
 * is why they can share `g`.
 */
const gradient = (id: string, from: string, to: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

const PICTURES: Picture[] = [
  {
    // a sun over two ridges, violet to pink
    file: 'cover-1.jpg',
    width: 360,
    height: 480,
    svg: `<defs>${gradient('g', '#3b1f6e', '#ff5fa2')}</defs>
      <rect width="360" height="480" fill="url(#g)"/>
      <circle cx="180" cy="230" r="78" fill="#ffd36e"/>
      <path d="M0 360 110 250l80 70 60-50 110 110v100H0Z" fill="#24134a"/>
      <path d="M0 410l90-60 90 50 100-70 80 60v90H0Z" fill="#160b30"/>`,
  },
  {
    // three waves under a pale moon, teal to navy
    file: 'cover-2.jpg',
    width: 360,
    height: 480,
    svg: `<defs>${gradient('g', '#0f9b8e', '#0b1f4b')}</defs>
      <rect width="360" height="480" fill="url(#g)"/>
      <circle cx="262" cy="110" r="40" fill="#e8f6f3" opacity=".9"/>
      ${[300, 350, 400]
        .map(
          (y, i) =>
            `<path d="M0 ${y}q45-30 90 0t90 0 90 0 90 0V480H0Z" fill="${['#1dc7b6', '#138a99', '#0c3f6b'][i]}" opacity=".85"/>`,
        )
        .join('')}`,
  },
  {
    // concentric rings and a triangle, orange to deep red
    file: 'cover-3.jpg',
    width: 360,
    height: 480,
    svg: `<defs>${gradient('g', '#ff9a3c', '#7a0c2e')}</defs>
      <rect width="360" height="480" fill="url(#g)"/>
      ${[150, 115, 80, 45].map((r, i) => `<circle cx="180" cy="240" r="${r}" fill="none" stroke="#fff3e0" stroke-width="${6 - i}" opacity="${0.35 + i * 0.15}"/>`).join('')}
      <path d="M180 185l55 95H125Z" fill="#fff3e0"/>`,
  },
  {
    // a person: round head and shoulders, white on pink
    file: 'avatar-1.png',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#ff0770"/>
      <circle cx="80" cy="64" r="28" fill="#fff"/>
      <path d="M28 160c4-34 26-52 52-52s48 18 52 52Z" fill="#fff"/>`,
  },
  {
    // a person with glasses, on sky blue
    file: 'avatar-2.png',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#3d8bfd"/>
      <circle cx="80" cy="70" r="34" fill="#ffe3c4"/>
      <path d="M46 62c4-26 64-26 68 0-12-10-56-10-68 0Z" fill="#3a2a1e"/>
      <g fill="none" stroke="#1b1f3a" stroke-width="4"><circle cx="66" cy="74" r="10"/><circle cx="94" cy="74" r="10"/><path d="M76 74h8"/></g>
      <path d="M30 160c4-30 24-44 50-44s46 14 50 44Z" fill="#1b1f3a"/>`,
  },
  {
    // a robot head with an antenna, on green
    file: 'avatar-3.png',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#1fb57a"/>
      <path d="M80 26v16" stroke="#e9fff5" stroke-width="5"/><circle cx="80" cy="24" r="7" fill="#ffd36e"/>
      <rect x="36" y="42" width="88" height="76" rx="18" fill="#e9fff5"/>
      <circle cx="62" cy="78" r="10" fill="#13324a"/><circle cx="98" cy="78" r="10" fill="#13324a"/>
      <rect x="60" y="100" width="40" height="6" rx="3" fill="#13324a"/>
      <rect x="50" y="124" width="60" height="36" rx="10" fill="#e9fff5"/>`,
  },
  {
    // a film frame with a play mark under stars, night blue
    file: 'poster-1.jpg',
    width: 640,
    height: 360,
    svg: `<defs>${gradient('g', '#141a3c', '#2f3f8f', 1, 1)}</defs>
      <rect width="640" height="360" fill="url(#g)"/>
      ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 157) % 640}" cy="${(i * 83) % 360}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 5) * 0.12}"/>`).join('')}
      <rect x="200" y="90" width="240" height="180" rx="16" fill="none" stroke="#ff0770" stroke-width="8"/>
      <path d="M295 140v80l70-40Z" fill="#ff0770"/>`,
  },
  {
    // a city skyline at sunset
    file: 'poster-2.jpg',
    width: 640,
    height: 360,
    svg: `<defs>${gradient('g', '#ffb347', '#c2185b')}</defs>
      <rect width="640" height="360" fill="url(#g)"/>
      <circle cx="470" cy="200" r="70" fill="#ffe08a"/>
      ${[
        [20, 60, 150],
        [90, 50, 210],
        [150, 70, 120],
        [230, 45, 250],
        [285, 80, 170],
        [375, 55, 220],
        [440, 60, 130],
        [510, 50, 190],
        [570, 70, 150],
      ]
        .map(
          ([x, w, h]) =>
            `<rect x="${x}" y="${360 - h}" width="${w}" height="${h}" fill="#2a0f2e"/>`,
        )
        .join('')}`,
  },
]

/**
 * Uses one page for every picture: size the viewport, replace the document, shoot. The screenshot
 * covers just the viewport, so the viewport's size is the file's size.
 */
async function shootPictures(page: Page): Promise<void> {
  for (const p of PICTURES) {
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}" style="display:block">${p.svg}</svg></body></html>`,
    )
    const file = path.join(out, p.file)
    // Playwright accepts a quality only for JPEG and throws when a PNG is given one, hence the
    // undefined below.
    const jpeg = p.file.endsWith('.jpg')
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 78 : undefined,
    })
  }
}

// ------------------------------------------------------------------ sound

const RATE = 22050

/** Notes one after another: [frequency in Hz, seconds]; each note fades out. */
function notes(list: [number, number][], harmonics = [1, 0.3, 0.1]): Float32Array {
  const total = list.reduce((s, [, d]) => s + d, 0)
  // The length is rounded once for the whole list, but each note is rounded by itself below, so
  // the two can differ by a sample. The chime has 26460 samples while its notes round to 9923 +
  // 16538 = 26461; the write past the end of a typed array is ignored. In the other direction the
  // last sample just stays zero.
  const samples = new Float32Array(Math.round(total * RATE))
  let at = 0
  for (const [freq, seconds] of list) {
    const n = Math.round(seconds * RATE)
    for (let i = 0; i < n; i++) {
      const t = i / RATE
      // The first factor climbs from 0 to 1 over 200 samples, about 9 ms, so that a note doesn't
      // begin with a click. The second decays relative to the note's own length: short or long, it
      // ends at exp(-3), about 5% of its level.
      const envelope = Math.min(1, i / 200) * Math.exp((-3 * t) / seconds)
      let v = 0
      // Entry k is the strength of the (k + 1)th multiple of the note's frequency: with [1, 0.3,
      // 0.1], 880 Hz is joined by weaker tones at 1760 and 2640 Hz.
      harmonics.forEach((h, k) => (v += h * Math.sin(2 * Math.PI * freq * (k + 1) * t)))
      // Halving leaves room for the summed harmonics: the default set peaks at no more than 0.5 ×
      // 1.4 = 0.7. The pulse's set could reach 0.5 × 2.2 = 1.1, which wav() limits.
      samples[at + i] += 0.5 * envelope * v
    }
    at += n
  }
  return samples
}

/** 16-bit mono PCM in a RIFF WAVE file. */
function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  // Clamping comes before scaling because writeInt16LE throws on a value outside 16 bits: 1.1
  // would become 36044. Full scale maps to 32767 and -32767.
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  )
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  // RIFF counts the bytes after this field, so the 44-byte header contributes 36.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16) // format chunk size
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // one channel
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28) // bytes per second
  head.writeUInt16LE(2, 32) // bytes per frame
  head.writeUInt16LE(16, 34) // bits per sample
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Waits for ffmpeg to finish and throws if it fails, which ends the run. `-y` replaces an existing
 * file instead of asking.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])

// a two-note doorbell chime, 1.2 s
const CHIME = notes([
  [880, 0.45],
  [659.25, 0.75],
])
// a rising five-note tune, 2.5 s
const MELODY = notes(
  [
    [523.25, 0.5],
    [587.33, 0.5],
    [659.25, 0.5],
    [783.99, 0.5],
    [1046.5, 0.5],
  ],
  [1, 0.5, 0.25, 0.12],
)
// four low pulses, 2 s
const PULSE = notes(
  [
    [110, 0.5],
    [110, 0.5],
    [146.83, 0.5],
    [98, 0.5],
  ],
  [1, 0.6, 0.4, 0.2],
)

/**
 * The chime is kept as plain WAV. The other two go through a temporary WAV that ffmpeg turns into
 * a mono MP3, so only the MP3 lands in the media folder.
 */
function makeSound(tmp: string): void {
  writeFileSync(path.join(out, 'chime.wav'), wav(CHIME))
  for (const [name, samples] of [
    ['melody', MELODY],
    ['pulse', PULSE],
  ] as const) {
    const src = path.join(tmp, `${name}.wav`)
    writeFileSync(src, wav(samples))
    ffmpeg(['-i', src, '-ac', '1', '-b:a', '48k', path.join(out, `${name}.mp3`)])
  }
}

// ------------------------------------------------------------------ videos

interface Video {
  /**
   * Names the temporary frame folder as well as the .mp4 and .webm files, so it must differ from
   * every other video's; a second mkdirSync of the same folder would throw.
   */
  name: string
  /**
   * Width and height must be even: yuv420p stores colour at half resolution both ways, and libx264
   * refuses odd sizes.
   */
  width: number
  height: number
  seconds: number
  /** the SVG body of the frame at `t` seconds */
  frame(t: number): string
  /**
   * Should last as long as `seconds`, because the encoding stops at the shorter of picture and
   * sound.
   */
  sound: Float32Array
}

/**
 * Used both to time the frames drawn and to tell ffmpeg how fast to play them; the two must agree
 * or the motion drifts from the sound.
 */
const FPS = 15

const VIDEOS: Video[] = [
  {
    // a pink dot circling a ring on night blue, landscape
    name: 'orbit',
    width: 320,
    height: 180,
    seconds: 3,
    frame: (t) => {
      // One full turn in 3 s, the length given above, so the video loops without a jump; change
      // both together. The dot starts at (216, 90) and is opposite, at (104, 90), after 1.5 s.
      const a = (t / 3) * 2 * Math.PI
      return `<rect width="320" height="180" fill="#141a3c"/>
        <circle cx="160" cy="90" r="56" fill="none" stroke="#3d8bfd" stroke-width="3"/>
        <circle cx="160" cy="90" r="18" fill="#ffd36e"/>
        <circle cx="${160 + 56 * Math.cos(a)}" cy="${90 + 56 * Math.sin(a)}" r="10" fill="#ff0770"/>`
    },
    sound: notes([
      [440, 1.5],
      [554.37, 1.5],
    ]),
  },
  {
    // five bars rising and falling on dark green, portrait
    name: 'bars',
    width: 180,
    height: 320,
    seconds: 2.5,
    frame: (t) =>
      `<rect width="180" height="320" fill="#0d3b2e"/>` +
      [0, 1, 2, 3, 4]
        .map((i) => {
          // Heights swing between 60 and 180, each bar a fifth of a cycle ahead of its left
          // neighbour. Over 2.5 s the factor 1.2 makes three whole cycles, so the loop closes. At
          // t = 0 the first bar is 120 high, and y = 260 - h keeps its foot at 260.
          const h = 60 + 120 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (t * 1.2 + i / 5)))
          return `<rect x="${18 + i * 30}" y="${260 - h}" width="22" height="${h}" rx="4" fill="${['#1fb57a', '#7ee0b5', '#ffd36e', '#ff9a3c', '#ff5fa2'][i]}"/>`
        })
        .join(''),
    sound: notes(
      [
        [220, 0.625],
        [277.18, 0.625],
        [329.63, 0.625],
        [440, 0.625],
      ],
      [1, 0.4],
    ),
  },
]

/**
 * Each video is drawn frame by frame as numbered PNGs, given its sound as a WAV, then encoded
 * twice from those same inputs.
 */
async function makeVideos(page: Page, tmp: string): Promise<void> {
  for (const v of VIDEOS) {
    const dir = path.join(tmp, v.name)
    mkdirSync(dir)
    await page.setViewportSize({ width: v.width, height: v.height })
    // A fraction is rounded: 2.5 s gives 37.5, so 38 frames, slightly longer than the sound;
    // `-shortest` deals with the excess.
    const count = Math.round(v.seconds * FPS)
    for (let i = 0; i < count; i++) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${v.width}" height="${v.height}" style="display:block">${v.frame(i / FPS)}</svg></body></html>`,
      )
      // Three digits from 000, matching the `%03d` pattern by which ffmpeg finds the frames.
      await page.screenshot({ path: path.join(dir, `${String(i).padStart(3, '0')}.png`) })
    }
    const sound = path.join(tmp, `${v.name}-sound.wav`)
    writeFileSync(sound, wav(v.sound))
    // Order matters to ffmpeg. `-framerate` must precede the pictures' `-i`, or they would be read
    // at the default 25 a second; `-shortest` follows the last input and so applies to the output
    // file.
    const input = [
      '-framerate',
      String(FPS),
      '-i',
      path.join(dir, '%03d.png'),
      '-i',
      sound,
      '-shortest',
    ]
    // The PNG frames are RGB, so yuv420p is asked for explicitly: baseline H.264 allows no finer
    // colour sampling. `+faststart` moves the index to the front of the file, so playback can
    // begin before it has all arrived.
    ffmpeg([
      ...input,
      ...[
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        '30',
        '-preset',
        'veryslow',
      ],
      ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-movflags', '+faststart'],
      path.join(out, `${v.name}.mp4`),
    ])
    // For VP9, `-crf` means constant quality only when the bit rate is set to 0.
    ffmpeg([
      ...input,
      ...[
        '-c:v',
        'libvpx-vp9',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        '40',
        '-b:v',
        '0',
        '-deadline',
        'good',
      ],
      ...['-c:a', 'libopus', '-b:a', '24k', '-ac', '1'],
      path.join(out, `${v.name}.webm`),
    ])
  }
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true })
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'standin-media-'))
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  })
  try {
    // At a scale factor of 1 a CSS pixel is one pixel of the screenshot, so the sizes in the
    // tables are those of the files.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    await shootPictures(page)
    makeSound(tmp)
    await makeVideos(page, tmp)
  } finally {
    await browser.close()
    rmSync(tmp, { recursive: true, force: true })
  }
  // The sound names repeat those written in makeSound and must be kept in step; statSync throws on
  // a file that isn't there.
  const files = [
    ...PICTURES.map((p) => p.file),
    'chime.wav',
    'melody.mp3',
    'pulse.mp3',
    ...VIDEOS.flatMap((v) => [`${v.name}.mp4`, `${v.name}.webm`]),
  ]
  for (const f of files)
    console.log(`standin/media/${f}  ${(statSync(path.join(out, f)).size / 1024).toFixed(1)} kB`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
