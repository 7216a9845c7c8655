// The equity centre: the member card with the lifelong rule and its fallbacks, the rights, the
// PC link kept whatever its status, and the computer sign-in popup with its copy and its scan.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  flush,
  sent,
  stackRoutes,
  tapOutside,
  tapText,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  dialog,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { EQUITY, HOME, front, pushOver, setupPages, textOf, textsOf } from '@/test-support/points'
import { SCANNED_TEXT } from '@/platform/testing'
import defaultAvatar from '@/static/user/user-1.png'

/**
 * Every test goes through `open`, which freezes the time, builds an in-memory platform with three
 * canned replies and pushes the page over home. It fills the shared `env` and `shell`, so platform
 * settings such as the scan outcome can be changed only after it has run. Tests of the popup then
 * call `showComputer`, tap by visible text, and read the results from the document, the store, the
 * recorded requests and the route stack. The teardown after each test drops that environment.
 */
let env: AccountsEnv
let shell: VueWrapper
afterEach(() => teardownAccounts())

/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2025, 04:00 UTC. The lifelong cases
 * further down depend on the year being 2025.
 */
const NOW = Date.UTC(2025, 5, 1, 4)
const PC_URL = 'https://pc.example/zorvane'
const RIGHTS = {
  avatar: 'https://img.example/me.png',
  nick_name: '会员小周',
  user_id: 200001,
  vip_end_time: '2026-03-01 00:00:00',
  legalright_v2: [
    { icon: 'https://img.example/r1.png', title: '无限配音', des: '会员期内不限次数' },
    { icon: 'https://img.example/r2.png', title: '高清导出', des: '1080P 无水印' },
  ],
  strategy: { kept: true },
  inform: '会员权益以页面说明为准。',
}

/**
 * Each option replaces one whole reply, while `record` changes single fields of the default rights
 * reply. `record` has no effect when `rights` is given too, because the merged default is then not
 * used.
 */
async function open(
  o: { rights?: Answer; pcurl?: Answer; qrcode?: Answer; record?: Record<string, unknown> } = {},
) {
  // The clock is set before the page exists, so whatever the page works out from the current date
  // while loading already sees `NOW`.
  useFakeClock(NOW)
  env = setupPages({
    routes: {
      '/api/user/legalright': o.rights ?? {
        status: 200,
        message: 'ok',
        data: { ...RIGHTS, ...o.record },
      },
      '/api/user/getpcurlv2': o.pcurl ?? { status: 200, message: 'ok', data: { pc_url: PC_URL } },
      '/api/user/qrcode': o.qrcode ?? { status: 200, message: 'ok', data: { act: 'login' } },
    },
  })
  shell = await pushOver(env, EQUITY)
}

/**
 * Opens the popup by setting the component's own `computerShow` flag instead of tapping a control,
 * then waits for the render. The result is null if no such dialog is on the page, which is why
 * callers that need the element assert it with `!`.
 */
async function showComputer() {
  ;(
    shell.findComponent({ name: 'equityCenter' }).vm as unknown as { computerShow: boolean }
  ).computerShow = true
  await flush()
  return dialog('电脑版登录方法')
}

