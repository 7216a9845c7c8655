// The picture and video choosers: the user picks a file from the album or takes one with the
// camera, and the page gets a local path that the file upload can read, with what it needs to
// know of the file. A local path ends in the file's percent-encoded name, after a "/" or a "#",
// so that a page can take the name from it (`fileNameOf`).
//
// The browser implementation opens a file input. Its local path is the file's `blob:` address
// followed by "#" and the percent-encoded name (the address without its fragment still reads the
// file); a video's duration and frame size are read from the file's metadata.

export type ChooseSource = 'album' | 'camera'

export interface ImageChooseOptions {
  /** pictures at most (default 1) */
  count?: number
  /** full size, compressed, or either */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ChooseSource[]
}

export interface ChosenImages {
  /** the local path of each picture */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface ImageInfo {
  /** the picture's local path */
  path: string
  width: number
  height: number
}

export interface VideoChooseOptions {
  sourceType?: ChooseSource[]
  /** longest recording, in seconds */
  maxDuration?: number
  camera?: 'back' | 'front'
  compressed?: boolean
}

export interface ChosenVideo {
  tempFilePath: string
  /** seconds, as measured (a fraction kept) */
  duration: number
  /** bytes */
  size: number
  width: number
  height: number
}

/** A chooser that ends without a file fails with `{ errMsg: '<api>:fail cancel' }`. */
export interface ChooserFailure {
  errMsg: string
}

export interface MediaChoosers {
  chooseImage(o: ImageChooseOptions): Promise<ChosenImages>
  /** the size of the picture at a local path (or any address the page can show) */
  imageInfo(path: string): Promise<ImageInfo>
  chooseVideo(o: VideoChooseOptions): Promise<ChosenVideo>
}

/** The file name at the end of a local path (after its last "/" or "#"), percent-decoded; a name
 * that cannot be decoded (a stray "%") is taken as it stands. */
export function fileNameOf(path: string): string {
  const last = path.split(/[/#]/).pop() ?? ''
  return decodeName(last)
}

/** A percent-encoded name decoded; one that is not valid percent-encoding as it stands. */
export function decodeName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

// ------------------------------------------------------------------ the browser implementation

/** Local paths handed out and still readable; the oldest address is given up beyond this. A
 * smart-mixing configuration holds up to eleven clips until it uploads them, so this keeps more. */
const KEPT_PATHS = 16
const handedOut: string[] = []

/** A local path for data held in memory (a picked file, a cropped picture) under `name`. */
export function localPathOf(data: Blob, name: string): string {
  const address = URL.createObjectURL(data)
  handedOut.push(address)
  while (handedOut.length > KEPT_PATHS) URL.revokeObjectURL(handedOut.shift() as string)
  return `${address}#${encodeURIComponent(name)}`
}

const localPath = (file: File): string => localPathOf(file, file.name)

/** Opens a file input for `accept`; resolves with the files picked, rejects on a cancel. */
function pickFiles(
  doc: Document,
  api: string,
  accept: string,
  o: { multiple: boolean; capture: boolean },
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      finish()
      if (files.length > 0) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` } satisfies ChooserFailure)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: `${api}:fail cancel` } satisfies ChooserFailure)
    })
    doc.body.appendChild(input)
    input.click()
  })
}

const cameraOnly = (s: ChooseSource[] | undefined) =>
  s !== undefined && s.length === 1 && s[0] === 'camera'

function videoMetadata(
  doc: Document,
  address: string,
): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = doc.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const done = (r: { duration: number; width: number; height: number }) => {
      v.removeAttribute('src')
      v.load()
      resolve(r)
    }
    v.addEventListener('loadedmetadata', () =>
      done({
        // as measured: a limit on it compares the real length, not a rounded one
        duration: Number.isFinite(v.duration) ? v.duration : 0,
        width: v.videoWidth,
        height: v.videoHeight,
      }),
    )
    // a file the view cannot read still goes on, with nothing known of it
    v.addEventListener('error', () => done({ duration: 0, width: 0, height: 0 }))
    v.src = address
  })
}

export function createBrowserChoosers(doc: Document = document): MediaChoosers {
  return {
    async chooseImage(o) {
      const files = await pickFiles(doc, 'chooseImage', 'image/*', {
        multiple: (o.count ?? 1) > 1,
        capture: cameraOnly(o.sourceType),
      })
      const picked = files.slice(0, Math.max(1, o.count ?? 1))
      const tempFiles = picked.map((f) => ({ path: localPath(f), size: f.size }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    imageInfo(path) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ path, width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject({ errMsg: 'getImageInfo:fail' } satisfies ChooserFailure)
        img.src = path
      })
    },
    async chooseVideo(o) {
      const [file] = await pickFiles(doc, 'chooseVideo', 'video/*', {
        multiple: false,
        capture: cameraOnly(o.sourceType),
      })
      const tempFilePath = localPath(file)
      const meta = await videoMetadata(doc, tempFilePath.slice(0, tempFilePath.indexOf('#')))
      return { tempFilePath, size: file.size, ...meta }
    },
  }
}
