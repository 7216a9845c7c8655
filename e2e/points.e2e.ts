// Points and resource packs in a browser, against the stand-in server and the host stand-in: a
// signed-in Android user buys points with WeChat Pay and sees the balance read again, then the
// history; a resource pack bought alone is polled until it settles and then shows its download
// section; the equity centre is drawn.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { markE2e, push, screenshot, useApp, waitForRoute } from './harness'
import { points } from '../standin/areas/points'
import { sampleUser } from '../standin/sample-users'

const app = useApp()
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const POINTS = '/pages/user/integral'
const HISTORY = '/pages/user/points-details'
const EQUITY = '/pages/user/equity-center'
const PACK = '/pages/sourcepack/info'
const DEVICE = 'e2e-points-device'
const USER_ID = 300001

/** Starts the app for a formally signed-in Android user (the stand-in's sign-in of this device
 * answers with a formal record) and pushes `route` once the home tab shows. */
async function openAs(route: string, init?: (ctx: BrowserContext) => Promise<unknown>) {
  app.standin.state.tourists.set(DEVICE, sampleUser({ user_id: USER_ID, nick_name: '积分用户' }))
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    // The function is sent to the browser as text and cannot see this module's constants, so the
    // id is passed in as an argument.
    await ctx.addInitScript((deviceId) => {
      ;(window as unknown as { __HOST_STANDIN__: object }).__HOST_STANDIN__ = {
        deviceId,
        platform: 'android',
      }
    }, DEVICE)
    // A test's own context setup, such as permissions, also runs before the page loads.
    await init?.(ctx)
  })
  await waitForRoute(page, HOME)
  await push(page, route)
  // The wait takes the bare path: `/pages/sourcepack/info?id=8` is awaited as
  // `/pages/sourcepack/info`.
  await waitForRoute(page, route.split('?')[0])
  return page
}

/**
 * Limits lookups to one page's container; the pages beneath it in the stack may hold matching
 * elements.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** A screenshot once transitions have ended. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await screenshot(page, name)
}

describe('points', () => {
  it('a signed-in Android user buys a card with WeChat Pay; the balance reloads; the history lists the rows', async () => {
    const page = await openAs(POINTS)
    const view = host(page, POINTS)
    await view.locator('.points-card').first().waitFor()
    await expect.poll(() => view.locator('.points__amount').textContent()).toBe('120')
    await shoot(page, 'points-page')

    await view.getByRole('listitem').filter({ hasText: '1000积分' }).click()
    await view.getByRole('button', { name: '立即购买', exact: true }).click()
    // 120 points before and 1000 bought make 1120. Polled, since the balance changes only after
    // the order has settled and the page is read again.
    await expect.poll(() => view.locator('.points__amount').textContent()).toBe('1120')

    const [order] = app.standin.requests('/api/IntegralVip/order')
    expect(order.body).toEqual({ pay: 'wxpay', config_id: 52, receipt_data: '' })
    const orderId = points(app.standin.state).orders[0].id
    expect(app.standin.requests('/api/IntegralVip/query').map((r) => r.query)).toEqual([
      { id: orderId },
    ])
    // One read when the page opened and one after the purchase; a third would be a needless
    // reload.
    expect(app.standin.requests('/api/IntegralVip/page')).toHaveLength(2)
    await shoot(page, 'points-after-purchase')

    await view.getByRole('button', { name: '积分记录' }).click()
    await waitForRoute(page, HISTORY)
    const history = host(page, HISTORY)
    await history.locator('.points-log__row').first().waitFor()
    expect(await history.locator('.points-log__des').first().textContent()).toBe('购买1000积分')
    // Query values arrive as text, hence '1' and '10' and not numbers.
    expect(app.standin.requests('/api/IntegralVip/logs')[0].query).toEqual({
      page: '1',
      size: '10',
    })
    await shoot(page, 'points-history')
    await page.close()
  })

  it('the equity centre shows the member card and the rights', async () => {
    const page = await openAs(EQUITY)
    const view = host(page, EQUITY)
    await view.locator('.equity-right').first().waitFor()
    expect(await view.locator('.equity__end').textContent()).toContain('终身会员')
    await shoot(page, 'equity-centre')
    await page.close()
  })
})

describe('a resource pack', () => {
  it('bought alone with WeChat Pay: the sheet closes, the order is polled 600 ms after each answer, then the download section copies', async () => {
    // The page writes the clipboard and the test reads it back, so both permissions are granted.
    const page = await openAs(`${PACK}?id=8`, (ctx) =>
      ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    )
    const view = host(page, PACK)
    await expect
      .poll(() => view.locator('.pack__cover-name').textContent())
      .toBe('落日山脉插画素材包')
    await shoot(page, 'pack-locked')

    await view.getByRole('button', { name: '单次购买' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await sheet.waitFor()
    await shoot(page, 'pack-pay-sheet')
    await sheet.getByRole('button', { name: '微信支付' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // The download section shows only once the order has settled, so the polls logged by now are
    // the full series.
    await view.getByText('素材包下载').waitFor()
    const polls = app.standin.requests('/api/sourcePack/queryOrder')
    // Checks the number and the sameness together: exactly three polls, all with the first one's
    // order number. The `polls[0] &&` guard makes an empty log fail as a mismatch instead of
    // throwing.
    expect(
      polls.map((r) => (r.body as { pay_status?: unknown; order_no: string }).order_no),
    ).toEqual(Array(3).fill(polls[0] && (polls[0].body as { order_no: string }).order_no))
    // Only a lower bound, with 10 ms of slack for timing: a gap of 605 ms passes and one of 580 ms
    // fails, while a slow machine does no harm.
    for (let i = 1; i < polls.length; i++)
      expect(polls[i].at - polls[i - 1].at).toBeGreaterThanOrEqual(590)
    // Longer than two poll intervals (2 × 600 = 1200 ms), so polling that had not stopped would
    // show up as a fourth request.
    await page.waitForTimeout(1300)
    expect(app.standin.requests('/api/sourcePack/queryOrder')).toHaveLength(3)
    await shoot(page, 'pack-unlocked')

    await view.getByRole('button', { name: '复制地址' }).click()
    // The notice confirms that the copy is done; reading the clipboard earlier could find it still
    // empty.
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://pan.example.com/s/zorvane-8',
    )
    await view.getByRole('button', { name: '购买记录' }).click()
    await page.getByRole('dialog', { name: '订单记录' }).getByText('单独购买素材包').waitFor()
    await shoot(page, 'pack-record')
    await page.close()
  })
})
