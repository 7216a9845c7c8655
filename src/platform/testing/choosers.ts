// The double's picture and video choosers: the test queues what the user picks next.
import type {
  ChosenImages,
  ChosenVideo,
  ImageChooseOptions,
  ImageInfo,
  MediaChoosers,
  VideoChooseOptions,
} from '../choosers'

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
 * 'cancel'); a chooser asked with nothing queued fails. Every call is kept with its options. */
export class FakeChoosers implements MediaChoosers {
  readonly calls: { api: 'chooseImage' | 'imageInfo' | 'chooseVideo'; options: unknown }[] = []
  private readonly images: (QueuedImage | 'cancel')[] = []
  private readonly videos: (QueuedVideo | 'cancel')[] = []
  private readonly sizes = new Map<string, { width: number; height: number }>()
  queueImage(answer: QueuedImage | 'cancel'): void {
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
