/*
 * Tests the page where a photo template is chosen, from the system's list on tab 0 or the user's
 * own on tab 1. `open` builds the environment, with stored flags and server answers set per test,
 * and pushes the page over home. Two stored flags steer what appears: `prompt` silences the
 * guidance on entering tab 1, and `limits` records the consent given before an upload. A test that
 * leaves them out must close those dialogs itself before it goes on. The remaining tests follow
 * the upload through the picker to the crop page, deletion, and the handing of the chosen record
 * to the compose page through the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  byText,
  allByText,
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
  webviewsOpened,
  type AccountsEnv,
} from '@/test-support/pages'
import { answerPermissions } from '@/test-support/materials'
import {
  CLIPPER_ROUTE,
  COMPOSE_ROUTE,
  PHOTO,
  SELECT_ROUTE,
  SIGNED_IN_STORAGE,
  banner,
  ownRow,
  pageOf,
  selectionRoutes,
  systemRow,
} from '@/test-support/photo-templates'

let env: AccountsEnv

/**
 * Answers that let the album picker open; the refusal test gives -1 for the read permission
 * instead.
 */
const GRANTED = {
  'android.permission.READ_EXTERNAL_STORAGE': 200,
  'android.permission.WRITE_EXTERNAL_STORAGE': 200,
}

/**
 * Each argument is laid over a default: `o` over the two system rows and the one own row,
 * `storage` over the signed-in state, and `overrides` last, over the finished routes, so that a
 * test can replace a whole answer.
 */
