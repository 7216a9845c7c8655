// The step-one video form on the AI-video start page against the stand-in: a title, a long text,
// a style, a voice through the anchor picker in section mode, recommended music through the
// picker and a ratio make a step one whose twelve fields reach the server in order, and the app
// opens the video editor on the draft it answered; then a tourist without free uses meets the
// free-use popup, whose "立即解锁" opens the sign-in sheet. Last, the picture search of a scene.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  markE2e,
  push,
  screenshot,
  stack,
  storeField,
  type TestWindow,
  useApp,
  waitForRoute,
} from './harness'
import { STEP1_FIELDS, videoStep } from '../standin/areas/video-step'

const app = useApp()
// The tests below expect exactly one step-one request, or none at all, which holds only if the
// record of requests starts empty.
beforeEach(() => app.standin.reset())

const GENERATION = '/pages/video/video-generation'
const ANCHOR = '/pages/dubbing/dub-anchor'
const PICKER = '/pages/video/video-select'
const EDITOR = '/pages/video/video-ai-config'
const SEARCH = '/pages/video/Image-configuration'
/**
 * Long enough to get past the question about short texts, which the second test provokes with a
 * single sentence. The pieces join without line breaks, and the request must carry the result
 * unchanged.
 */
const TEXT =
  '清晨的小镇被薄雾笼罩，石板路上还留着昨夜的雨水。面包店的老板最早醒来，推开木门，' +
  '把刚出炉的面包摆上橱窗。街角的猫伸了个懒腰，慢悠悠地走向河边。远处传来钟声，' +
  '孩子们背着书包跑过小桥，笑声在巷子里回荡。这是一个普通的早晨，也是一个故事的开始。'

/**
 * Returns only when the last-draft row is there and the loading notice is gone, so a test can
 * click the rows at once without the notice in its way.
 */
async function openGeneration(): Promise<{ page: Page; form: Locator }> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, `${GENERATION}?type=0&title=AI视频`)
  await waitForRoute(page, GENERATION)
  const form = page.locator(`.page-host[data-route="${GENERATION}"]`)
  await form.locator('.last-draft').waitFor()
  await page.getByText('加载中').waitFor({ state: 'hidden' })
  return { page, form }
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * The inner locator is built from the page on purpose. Playwright resolves "has" relative to each
 * candidate row, so one built from the form would look for the whole page host inside a row and
 * match nothing.
 */
const row = (form: Locator, label: string) =>
  form.locator('.fixation__row', {
    has: form.page().locator('.fixation__label', { hasText: label }),
  })
const rowValue = async (form: Locator, label: string) =>
  (await row(form, label).locator('.fixation__value').textContent())?.trim()
const top = async (page: Page) => (await stack(page)).at(-1)

async function fillTexts(form: Locator) {
  await form.getByPlaceholder('请输入标题').fill('小镇的早晨')
  await form.getByPlaceholder('请输入文字内容').fill(TEXT)
}

/**
 * Leaves both sheets confirmed, with the second style and 16:9 chosen. The screenshot is optional,
 * so the two tests that share these steps do not both write it.
 */
async function chooseStyleAndRatio(page: Page, form: Locator, shoot = false) {
  await row(form, '画面风格').click()
  const styles = page.getByRole('dialog', { name: '画面风格' })
  await styles.locator('.fixation__style img').first().waitFor()
  await styles.locator('.fixation__style').nth(1).click()
  await page.waitForTimeout(350)
  if (shoot) await screenshot(page, 'step-one-styles')
  await styles.getByRole('button', { name: '确定' }).click()
  await row(form, '视频比例').click()
  const ratios = page.getByRole('dialog', { name: '视频比例' })
  await ratios.getByRole('button', { name: '16:9' }).click()
}

