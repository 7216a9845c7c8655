// WeChat sign-in in a browser: the host stand-in's own authorisation code signs in on the
// stand-in server, end to end.
import { beforeEach, describe, expect, it } from 'vitest'
import { hostCalls, screenshot, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

describe('WeChat sign-in', () => {
  it("a tourist signs in with WeChat from the settings tab with the host stand-in's default code", async () => {
    const page = await app.open('/')
    await waitForRoute(page, '/pages/home/home')
    // Counted from zero, this is the fifth and here the settings tab.
    await page.locator('.page-host[data-route="/pages/home/home"] .kd-tabbar button').nth(4).click()
    await waitForRoute(page, '/pages/user/user-setup')
    const setup = page.locator('.page-host[data-route="/pages/user/user-setup"]')
    // Establishes the starting point, so the name found at the end is known to come from the
    // sign-in.
    await expect.poll(() => setup.locator('.card__name').textContent()).toBe('游客')
    await setup.locator('.card__avatar').click()
    const sheet = page.locator('.corvel-login')
    // exact keeps out buttons whose name merely contains this text.
    await sheet.getByRole('button', { name: '微信登录', exact: true }).click()
    await page.getByRole('dialog', { name: '用户协议及隐私保护' }).getByText('同意并登录').click()
    await sheet.waitFor({ state: 'hidden' })

    const [signIn] = app.standin.requests('/api/deviceLogin/wx')
    // Twelve lowercase hex digits must follow the prefix, as in "standin-wx-0a1b2c3d4e5f".
    // Together with the host call checked below, this ties the code the server received to the
    // host's own sign-in.
    expect((signIn.body as { code: string }).code).toMatch(/^standin-wx-[0-9a-f]{12}$/)
    const calls = (await hostCalls(page)).map((c) => c.op)
    expect(calls).toContain('wechat.login')
    await expect.poll(() => setup.locator('.card__name').textContent()).toBe('微信用户')
    // A missing entry is read as null, which then fails the match instead of passing unnoticed.
    const user = await page.evaluate(
      () => JSON.parse(localStorage.getItem('tvt_userinfo') ?? 'null') as { is_formal?: number },
    )
    expect(user).toMatchObject({ is_formal: 1 })
    await screenshot(page, 'wechat-signed-in')
    await page.close()
  })
})
