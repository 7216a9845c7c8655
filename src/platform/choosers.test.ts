/*
 * Checks how a name is read off a local path and how the browser choosers settle, with no real
 * file dialog. Each chooser call puts a hidden file input in the document; the helpers `pick` and
 * `pickVideo` find it there, give it files and dispatch its events by hand, then return the
 * chooser's own promise. The teardown empties the body and restores the spies, so that a later
 * query cannot find an input left by an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserChoosers, fileNameOf } from './choosers'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the name at the end of a local path', () => {
  it.each([
    ['blob:http://app/7f3a-11#%E6%88%91%E7%9A%84%20%E7%85%A7%E7%89%87.jpg', '我的 照片.jpg'],
    ['_doc/uniapp_temp/compressed/1700000000.png', '1700000000.png'],
    ['file:///storage/DCIM/%E8%A7%86%E9%A2%91.mp4', '视频.mp4'],
    // not valid percent-encoding: taken as it stands
    ['_doc/p/50%off.jpg', '50%off.jpg'],
    ['blob:http://app/x#100%', '100%'],
  ])('%s → %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name)
  })
})

describe('the browser picture chooser', () => {
  function pick(files: File[] | 'cancel') {
    // Not awaited here: the chooser runs synchronously until its input is in the body, so the
    // query below finds it, and the promise settles only after the event dispatched further down.
    const chosen = createBrowserChoosers(document).chooseImage({ count: 1 })
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    expect(input.accept).toBe('image/*')
    if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
    else {
      // An own property hides the element's built-in `files`, whose setter accepts only a
      // FileList; a plain array will do because the chooser just spreads it.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    }
    return chosen
  }

  it('hands over a readable address that ends in the percent-encoded name', async () => {
    const got = await pick([new File(['abc'], '海 边#1.png', { type: 'image/png' })])
    const [path] = got.tempFilePaths
    // The "#" inside the name becomes %23, so the only bare "#" is the separator and `fileNameOf`
    // gets the whole name back.
    expect(path).toMatch(/^blob:.+#%E6%B5%B7%20%E8%BE%B9%231\.png$/)
    expect(fileNameOf(path)).toBe('海 边#1.png')
    expect(got.tempFiles).toEqual([{ path, size: 3 }])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('keeps the addresses of eleven pictures in a row readable', async () => {
    const revoked: string[] = []
    const revoke = URL.revokeObjectURL
    URL.revokeObjectURL = (u: string) => void revoked.push(u)
    try {
      // The list of kept addresses is shared by the module, so with the one picked in the test
      // above this makes 12, under the limit of 16; more picks in this file could push it over.
      for (let i = 0; i < 11; i++) await pick([new File(['x'], `${i}.png`, { type: 'image/png' })])
      expect(revoked).toEqual([])
    } finally {
      URL.revokeObjectURL = revoke
    }
  })

  it('fails with a cancel when the user picks nothing', async () => {
    await expect(pick('cancel')).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})

describe('the browser video chooser', () => {
  /** Picks one video whose metadata reads as `meta` (or that the view cannot read). */
  function pickVideo(meta: { duration: number; width: number; height: number } | 'unreadable') {
    // Bound before the spy goes in, since calling `document.createElement` from inside the mock
    // would call the mock again.
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag)
      if (tag !== 'video') return el
      if (meta !== 'unreadable') {
        Object.defineProperty(el, 'duration', { value: meta.duration })
        Object.defineProperty(el, 'videoWidth', { value: meta.width })
        Object.defineProperty(el, 'videoHeight', { value: meta.height })
      }
      // the view reads the file's metadata once it has its address
      Object.defineProperty(el, 'src', {
        // Only assigning `src` fires the event; the chooser's later `removeAttribute('src')` does
        // not pass through this setter, so the outcome comes once.
        set: () =>
          setTimeout(() =>
            el.dispatchEvent(new Event(meta === 'unreadable' ? 'error' : 'loadedmetadata')),
          ),
      })
      return el
    })
    const chosen = createBrowserChoosers(document).chooseVideo({})
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    expect(input.accept).toBe('video/*')
    Object.defineProperty(input, 'files', {
      value: [new File(['abcd'], 'clip.mp4', { type: 'video/mp4' })],
    })
    input.dispatchEvent(new Event('change'))
    return chosen
  }

  it.each([
    ['a fraction above the half', 15.6, 15.6],
    ['a fraction below the half', 15.4, 15.4],
    ['a stream of unknown length', Infinity, 0],
    ['no length at all', NaN, 0],
  ])('hands over the duration as measured: %s', async (_n, measured, duration) => {
    // 15.6 and 15.4 come back unrounded, while Infinity and NaN are not finite and become 0.
    const got = await pickVideo({ duration: measured, width: 1080, height: 1920 })
    expect(got).toMatchObject({ duration, size: 4, width: 1080, height: 1920 })
    expect(fileNameOf(got.tempFilePath)).toBe('clip.mp4')
  })

  it('a file the view cannot read goes on with nothing known of it', async () => {
    expect(await pickVideo('unreadable')).toMatchObject({ duration: 0, width: 0, height: 0 })
  })
})
