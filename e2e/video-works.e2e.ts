// The video management list, the video details and the role page against the stand-in: every kind
// of card; a finished video played, its text copied, a failed download with the copy fallback and
// the work deleted, after which the list reloads once from page 1; a manual task replacing the
// list with the scene editor; a role made, edited and deleted.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { markE2e, push, screenshot, setHostOptions, stack, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const LIST = '/pages/assistant/assistant-list'
const DETAILS = '/pages/assistant/creator-details'
const EDITOR = '/pages/video/video-ai-config'
const ROLE = '/pages/video/new-role'

/**
 * The two ids are not interchangeable: deleting a work sends work_id, while opening a manual task
 * in the editor uses id.
 */
interface Work {
  id: number
  work_id: number
  status: number
  is_auto_video: number
  platform: string
  text: string
}
interface Role {
  id: number
  lora_name: string
  lora_alias_name: string
  tag_ids: string
}

/**
 * Read afresh on each call, so a check after a deletion sees the current list. The cast bypasses
 * the compiler, and there is no fallback: calling this while the videoWorks slice is missing
 * throws, unlike rolesHeld, which then gives an empty list.
 */
const worksHeld = () =>
  (app.standin.state as unknown as { videoWorks: { works: Work[] } }).videoWorks.works
const rolesHeld = () =>
  (app.standin.state as unknown as { videoWorks?: { roles: Role[] } }).videoWorks?.roles ?? []
/**
 * Holds the queries of the whole test so far, which lets the number of entries stand for the
 * number of times the list was loaded.
 */
const listQueries = () => app.standin.requests('/api/video/getMyVideoParamsV2').map((r) => r.query)
const stackPages = async (page: Page) =>
  (await stack(page)).map((e) => ({ route: e.route, query: e.query }))

/** Lets a popup's opening transition (and a toast) finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * The clipboard permissions are granted while the context is being prepared, before the app runs;
 * the test that copies a text could not read it back without them.
 */
async function openOverHome(url: string): Promise<{ page: Page; host: Locator }> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
  })
  await waitForRoute(page, '/pages/home/home')
  await push(page, url)
  const route = url.split('?')[0]
  await waitForRoute(page, route)
  return { page, host: page.locator(`.page-host[data-route="${route}"]`) }
}

