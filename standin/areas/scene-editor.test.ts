// The stand-in's scene-editor drafts: a kind-3 draft made at its first read, the scene list made
// from the texts sent with scenes waiting for AI pictures that end after their asks (one with a
// picture, one refused), an own video set and removed, and a route refused on demand.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { SAMPLE_MELVO_TEXT, sceneEditor } from './scene-editor'

const standin = useAreaStandin(0)
const api = standin.api
const read = async () => (await api('POST', '/api/video/melvoGetById', { pid: 61 })).data
/**
 * Asking is not a plain read: each call uses up one of a waiting scene's remaining asks, so the
 * number of calls matters.
 */
const ask = async (id: number) =>
  (await api('POST', '/api/video/getVideoItemInfo', { pid: 61, id })).data

describe('stand-in scene-editor drafts', () => {
  it('makes a kind-3 draft with its text at the first read', async () => {
    const data = await read()
    expect(data.details).toMatchObject({ ztype: 3, status: 0, text: SAMPLE_MELVO_TEXT })
    // A draft has no `list` until `melvoListP2` sends texts, and the route then leaves the key
    // out.
    expect(data.details.list).toBeUndefined()
  })

  // Each row gives the saving route, the kind the draft is later read as, and the fields only that
  // route is sent.
  it.each([
    ['/api/video/melvoListP1', 3, { image_style: JSON.stringify({ style_id: 201 }) }],
    ['/api/video/melvoTextSave', 1, { tags: '城市' }],
  ])('reads a draft that %s saved with its text, as kind %i', async (path, ztype, own) => {
    const common = {
      title: '小镇故事',
      text: '清晨的小镇。',
      display_radio: '720',
      tts_id: 701,
      template_id: 912,
      bgm_url: 'https://m.example/1.mp3',
    }
    const record =
      path === '/api/video/melvoTextSave'
        ? { ...own, ...common }
        : { ...common, ...own, width: 1280, height: 720 }
    const saved = await api('POST', path, record)
    expect(saved.status).toBe(200)
    const { pid } = saved.data as { pid: number }
    const { data } = await api('POST', '/api/video/melvoGetById', { pid })
    expect(data.details).toMatchObject({ ztype, text: '清晨的小镇。' })
  })

  it('turns the texts into scenes whose AI pictures end after their asks', async () => {
    // This must come before `melvoListP2`, which copies `aiAsks` into each waiting scene; a later
    // change would not reach scenes already made.
    Object.assign(sceneEditor(standin.state()), { aiAsks: 2 })
    // The position modulo 3 decides the scene: 甲 (id 201) stays empty, 乙 (202) will get a picture
    // and 丙 (203) will be refused.
    const trackTexts = [{ text: '甲' }, { text: '乙' }, { text: '丙' }]
    await api('POST', '/api/video/melvoListP2', { pid: 61, trackTexts })
    const list = (await read()).details.list
    expect(list.map((s: { status: number; is_ai: number }) => [s.status, s.is_ai])).toEqual([
      [0, 0],
      [1, 1],
      [1, 1],
    ])
    // With two asks allowed, the first takes each counter from 2 to 1 and answers still waiting;
    // the second takes it to 0 and gives the ending.
    expect([(await ask(202)).status, (await ask(203)).status]).toEqual([1, 1])
    const [picture, refused] = [await ask(202), await ask(203)]
    expect(picture.status).toBe(2)
    expect(picture.url).toMatch(/\/media\//)
    expect(refused).toEqual({ status: 0, url: null, is_ai: 3 })
  })

  it('sets an own video and removes it', async () => {
    // A single text has position 0, so scene 201 starts empty with no AI picture pending.
    await api('POST', '/api/video/melvoListP2', { pid: 61, trackTexts: [{ text: '甲' }] })
    const body = { pid: 61, id: 201, is_ai: 0, type: 'video', url: 'v.mp4', cover: 'c.jpg' }
    await api('POST', '/api/video/submitItemImg', body)
    expect((await read()).details.list[0]).toMatchObject({
      status: 2,
      type: 'video',
      cover: 'c.jpg',
    })
    await api('POST', '/api/video/cleanItemImg', { pid: 61, id: 201 })
    // Cleaning rebuilds the scene as an empty one with the same id and text, so the scene stays in
    // the list at its place.
    expect((await read()).details.list[0]).toMatchObject({ status: 0, type: null, url: null })
  })

  it('answers another status where a test asks', async () => {
    // Refusals are keyed by the full route path. The route's own handler accepts the draft, so the
    // 500 comes from this entry.
    Object.assign(sceneEditor(standin.state()), {
      refusals: { '/api/video/melvoSubmitTaskById': 500 },
    })
    expect((await api('POST', '/api/video/melvoSubmitTaskById', { pid: 61 })).status).toBe(500)
  })
})
