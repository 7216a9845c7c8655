/*
 * Checks the page where material for a mix is picked: cloud packs on one tab, device clips on the
 * other, and an optional title clip that goes with either. `open` stores an earlier record, grants
 * the storage permissions and pushes the page over the home page; the helpers then tap tabs, packs
 * and import buttons. Video choices are queued on the simulated chooser before the import is
 * tapped. What counts in the end is the record that "确定" writes to the store, or the toast shown
 * when the choice is incomplete.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import type { HttpRequest } from '@/platform'
import type { QueuedVideo } from '@/platform/testing'
import type { MaterialConfig } from '@/server/mixing-types'
import {
  byText,
  deferred,
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
} from '@/test-support/pages'
import { answerPermissions } from '@/test-support/materials'
import { MATERIALS_ROUTE, MIX, PACK, localConfig, reply } from '@/test-support/mixing'

let env: AccountsEnv
let shell: VueWrapper

const PACKS = [
  { ...PACK, id: 11, material_name: '晨曦' },
  { ...PACK, id: 12, material_name: '霓虹' },
]
const CATEGORY = { cate_name: '热门推荐', material_pack: PACKS }

/**
 * `stored` is the record in the store before the page opens, `categories` the number of rows on
 * the first page, and `firstPage` a promise that replaces that page's answer so a test can hold it
 * back.
 */
