// The stand-in's two-stage editor drafts: a draft made at its first read and split, step two
// followed by the split poll into a manual or automatic list or a failure, an AI picture made
// after its polls, an own picture, a removal, and a route refused on demand.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { videoEditor } from './video-editor'

const standin = useAreaStandin(0)
const api = standin.api
/**
 * Changes the live area state in place, so the routes see it on the next request and switches not
 * named keep their values.
 */
const set = (o: Partial<ReturnType<typeof videoEditor>>) =>
  Object.assign(videoEditor(standin.state()), o)

/**
 * Works without an earlier `getById`, since any route that looks up the draft creates it. Step two
 * puts the draft in status 6, restarts the count of asks and drops the old list.
 */
async function splitInto(is_auto_video: 0 | 1) {
  await api('POST', '/api/videoHv/videoStep2', {
    pid: 31,
    is_auto_video,
    trackTexts: [
      { text: '甲', video_lora_id: '' },
      { text: '乙', video_lora_id: '12' },
    ],
  })
}

describe('stand-in two-stage editor drafts', () => {
  it('makes a text-stage draft at its first read and splits its text', async () => {
    const { data } = await api('GET', '/api/VideoV2/getById', { pid: 31 })
    // A draft in its text stage has no `list`; the sections appear only once a split has ended.
    expect(data.details).toEqual({ status: 0, is_auto_video: 1, is_ai_all: 0 })
    const split = await api('POST', '/api/videoV2/articleSplitV2', { pid: 31 })
    // The text is cut after each 。, ！ or ？, which gives three sections for the sample. Joining
    // them again keeps the next check independent of which one holds the word.
    expect(split.data.data.length).toBeGreaterThan(1)
    expect(split.data.data.map((s: { text: string }) => s.text).join('')).toContain('最好')
  })

  // Each row gives a label, the mode sent to step two and the `is_auto_video` expected back.
  it.each([
    ['manual', 0, 0],
    ['automatic', 1, 1],
  ] as const)('reports the split running, then a %s list', async (_n, mode, auto) => {
    set({ splitPolls: 2 })
    await splitInto(mode)
    // With `splitPolls` 2, asks 1 and 2 are still within the limit and answer 6; ask 3 exceeds it,
    // builds the list and answers 2.
    for (let i = 0; i < 2; i++)
      expect((await api('GET', '/api/videoHv/queryTask', { pid: 31 })).data.status).toBe(6)
    expect((await api('GET', '/api/videoHv/queryTask', { pid: 31 })).data.status).toBe(2)
    const { data } = await api('GET', '/api/VideoV2/getById', { pid: 31 })
    expect(data.details.is_auto_video).toBe(auto)
    expect(data.details.list.map((s: { text: string }) => s.text)).toEqual(['甲', '乙'])
  })

  it('reports a failed split', async () => {
    set({ splitPolls: 0, splitEnd: 'failed' })
    await splitInto(0)
    const { data } = await api('GET', '/api/videoHv/queryTask', { pid: 31 })
    // The failing reply still says `status` 6, so only `content_split_status` tells failure (2)
    // from running (1).
    expect(data.content_split_status).toBe(2)
  })

  it('makes an AI picture after its polls, sets an own one and removes one', async () => {
    set({ splitPolls: 0, picturePolls: 2 })
    await splitInto(0)
    // This ask ends the split and creates sections 101 and 102. Without it there is no list, and
    // both picture requests below would be refused.
    await api('GET', '/api/videoHv/queryTask', { pid: 31 })
    await api('POST', '/api/videoHv/submitItemImg', { pid: 31, id: 101, is_ai: 1 })
    // An own picture is finished at once, so the asks below wait for section 101 alone.
    await api('POST', '/api/videoHv/submitItemImg', { pid: 31, id: 102, is_ai: 0, url: 'u' })
    const states = []
    for (let i = 0; i < 2; i++)
      states.push((await api('GET', '/api/videoHv/queryTask', { pid: 31 })).data.status)
    // `picturePolls` 2 counts down to 1 on the first ask, still working, and to 0 on the second,
    // which sets the picture and answers 2.
    expect(states).toEqual([1, 2])
    let list = (await api('GET', '/api/VideoV2/getById', { pid: 31 })).data.details.list
    expect(list.map((s: { status: number; url: string }) => [s.status, !!s.url])).toEqual([
      [2, true],
      [2, true],
    ])
    await api('POST', '/api/videoV2/cleanItemImg', { pid: 31, id: 101 })
    list = (await api('GET', '/api/VideoV2/getById', { pid: 31 })).data.details.list
    // Removal resets the section in place, keeping its id and text, so it is still first in the
    // list.
    expect(list[0]).toMatchObject({ status: 0, is_ai: 0, url: null })
  })

  it('answers another status where a test asks', async () => {
    // The refusal is looked up by exact path before the handler runs, so the draft is not
    // submitted. A number is answered as the reply's status, whereas `http-500` would fail the
    // HTTP request itself.
    set({ refusals: { '/api/videoHv/submitTaskById': 500 } })
    expect((await api('POST', '/api/videoHv/submitTaskById', { pid: 31 })).status).toBe(500)
  })
})
