import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, waitForRoute, useApp } from './harness'
import { md5 } from '../standin/sign'

const app = useApp()
// The request counts below are absolute (one device report, a second tourist sign-in), so they
// hold only if no test inherits the requests of the one before.
beforeEach(() => app.standin.reset())

/**
 * The callback runs inside the browser and cannot see this file's variables, so the key travels as
 * an argument. A key that is not stored falls back to the text null, which parses to null instead
 * of throwing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** A fresh profile, started and settled on the home tab as a tourist. */
async function startedTourist(): Promise<Page> {
  const page = await app.open('/')
  await waitForRoute(page, '/pages/home/home')
  // The route alone does not show that the start-up is over. Waiting for the device report too
  // keeps it from arriving in the middle of a test.
  await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)
  return page
}

async function openSettings(page: Page) {
  // The index counts from zero: this is the fifth button of the bar, looked up inside the home
  // page's own host.
  await page.locator('.page-host[data-route="/pages/home/home"] .kd-tabbar button').nth(4).click()
  await waitForRoute(page, '/pages/user/user-setup')
}

const setup = (page: Page) => page.locator('.page-host[data-route="/pages/user/user-setup"]')

describe('settings tab and the sign-in popup', () => {
  it('a tourist signs in from the avatar with phone and code', async () => {
    const page = await startedTourist()
    // Kept from before the sign-in, to show later that the stored token was replaced.
    const touristToken = await stored(page, 'tvt_token')
    await openSettings(page)
    await expect.poll(() => setup(page).locator('.card__name').textContent()).toBe('游客')
    await setup(page).locator('.card__avatar').click()
    const sheet = page.locator('.corvel-login')
    await sheet.waitFor()
    await sheet.getByText('验证码登录').click()
    await sheet.getByPlaceholder('请输入手机号').fill('13800138000')

    await sheet.getByText('获取验证码').click()
    await sheet.getByText('60后获取').waitFor()
    // Seeing 59 after 60 proves that the countdown runs. The longer label still contains the words
    // 获取 but not 获取验证码, so the count of zero below means the asking label is gone.
    await sheet.getByText('59后获取').waitFor({ timeout: 3000 })
    expect(await sheet.getByText('获取验证码').count()).toBe(0)
    const [sendCode] = app.standin.requests('/api/login/sendCode')
    expect(sendCode.body).toEqual({ phone: '13800138000', uuid: await stored(page, 'tvt_uuid') })

    await sheet.getByPlaceholder('请输入验证码').fill('1234')
    // without the tick the gate opens instead of signing in
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    const gate = page.getByRole('dialog', { name: '用户协议及隐私保护' })
    await gate.waitFor()
    // The gate is open at this point, so a sign-in sent before the user agreed would already break
    // the count.
    expect(app.standin.requests('/api/deviceLogin/phone')).toHaveLength(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'signin-popup-gate')
    // Agreeing also carries the sign-in on: the button of the sheet is not pressed again, yet
    // exactly one request must follow.
    await gate.getByText('同意并登录').click()

    await sheet.waitFor({ state: 'hidden' })
    const signIns = app.standin.requests('/api/deviceLogin/phone')
    expect(signIns).toHaveLength(1)
    expect(signIns[0].body).toMatchObject({ phone: '13800138000', code: '1234' })
    const token = (await stored(page, 'tvt_token')) as string
    expect(token).not.toBe(touristToken)
    // the next request is signed with the new token
    await expect.poll(() => app.standin.requests('/api/user/userCount').length).toBe(1)
    const [count] = app.standin.requests('/api/user/userCount')
    expect(count.headers.token).toBe(token)
    // The sign is the MD5 of the timestamp with the token straight after it: timestamp 1700 and
    // token abc would give the MD5 of 1700abc. Both parts come from the request's own headers, so
    // no clock has to agree.
    expect(count.headers.sign).toBe(md5(count.headers.timestamp + token))

    await expect.poll(() => setup(page).locator('.card__name').textContent()).toBe('会员小周')
    expect(await setup(page).locator('.badge--vip').count()).toBe(1)
    expect(await stored(page, 'tvt_userinfo')).toMatchObject({ is_formal: 1, is_vip: 1 })
    await screenshot(page, 'settings-member')
    await page.close()
  })

  it('"清空所有记录" sends the clean-up request only after the confirmation', async () => {
    const page = await startedTourist()
    await openSettings(page)
    await setup(page).getByText('清空所有记录').click()
    const confirm = page.getByRole('dialog', { name: '温馨提示' })
    await confirm.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'settings-clear-confirm')
    // Checked after the pause above, which gives a request sent too early time to show up in the
    // log.
    expect(app.standin.requests('/api/user/cleanupchat')).toHaveLength(0)
    await confirm.getByText('确定').click()
    await expect.poll(() => app.standin.requests('/api/user/cleanupchat').length).toBe(1)
    // The query must hold model and nothing else; leaving the parameter out would fail as well.
    expect(app.standin.requests('/api/user/cleanupchat')[0].query).toEqual({ model: '' })
    await page.close()
  })

  it('shows the tourist card, tiles, menu rows and version', async () => {
    const page = await startedTourist()
    await openSettings(page)
    // Reading all the texts of a locator does not wait for any to appear, so a menu row is awaited
    // first. Without it the list of tiles could be read while still empty.
    await setup(page).getByText('用户协议').waitFor()
    expect(await setup(page).locator('.tile').allTextContents()).toEqual([
      '照片播报',
      '视频',
      '图片',
      '配音',
      '素材',
      '草稿箱',
    ])
    expect(await setup(page).locator('.list__version').textContent()).toBe('版本号：3.6.3')
    await screenshot(page, 'settings-tourist')
    await setup(page).getByText('草稿箱').click()
    await waitForRoute(page, '/pages/video/video-drafts')
    await page.close()
  })
})