async function open(
  url = `${MATERIALS_ROUTE}?type=2`,
  stored: MaterialConfig | null = null,
  categories = 1,
  firstPage?: Promise<unknown>,
) {
  env = setupAccounts({
    pages: [MATERIALS_ROUTE],
    storage: { tvt_token: 'T' },
    routes: {
      // the first page holds `categories`, the second one, and none follow
      [MIX.packs]: (req: HttpRequest) => {
        const page = (req.data as { page: number }).page
        if (page === 1 && firstPage) return firstPage as Promise<ReturnType<typeof reply>>
        // With the default of one category, page 1 and page 2 hold one each and the total is 2;
        // with ten, the total is 11. Later pages are empty, so the list has an end.
        const n = page === 1 ? categories : page === 2 ? 1 : 0
        return reply({ items: Array(n).fill(CATEGORY), total: categories + 1 })
      },
    },
  })
  env.store.aMsMaterial(stored)
  answerPermissions({
    'android.permission.READ_EXTERNAL_STORAGE': 200,
    'android.permission.WRITE_EXTERNAL_STORAGE': 200,
  })
  // The home page goes in first, because a successful confirm goes back and needs a page beneath.
  shell = await openPage(env, '/pages/home/home')
  await env.tp.nav.push(url)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${MATERIALS_ROUTE}"]`)!
const stored = () => env.store.state.msMaterial as MaterialConfig | null
const tab = (name: string) => tapText(name, 'button', page())
/**
 * The first import button is for the title clip and the second for device clips; their order in
 * the page is what tells them apart.
 */
const importTitle = () => tap(page().querySelectorAll('.materials__import')[0])
const importLocal = () => tap(page().querySelectorAll('.materials__import')[1])
const pack = (name: string) =>
  tap([...page().querySelectorAll('.materials__pack')].find((p) => p.textContent?.includes(name))!)
const confirm = () => tap(page().querySelector('.materials__ok')!)
/**
 * The file name travels percent-encoded after the `#`, and the page has to decode it for display
 * and for the record.
 */
const video = (name: string, over: Partial<QueuedVideo> = {}): QueuedVideo => ({
  tempFilePath: `blob:app/7f3a#${encodeURIComponent(name)}`,
  duration: 8.4,
  size: 2_000_000,
  width: 720,
  height: 1280,
  ...over,
})
async function addLocal(name: string, over: Partial<QueuedVideo> = {}) {
  env.tp.choosers.queueVideo(video(name, over))
  await importLocal()
}
async function addTitle(name: string, over: Partial<QueuedVideo> = {}) {
  env.tp.choosers.queueVideo(video(name, over))
  await importTitle()
}
const clipNames = () =>
  [...page().querySelectorAll('.materials__clip-name')].map((n) => n.textContent?.trim())

describe('the material configuration', () => {
  it('asks for the packs of the ratio, on the cloud tab first', async () => {
    await open()
    expect(sent(env.tp, MIX.packs).map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, scale: '2' },
    ])
    expect(byText('平台云端素材', 'button', page()).getAttribute('aria-selected')).toBe('true')
    expect(page().querySelector('.materials__cate')?.textContent).toBe('热门推荐VIP')
    // Two packs are tapped in turn to show that the second choice replaces the first instead of
    // adding to it.
    await pack('霓虹')
    await pack('晨曦')
    const chosen = [...page().querySelectorAll('.materials__pack--on')]
    expect(chosen.map((p) => p.querySelector('.materials__pack-name')?.textContent)).toEqual([
      '晨曦',
    ])
    expect(chosen[0].querySelector('.materials__tick')).not.toBeNull()
    expect(env.tp.storage.get('page_path')).toBe('pages/video/editing_materials')
  })

  it('a first page of status 200 without data is an empty list, not a failed page', async () => {
    await open(undefined, null, 1, Promise.resolve(reply(null)))
    expect(page().querySelector('.paged-list__empty')?.textContent?.trim()).toBe('暂无数据')
    expect(page().textContent).not.toContain('加载失败')
  })

  it('opened without a ratio asks with scale as the empty text', async () => {
    await open(MATERIALS_ROUTE)
    expect(sent(env.tp, MIX.packs)[0].data).toEqual({ page: 1, pageSize: 10, scale: '' })
  })

  // The store hands out a reactive proxy, so `toRaw` is needed for the identity check. Identity,
  // not equality, proves that the page did not even write back a copy.
  it('starts empty whatever is stored; leaving without "确定" keeps the stored record', async () => {
    const earlier = localConfig(2)
    await open(undefined, earlier)
    expect(page().querySelector('.materials__pack--on')).toBeNull()
    await tab('本地上传')
    expect(clipNames()).toEqual([])
    await env.tp.nav.back()
    expect(toRaw(stored())).toBe(earlier)
  })

  // A text in the last column means the confirm is refused: that toast, nothing stored, the page
  // still open. An object means the record contains those fields and the page has closed.
  // Switching tabs drops the other tab's choice, so a record never mixes a pack with device clips,
  // and a title clip alone does not suffice.
  it.each<[string, () => Promise<void>, Partial<MaterialConfig> | string]>([
    [
      'a pack, the device tab and back: no pack is chosen any more',
      async () => {
        await pack('晨曦')
        await tab('本地上传')
        await tab('平台云端素材')
      },
      '请先选择云端素材',
    ],
    [
      'device clips, the cloud tab and a pack: the pack alone',
      async () => {
        await tab('本地上传')
        await addLocal('a.mp4')
        await tab('平台云端素材')
        await pack('霓虹')
      },
      { topic: 0, cloudbased: PACKS[1], local: [], leader: null },
    ],
    [
      'a pack, then clips on the device tab: the clips alone',
      async () => {
        await pack('晨曦')
        await tab('本地上传')
        await addLocal('a.mp4')
      },
      { topic: 1, cloudbased: null, leader: null },
    ],
    ['a title clip alone on the cloud tab', () => addTitle('t.mp4'), '请先选择云端素材'],
    [
      'a title clip alone on the device tab',
      async () => {
        await addTitle('t.mp4')
        await tab('本地上传')
      },
      '请先导入本地素材',
    ],
  ])('%s', async (_name, steps, want) => {
    await open()
    await steps()
    await confirm()
    if (typeof want === 'string') {
      expect(toastTitles(env.tp).at(-1)).toBe(want)
      expect(stored()).toBeNull()
      expect(stackRoutes(env.tp).at(-1)).toBe(MATERIALS_ROUTE)
      return
    }
    expect(stored()).toMatchObject(want)
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
  })

  it('keeps the title clip over tab switches, with either kind of record', async () => {
    await open()
    await addTitle('片头.mp4', { duration: 12.7, width: 1080, height: 1920 })
    await tab('本地上传')
    await addLocal('b.mp4')
    await tab('平台云端素材')
    await pack('晨曦')
    await confirm()
    // The full record, with `topic` 0 for the cloud tab. The length 12.7 is stored as 12, the
    // device clip added in between is gone, and the title clip has survived three tab changes and
    // the confirm.
    expect(stored()).toEqual({
      topic: 0,
      leader: {
        name: '片头.mp4',
        duration: 12,
        url: 'blob:app/7f3a#%E7%89%87%E5%A4%B4.mp4',
        width: 1080,
        height: 1920,
        type: 'titles',
        object_url: null,
      },
      cloudbased: PACKS[0],
      local: [],
    })
  })

  // The limit works on whole seconds: 15.9 counts as 15 and passes, while 16.0 is over. The
  // chooser's own `maxDuration` does not replace this check, since an album video can be longer.
  it.each([
    [15.9, true],
    [16.0, false],
  ])('a title clip of %s s is accepted: %s', async (duration, accepted) => {
    await open()
    await addTitle('t.mp4', { duration })
    expect(env.tp.choosers.calls.at(-1)?.options).toMatchObject({
      maxDuration: 15,
      sourceType: ['album', 'camera'],
    })
    expect(page().querySelector('.materials__heading')?.textContent).toContain(
      accepted ? '已导入1个片头' : '导入片头',
    )
    if (!accepted) expect(toastTitles(env.tp)).toEqual(['视频超出15s,请重新选择'])
  })

  it('without the storage permission shows the notice and opens no chooser', async () => {
    await open()
    // Replaces the granted answer given in `open`, so the refusal is met at the import and not at
    // the opening of the page.
    answerPermissions({ 'android.permission.READ_EXTERNAL_STORAGE': 403 })
    await importTitle()
    await flush()
    expect(dialog('温馨提示')).not.toBeNull()
    expect(env.tp.choosers.calls).toEqual([])
  })

  // The boundary is 100000 units of 1024 bytes: 100000 × 1024 = 102400000 still passes, and one
  // unit more, 102401024, is refused.
  it.each([
    [102_400_000, true],
    [102_401_024, false],
  ])('a device clip of %i bytes is accepted: %s', async (size, accepted) => {
    await open()
    await tab('本地上传')
    await addLocal('a.mp4', { size })
    expect(clipNames()).toEqual(accepted ? ['a.mp4'] : [])
    if (!accepted) expect(toastTitles(env.tp)).toEqual(['选择视频大小超过100M,请重新选择'])
  })

  it('takes ten device clips; the eleventh opens no chooser', async () => {
    await open()
    await tab('本地上传')
    for (let i = 1; i <= 10; i++) await addLocal(`${i}.mp4`)
    expect(clipNames()).toHaveLength(10)
    expect(env.tp.choosers.calls.at(-1)?.options).toMatchObject({ maxDuration: 30 })
    // Counted before the eleventh attempt, which taps the button without queueing a video, because
    // the chooser must not be reached.
    const calls = env.tp.choosers.calls.length
    await importLocal()
    expect(toastTitles(env.tp)).toEqual(['导入本地素材最多10条！'])
    expect(env.tp.choosers.calls).toHaveLength(calls)
  })

  // The clips differ in width alone, so the width left over tells which one was removed. Deleting
  // by name would take the wrong clip or both.
  it('deletes exactly the clip confirmed, not another of the same name', async () => {
    await open()
    await tab('本地上传')
    await addLocal('same.mp4', { width: 100 })
    await addLocal('same.mp4', { width: 200 })
    await tap(page().querySelectorAll<HTMLElement>('.materials__del')[1])
    await tapText('确定', 'button', dialog('删除后不可恢复，确认删除？')!)
    await confirm()
    expect((stored()?.local ?? []).map((c) => c.width)).toEqual([100])
  })

  it('removes the title clip at once; previews a clip from its local path', async () => {
    await open()
    await addTitle('t.mp4')
    await tapText('预览', 'button', page())
    expect(dialog('视频播放')?.querySelector('video')?.getAttribute('src')).toBe(
      video('t.mp4').tempFilePath,
    )
    await tap(page().querySelector('.materials__del')!)
    expect(clipNames()).toEqual([])
    // Unlike a device clip, the title clip goes without a confirmation dialog.
    expect(dialog('删除后不可恢复，确认删除？')).toBeNull()
  })

  // The first page is held back until the device tab is open, then arrives full with a total of
  // 11, so a second page does exist. The load event on the device tab must still send nothing, and
  // the same event on the cloud tab asks for page 2.
  it('loads further pack pages on the cloud tab only', async () => {
    const first = deferred()
    await open(undefined, null, 10, first.promise)
    await tab('本地上传')
    first.resolve(reply({ items: Array(10).fill(CATEGORY), total: 11 }))
    await flush()
    shell.findComponent(List).vm.$emit('load')
    await flush()
    expect(sent(env.tp, MIX.packs)).toHaveLength(1)
    await tab('平台云端素材')
    shell.findComponent(List).vm.$emit('load')
    await flush()
    expect(sent(env.tp, MIX.packs).map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, scale: '2' },
      { page: 2, pageSize: 10, scale: '2' },
    ])
  })
})
