// The video creation entry, the AI video list, the drafts and the role library against the
// stand-in: the toolbox's AI-video tile opens the step-one form under the banners; the AI-film
// mode, opened by its address, takes music and a template through the picker and two tags, sends
// its record in order and lands on the scene editor, and comes back empty; the picture-and-text
// mode picks a template and its style; the video list shows every kind of card and a manual task
// replaces it by the editor; the drafts and the roles show their rows.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { markE2e, push, screenshot, stack, useApp, waitForRoute } from './harness'
import { TEXT_SAVE_FIELDS, videoEntry } from '../standin/areas/video-entry'
import { videoStep } from '../standin/areas/video-step'

const app = useApp()
// Assertions such as toHaveLength(1) or requests(...)[0] count from the start of a test, so they
// rely on this reset; without it, requests recorded by an earlier test could shift the index.
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const AUTHOR = '/pages/author/author'
const GENERATION = '/pages/video/video-generation'
const PICKER = '/pages/video/video-select'
const SCENE_EDITOR = '/pages/video/video-config'
const LIST = '/pages/video/video-list'
const EDITOR = '/pages/video/video-ai-config'

/**
 * Pages lower in the stack can hold the same buttons and fields, so locators start from the host
 * of one route. The attribute is matched against the bare route, which means a caller has to cut
 * off any query first.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/** The stack's pages, bottom first, by route and query. */
const entries = async (page: Page) =>
  (await stack(page)).map((e) => ({ route: e.route, query: e.query }))
/**
 * A fixed pause rather than a wait on a condition: it gives popups and transitions time to finish
 * before a screenshot and proves nothing about the page itself.
 */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Starts on home and pushes the page under test, so home always lies beneath it. Tests that go
 * back or compare the whole stack depend on that bottom entry.
 */
async function openOverHome(url: string): Promise<{ page: Page; view: Locator }> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, HOME)
  await push(page, url)
  // With "/pages/video/video-generation?type=2&title=AI成片" this keeps
  // "/pages/video/video-generation", the form that both waitForRoute and host expect.
  const route = url.split('?')[0]
  await waitForRoute(page, route)
  return { page, view: host(page, route) }
}

/** The signed-in tourist becomes a member with points to spend, as a purchase would make them. */
function memberWithPoints() {
  // Changes the tourists held at the moment of the call; one added later keeps its own values. The
  // call therefore belongs after the app has opened.
  for (const user of app.standin.state.tourists.values()) {
    user.is_vip = 1
    user.points = 500
  }
}

/**
 * Serves both the music and the template choice, which differ only in the row selector. The caller
 * must already have clicked the button that opens the picker; the helper takes the first match,
 * confirms it and returns once the form is the current route again.
 */
async function pick(page: Page, rowSelector: string) {
  await waitForRoute(page, PICKER)
  const picker = host(page, PICKER)
  await picker.locator(rowSelector).first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, GENERATION)
}

