// Membership purchase in a browser, against the stand-in server and the host stand-in: a WeChat
// Pay purchase confirmed by the order query, an Alipay cancel with the offers it brings, and a
// tourist's purchase ending in the bind-phone popup.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { hostCalls, markE2e, push, screenshot, useApp, waitForRoute } from './harness'
import { vip } from '../standin/areas/vip'

const app = useApp()
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const CENTRE = '/pages/user/subscription-center'

/**
 * `init` runs in the same context callback as `markE2e`, before the page loads, because an init
 * script affects only documents opened after it is added. `card` is the selector that tells the
 * centre has drawn its offers; the iOS centre has different cards and passes its own. Home lies
 * underneath, which gives the centre a page to go back to.
 */
async function openCentre(
  init?: (ctx: BrowserContext) => Promise<unknown>,
  card = '.centre-card',
): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await init?.(ctx)
  })
  await waitForRoute(page, HOME)
  await push(page, CENTRE)
  await waitForRoute(page, CENTRE)
  await centre(page).locator(card).first().waitFor()
  return page
}

/**
 * Scoped by route because the home page stays in the document below the centre, and an unscoped
 * button name could match there too.
 */
const centre = (page: Page) => page.locator(`.page-host[data-route="${CENTRE}"]`)

/** The tourist taps "立即解锁", meets the sign-in sheet and signs in with WeChat. */
async function signInFromCentre(page: Page) {
  await centre(page).getByRole('button', { name: '立即解锁', exact: true }).click()
  const sheet = page.locator('.corvel-login')
  await sheet.getByRole('button', { name: '微信登录', exact: true }).click()
  // The consent dialog is looked up on the page, not inside the sheet, and the sheet goes away
  // only after it has been accepted.
  await page.getByRole('dialog', { name: '用户协议及隐私保护' }).getByText('同意并登录').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** A screenshot once the popups' transitions have ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await screenshot(page, name)
}

/**
 * Runs in the page, where the storage lives. With no stored user it gives null, so a
 * `toMatchObject` check on it fails instead of passing on an empty object.
 */
const storedUser = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('tvt_userinfo') ?? 'null') as Record<string, unknown>,
  )

