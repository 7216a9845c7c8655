// The stand-in's video works and roles: works by kind and page, deletion by `work_id`, the
// feature groups, and roles created, read, updated by `id` and deleted.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'

const standin = useAreaStandin(0)
const api = standin.api

/**
 * An empty `status` leaves the status filter off, so each call narrows by platform and split
 * alone.
 */
const works = (platform: string, split: number, page = 1, size = 10) =>
  api('GET', '/api/video/getMyVideoParamsV2', {
    status: '',
    platform,
    page,
    size,
    is_auto_split: split,
  })

describe('the stand-in video works', () => {
  // The totals follow from the sample rows: 13 of halvric, 4 of halvricV2 and 2 of pendro. A split
  // of -1 switches that filter off and gives 19; a split of 0 without a platform gives 4 + 2 = 6.
  // Changing the samples means changing these numbers.
  it.each([
    ['halvric', 1, 13],
    ['halvricV2', 0, 4],
    ['pendro', 0, 2],
    ['', -1, 19],
    ['', 0, 6],
  ])('platform "%s" with is_auto_split %d lists %d works, paged', async (platform, split, all) => {
    const first = await works(platform, split)
    const second = await works(platform, split, 2)
    expect(first.data.total).toBe(all)
    // Two pages of ten hold even the longest list, 19 works as 10 and 9, so the lengths must add
    // up to the total.
    expect(first.data.items.length + second.data.items.length).toBe(all)
    const rows = [...first.data.items, ...second.data.items]
    if (platform)
      expect(new Set(rows.map((w: { platform: string }) => w.platform))).toEqual(
        new Set([platform]),
      )
  })

  it('holds every card state and finished works with their media', async () => {
    // A size of 20 brings all 13 works in one page; the default of ten would cut off the last
    // three.
    const { data } = await works('halvric', 1, 1, 20)
    const kinds = data.items.map((w: Record<string, unknown>) => `${w.status}/${w.is_auto_video}`)
    expect(kinds).toEqual(expect.arrayContaining(['5/1', '4/1', '2/0', '2/1', '1/1']))
    const done = data.items.find((w: Record<string, unknown>) => w.status === 5)
    expect(done.img_url).toMatch(/^http:\/\/.+\/media\//)
    expect(done.video_url).toMatch(/\.mp4$/)
  })

  it('deletes the work whose work_id is the id sent, and refuses an unknown one', async () => {
    const before = (await works('halvric', 1)).data.items
    const target = before[0]
    // The two numbers of a sample lie 500 apart, so sending `id` in place of `work_id` matches no
    // work of this user.
    expect(target.work_id).not.toBe(target.id)
    // the draft id is no deletion key
    expect((await api('POST', '/api/video/deleteMyWork', { id: target.id })).status).not.toBe(200)
    expect((await api('POST', '/api/video/deleteMyWork', { id: target.work_id })).status).toBe(200)
    const after = (await works('halvric', 1)).data
    // One of the 13 is gone from the stored works, so a new request counts 12.
    expect(after.total).toBe(12)
    expect(after.items.map((w: { id: number }) => w.id)).not.toContain(target.id)
    // The work asked for next still exists, so the 500 can come from this set answer and not from
    // the route's own lookup.
    standin.answer('/api/video/deleteMyWork', { status: 500, message: '作品删除失败，请稍后再试' })
    expect(
      (await api('POST', '/api/video/deleteMyWork', { id: after.items[0].work_id })).status,
    ).toBe(500)
  })
})

describe('the stand-in roles', () => {
  it('serves more than ten feature groups, ten to a page', async () => {
    const first = await api('POST', '/api/VideoV2/characterTagList', { page: 1, pageSize: 10 })
    expect(first.data.total).toBeGreaterThan(10)
    expect(first.data.items).toHaveLength(10)
    // Tag ids are built from the group and the place in it: group 1, first tag gives 101.
    expect(first.data.items[0].tag_list[0]).toEqual({ id: 101, title: '男' })
  })

  it('creates, reads, updates by id and deletes a role', async () => {
    const made = await api('POST', '/api/VideoV2/addVideoLora', {
      lora_name: '沈予安',
      lora_alias_name: '予安,安安',
      tag_ids: '302,101',
      custom_tag: '',
      lora_mode_id: 0,
    })
    expect(made.status).toBe(200)
    const id = made.data.id
    const info = await api('GET', '/api/VideoV2/getVideoLoraInfo', { id })
    expect(info.data).toMatchObject({ id, lora_name: '沈予安', tag_ids: '302,101' })
    // The titles come back in the order the ids were sent, 302 before 101, not in the order of the
    // groups.
    expect(info.data.tag_list.map((t: { title: string }) => t.title)).toEqual(['长发', '男'])

    // The id goes out as a string here, though the role was created with a number; the lookup
    // compares both as text.
    const changed = await api('POST', '/api/VideoV2/addVideoLora', {
      id: String(id),
      lora_name: '沈安',
      lora_alias_name: '',
      tag_ids: '101',
      custom_tag: '白衣',
      lora_mode_id: 0,
    })
    expect(changed.data.id).toBe(id)
    const list = await api('POST', '/api/VideoV2/getVideoLoraList', { page: 1, pageSize: 10 })
    // The role was made before the first list request, so no sample roles are added and it stands
    // alone.
    expect(list.data.items).toEqual([
      { id, lora_name: '沈安', lora_alias_name: '', videoWorkCount: 0 },
    ])

    expect((await api('POST', '/api/VideoV2/deleteVideoLora', { id })).status).toBe(200)
    expect((await api('GET', '/api/VideoV2/getVideoLoraInfo', { id })).status).not.toBe(200)
  })

  // The unknown id comes with a valid name and feature, so that case gets past the field checks
  // and fails at the role lookup.
  it.each([
    ['no name', { lora_name: '', tag_ids: '101' }],
    ['no feature', { lora_name: '甲', tag_ids: '' }],
    ['an unknown role id', { id: 77, lora_name: '甲', tag_ids: '101' }],
  ])('refuses a save with %s', async (_, body) => {
    expect((await api('POST', '/api/VideoV2/addVideoLora', body)).status).not.toBe(200)
  })
})
