// The payment popups and the first-purchase offer in a browser, on the harness page that hosts
// them (no page of the app shows them), against the stand-in server and the host stand-in: popup
// A buys a card with WeChat Pay, closes and leaves popup B for the next opening, whose countdown
// runs; the offer counts down and closes.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, useApp } from './harness'
import { issueToken } from '../standin/areas/users'
import { vip } from '../standin/areas/vip'

const app = useApp({ distDir: 'dist-harness' })
beforeEach(() => app.standin.reset())

/** The harness page with a signed-in non-member and `corvel_payment` 1. */
async function openHarness(): Promise<Page> {
  const user = app.standin.state.members.get('13900139000')!
  const token = issueToken(app.standin.state, user)
  const record = { token, user_id: user.user_id, is_vip: 0, is_formal: 1 }
  const page = await app.open('/', (ctx) =>
    ctx.addInitScript(
      ([t, r]) => {
        // An init script runs again on every load in this context. Without this guard a reload
        // would put the seed back over what the purchase stored, such as `corvel_payment` 2.
        if (localStorage.getItem('tvt_token')) return
        localStorage.setItem('tvt_token', JSON.stringify(t))
        localStorage.setItem('tvt_userinfo', JSON.stringify(r))
        localStorage.setItem('tvt_uuid', JSON.stringify('e2e-popups'))
        localStorage.setItem('corvel_payment', JSON.stringify(1))
      },
      [token, record] as const,
    ),
  )
  await page.getByRole('button', { name: '会员弹窗' }).waitFor()
  return page
}

/** A screenshot once the popups' transitions and the strip's glide have ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await screenshot(page, name)
}

/**
 * A key that is not stored reads as null, since the fallback text 'null' parses to it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/**
 * Takes the boxes of the whole page as they are now, without waiting; with none drawn it gives an
 * empty list, so callers first wait for the popup's content.
 */
const boxes = (page: Page) => page.locator('.unlock-member__box').allTextContents()

describe('the payment popups', () => {
  it('A buys a card with WeChat Pay and closes; the next opening shows B counting down', async () => {
    const page = await openHarness()
    await page.getByRole('button', { name: '会员弹窗' }).click()
    const a = page.getByRole('dialog', { name: '开通会员' })
    await a.getByRole('listitem').filter({ hasText: '月度会员' }).waitFor()
    await shoot(page, 'payment-popup-a')

    await a.getByRole('listitem').filter({ hasText: '月度会员' }).click()
    // `force` skips the checks that the button is stable and uncovered, and `exact` keeps out
    // buttons whose names merely contain these words.
    await a.getByRole('button', { name: '立即解锁', exact: true }).click({ force: true })
    // What follows is read once, without polling, so the popup has to be gone from the DOM first.
    await a.waitFor({ state: 'detached' })

    const [order] = app.standin.requests('/api/vip/order')
    expect(order.body).toEqual({
      pay: 'wxpay',
      config_id: 34,
      receipt_data: '',
      before_pay_has_view_other_page: 0,
    })
    const orderId = vip(app.standin.state).orders[0].id
    // A single query for the order's id: the first answer settled the purchase and no further one
    // was sent.
    expect(app.standin.requests('/api/vip/query').map((r) => r.query)).toEqual([{ id: orderId }])
    const views = app.standin
      .requests('/api/event/report')
      .map((r) => (r.body as { event: { page_path: string } }).event.page_path)
    expect(views).toEqual(['vip_month', 'launch_vip_pay_submit', 'launch_vip_pay'])
    // The seed was 1. With 2 stored, the same harness button opens the other dialog below.
    expect(await stored(page, 'corvel_payment')).toBe(2)
    expect(await stored(page, 'tvt_userinfo')).toMatchObject({ is_vip: 1 })

    await page.getByRole('button', { name: '会员弹窗' }).click()
    const b = page.getByRole('dialog', { name: '解锁功能和权益' })
    await b.getByRole('listitem').first().waitFor()
    const first = await boxes(page)
    // Any changed box proves that the countdown runs; the first box must still read 9 afterwards.
    await expect.poll(() => boxes(page)).not.toEqual(first)
    expect((await boxes(page))[0]).toBe('9')
    await shoot(page, 'payment-popup-b')

    await b.getByRole('button', { name: '《购买须知》' }).click()
    await page
      .getByRole('dialog', { name: '请阅读并同意协议' })
      .getByText('1. 会员为虚拟商品')
      .waitFor()
    await shoot(page, 'payment-popup-b-notice')
    await page.close()
  })

  it('the first-purchase offer counts down and closes by "以后原价购买"', async () => {
    const page = await openHarness()
    await page.getByRole('button', { name: '首购优惠' }).click()
    const offer = page.getByRole('dialog', { name: '首购专享特惠' })
    await offer.getByText('永久会员·首购特惠').waitFor()
    expect(await offer.locator('.discount-member-sw__row--lead').textContent()).toContain('原价399')
    // The count moves while the test runs, so a range is accepted: 3990 to 4999 of 5000. 3995/5000
    // passes, 3989/5000 does not.
    expect(await offer.locator('.discount-member-sw__left').textContent()).toMatch(
      /^(399\d|4\d{3})\/5000$/,
    )
    await shoot(page, 'first-purchase-offer')
    await offer.getByRole('button', { name: '以后原价购买' }).click()
    await offer.waitFor({ state: 'detached' })
    // The whole text must be this one event name, spelled as here, so a second event would fail
    // the check.
    expect(await page.getByTestId('offer-events').textContent()).toBe('colse')
    await page.close()
  })
})