describe('the subscription centre', () => {
  it('a signed-in non-member chooses a card and pays with WeChat Pay', async () => {
    const page = await openCentre()
    // the home tab's membership icon (its page is hidden below the centre, still drawn)
    const vipIcon = page.locator(`.page-host[data-route="${HOME}"] [aria-label="开通会员"]`)
    // Found once before the purchase, so that the count of 0 at the end shows the icon was removed
    // and not that the selector never matched.
    expect(await vipIcon.count()).toBe(1)
    await signInFromCentre(page)
    // Signing in does not carry on with the purchase that led to it: no order exists yet, and the
    // unlock button is tapped a second time below.
    expect(app.standin.requests('/api/vip/order')).toEqual([])
    await shoot(page, 'membership-centre')

    await centre(page).getByRole('listitem').filter({ hasText: '月度会员' }).click()
    // This sentence names the monthly card, so waiting for it makes sure the choice has taken
    // effect before the payment starts.
    await expect
      .poll(() => centre(page).getByText('支付后获得月度会员特权，不会自动续期').count())
      .toBe(1)
    await centre(page).getByRole('button', { name: '立即解锁', exact: true }).click()
    const success = page.getByRole('dialog', { name: '您已成为尊贵的会员用户，畅享会员权益。' })
    await success.waitFor()
    await shoot(page, 'membership-success')

    const [order] = app.standin.requests('/api/vip/order')
    // the order flag is the home tab's to set
    expect(order.body).toEqual({
      pay: 'wxpay',
      config_id: 34,
      receipt_data: '',
      before_pay_has_view_other_page: expect.any(Number),
    })
    const orderId = vip(app.standin.state).orders[0].id
    expect(app.standin.requests('/api/vip/query').map((r) => r.query)).toEqual([{ id: orderId }])
    // The host receives the payment as a JSON string in its first argument. The prepay id is `wx-`
    // followed by the order id, so the check ties the one wallet call to the order just placed.
    const calls = (await hostCalls(page))
      .filter((c) => c.op === 'wechat.pay')
      .map((c) => JSON.parse(String(c.args[0])) as { pay_info: { prepayid: string } })
    expect(calls.map((c) => c.pay_info.prepayid)).toEqual([`wx-${orderId}`])

    await success.getByRole('button', { name: '我知道了' }).click()
    await waitForRoute(page, HOME)
    await expect.poll(() => vipIcon.count()).toBe(0)
    await shoot(page, 'membership-home-after')
    // Compare the tourist's purchase below: there `is_vip` is also 1, but `is_formal` stays 0.
    expect(await storedUser(page)).toMatchObject({ is_vip: 1, is_formal: 1 })
    // The value is stored as JSON, so the quotes are part of the expected string. It is polled
    // because it may be written after the route has changed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('last_page')))
      .toBe('"subscription_center"')
    await page.close()
  })

  it('an Alipay cancel brings the exclusive offer, then the discount offer, then the page goes back', async () => {
    const page = await openCentre((ctx) =>
      ctx.addInitScript(() => {
        ;(window as unknown as { __HOST_STANDIN__: object }).__HOST_STANDIN__ = { alipay: 6001 }
      }),
    )
    await signInFromCentre(page)

    // the agreement shows sanitised: its script, handler and link never run
    await centre(page).getByRole('button', { name: '《会员服务协议》' }).click()
    const sheet = page.getByRole('dialog', { name: '请阅读并同意协议' })
    await sheet.getByText('二、付费说明：会员为一次性购买，不会自动续期。').waitFor()
    // Tapping the text gives an inline handler or link the chance to act; the three flags read
    // afterwards would then no longer be undefined.
    await sheet.getByText('点击查看详细条款').click()
    await shoot(page, 'membership-agreement')
    expect(
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>
        return [w.__agreementScript, w.__agreementHandler, w.__agreementLink]
      }),
    ).toEqual([undefined, undefined, undefined])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'hidden' })

    await centre(page).getByRole('button', { name: '支付宝支付' }).click()
    await centre(page).getByRole('button', { name: '立即解锁', exact: true }).click()
    const exclusive = page.locator('.exclusive-member')
    await exclusive.waitFor()
    // Taken once the popup is visible, slightly after the real cancel, so the wait below errs on
    // the long side. If 1500 ms have gone by, it waits 700 more; after 2200 ms or longer it does
    // not wait at all.
    const cancelledAt = Date.now()
    const boxes = await exclusive.locator('.exclusive-member__box').allTextContents()
    expect(Number(boxes[0])).toBeGreaterThanOrEqual(9)
    // The boxes hold minutes and seconds of a ten-minute countdown. A reading of 09 and 55 gives
    // 595 and passes; anything at or under 590 fails, so the popup must be read within the first
    // ten seconds.
    expect(Number(boxes[0]) * 60 + Number(boxes[1])).toBeGreaterThan(590)
    // The third box has to move away from its first reading, which shows that the countdown runs.
    await expect
      .poll(() => exclusive.locator('.exclusive-member__box').nth(2).textContent())
      .not.toBe(boxes[2])
    await shoot(page, 'membership-exclusive')
    const [order] = app.standin.requests('/api/vip/order')
    // No card was tapped in this test, so 33 is the offer selected on arrival; the monthly card in
    // the other tests is 34.
    expect(order.body).toMatchObject({ pay: 'alipay', config_id: 33 })
    // A cancelled payment must not be followed by the order query that confirms a paid one.
    expect(app.standin.requests('/api/vip/query')).toEqual([])

    await exclusive.getByRole('button', { name: '以后原价购买' }).click()
    await exclusive.waitFor({ state: 'hidden' })
    // 2000 ms after the cancel the first close is armed again: the close waits for that
    await page.waitForTimeout(Math.max(0, 2200 - (Date.now() - cancelledAt)))
    // This first close brings up the discount offer instead of leaving. Only the second close,
    // after the offer is dismissed, goes back to home.
    await centre(page).getByRole('button', { name: '关闭' }).click()
    const discount = page.locator('.discount-member')
    await discount.getByRole('button', { name: '立即抢购' }).waitFor()
    await shoot(page, 'membership-discount')
    await discount.getByRole('button', { name: '关闭' }).click()
    await discount.waitFor({ state: 'hidden' })
    await centre(page).getByRole('button', { name: '关闭' }).click()
    await waitForRoute(page, HOME)
    await page.close()
  })

  it('a tourist allowed to buy pays and is asked to bind a phone number', async () => {
    // Set before the app opens, so it is in place when the app asks. With it, one tap on the
    // unlock button leads straight to payment; in the tests above the same tap met the sign-in
    // sheet.
    app.standin.state.tourist.verConfig = {
      allow_tourists_vip: 1,
      launch_page: 1,
      landing_page: '',
    }
    const page = await openCentre()
    await centre(page).getByRole('button', { name: '立即解锁', exact: true }).click()
    const bind = page.getByRole('dialog', { name: '会员购买成功' })
    await bind.getByText('防止账号丢失，请绑定手机号码').waitFor()
    await shoot(page, 'membership-bind-phone')
    // The purchase makes the account a member without making it a formal one, which is why a phone
    // number is asked for.
    expect(await storedUser(page)).toMatchObject({ is_vip: 1, is_formal: 0 })
    await page.close()
  })

  it('on iOS an Apple purchase is ordered with its receipt, confirmed and its transaction finished', async () => {
    app.standin.state.tourist.verConfig = {
      allow_tourists_vip: 1,
      launch_page: 1,
      landing_page: '',
    }
    const page = await openCentre(
      (ctx) =>
        ctx.addInitScript(() => {
          ;(window as unknown as { __HOST_STANDIN__: object }).__HOST_STANDIN__ = {
            platform: 'ios',
          }
        }),
      '.ios-card',
    )
    await shoot(page, 'membership-centre-ios')
    await centre(page).locator('.ios-card').nth(1).click()
    await centre(page).getByRole('button', { name: '立即解锁', exact: true }).click()
    await page.getByRole('dialog', { name: '会员购买成功' }).waitFor()
    // The receipt is already in the order, so with Apple the payment comes before the order, the
    // reverse of WeChat Pay, where `receipt_data` is empty.
    expect(app.standin.requests('/api/vip/order').map((r) => r.body)).toEqual([
      {
        pay: 'apple',
        config_id: 34,
        receipt_data: 'standin-receipt-1',
        before_pay_has_view_other_page: expect.any(Number),
      },
    ])
    expect(app.standin.requests('/api/vip/query')).toHaveLength(1)
    const apple = (await hostCalls(page))
      .filter((c) => c.op === 'nativeCall')
      .map((c) => [c.args[0], JSON.parse(String(c.args[1])) as Record<string, unknown>])
    // Matching an array also fixes its length and sequence: one payment, then one finish for the
    // same receipt. The payment asks for manual finishing, so the transaction stays open until the
    // app makes that second call.
    expect(apple).toMatchObject([
      ['payment', { productid: 'zorvane.vip.month', quantity: 1, manualFinishTransaction: true }],
      ['finish', { transactionReceipt: 'standin-receipt-1' }],
    ])
    await page.close()
  })
})
