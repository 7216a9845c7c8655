// The double's picture and video choosers: the test queues what the user picks next.
import type {
  ChooserFailure,
  ChosenImages,
  ChosenVideo,
  ImageChooseOptions,
  ImageInfo,
  MediaChoosers,
  VideoChooseOptions,
} from '../choosers'
import type { CropFrame, CropFrameOptions, ImageCropper } from '../cropper'

/** A picture the double's chooser hands over; its information answers with this size. */
export interface QueuedImage {
  path: string
  /** bytes (default 2048) */
  size?: number
  /** default 750 × 1000 */
  width?: number
  height?: number
}

/** A video the double's chooser hands over (defaults: 10 s, 1 MB, 720 × 1280). */
export type QueuedVideo = Partial<ChosenVideo> & { tempFilePath: string }

/** The picture and video choosers of the double: a test queues what the user picks next (or
 * 'cancel', or a failure with its `errMsg`); a chooser asked with nothing queued fails. Every
 * call is kept with its options. */
export class FakeChoosers implements MediaChoosers {
  readonly calls: { api: 'chooseImage' | 'imageInfo' | 'chooseVideo'; options: unknown }[] = []
  private readonly images: (QueuedImage | 'cancel' | ChooserFailure)[] = []
  private readonly videos: (QueuedVideo | 'cancel')[] = []
  private readonly sizes = new Map<string, { width: number; height: number }>()
  queueImage(answer: QueuedImage | 'cancel' | ChooserFailure): void {
    this.images.push(answer)
  }
  queueVideo(answer: QueuedVideo | 'cancel'): void {
    this.videos.push(answer)
  }
  chooseImage(o: ImageChooseOptions): Promise<ChosenImages> {
    this.calls.push({ api: 'chooseImage', options: o })
    const next = this.images.shift()
    if (next === undefined) return Promise.reject({ errMsg: 'chooseImage:fail nothing queued' })
    if (next === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    if ('errMsg' in next) return Promise.reject({ errMsg: next.errMsg })
    this.sizes.set(next.path, { width: next.width ?? 750, height: next.height ?? 1000 })
    const size = next.size ?? 2048
    return Promise.resolve({ tempFilePaths: [next.path], tempFiles: [{ path: next.path, size }] })
  }
  imageInfo(path: string): Promise<ImageInfo> {
    this.calls.push({ api: 'imageInfo', options: path })
    const known = this.sizes.get(path)
    if (!known) return Promise.reject({ errMsg: 'getImageInfo:fail' })
    return Promise.resolve({ path, ...known })
  }
  chooseVideo(o: VideoChooseOptions): Promise<ChosenVideo> {
    this.calls.push({ api: 'chooseVideo', options: o })
    const next = this.videos.shift()
    if (next === undefined) return Promise.reject({ errMsg: 'chooseVideo:fail nothing queued' })
    if (next === 'cancel') return Promise.reject({ errMsg: 'chooseVideo:fail cancel' })
    return Promise.resolve({
      duration: 10,
      size: 1_000_000,
      width: 720,
      height: 1280,
      ...next,
    })
  }
}

/** The double's cropper: each frame laid is kept with what it was told; a crop answers with a
 * fresh local path, or fails while `failing` is set (a picture that cannot be drawn). */
export interface FakeCropFrame {
  img: HTMLImageElement
  ratios: number[]
  sources: string[]
  crops: number
  destroyed: boolean
}

export class FakeCropper implements ImageCropper {
  readonly frames: FakeCropFrame[] = []
  failing = false
  /** local paths handed out by crops, in order */
  readonly paths: string[] = []
  attach(img: HTMLImageElement, o: CropFrameOptions): Promise<CropFrame> {
    const f: FakeCropFrame = {
      img,
      ratios: [o.aspectRatio],
      sources: [img.getAttribute('src') ?? ''],
      crops: 0,
      destroyed: false,
    }
    this.frames.push(f)
    return Promise.resolve({
      setAspectRatio: (r) => void f.ratios.push(r),
      replace: (src) => void f.sources.push(src),
      crop: () => {
        f.crops++
        if (this.failing || f.destroyed) return Promise.reject({ errMsg: 'crop:fail' })
        const path = `blob:crop-${this.paths.length + 1}#crop.png`
        this.paths.push(path)
        return Promise.resolve(path)
      },
      destroy: () => void (f.destroyed = true),
    })
  }
  /** the frame laid last */
  get frame(): FakeCropFrame | undefined {
    return this.frames[this.frames.length - 1]
  }
}