describe('the video creation entry', () => {
  it('the toolbox tile opens "AI视频" with the step-one form under the banners', async () => {
    const page = await app.open('/', markE2e)
    await waitForRoute(page, HOME)
    // nth counts from zero, so this is the fourth button of the tab bar.
    await host(page, HOME).locator('.kd-tabbar button').nth(3).click()
    await waitForRoute(page, AUTHOR)
    await host(page, AUTHOR).locator('.author__tile').getByRole('img', { name: 'AI视频' }).click()
    await waitForRoute(page, GENERATION)
    const view = host(page, GENERATION)
    expect((await view.locator('.chat-nav').textContent())?.trim()).toBe('AI视频')
    await view.locator('.banner-swiper img').first().waitFor()
    await view.locator('.fixation').waitFor()
    // boundingBox gives null for an element that is not visible. The two waits above rule that
    // out, which is what the non-null marks in the comparison rest on.
    const [banners, form] = await Promise.all([
      view.locator('.banner-swiper').boundingBox(),
      view.locator('.fixation').boundingBox(),
    ])
    // The lower edge of the banners may touch the form but not overlap it: banners at y 50 with
    // height 150 end at 200, so a form starting at 200 passes and one at 199 fails.
    expect(banners!.y + banners!.height).toBeLessThanOrEqual(form!.y)
    // toEqual accepts no further parameter, and the key has to arrive in exactly this spelling.
    expect(app.standin.requests('/api/HomeConfig/bannerList')[0].query).toEqual({ postion: '4' })
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    await screenshot(page, 'video-entry-mode-0')
    await page.close()
  })

  it('mode 2: music, template and two tags send the record and land on the scene editor', async () => {
    const { page, view } = await openOverHome(`${GENERATION}?type=2&title=AI成片`)
    memberWithPoints()
    await view.locator('.voice-choice__row').waitFor()
    await view.getByPlaceholder('请输入标题').fill('城市的黄昏')
    await view.getByPlaceholder('请输入文字内容').fill('霓虹一盏盏亮起，街角的咖啡馆飘出香气。')
    // The tags are added one after the other, and the order matters: the record is later expected
    // to carry them joined as "城市,夜景". Each round waits for the popup to close, so the next click
    // on the add button does not meet the old one.
    for (const tag of ['城市', '夜景']) {
      await view.getByRole('button', { name: '添加标签' }).click()
      // Looked up from the page, not from the view, so the match does not depend on the dialog
      // being rendered inside the page host.
      const popup = page.getByRole('dialog', { name: '添加标签' })
      await popup.getByPlaceholder('请输入需要添加的标签').fill(tag)
      if (tag === '夜景') {
        await settle(page)
        await screenshot(page, 'video-entry-tag-popup')
      }
      await popup.getByRole('button', { name: '确定' }).click()
      await popup.waitFor({ state: 'hidden' })
    }
    await view.getByRole('button', { name: '推荐音乐' }).click()
    await pick(page, '.video-select__row')
    // Being back on the form's route does not yet show that the choice arrived; the music element
    // does. The template tile is awaited below for the same reason.
    await view.locator('.melvo-form__music').waitFor()
    await view.getByRole('button', { name: '选择视频模板' }).click()
    await pick(page, '.video-select__thumb')
    await view.locator('.melvo-form__tile img').waitFor()
    await view.getByRole('button', { name: '更多' }).click()
    await settle(page)
    await screenshot(page, 'video-entry-voices')
    await page
      .getByRole('dialog', { name: '配音选择' })
      .getByRole('button', { name: '确定' })
      .click()
    await settle(page)
    await screenshot(page, 'video-entry-mode-2')

    await view.locator('.melvo-form__next').click()
    await waitForRoute(page, SCENE_EDITOR)
    const saves = app.standin.requests('/api/video/melvoTextSave')
    expect(saves).toHaveLength(1)
    const body = saves[0].body as Record<string, unknown>
    // Object.keys keeps the order in which the fields were written, and toEqual compares arrays
    // position by position, so a missing, extra or moved field fails here.
    expect(Object.keys(body)).toEqual([...TEXT_SAVE_FIELDS])
    expect(body).toMatchObject({
      tags: '城市,夜景',
      title: '城市的黄昏',
      text: '霓虹一盏盏亮起，街角的咖啡馆飘出香气。',
      display_radio: '720',
      tts_id: 701,
      template_id: 301,
    })
    // The pattern is anchored only at its end, which leaves the host and port in front of the path
    // free to differ between runs.
    expect(String(body.bgm_url)).toMatch(/\/media\/melody\.mp3\?bgm=1$/)
    const [draft] = videoEntry(app.standin.state).drafts
    // The last entry is the top of the stack. Query values are text, so the draft's numeric pid is
    // turned into a string before comparing.
    expect((await entries(page)).at(-1)).toEqual({
      route: SCENE_EDITOR,
      query: { id: String(draft.pid) },
    })

    await page.goBack()
    await waitForRoute(page, GENERATION)
    // The locators in view are resolved anew on each use, so the ones made before the submission
    // now read the form as it stands after going back. All five checks must find it empty: title,
    // text, tags, music and template.
    expect(await view.getByPlaceholder('请输入标题').inputValue()).toBe('')
    expect(await view.getByPlaceholder('请输入文字内容').inputValue()).toBe('')
    expect(await view.locator('.tag-list__text').count()).toBe(0)
    expect(await view.locator('.melvo-form__music').count()).toBe(0)
    expect(await view.locator('.melvo-form__tile img').count()).toBe(0)
    await page.close()
  })

  it('mode 1: the last draft row, a template chip and its style', async () => {
    // Planted before the page opens, so the draft is already held when the form asks for it. Its
    // id comes back at the end as the text "7002" in the editor's query.
    videoStep(app.standin.state).lastDraft = {
      id: 7002,
      platform: 'melvo',
      video_title: '海边的图文故事',
    }
    const { page, view } = await openOverHome(`${GENERATION}?type=1&title=图文生视频`)
    await view.locator('.last-draft').waitFor()
    await view.locator('.melvo-form__chip').first().waitFor()
    await view.getByRole('button', { name: '横屏 16:9' }).click()
    // The choice of ratio becomes a size: 1280 and 720 are 16 and 9 times 80. Comparing the whole
    // list also demands that this is the only style request up to then, so a load made with
    // another size before the click would fail.
    await expect
      .poll(() => app.standin.requests('/api/imageModel/mateStyleModel').map((r) => r.query))
      .toEqual([{ w: '1280', h: '720' }])
    await view.getByPlaceholder('请输入标题').fill('图文故事')
    await view.getByPlaceholder('请输入文字内容').fill('一段图文视频的文字。')
    await settle(page)
    await screenshot(page, 'video-entry-mode-1')
    // This continues the planted draft instead of submitting the form, so the title and text typed
    // above serve the screenshot and are not expected in any request.
    await view.getByRole('button', { name: '继续编辑' }).click()
    await waitForRoute(page, SCENE_EDITOR)
    expect((await entries(page)).at(-1)).toEqual({ route: SCENE_EDITOR, query: { id: '7002' } })
    await page.close()
  })
})

