// The stand-in's face pictures: more than one page of system templates, own templates made and
// removed per user, the face check's switch, and the moderation's pending asks before a finished
// value (with refused asks first on demand).
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { photoTemplates } from './photo-templates'

const standin = useAreaStandin(0)
const api = standin.api
/**
 * Merges over the current state, so switches set earlier in a test stay on. The copy is shallow:
 * the `asks` map and the `own` rows remain the same objects, and checks already started keep their
 * counts.
 */
const switchTo = (o: Partial<ReturnType<typeof photoTemplates>>) => {
  const s = standin.state() as unknown as Record<string, unknown>
  s.photoTemplates = { ...photoTemplates(standin.state()), ...o }
}

describe('the stand-in face pictures', () => {
  it('pages the system templates of category 0 past ten', async () => {
    const first = await api('GET', '/api/photoSpeak/getPhotoSpeakCategoryDetail', {
      pid: 0,
      page: 1,
      pageSize: 10,
    })
    const second = await api('GET', '/api/photoSpeak/getPhotoSpeakCategoryDetail', {
      pid: 0,
      page: 2,
      pageSize: 10,
    })
    // Category 0 has 13 templates: page 1 slices 0 to 10 and page 2 slices 10 to 20, which leaves
    // 3.
    const d = first.data as { data: { img_url: string }[]; total: number }
    expect([d.data.length, d.total, (second.data as { data: unknown[] }).data.length]).toEqual([
      10, 13, 3,
    ])
    expect(d.data[0].img_url).toMatch(/\/__standin__\/faces\/1\.svg$/)
  })

  it('makes own templates newest first and removes them by id', async () => {
    const list = async () =>
      (await api('GET', '/api/photoSpeak/getTemplateList')).data as { id: number; url: string }[]
    // The first list call is what adds the user's sample. Its stored address is empty, so the
    // reply fills in a face drawing.
    const [sample] = await list()
    // A title of one space is accepted, because only the empty string is refused.
    const made = await api('POST', '/api/photoSpeak/createTemplate', {
      url: 'http://x/upload/own/1.png',
      title: ' ',
    })
    expect(made.status).toBe(200)
    expect((await list()).map((r) => r.url)).toEqual(['http://x/upload/own/1.png', sample.url])
    expect(
      (await api('POST', '/api/photoSpeak/createTemplate', { url: 'x', title: 'a' })).status,
    ).not.toBe(200)
    expect((await api('POST', '/api/photoSpeak/deleteTemplate', { id: sample.id })).status).toBe(
      200,
    )
    // The sample does not come back after its deletion, since the user stays marked as seeded;
    // only the made template is left.
    expect(await list()).toHaveLength(1)
  })

  it('answers the face check by its switch', async () => {
    const check = () => api('POST', '/api/photoSpeak/checkFace', { url: 'http://x/a.png' })
    expect((await check()).status).toBe(200)
    switchTo({ faceAnswer: 'refuse' })
    expect((await check()).status).not.toBe(200)
  })

  it('a check answers 500 and 3 the set number of times, then the finished value', async () => {
    // The route compares the asks made so far with the two limits: 0 is below 1 and gives 500, 1
    // and 2 are below 1 + 2 and give 3, and from 3 on the finished value is returned. The string
    // '0' shows that it is passed through unconverted.
    switchTo({ refusedAsks: 1, pendingAsks: 2, finishedResult: '0' })
    const start = await api('POST', '/api/risk/risk', { type: '2', url: 'http://x/a.png' })
    const dataId = (start.data as { dataId: string }).dataId
    const answers = []
    // The fifth ask goes one past the first finished answer, to show that the value stays.
    for (let i = 0; i < 5; i++) {
      const a = await api('POST', '/api/risk/query', { type: '2', dataId })
      answers.push([a.status, (a.data as { result?: unknown } | null)?.result])
    }
    expect(answers).toEqual([
      [500, undefined],
      [200, 3],
      [200, 3],
      [200, '0'],
      [200, '0'],
    ])
    // The start checks `type` before this switch, so the request keeps the accepted '2' to reach
    // the refusal.
    switchTo({ riskStart: 'refuse' })
    expect((await api('POST', '/api/risk/risk', { type: '2', url: 'http://x' })).status).not.toBe(
      200,
    )
  })
})
