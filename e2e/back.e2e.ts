// The system back in a browser: the history's back goes through the router's back-press
// handling, and one press acts once.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, stackRoutes, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const INFO = '/pages/user/user-information'
const SETUP = '/pages/user/user-setup'

async function onUserInformation(): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await page.locator('.page-host[data-route="/pages/home/home"] .kd-tabbar button').nth(4).click()
  await waitForRoute(page, SETUP)
  await page.getByText('个人信息设置').click()
  await waitForRoute(page, INFO)
  return page
}

describe('the browser back', () => {
  it('on the user information page returns to the settings tab, not to the previous site', async () => {
    const page = await onUserInformation()
    await page.goBack()
    await waitForRoute(page, SETUP)
    expect(page.url()).toContain(`#${SETUP}`)
    expect(await stackRoutes(page)).toEqual([SETUP])
    // the tab page is the first page: the app keeps no entry of its own any more
    await page.getByText('个人信息设置').click()
    await waitForRoute(page, INFO)
    await page.goBack()
    await waitForRoute(page, SETUP)
    await page.close()
  })

  it('a page whose back-press handler keeps it stays, for the browser back and the bar back', async () => {
    const page = await onUserInformation()
    await page.evaluate(() =>
      (window as unknown as { __app: { keepOnBack(): void } }).__app.keepOnBack(),
    )
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([SETUP, INFO])
    await page.locator(`.page-host[data-route="${INFO}"] .chat-nav__back`).click()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([SETUP, INFO])
    // the app's entry came back, so the next browser back is a press again
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([SETUP, INFO])
    await waitForRoute(page, INFO)
    await page.close()
  })

  it('with the host web view open, closes the web view and leaves the page', async () => {
    const page = await onUserInformation()
    await page.evaluate(() =>
      (window as unknown as { oxsdk: { webview: { open(o: object): string } } }).oxsdk.webview.open(
        {
          url: '/__standin__/poster.html#null',
          title: '网页',
          bridge: false,
          width: 1,
          height: 1,
          top: 0,
          left: 0,
        },
      ),
    )
    await page.locator('.host-standin-webview').waitFor()
    await page.goBack()
    await page.locator('.host-standin-webview').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([SETUP, INFO])
    // and the next back is the app's again
    await page.goBack()
    await waitForRoute(page, SETUP)
    await page.close()
  })
})
