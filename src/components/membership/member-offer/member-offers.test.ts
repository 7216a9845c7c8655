/*
 * Mounts the interception and countdown membership popups over a two-page stack and checks what
 * they draw, what they emit and whether they leave the page. `open` sets up the accounts
 * environment, goes from the integral page to the subscription centre and mounts the popup by
 * itself, so no page reacts to its events. The environment is kept in the shared `env`, which
 * `afterEach` inspects for unexpected entries before tearing down. Tests common to both popups run
 * once per entry of `POPUPS`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { dateFormat } from '@/composables/membership/offer-countdown'
import {
  flush,
  openPage,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  track,
  type AccountsEnv,
} from '@/test-support/pages'
import memberInterception from '@/components/membership/member-interception/member-interception.vue'
import memberCountdown from '@/components/membership/member-countdown/member-countdown.vue'

const CENTRE = '/pages/user/subscription-center'
const PACKAGE = { des: '年度VIP', vip_level: 365, day_money: '0.33', integral: 500, money: '99.00' }

/**
 * Set by `open`. The check in `afterEach` reads it, so a test that did not call `open` would be
 * judged by the environment of an earlier one.
 */
let env: AccountsEnv

async function open(
  popup: typeof memberInterception | typeof memberCountdown,
  props: Record<string, unknown> = {},
  platform: 'android' | 'ios' = 'android',
): Promise<VueWrapper> {
  env = setupAccounts({ host: { platform } })
  // Two pages are needed on the stack: a popup that leaves the subscription centre then has the
  // integral page to return to, and the stack routes show whether it did.
  await openPage(env, '/pages/user/integral')
  await navigateTo(CENTRE)
  await flush()
  return track(mount(popup, { props, attachTo: document.body }))
}