describe('the AI video list', () => {
  it('shows the four card kinds; a manual card replaces the list by the editor', async () => {
    const { page, view } = await openOverHome(LIST)
    await view.locator('.work-card').first().waitFor()
    // Looks at the first request alone and as a subset, so the paging parameters stay unchecked
    // here.
    expect(
      app.standin.requests('/api/video/getMyVideoParamsV2').map((r) => r.query)[0],
    ).toMatchObject({ status: '', platform: '', is_auto_split: '-1' })
    for (const kind of ['finished', 'failed', 'manual', 'generating'])
      expect(await view.locator(`.work-card--${kind}`).count()).toBeGreaterThan(0)
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    await settle(page)
    await screenshot(page, 'video-list')
    await view.locator('.work-card--manual').first().click()
    await waitForRoute(page, EDITOR)
    // The list must be gone from the stack, not merely covered. Had the editor been pushed on top,
    // there would be three entries and going back would land on the list instead of home.
    expect((await entries(page)).map((e) => e.route)).toEqual([HOME, EDITOR])
    await page.goBack()
    await waitForRoute(page, HOME)
    await page.close()
  })
})

describe('the drafts and the role library', () => {
  it('the drafts show their rows and a row menu; the roles their cards', async () => {
    const { page, view } = await openOverHome('/pages/video/video-drafts')
    await view.locator('.drafts__row').first().waitFor()
    await view.locator('.drafts__more').first().click()
    await settle(page)
    await screenshot(page, 'video-drafts')
    // Pushed on top of the drafts, so both pages are in the stack from here on; the role locators
    // below are tied to their own host for that reason.
    await push(page, '/pages/video/role-library')
    await waitForRoute(page, '/pages/video/role-library')
    const roles = host(page, '/pages/video/role-library')
    await roles.locator('.roles__card').first().waitFor()
    await roles.locator('.roles__choose').nth(1).click()
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    await settle(page)
    await screenshot(page, 'role-library')
    await page.close()
  })
})
