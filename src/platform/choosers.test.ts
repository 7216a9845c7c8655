import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserChoosers, fileNameOf } from './choosers'

afterEach(() => {
  document.body.innerHTML = ''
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
    const chosen = createBrowserChoosers(document).chooseImage({ count: 1 })
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    expect(input.accept).toBe('image/*')
    if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
    else {
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    }
    return chosen
  }

  it('hands over a readable address that ends in the percent-encoded name', async () => {
    const got = await pick([new File(['abc'], '海 边#1.png', { type: 'image/png' })])
    const [path] = got.tempFilePaths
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