afterEach(() => {
  // Checked before the teardown, while the environment of the test still stands.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * The names are used for more than titles: the placeholder test chooses its expected heading by
 * them.
 */
const POPUPS = [
  ['memberInterception', memberInterception],
  ['memberCountdown', memberCountdown],
] as const

describe('memberInterception: benefits by level', () => {
  const YEARLY = [
    '固定角色功能（年度专享）',
    '提高推文字数（年度专享）',
    '生成超清视频（年度专享）',
  ]
  const GENERAL = ['AI视频', 'AI绘图', 'AI文案', 'AI配音', '专属客服']
  it.each<[string, unknown, string[]]>([
    ['365', 365, YEARLY],
    ['99999 (the default package)', 99999, YEARLY],
    ['"365" as text', '365', YEARLY],
    ['30', 30, GENERAL],
    ['364', 364, GENERAL],
    ['none', undefined, []],
  ])('vip_level %s', async (_n, vip_level, items) => {
    // `vip_level` replaces the 365 of `PACKAGE`, even when it is undefined. The rows on either
    // side of the limit are 364, which gives the general items, and 365, which gives the yearly
    // ones, as a number or as text.
    const w = await open(memberInterception, { member: { ...PACKAGE, vip_level } })
    expect(texts(w, '.member-interception__benefit')).toEqual(items)
  })

  it('no package: placeholders and no benefits row', async () => {
    const w = await open(memberInterception)
    // The whole benefits row is missing without a package, not merely empty.
    expect(w.find('.member-interception__benefits').exists()).toBe(false)
    expect(w.text()).toContain('年度会员专享')
  })
})

describe.each(POPUPS)('%s', (name, popup) => {
  it("shows the package's name, price per day, points and offer price as sent", async () => {
    const w = await open(popup, { member: PACKAGE })
    const text = w.text()
    for (const t of [
      '年度VIP专享',
      '低至0.33元/天',
      '开通送500积分',
      '限时优惠',
      '¥99.00',
      '立即开通',
    ])
      expect(text).toContain(t)
    // The agreement sentence is matched as one piece, so the two links must sit in the text with
    // no space around them.
    expect(text).toContain('开通会员代表接受《会员服务协议》《购买须知》')
    expect(w.find('.offer-buy-bar__badge').classes()).toEqual(
      expect.arrayContaining(['ai_anima', 'pulse-buy']),
    )
  })

  it('without a package it shows the placeholders', async () => {
    const w = await open(popup)
    const text = w.text()
    // The heading is the one placeholder here that differs between the popups; the daily price,
    // points and offer price are shared.
    const title = name === 'memberInterception' ? '年度会员专享' : '终身会员专享'
    for (const t of [title, '低至0.01元/天', '开通送200积分', '¥299']) expect(text).toContain(t)
  })

  it.each<['android' | 'ios', string[]]>([
    ['android', ['微信支付', '支付宝支付']],
    ['ios', []],
  ])('on %s the pay-way rows are %j', async (platform, rows) => {
    // The platform belongs to the environment and is set before the popup mounts. On iOS the list
    // of pay ways is empty.
    const w = await open(popup, { member: PACKAGE }, platform)
    expect(texts(w, '.offer-pay-ways__name')).toEqual(rows)
  })

  it('a pay way tapped takes the mark and is emitted, each time', async () => {
    const w = await open(popup, { member: PACKAGE })
    // A function, because the marked row has to be looked up again after each tap.
    const chosen = () => texts(w, '.offer-pay-ways__row[aria-pressed="true"]')
    expect(chosen()).toEqual(['微信支付'])
    await tapText('支付宝支付')
    // The second tap on the same row leaves the mark where it is but still emits, so 'alipay'
    // appears twice in the events below.
    await tapText('支付宝支付')
    expect(chosen()).toEqual(['支付宝支付'])
    await tapText('微信支付')
    expect(w.emitted('pays')).toEqual([['alipay'], ['alipay'], ['wxpay']])
  })

  it('the links emit leread with 0 and 1', async () => {
    const w = await open(popup)
    await tapText('《会员服务协议》')
    await tapText('《购买须知》')
    expect(w.emitted('leread')).toEqual([[0], [1]])
  })
})

describe('the buy bar and leaving', () => {
  it.each<[string, typeof memberInterception, string[]]>([
    ['the interception offer buys at once', memberInterception, ['passthrough']],
    ['the countdown offer closes, then buys', memberCountdown, ['colse', 'passthrough']],
  ])('%s', async (_n, popup, events) => {
    // One log for both events shows their order, which the separate lists of `emitted()` cannot.
    // The countdown offer must report `colse` before `passthrough`.
    const log: string[] = []
    const w = await open(popup, {
      member: PACKAGE,
      onColse: () => log.push('colse'),
      onPassthrough: () => log.push('passthrough'),
    })
    await tap(w.find('.offer-buy-bar__buy').element)
    expect(log).toEqual(events)
    // Buying leaves the stack as it was, also for the countdown offer, which emits `colse` first.
    // Going back belongs to "以后原价购买" alone among the controls tested here.
    expect(stackRoutes(env.tp)).toEqual(['/pages/user/integral', CENTRE])
  })

  it('the interception close icon emits colse and stays on the page', async () => {
    const w = await open(memberInterception)
    await tap(w.find('.member-interception__close').element)
    expect(w.emitted('colse')).toEqual([[]])
    expect(stackRoutes(env.tp)).toEqual(['/pages/user/integral', CENTRE])
  })

  it('"以后原价购买" emits colse and leaves the page, though the page ignores colse', async () => {
    const w = await open(memberCountdown)
    expect(w.find('.member-interception__close').exists()).toBe(false)
    await tapText('以后原价购买')
    expect(w.emitted('colse')).toEqual([[]])
    // Nothing listens to `colse` in this mount, so the step back to the integral page is made by
    // the popup itself.
    expect(stackRoutes(env.tp)).toEqual(['/pages/user/integral'])
  })
})

describe('memberCountdown: the countdown boxes', () => {
  it.each<[string, unknown, string[]]>([
    ['a record of the offer countdown', dateFormat(545070), ['9', '5', '7']],
    ['the record at its start', dateFormat(600000), ['10', '0', '0']],
    ['no record yet', '', ['00', '00', '00']],
  ])('%s', async (_n, countdown, boxes) => {
    // 545,070 ms is 9 minutes, 5 seconds and 70 ms, drawn as 9, 5 and 7 hundredths without leading
    // zeros. The empty text stands for a countdown that has not run yet and gives '00' in each
    // box.
    const w = await open(memberCountdown, { countdown })
    expect(texts(w, '.member-countdown__box')).toEqual(boxes)
    // Three boxes but two units: the hundredths carry no label.
    expect(texts(w, '.member-countdown__unit')).toEqual(['分', '秒'])
  })
})