describe('the video management list and the video details', () => {
  it('shows every kind of card; a finished video plays, copies its text and is deleted', async () => {
    const { page, host } = await openOverHome(LIST)
    const cards = host.locator('.work-card')
    await cards.first().waitFor()
    // Comparing the complete list proves two things at once: the first load asked for page 1 with
    // these filters, and it happened only once.
    expect(listQueries()).toEqual([
      { status: '', platform: 'halvric', page: '1', size: '10', is_auto_split: '1' },
    ])
    for (const kind of ['finished', 'failed', 'manual', 'generating'])
      expect(await host.locator(`.work-card--${kind}`).count()).toBeGreaterThan(0)
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a value
    // above 0 proves real image data and not just an img element.
    await expect
      .poll(() =>
        host
          .locator('.work-card--finished img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await screenshot(page, 'video-works-list')

    // every card a finger can tap is a button with a name, in reach of the keyboard
    for (const [kind, name] of [
      ['finished', '播放'],
      ['failed', '生成失败'],
      ['manual', '可以提交'],
    ]) {
      const named = host.locator(`.work-card--${kind}`).first()
      expect(await named.getAttribute('role')).toBe('button')
      expect(await named.getAttribute('tabindex')).toBe('0')
      expect(await host.getByRole('button', { name }).count()).toBeGreaterThan(0)
    }

    // the first work is finished
    const work = worksHeld().find((w) => w.status === 5)!
    // The click takes the first card, while work is the first held entry with status 5. Both must
    // be the same one, as the copied text and the deleted id are compared with work below.
    await cards.first().click()
    await waitForRoute(page, DETAILS)
    const details = page.locator(`.page-host[data-route="${DETAILS}"]`)
    await expect
      .poll(() =>
        details
          .locator('.creator-details__poster img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await screenshot(page, 'video-details')

    await details.getByRole('button', { name: '播放' }).click()
    const video = details.locator('video')
    // A playhead past 0.3 seconds shows that the video really advances; a visible player alone
    // would not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await screenshot(page, 'video-details-playing')

    await details.getByRole('button', { name: '文案' }).click()
    const sheet = page.getByRole('dialog', { name: '视频内容' })
    await sheet.waitFor()
    // Opening the text sheet must take the video element away altogether, not just pause it.
    expect(await details.locator('video').count()).toBe(0)
    await settle(page)
    await screenshot(page, 'video-details-text')
    await sheet.getByRole('button', { name: '复制' }).click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(work.text)

    // a failed download offers the link to copy
    await setHostOptions(page, { download: { progress: [0], fail: true } })
    await details.getByRole('button', { name: '下载视频' }).click()
    const fallback = page.getByRole('dialog', { name: '下载失败' })
    await fallback.waitFor()
    expect(await fallback.textContent()).toContain('复制当前链接到浏览器下载！')
    await settle(page)
    await screenshot(page, 'video-details-download-failed')
    // Cancelling leaves the details page in place, which the deletion below needs. The dialog has
    // to be gone first, or it would cover the next button.
    await fallback.getByRole('button', { name: '取消' }).click()
    await fallback.waitFor({ state: 'hidden' })

    await details.getByRole('button', { name: '删除' }).click()
    const confirm = page.getByRole('dialog', { name: '温馨提示' })
    await confirm.waitFor()
    await settle(page)
    await screenshot(page, 'video-details-delete')
    await confirm.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, LIST)
    // The list covers every delete request of the test, so a second one would fail here as well.
    // The id sent is the work_id, not the entry's own id.
    expect(app.standin.requests('/api/video/deleteMyWork').map((r) => r.body)).toEqual([
      { id: work.work_id },
    ])
    // back on the list, which reloads once from page 1 without the work
    await host.locator('.work-card--failed').first().waitFor()
    // One load from opening the list plus one after the deletion makes two.
    await expect.poll(() => listQueries().length).toBe(2)
    expect(listQueries()[1].page).toBe('1')
    expect(worksHeld().some((w) => w.work_id === work.work_id)).toBe(false)
    // The finished work stood at the top, so once it is gone the failed one moves up to first
    // place.
    expect(await host.locator('.work-card').first().getAttribute('class')).toContain(
      'work-card--failed',
    )
    // The poll above passes as soon as the count reaches two. This pause followed by a second
    // count catches a further reload that comes late.
    await page.waitForTimeout(300)
    expect(listQueries()).toHaveLength(2)
    await page.close()
  })

  it('a manual task replaces the list with the scene editor of its id', async () => {
    const { page, host } = await openOverHome(`${LIST}?type=assistant`)
    const manual = host.locator('.work-card--manual').first()
    await manual.waitFor()
    // The first manual card and this entry have to be the same task; the three conditions pick the
    // first held work that the list shows as manual.
    const task = worksHeld().find(
      (w) => w.status === 2 && w.is_auto_video === 0 && w.platform === 'halvric',
    )!
    await manual.click()
    await waitForRoute(page, EDITOR)
    // Two entries, not three: the list has made way for the editor. The query carries the task's
    // id as text and nothing besides.
    expect(await stackPages(page)).toEqual([
      { route: '/pages/home/home', query: {} },
      { route: EDITOR, query: { id: String(task.id) } },
    ])
    await page.close()
  })
})

describe('the role page', () => {
  it('makes a role, edits it and deletes it', async () => {
    const { page, host } = await openOverHome(ROLE)
    await host.locator('.new-role__feature').first().waitFor()
    await host.getByPlaceholder('请输入角色名称').fill('沈予安')
    // dispatchEvent hands the click to the tab directly, without Playwright's checks for
    // visibility or position, so it also works on a tab scrolled out of the strip.
    await host.locator('.van-tab', { hasText: '发型' }).dispatchEvent('click')
    await host.getByRole('button', { name: '短发' }).click()
    await host.locator('.van-tab', { hasText: '服装' }).dispatchEvent('click')
    await host.getByRole('button', { name: '汉服' }).click()
    await host.getByRole('button', { name: '+ 添加别名' }).click()
    const aliasPopup = page.getByRole('dialog', { name: '角色别名' })
    await aliasPopup.getByPlaceholder('请输入需要添加的角色别名').fill('予安')
    await settle(page)
    await screenshot(page, 'new-role-alias')
    await aliasPopup.getByRole('button', { name: '确定' }).click()
    await aliasPopup.waitFor({ state: 'hidden' })
    await host.getByPlaceholder('请输入补充信息').fill('常穿白色长衫')
    await screenshot(page, 'new-role')
    // Several buttons on the page answer to this name; nth(1) takes the second of them.
    await host.getByRole('button', { name: '提示' }).nth(1).click()
    const hint = page.getByRole('dialog', { name: '提示' })
    await hint.waitFor()
    await settle(page)
    await screenshot(page, 'new-role-hint')
    await hint.getByRole('button', { name: '确定' }).click()
    await hint.waitFor({ state: 'hidden' })

    await host.getByRole('button', { name: '保存' }).click()
    // Awaited before the route, because the notice is passing and could be gone once home has been
    // confirmed.
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, '/pages/home/home')
    // The id given to the new role is needed below to open the same role again for editing and for
    // deletion.
    const [made] = rolesHeld()
    expect(made).toMatchObject({ lora_name: '沈予安', lora_alias_name: '予安' })

    await push(page, `${ROLE}?type=editor&id=${made.id}`)
    await waitForRoute(page, ROLE)
    // The route can be reached before the role's data has filled the form, so the name is polled.
    // The host locator still fits, since it matches by route and is resolved anew for the reopened
    // page.
    await expect.poll(() => host.getByPlaceholder('请输入角色名称').inputValue()).toBe('沈予安')
    // The features chosen under two different tabs come back as one text, joined by a comma in the
    // order they were picked.
    expect(await host.locator('.new-role__chosen').textContent()).toContain('短发,汉服')
    await host.getByPlaceholder('请输入角色名称').fill('沈安')
    await host.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, '/pages/home/home')
    // One entry with the old id and the new name shows that saving changed the role in place; a
    // second entry would mean that it was added as a new one.
    expect(rolesHeld()).toHaveLength(1)
    expect(rolesHeld()[0]).toMatchObject({ id: made.id, lora_name: '沈安' })

    // Saving has led back to home, so the role has to be opened once more before it can be
    // deleted.
    await push(page, `${ROLE}?type=editor&id=${made.id}`)
    await waitForRoute(page, ROLE)
    await host.getByRole('button', { name: '删除角色' }).click()
    const confirm = page.getByRole('dialog', { name: '删除后不可恢复，确认删除？' })
    await confirm.waitFor()
    await settle(page)
    await screenshot(page, 'new-role-delete')
    await confirm.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/home/home')
    // rolesHeld also gives an empty list when the slice is missing, but the edit above has already
    // shown that it held this role.
    expect(rolesHeld()).toEqual([])
    await page.close()
  })
})