describe('the step-one video form', () => {
  it('sends a step one chosen through the pickers and opens the editor on its draft', async () => {
    const { page, form } = await openGeneration()
    await screenshot(page, 'step-one-form')
    await fillTexts(form)
    await chooseStyleAndRatio(page, form, true)

    // the voice, through the anchor picker in section mode
    await row(form, '选择配音').click()
    await waitForRoute(page, ANCHOR)
    // An exact match: the anchor picker must be told that it was opened for a section and get no
    // other parameter.
    expect((await top(page))?.query).toEqual({ type: 'section' })
    const picker = host(page, ANCHOR)
    await picker.locator('.anchor-card .anchor-card__avatar').first().click()
    await picker.getByRole('dialog', { name: '选择主播' }).getByText('确定使用').click()
    await waitForRoute(page, GENERATION)
    const voice = await rowValue(form, '选择配音')
    // "前往选择" is what the row shows while no voice is chosen. The check proves that a choice came
    // back without tying the test to a particular voice.
    expect(voice).not.toBe('前往选择')

    // recommended music, through the picker
    await row(form, '背景音乐').click()
    await page.getByRole('dialog', { name: '背景音乐' }).waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-music')
    await page.getByRole('button', { name: '推荐音乐' }).click()
    await waitForRoute(page, PICKER)
    const music = host(page, PICKER)
    await music.locator('.video-select__row').first().click()
    await music.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, GENERATION)
    // The row shows the name of the piece, while the request further down carries the number 301
    // in bgm_url.
    expect(await rowValue(form, '背景音乐')).toBe('晨光')

    // subtitles: the sheet, then "不需要字幕"
    await row(form, '视频字幕').click()
    const fonts = page.getByRole('dialog', { name: '视频字幕' })
    await fonts.locator('.fixation__face img').first().waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-subtitles')
    // Declining subtitles is a choice of its own; it shows up in the request as an empty font_id.
    await fonts.getByRole('button', { name: '不需要字幕' }).click()
    // The ratio was already set by chooseStyleAndRatio. The sheet is opened again for its picture,
    // and choosing 16:9 once more closes it without changing the form's values.
    await row(form, '视频比例').click()
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-ratios')
    await page
      .getByRole('dialog', { name: '视频比例' })
      .getByRole('button', { name: '16:9' })
      .click()
    await page.waitForTimeout(400)
    await screenshot(page, 'step-one-filled')

    await form.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, EDITOR)
    const steps = app.standin.requests('/api/videoHv/videoStep1')
    expect(steps).toHaveLength(1)
    const body = steps[0].body as Record<string, unknown>
    // Position counts here: both the set of field names and their order must equal STEP1_FIELDS,
    // while the values are compared separately below.
    expect(Object.keys(body)).toEqual([...STEP1_FIELDS])
    // The voice picked in section mode leaves tts_id empty. dub_custom is checked after this only
    // for being text, so its content may change without breaking the test.
    expect(body).toMatchObject({
      title: '小镇的早晨',
      text: TEXT,
      tts_id: '',
      bgm_url: 301,
      template_id: 12,
      font_id: '',
      image_style: 2,
      dub_volume: 1,
      video_lora_id: '',
      time_style: '',
    })
    expect(typeof body.dub_custom).toBe('string')
    // Read after the submission, since the draft the server now holds is the one the editor must
    // open. If there were none, the id would become the text "undefined" and the comparison with
    // the query would fail.
    const pid = videoStep(app.standin.state).lastDraft?.id
    expect((await top(page))?.query).toEqual({ id: String(pid) })
    // The chosen voice must be cleared from the store after a successful submission, otherwise it
    // could carry over into the next form.
    expect(await storeField(page, 'msAnchor')).toBeNull()
    await page.close()
  })

  it('a short text asks once', async () => {
    const { page, form } = await openGeneration()
    await form.getByPlaceholder('请输入标题').fill('短片')
    await form.getByPlaceholder('请输入文字内容').fill('一句话的故事。')
    await form.getByRole('button', { name: '下一步' }).click()
    const question = page.getByRole('dialog', {
      name: '你当前输入的内容较少，将导致生成的视频时长过短，确认提交吗？',
    })
    await question.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-short-text')
    await question.getByRole('button', { name: '确认' }).click()
    // Confirming leads on to the next check, and since no style was chosen the form asks for one.
    // Counting tolerates several elements with this text, where waitFor on the same locator would
    // fail on more than one match.
    await expect.poll(() => page.getByText('请选择画面风格').count()).toBeGreaterThan(0)
    await page.close()
  })

  it('a tourist without free uses gets the free-use popup, and "立即解锁" the sign-in sheet', async () => {
    // Set before the page opens, so the form never sees the earlier value. The spread keeps the
    // other fields of the slice and replaces isVip alone.
    app.standin.state.videoStep = { ...videoStep(app.standin.state), isVip: 0 }
    const { page, form } = await openGeneration()
    // Puts a voice straight into the store instead of walking through the anchor picker, which the
    // first test covers. It has to follow openGeneration, because the app's handle on window
    // exists only once the app has loaded.
    await page.evaluate(() => {
      ;(window as unknown as TestWindow).__app.store().msAnchor = {
        id: 101,
        show_name: '晓晓',
        speaker: 'standin_voice_101',
        mx_speed: 1,
        mx_intonation: 0,
      }
    })
    await fillTexts(form)
    await chooseStyleAndRatio(page, form)
    await form.getByRole('button', { name: '下一步' }).click()
    const free = page.getByText('免费次数已用完')
    await free.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-free-use')
    // The popup must come before the submission: no step one may have reached the server.
    expect(app.standin.requests('/api/videoHv/videoStep1')).toHaveLength(0)
    // force skips Playwright's checks that the button is stable and not covered, so the click is
    // sent even while something moves or lies over it.
    await page.getByRole('button', { name: '立即解锁' }).click({ force: true })
    await page.locator('.login-sheet').waitFor()
    await free.waitFor({ state: 'hidden' })
    await page.waitForTimeout(350)
    await screenshot(page, 'step-one-sign-in')
    // The sign-in sheet lies over the form and is not a page of its own, so the top of the stack
    // stays the same.
    expect((await top(page))?.route).toBe(GENERATION)
    await page.close()
  })
})

