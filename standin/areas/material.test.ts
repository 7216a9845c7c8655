// The stand-in's materials: own materials by kind and status, paged; a policy whose post is
// stored and read back at its address; saving for review (or straight to "可使用"); deleting;
// the templates and the recommended lists.
import { describe, expect, it } from 'vitest'
import { request } from '../http.test-helper'
import { useAreaStandin } from '../area.test-helper'
import { material } from './material'

/**
 * Follows a material through its whole life: ask for a policy, post the file under it, save the
 * announced address, find it in the list, delete it. The order matters, because a save is accepted
 * only for an address that a policy has announced. Some tests also change the server's state
 * directly, to pick the status given to saves or the answer to an upload.
 */
const standin = useAreaStandin(0)
const api = standin.api

async function get(url: string) {
  const a = await request(url)
  if ('error' in a) throw new Error(a.error)
  return a
}

const list = (type: string, status: number, page = 1, size = 10) =>
  api('GET', '/api/Material/getSelfMaterial', { page, size, type, status })

/** Posts `bytes` under a policy, fields in the path post's order with the file last. */
async function store(policy: Record<string, string>, bytes: string) {
  const b = 'standin-test-boundary'
  // `fields` and `values` are matched by index, so a change to one needs the same change in the
  // other. The form field is `signature`, while the policy spells it `Signature`.
  const fields = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status']
  const values = [policy.key, policy.policy, policy.OSSAccessKeyId, policy.Signature, '200']
  const body =
    fields
      .map(
        (f, i) => `--${b}\r\nContent-Disposition: form-data; name="${f}"\r\n\r\n${values[i]}\r\n`,
      )
      .join('') +
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${bytes}\r\n--${b}--\r\n`
  // The post goes to the policy's own address with a hand-built body, and the boundary in the
  // header must equal the one used between the parts.
  const a = await request(policy.url, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
    body,
  })
  if ('error' in a) throw new Error(a.error)
  return a
}

describe('own materials', () => {
  it('lists by kind and status, page by page', async () => {
    // Eleven images have status 2, so a page size of 10 gives 10 rows and then 1, while `total`
    // counts both pages.
    const first = await list('img', 2)
    const second = await list('img', 2, 2)
    expect(first.data.items).toHaveLength(10)
    expect(second.data.items).toHaveLength(1)
    expect(first.data.total).toBe(11)
    expect((await list('img', 4)).data.items.every((r: { status: number }) => r.status === 4)).toBe(
      true,
    )
    const [video] = (await list('video', 2)).data.items
    expect(video).toMatchObject({ type: 'video', duration: '3' })
    expect(video.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.mp4$/)
    expect(video.cover).toMatch(/\/media\/.+\.jpg$/)
  })

  it('a stored upload is read back at its address, saved for review and deleted', async () => {
    // The policy route calls the kind "image", whereas saving and listing use "img".
    const policy = (await api('GET', '/api/image/imageUpladInfo', { type: 'image' })).data
    expect(policy.url).toBe(`${standin.url()}/upload`)
    expect(policy.cover_url).toBeUndefined()
    expect((await store(policy, 'PNG-BYTES')).status).toBe(200)
    const back = await get(policy.object_url)
    expect([back.status, back.body.toString()]).toEqual([200, 'PNG-BYTES'])

    const save = {
      type: 'img',
      text: '',
      url: policy.object_url,
      name: '新图.png',
      tag: '',
      remark: '',
      cover: '',
      duration: '0',
      needRisk: 1,
    }
    expect((await api('POST', '/api/Material/saveSelfMaterial', save)).status).toBe(200)
    const [fresh] = (await list('img', 1)).data.items
    expect(fresh).toMatchObject({ name: '新图.png', url: policy.object_url, status: 1 })

    // Saves from here on get status 2 instead of 1, so the next material appears in the list for
    // status 2 at once.
    material(standin.state()).saveStatus = 2
    const next = (await api('GET', '/api/image/imageUpladInfo', { type: 'image' })).data
    // Nothing is posted to this second address, yet the save succeeds: it needs the policy, not
    // the stored file. `url` and `name` come after the spread so that they replace the first
    // save's values.
    await api('POST', '/api/Material/saveSelfMaterial', {
      ...save,
      url: next.object_url,
      name: '可用.png',
    })
    expect((await list('img', 2)).data.items[0]).toMatchObject({ name: '可用.png', status: 2 })

    expect((await api('GET', '/api/Material/deleteSelfMatrial', { id: fresh.id })).status).toBe(200)
    expect((await list('img', 1)).data.items.map((r: { name: string }) => r.name)).not.toContain(
      '新图.png',
    )
    // Deleting the same id again answers status 0, because the record is already gone.
    expect((await api('GET', '/api/Material/deleteSelfMatrial', { id: fresh.id })).status).toBe(0)
  })

  it('refuses a save of an address no policy announced, and a file not stored reads 404', async () => {
    // The address lies under the upload path but was made up here, so its form alone is not
    // enough.
    const saved = await api('POST', '/api/Material/saveSelfMaterial', {
      type: 'img',
      url: `${standin.url()}/upload/own/x.png`,
      name: 'x',
    })
    expect(saved).toMatchObject({ status: 0, message: '素材地址无效' })
    const policy = (await api('GET', '/api/image/imageUpladInfo', { type: 'image' })).data
    // With the upload answer set to 204 the posted bytes are not kept, so the announced address
    // reads 404.
    standin.state().uploadAnswer = 204
    await store(policy, 'LOST')
    expect((await get(policy.object_url)).status).toBe(404)
  })

  it('a video policy needs the frame size and carries a cover', async () => {
    // Without `width` and `height` a video policy is refused with status 0; the same request with
    // 320 by 180 succeeds, and both numbers are kept with the newest policy.
    expect((await api('GET', '/api/image/imageUpladInfo', { type: 'video' })).status).toBe(0)
    const policy = (
      await api('GET', '/api/image/imageUpladInfo', { type: 'video', width: 320, height: 180 })
    ).data
    expect(policy.cover_url).toMatch(/\/media\/poster-1\.jpg$/)
    expect(material(standin.state()).policies.at(-1)).toMatchObject({
      type: 'video',
      width: 320,
      height: 180,
    })
  })
})

describe('templates and recommended music', () => {
  it('lists the templates in one piece and the music lists by their page sizes', async () => {
    const templates = (await api('POST', '/api/Material/templateList')).data
    expect(templates[0]).toEqual(
      expect.objectContaining({ template_id: 301, width: 1280, height: 720 }),
    )
    // The two lists differ in method, in the name of the page size (`size` or `pageSize`) and in
    // the title key (`name` or `title`). Page 3 of the second holds 2 rows, which makes 5 + 5 + 2
    // = 12 in all.
    const v1 = (await api('POST', '/api/Material/bgmList', { page: 2, size: 5 })).data
    const v3 = (await api('GET', '/api/VideoMix/bgmList', { page: 3, pageSize: 5 })).data
    expect([v1.items.length, v3.items.length]).toEqual([5, 2])
    expect(Object.keys(v1.items[0]).sort()).toEqual(['id', 'name', 'url'])
    expect(Object.keys(v3.items[0]).sort()).toEqual(['id', 'title', 'url'])
    expect(new Set(v1.items.map((r: { url: string }) => r.url)).size).toBe(5)
  })
})