describe('the member card and the rights', () => {
  it('shows the card, the rights in order and the notice', async () => {
    await open()
    expect([
      textOf('.equity__name'),
      textsOf('.equity__line'),
      textsOf('.equity-right__title'),
      textsOf('.equity-right__des'),
      textOf('.equity__inform'),
    ]).toEqual([
      '会员小周',
      ['用户ID：200001', '会员有效期至：2026-03-01 00:00:00'],
      ['无限配音', '高清导出'],
      ['会员期内不限次数', '1080P 无水印'],
      '会员权益以页面说明为准。',
    ])
    expect(front().querySelector<HTMLImageElement>('.equity__avatar')!.src).toBe(RIGHTS.avatar)
  })

  // The limit goes by calendar years: 2036 - 2025 = 11 counts as lifelong, while 2035 - 2025 = 10
  // still prints the date, although the last day of 2035 is more than ten and a half years after
  // `NOW`. Comparing elapsed time against ten years would break the second row.
  it.each([
    ['11 years ahead', '2036-01-01 00:00:00', '会员有效期至：终身会员'],
    ['10 years ahead', '2035-12-31 23:59:59', '会员有效期至：2035-12-31 23:59:59'],
    ['absent', undefined, '会员有效期至：'],
  ])('an end %s shows "%s"', async (_, end, shown) => {
    // In the "absent" row the spread still copies the key, so `undefined` overrides the default
    // end date instead of leaving it in place.
    await open({ record: { vip_end_time: end } })
    expect(textOf('.equity__end')).toBe(shown)
  })

  it('an empty avatar and name show the default picture and "游客"; no rights leave an empty panel', async () => {
    await open({ record: { avatar: '', nick_name: '', legalright_v2: [] } })
    expect(front().querySelector('.equity__avatar')!.getAttribute('src')).toBe(defaultAvatar)
    expect(textOf('.equity__name')).toBe('游客')
    expect([textOf('.equity__heading'), textsOf('.equity-right__title')]).toEqual(['我的权益', []])
  })

  it('a refused reply leaves the card empty with the server message', async () => {
    // The refusal carries a full set of rights on purpose: an empty card then shows that the data
    // was ignored because of the status, not because there was none.
    await open({ rights: { status: 401, message: '请先登录', data: RIGHTS } })
    expect(toastTitles(env.tp)).toEqual(['请先登录'])
    expect([textOf('.equity__name'), textsOf('.equity-right__title')]).toEqual(['游客', []])
  })

  it('stores its route under page_path on load and last_page on hide', async () => {
    await open()
    expect(env.tp.storage.get('page_path')).toBe('pages/user/equity-center')
    // Pushing another page hides this one, and that is the moment at which `last_page` is expected
    // to be written.
    await env.tp.nav.push('/pages/user/user-information')
    expect(env.tp.storage.get('last_page')).toBe('pages/user/equity-center')
  })
})

describe('the computer sign-in popup', () => {
  it('starts hidden; shows the PC link kept whatever its status; copies it without a message; an outside tap closes it', async () => {
    // Unlike the rights reply, this one is used even with status 500: its link must appear in the
    // popup, and the empty toast list below shows that its message stays silent.
    await open({ pcurl: { status: 500, message: 'x', data: { pc_url: PC_URL } } })
    expect(dialog('电脑版登录方法')).toBeNull()
    const popup = (await showComputer())!
    expect(popup.querySelector('.computer__url')!.textContent).toBe(PC_URL)
    await tapText('点击复制')
    expect([env.tp.clipboardText, toastTitles(env.tp)]).toEqual([[PC_URL], []])
    await tapOutside(popup)
    expect(dialog('电脑版登录方法')).toBeNull()
  })

  // Each row gives the server's answer to the scanned text, whether the scan-code page gets
  // pushed, and the toasts expected. Only a successful reply with the act "login" moves the user
  // on.
  it.each([
    [
      '"login" pushes the scan-code page',
      { status: 200, message: 'ok', data: { act: 'login' } },
      true,
      [],
    ],
    [
      'another act keeps the user here',
      { status: 200, message: 'ok', data: { act: 'bind' } },
      false,
      [],
    ],
    [
      'a refusal shows its message',
      { status: 500, message: '二维码已失效', data: null },
      false,
      ['二维码已失效'],
    ],
  ])('a scan whose reply %s', async (_, reply, pushed, toasts) => {
    await open({ qrcode: reply })
    await showComputer()
    await tapText('扫一扫')
    expect(dialog('电脑版登录方法')).toBeNull()
    // The scanned text lands in the store in all three rows, so keeping it does not depend on the
    // server accepting it.
    expect(env.store.state.qrcode).toBe(SCANNED_TEXT)
    expect(sent(env.tp, '/api/user/qrcode').map((r) => r.data)).toEqual([{ qrcode: SCANNED_TEXT }])
    expect(stackRoutes(env.tp)).toEqual(
      pushed ? [HOME, EQUITY, '/pages/logon/scan-code'] : [HOME, EQUITY],
    )
    expect(toastTitles(env.tp)).toEqual(toasts)
  })

  it.each(['cancel', 'fail'] as const)('a scan that ends in %s does nothing', async (how) => {
    await open()
    env.tp.scans.answer = how
    await showComputer()
    await tapText('扫一扫')
    // The count of 1 proves that the scanner was really opened; without it, the empty request list
    // would also pass if the tap had missed its button.
    expect([env.tp.scans.count, env.store.state.qrcode, sent(env.tp, '/api/user/qrcode')]).toEqual([
      1,
      null,
      [],
    ])
    expect(stackRoutes(env.tp)).toEqual([HOME, EQUITY])
  })
})