describe('sign-in page, user information and agreement', () => {
  it('sign-out relaunches the sign-in page, whose tourist sign-in goes out without the old token', async () => {
    const page = await startedTourist()
    // sign in formally through the popup first
    await openSettings(page)
    await setup(page).locator('.card__avatar').click()
    const sheet = page.locator('.corvel-login')
    await sheet.getByText('验证码登录').click()
    await sheet.getByPlaceholder('请输入手机号').fill('13900139000')
    await sheet.getByText('获取验证码').click()
    await sheet.getByPlaceholder('请输入验证码').fill('1234')
    // Ticked beforehand, so the sign-in goes straight out and the agreement gate of the first test
    // does not come up.
    await sheet.getByRole('checkbox').click()
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    await sheet.waitFor({ state: 'hidden' })
    // Must be read before the sign-out; it is later matched against the token header of the logout
    // request.
    const formalToken = (await stored(page, 'tvt_token')) as string

    await setup(page).getByText('个人信息设置').click()
    await waitForRoute(page, '/pages/user/user-information')
    const info = page.locator('.page-host[data-route="/pages/user/user-information"]')
    await info.getByText('退出登录').waitFor()
    await screenshot(page, 'user-information')
    await info.getByText('退出登录').click()
    await page.getByRole('dialog', { name: '退出提示' }).getByText('确定').click()
    await waitForRoute(page, '/pages/logon/logon')
    // The first tourist sign-in belongs to the start-up, so the one sent after the sign-out is the
    // second, at index 1.
    await expect.poll(() => app.standin.requests('/api/login/tourist').length).toBe(2)
    const again = app.standin.requests('/api/login/tourist')[1]
    expect(again.headers.token).toBe('')
    // The same signing rule as for a member, with nothing after the timestamp. A leftover token
    // would show here as well as in the token header.
    expect(again.headers.sign).toBe(md5(again.headers.timestamp))
    expect(
      app.standin.log.some((r) => r.path === '/api/user/logout' && r.headers.token === formalToken),
    ).toBe(true)
    await screenshot(page, 'logon-page')

    // a member signs in with code there and lands on the home tab
    const logon = page.locator('.page-host[data-route="/pages/logon/logon"]')
    await logon.getByPlaceholder('请输入手机号').fill('13800138000')
    await logon.getByText('获取验证码').click()
    await logon.getByText('60后获取').waitFor()
    await logon.getByPlaceholder('请输入验证码').fill('1234')
    await logon.getByRole('checkbox').click()
    await logon.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, '/pages/home/home')
    expect(await stored(page, 'tvt_userinfo')).toMatchObject({ is_formal: 1, is_vip: 1 })
    await page.close()
  })

  it('"暂不登录" sends the certificate request, the tourist sign-in and the device report, then the home tab', async () => {
    const page = await app.open('/pages/logon/logon')
    await expect.poll(() => app.standin.requests('/api/login/tourist').length).toBeGreaterThan(0)
    // the start-up moves to the home tab; come back to the sign-in page as a tourist would
    await waitForRoute(page, '/pages/home/home')
    await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)
    await page.evaluate(() => (location.hash = '#/pages/logon/logon'))
    await waitForRoute(page, '/pages/logon/logon')
    // The return to this page sends a tourist sign-in too. Waiting for the third keeps it from
    // landing in the log after the log is emptied.
    await expect.poll(() => app.standin.requests('/api/login/tourist').length).toBe(3)
    app.standin.log.length = 0
    await page.locator('.page-host[data-route="/pages/logon/logon"]').getByText('暂不登录').click()
    await waitForRoute(page, '/pages/home/home')
    // Compared once, without polling: all three requests must be logged by the time the home tab
    // shows, in exactly this order. The index 2 below relies on that order to find the device
    // report.
    expect(app.standin.log.map((r) => r.path)).toEqual([
      '/api/user/getOaidCert',
      '/api/login/tourist',
      '/api/user/device',
    ])
    expect(app.standin.log[2].body).toHaveProperty('oaid')
    await page.close()
  })

  it('an agreement page acts on a posted message only with the stored token', async () => {
    const page = await startedTourist()
    const token = (await stored(page, 'tvt_token')) as string
    const open = async (message: unknown) => {
      const poster = `${app.standin.url}/__standin__/poster.html#${encodeURIComponent(JSON.stringify(message))}`
      await page.evaluate((url) => {
        const rec = JSON.parse(localStorage.getItem('tvt_userinfo')!)
        rec.config.protocol = url
        localStorage.setItem('tvt_userinfo', JSON.stringify(rec))
        location.hash = '#/pages/logon/agreement?type=register'
      }, poster)
      await waitForRoute(page, '/pages/logon/agreement')
    }
    for (const bad of [{ token: 'wrong' }, { token: '' }, { token, active: 'other' }]) {
      // The spread comes last so that each bad case overrides the good message: the third keeps
      // the right token but turns active from page into other.
      await open({ active: 'page', type: 2, jump_url: '/pages/user/integral', ...bad })
      // A jump that must not happen can only be given time to happen; the address is checked after
      // that.
      await page.waitForTimeout(600)
      const stack = await page.evaluate(() => location.hash)
      expect(stack).toContain('/pages/logon/agreement')
      // Leaves the agreement between rounds, since setting the hash to the value it already has
      // would navigate nowhere and load no new message.
      await page.evaluate(() => (location.hash = '#/pages/home/home'))
      await waitForRoute(page, '/pages/home/home')
    }
    await open({ token, active: 'page', type: 2, jump_url: '/pages/user/integral' })
    expect(
      await page
        .locator('.page-host[data-route="/pages/logon/agreement"] .shell-bar__title')
        .textContent(),
    ).toBe('注册协议')
    await waitForRoute(page, '/pages/user/integral')
    await page.close()
  })
})
