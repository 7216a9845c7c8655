// The image cropper: a frame of a fixed width-to-height ratio laid over a picture, which the user
// moves and sizes, and one crop that hands back the framed part as a PNG at a local path that
// the file upload can read (like a chooser's path). The browser implementation is cropperjs,
// loaded with its styles on the first frame; the frame shows its grid, never rotates, and the
// PNG keeps the picture's own resolution.
//
//   const frame = await platform().cropper.attach(imgElement, { aspectRatio: 1 })
//   frame.setAspectRatio(0.5625)
//   const png = await frame.crop()    // rejects when the picture cannot be read or drawn
//   frame.destroy()

export interface CropFrameOptions {
  /** width divided by height of the frame */
  aspectRatio: number
}

export interface CropFrame {
  /** the frame takes a new width-to-height ratio */
  setAspectRatio(ratio: number): void
  /** the picture element shows another address: the frame starts afresh over it */
  replace(src: string): void
  /** The framed part as a PNG at a local path; rejects when the picture cannot be cropped (it
   * failed to load, or cannot be drawn). */
  crop(): Promise<string>
  /** removes the frame; the picture element stays as it was */
  destroy(): void
}

export interface ImageCropper {
  /** Lays a frame over the picture that `img` shows (its `src` set by the caller). */
  attach(img: HTMLImageElement, o: CropFrameOptions): Promise<CropFrame>
}