async function open(
  query = '',
  o: Parameters<typeof selectionRoutes>[0] = {},
  storage: Record<string, unknown> = {},
  overrides: Record<string, unknown> = {},
) {
  env = setupAccounts({
    pages: [SELECT_ROUTE, CLIPPER_ROUTE],
    storage: { ...SIGNED_IN_STORAGE, ...storage },
    routes: {
      ...selectionRoutes({ system: [systemRow(1), systemRow(2)], own: [ownRow(1)], ...o }),
      ...(overrides as Record<string, never>),
    },
  })
  await openPage(env, '/pages/home/home')
  await env.tp.nav.push(`${SELECT_ROUTE}${query}`)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(SELECT_ROUTE)
/**
 * Guidance and consent share the title "温馨提示", so each is recognised by a phrase from its text.
 */
const guidance = () => !!dialog('温馨提示')?.textContent?.includes('正确示例')
const consent = () => !!dialog('温馨提示')?.textContent?.includes('照片播报服务')
const sheet = () => !!dialog('选择图片')
const tab = (i: number) => tap(page().querySelectorAll('[role="tab"]')[i])
/**
 * The width set in the element's own style, which the tests can read without any layout: 112px for
 * each tile.
 */
const stripWidth = () => page().querySelector<HTMLElement>('.select__strip-row')!.style.width
const preview = () => page().querySelector('.select__picture-img')?.getAttribute('src') ?? null
/**
 * Demands exactly one such button, so a doubled placeholder fails as well.
 */
const placeholder = () => allByText('添加一张正面照片', 'button', page()).length === 1
const bottom = () => page().querySelector('.select__confirm')!.textContent!.trim()
const photoinfo = () => env.store.state.photoinfo

describe('template selection', () => {
  it('loads both lists and the banners side by side, choosing each first row, and the base information at every show', async () => {
    await open()
    expect(sent(env.tp, PHOTO.system).map((r) => r.data)).toEqual([
      { pid: 0, page: 1, pageSize: 10 },
    ])
    expect(sent(env.tp, PHOTO.own)).toHaveLength(1)
    expect(sent(env.tp, PHOTO.banners).map((r) => r.data)).toEqual([{ postion: 6 }])
    expect(preview()).toBe(systemRow(1).img_url)
    // Two system templates make 2 × 112 = 224px. The own tab reaches the same width with one
    // template plus the upload tile.
    expect(stripWidth()).toBe('224px')
    await tab(1)
    // No `prompt` flag is stored in this test, so entering tab 1 brings up the guidance, which is
    // closed first.
    await tapText('我知道了')
    expect(preview()).toBe(ownRow(1).url)
    expect(stripWidth()).toBe('224px')
    await env.tp.nav.push('/pages/home/usage-guide')
    await env.tp.nav.back()
    await flush()
    // The base information is asked again on the return from the guide, while the own list is
    // still the one loaded at the opening.
    expect(sent(env.tp, PHOTO.baseInfo)).toHaveLength(2)
    expect(sent(env.tp, PHOTO.own)).toHaveLength(1)
  })

  it.each([
    ['the system template', '', systemRow(1).img_url],
    ['the own template', '?istype=1', ownRow(1).url],
  ])('a tap on the picture of %s opens it full screen', async (_, query, url) => {
    // With `prompt` stored, the guidance does not open over the own template.
    await open(query, {}, { prompt: 1 })
    await tap(page().querySelector('.select__picture')!)
    expect(dialog('图片预览')!.querySelector('img')!.getAttribute('src')).toBe(url)
  })

  it.each([
    ['the system templates', PHOTO.system, 0],
    ['the own templates', PHOTO.own, 1],
  ])('a refused list of %s stays empty', async (_, path, index) => {
    // The refusal carries a row on purpose: a page that used the data without checking the status
    // would show a tile and a preview.
    const refusal = { status: 500, message: '服务繁忙', data: { data: [systemRow(1)] } }
    await open(`?istype=${index}`, {}, { prompt: 1 }, { [path]: refusal })
    // No tiles at all give 0px for the system list; the own list keeps its upload tile, hence
    // 112px.
    expect(stripWidth()).toBe(index === 0 ? '0px' : '112px')
    expect(preview()).toBeNull()
    expect(toastTitles(env.tp)).toContain('服务繁忙')
  })

  // The guidance needs both conditions at the opening: the own tab asked for by the address, and
  // no stored `prompt`.
  it.each([
    ['istype "1" without prompt', '?istype=1', {}, true],
    ['istype "1" with prompt 1', '?istype=1', { prompt: 1 }, false],
    ['istype "0"', '?istype=0', {}, false],
    ['no istype', '', {}, false],
  ])('the guidance at the opening, %s', async (_, query, storage, shown) => {
    await open(query, {}, storage)
    expect(guidance()).toBe(shown)
    expect(page().querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe(
      query === '?istype=1' ? '我的模板' : '选择模板',
    )
  })

  it('"我知道了" lets the guidance come back at the next entry into tab 1, "下次不在提示" does not', async () => {
    await open()
    await tab(1)
    expect(guidance()).toBe(true)
    // Closing with "我知道了" stores no `prompt`, so the next entry into tab 1 shows the guidance
    // again; the other button stores 1 and ends it.
    await tapText('我知道了')
    await tab(0)
    await tab(1)
    expect(guidance()).toBe(true)
    await tapText('下次不在提示')
    expect(env.tp.storage.get('prompt')).toBe(1)
    await tab(0)
    await tab(1)
    expect(guidance()).toBe(false)
  })

  it('asks for consent before the first upload on tab 1, then goes straight to the sheet', async () => {
    await open('?istype=1', {}, { prompt: 1 })
    await tapText('上传照片', '.select__tile')
    // The pair is checked together, because consent and sheet must not be open at once: the sheet
    // waits until the consent is confirmed.
    expect([consent(), sheet()]).toEqual([true, false])
    await tapText('我知道了')
    expect(env.tp.storage.get('limits')).toBe(1)
    expect([consent(), sheet()]).toEqual([false, true])
    // Closing the sheet without a picture does not take the consent back, as the second upload
    // below shows.
    await tap(dialog('选择图片')!.querySelector('[aria-label="关闭"]')!)
    await tapText('上传照片', '.select__tile')
    expect([consent(), sheet()]).toEqual([false, true])
  })

  it('the consent links open the stored agreement documents with an empty title', async () => {
    await open('?istype=1', {}, { prompt: 1 })
    await tapText('上传照片', '.select__tile')
    // The second link is tapped without reopening the dialog, so following the first one must
    // leave it in place.
    await tapText('《用户服务协议》')
    await tapText('《隐私政策》')
    expect(webviewsOpened(env.host).map((o) => [o.url, o.title])).toEqual([
      ['https://docs.example/protocol', ''],
      ['https://docs.example/privacy', ''],
    ])
  })

  it('an upload request clears the own choice: placeholder and "上传照片" below', async () => {
    await open('?istype=1', {}, { prompt: 1, limits: 1 })
    expect(bottom()).toBe('确认选择')
    await tapText('上传照片', '.select__tile')
    // Nothing was picked, yet the earlier choice does not return: it was dropped when the upload
    // was requested, not when a picture arrived.
    await tap(dialog('选择图片')!.querySelector('[aria-label="关闭"]')!)
    expect([placeholder(), bottom()]).toEqual([true, '上传照片'])
    // With no own template chosen, the lower button stands in for the upload tile and opens the
    // same sheet.
    await tapText('上传照片', '.select__confirm')
    expect(sheet()).toBe(true)
  })

  it('"相册" behind the storage permission: the picked path reaches the crop page unchanged', async () => {
    // The path holds characters that mean something in an address (&, ?, =, #) and ready-made
    // escapes. Without encoding it would be cut at the "&"; decoded once too often, "%20" would
    // become a space.
    const path = 'blob:app/a&b?c=1#d%20e%25.png'
    await open('?istype=1', {}, { prompt: 1, limits: 1 })
    // Permission answers and the picker's result are prepared before the taps that use them up.
    answerPermissions(GRANTED)
    env.tp.choosers.queueImage({ path })
    await tapText('上传照片', '.select__tile')
    await tapText('相册')
    await flush()
    expect(sheet()).toBe(false)
    expect(env.tp.choosers.calls[0].options).toEqual({ count: 1, sourceType: ['album'] })
    expect(stackRoutes(env.tp).at(-1)).toBe(CLIPPER_ROUTE)
    expect(env.tp.nav.stack().at(-1)!.query.src).toBe(path)
    // the crop page's code loads on its first opening
    await vi.waitFor(() => expect(env.tp.cropper.frame?.sources).toEqual([path]))
  })

  // Just the missing permission gets a message. A cancel and any other failure stay silent, and in
  // all three cases the page remains where it is.
  it.each([
    [
      '"No Permission"',
      { errMsg: 'chooseImage:fail No Permission' },
      ['获取权限失败，请开启应用相机存储权限后恢复正常使用'],
    ],
    ['a cancel', 'cancel' as const, []],
    ['another failure', { errMsg: 'chooseImage:fail busy' }, []],
  ])('a picker failure of %s', async (_, failure, toasts) => {
    await open('', {}, { limits: 1 })
    answerPermissions(GRANTED)
    env.tp.choosers.queueImage(failure)
    // This test arrives on tab 1 by a tap and without `prompt`, so the guidance has to be closed
    // before the upload tile is used.
    await tab(1)
    await tapText('我知道了')
    await tapText('上传照片', '.select__tile')
    await tapText('相册')
    expect(toastTitles(env.tp)).toEqual(toasts)
    expect(stackRoutes(env.tp).at(-1)).toBe(SELECT_ROUTE)
  })

  it('a refused storage permission shows its popup and opens no picker', async () => {
    await open('?istype=1', {}, { prompt: 1, limits: 1 })
    // One refused permission is enough to stop the picker.
    answerPermissions({ 'android.permission.READ_EXTERNAL_STORAGE': -1 })
    await tapText('上传照片', '.select__tile')
    await tapText('相册')
    expect(byText('去设置')).toBeTruthy()
    expect(env.tp.choosers.calls).toEqual([])
  })

  it('deleting the only own template sends its id and leaves the placeholder and "上传照片"', async () => {
    await open('?istype=1', {}, { prompt: 1 })
    await tap(page().querySelector('[aria-label="删除"]')!)
    expect(dialog('温馨提示')!.textContent).toContain('模板删除后无法恢复，确认删除？')
    await tapText('取消')
    expect(sent(env.tp, PHOTO.remove)).toEqual([])
    // The cancelled round sent nothing, so the single request checked below belongs to this second
    // round.
    await tap(page().querySelector('[aria-label="删除"]')!)
    await tapText('确定')
    expect(sent(env.tp, PHOTO.remove).map((r) => r.data)).toEqual([{ id: ownRow(1).id }])
    // The second request is the reload after the deletion. The strip is then down to the upload
    // tile alone, 112px.
    expect(sent(env.tp, PHOTO.own)).toHaveLength(2)
    expect([placeholder(), bottom(), stripWidth()]).toEqual([true, '上传照片', '112px'])
  })

  it.each([
    ['a system template', '', 0, { ...systemRow(2), istype: 0 }],
    ['an own template', '?istype=1', 1, { ...ownRow(2), istype: 1 }],
  ])('"确认选择" hands on %s with its istype', async (_, query, tabIndex, want) => {
    await open(query, { own: [ownRow(1), ownRow(2)] }, { prompt: 1 })
    // On the own tab the upload tile also matches `.select__tile`, which would shift the index by
    // one; `.select__tile-pick` matches the templates alone, so index 1 is the second template in
    // both cases.
    const tiles = page().querySelectorAll<HTMLElement>(
      tabIndex === 0 ? '.select__tile' : '.select__tile-pick',
    )
    await tap(tiles[1])
    await tapText('确认选择')
    expect(photoinfo()).toEqual(want)
    expect(
      env.tp.nav
        .stack()
        .map((e) => e.route)
        .slice(-2),
    ).toEqual([SELECT_ROUTE, COMPOSE_ROUTE])
    // The query is the same for both kinds; what tells them apart is the `istype` put into the
    // stored record.
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ type: '0' })
  })

  it('"确认选择" with no system template does nothing', async () => {
    // An empty list leaves no first row to choose by default, so there is nothing to hand on.
    await open('', { system: [] })
    await tapText('确认选择')
    expect([photoinfo(), stackRoutes(env.tp).at(-1)]).toEqual([null, SELECT_ROUTE])
  })

  it('"使用攻略" shows only with banners and acts on the first alone', async () => {
    // Both banners have the same kind but different targets, so the route reached shows which one
    // was used.
    await open('', {
      banners: [banner(2, '/pages/home/usage-guide'), banner(2, '/pages/user/user')],
    })
    await tapText('使用攻略')
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/home/usage-guide')
    // The second opening needs a fresh environment, so the first is taken down here; `afterEach`
    // takes care of the second.
    teardownAccounts()
    await open('', { banners: [] })
    expect(allByText('使用攻略', 'button', page())).toEqual([])
  })
})
