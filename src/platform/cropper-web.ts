// The browser's image cropper (see cropper.ts), on cropperjs; loaded on the first frame.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CropFrame, CropFrameOptions, ImageCropper } from './cropper'
import { localPathOf } from './choosers'

const CROP_FAILED = 'crop:fail'

function frameOver(img: HTMLImageElement, o: CropFrameOptions): CropFrame {
  // the picture's load is followed here, since the library waits for it without telling a failure
  let state: 'loading' | 'ready' | 'failed' = 'loading'
  // Resolvers of the `crop` calls made while the picture is still loading.
  let waiting: (() => void)[] = []
  // Records the outcome and wakes every waiting `crop`; the list is emptied first, so each is
  // called once.
  const settle = (s: 'ready' | 'failed') => {
    state = s
    const w = waiting
    waiting = []
    for (const fn of w) fn()
  }
  const onError = () => settle('failed')
  img.addEventListener('error', onError)
  const cropper = new Cropper(img, {
    aspectRatio: o.aspectRatio,
    viewMode: 1,
    guides: true,
    rotatable: false,
    checkOrientation: false,
    checkCrossOrigin: false,
    autoCropArea: 0.9,
    background: false,
    ready: () => settle('ready'),
  })
  const whenSettled = () =>
    state === 'loading' ? new Promise<void>((r) => waiting.push(r)) : Promise.resolve()

  return {
    setAspectRatio: (ratio) => cropper.setAspectRatio(ratio),
    replace(src) {
      // Set before the library starts on the new address, so a `crop` asked for from here on waits
      // for the new picture instead of using the earlier outcome.
      state = 'loading'
      cropper.replace(src)
    },
    async crop() {
      await whenSettled()
      // Looked at after the wait, because the wait ends the same way for a loaded picture, a
      // failed one and a destroyed frame.
      if (state !== 'ready') throw { errMsg: CROP_FAILED }
      const canvas = cropper.getCroppedCanvas()
      if (!canvas) throw { errMsg: CROP_FAILED }
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        // `toBlob` throws at once on a tainted canvas; the rejection is turned into null below, so
        // the caller gets the same `crop:fail` as for an empty result.
        try {
          canvas.toBlob(resolve, 'image/png')
        } catch (e) {
          // a picture from another origin taints the canvas
          reject(e)
        }
      }).catch(() => null)
      if (!blob) throw { errMsg: CROP_FAILED }
      return localPathOf(blob, 'crop.png')
    },
    destroy() {
      img.removeEventListener('error', onError)
      // Lets go of a `crop` still waiting for the picture: it rejects instead of staying pending
      // for ever.
      settle('failed')
      cropper.destroy()
    },
  }
}

export const browserCropper: ImageCropper = {
  attach: (img, o) => Promise.resolve(frameOver(img, o)),
}