describe('the picture search', () => {
  it('searches by the scene, then by a keyword, and hands back the chosen picture', async () => {
    const page = await app.open('/', markE2e)
    await waitForRoute(page, '/pages/home/home')
    // The scene goes into the store before the push, so the search page finds it when it starts.
    // Clearing redrawImg first means that a value found there at the end was put there during this
    // visit.
    await page.evaluate((u) => {
      const a = (window as unknown as TestWindow).__app
      a.store().redrawData = { pid: 900, id: 3, text: '小镇的清晨' }
      a.store().redrawImg = null
      return a.nav.push(u)
    }, SEARCH)
    await waitForRoute(page, SEARCH)
    const search = host(page, SEARCH)
    await search.locator('.redraw__cell img').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'picture-search')
    await search.getByRole('button', { name: '搜索' }).click()
    await search.getByPlaceholder('请输入要想要查找的内容').fill('石桥')
    await search.getByPlaceholder('请输入要想要查找的内容').press('Enter')
    // This message is short-lived, so the wait for it follows the Enter key directly; the later
    // wait for it to vanish marks the end of the matching.
    await search.getByText('AI大模型匹配中...').waitFor()
    await screenshot(page, 'picture-search-matching')
    await search.getByText('AI大模型匹配中...').waitFor({ state: 'hidden' })
    const bodies = app.standin.requests('/api/videoHv/searchSplitImg').map((r) => r.body)
    // The first search runs without any typing: the scene's text becomes the keyword and its id 3
    // is sent as img_id. The typed search is then looked for anywhere in the list, so its position
    // does not matter.
    expect(bodies[0]).toMatchObject({ pid: 900, img_id: 3, keyword: '小镇的清晨', page: 1 })
    expect(bodies).toContainEqual(expect.objectContaining({ keyword: '石桥', page: 1 }))
    await search.locator('.redraw__cell').nth(1).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'picture-search-chosen')
    // Has to be read before confirming, because confirming leaves the page and takes the cell with
    // it. The same address must then turn up in the store.
    const chosen = await search.locator('.redraw__cell').nth(1).locator('img').getAttribute('src')
    await search.getByRole('button', { name: '确定使用' }).click()
    await waitForRoute(page, '/pages/home/home')
    expect(await storeField(page, 'redrawImg')).toBe(chosen)
    await page.close()
  })
})
