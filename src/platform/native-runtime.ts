// What the app asks of the phone's native runtime beyond the page framework: the device's push
// client id, and the files that device services (the recorder) leave behind, found by their
// path and read as a data URL. The browser has no file system for them: the browser recorder
// keeps each recording in memory under a path of its own, and this module hands it back.

/** A file of the runtime, found by its path. */
export interface LocalFileEntry {
  /** the path the file was found by */
  path: string
  /** the file's name, the last part of its path */
  name: string
  /** bytes */
  size: number
}

export interface NativeRuntime {
  /** The device's push client id (a text that tells this installation apart). */
  pushClientId(): Promise<string>
  /** Finds the file at `path`; rejects when there is none. */
  resolveLocalFile(path: string): Promise<LocalFileEntry>
  /** Reads a found file whole as a data URL ("data:<type>;base64,<bytes>"). */
  localFileReader(entry: LocalFileEntry): Promise<string>
  /** Locks the screen's orientation ("portrait-primary" after a video leaves full screen). */
  lockPortrait(orientation: string): void
}

// ------------------------------------------------------------------ the browser implementation

/** Recordings kept at most; an older one can no longer be found. */
const KEPT_FILES = 8

interface StoredFile {
  blob: Blob
}

const files = new Map<string, StoredFile>()
let fileCount = 0

/** Keeps `blob` as a runtime file and returns its path ("_doc/recorder/3.pcm"). */
export function saveLocalFile(blob: Blob, extension: string): string {
  fileCount += 1
  const path = `_doc/recorder/${fileCount}.${extension}`
  files.set(path, { blob })
  while (files.size > KEPT_FILES) files.delete(files.keys().next().value as string)
  return path
}

/** The runtime file at `path` as a file named after its last segment; undefined when there is
 * none (the runtime keeps the last few only). */
export function localFileBlob(path: string): File | undefined {
  const f = files.get(path)
  if (!f) return undefined
  return new File([f.blob], path.split('/').pop() ?? 'file', { type: f.blob.type })
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// a browser has no push service: one random id per run stands for the installation
let browserClientId = ''

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('the file could not be read'))
    reader.readAsDataURL(blob)
  })
}

export const browserRuntime: NativeRuntime = {
  pushClientId() {
    if (!browserClientId) browserClientId = randomId()
    return Promise.resolve(browserClientId)
  },
  resolveLocalFile(path) {
    const f = files.get(path)
    if (!f) return Promise.reject(new Error(`no file at ${path}`))
    return Promise.resolve({ path, name: path.split('/').pop() ?? path, size: f.blob.size })
  },
  localFileReader(entry) {
    const f = files.get(entry.path)
    if (!f) return Promise.reject(new Error(`no file at ${entry.path}`))
    return readAsDataUrl(f.blob)
  },
  lockPortrait(orientation) {
    // browsers lock only in full screen or installed apps, and say no otherwise
    const o = (screen as Screen & { orientation?: { lock?: (t: string) => Promise<void> } })
      .orientation
    o?.lock?.(orientation).catch(() => undefined)
  },
}
