// The second platform's step-one form in a browser, on the harness page that hosts it (no page of
// the app draws it), against the stand-in: a voice previewed from its card and set to full volume,
// recommended music through the picker's route, a ratio, a font and a theme; a member with too few
// points sees the points popup, one with enough sends step one.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, push, screenshot, type TestWindow, useApp, waitForRoute } from './harness'
import { pendroStep } from '../standin/areas/pendro-step'
import { videoStep } from '../standin/areas/video-step'

const app = useApp({ distDir: 'dist-harness' })
beforeEach(() => app.standin.reset())

const FORM = '/pages/harness/image-text'

async function openForm(): Promise<Page> {
  const page = await app.open('/', markE2e)
  await page.getByRole('button', { name: '会员弹窗' }).waitFor()
  await push(page, FORM)
  await waitForRoute(page, FORM)
  await page.locator('.image-text__theme img').first().waitFor()
  await page.getByText('加载中').waitFor({ state: 'hidden' })
  return page
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await screenshot(page, name)
}

describe('the second platform’s step-one form', () => {
  it('fills the form, previews a voice, meets the points popup, then sends step one', async () => {
    app.standin.state.videoStep = {
      ...videoStep(app.standin.state),
      lastDraft: { id: 7002, platform: 'pendro', video_title: '海边的一天' },
    }
    app.standin.state.pendroStep = {
      ...pendroStep(app.standin.state),
      base: { is_vip: 1, integral: 10, videoIntegral: 30 },
    }
    const page = await openForm()
    const form = page.locator('.image-text')
    await form.getByText('上次草稿：').waitFor()
    expect(await form.locator('.image-text__cost').textContent()).toBe('（消耗30积分）')
    await shoot(page, 'image-text')

    await form.getByPlaceholder('请输入标题').fill('海边')
    await form.getByPlaceholder('请输入文字内容').fill('清晨的海边，潮水轻轻拍打着礁石。')
    await form.getByRole('button', { name: '添加配音' }).click()
    const voices = page.getByRole('dialog', { name: '配音选择' })
    await voices.locator('.voice-popup__row').nth(1).click()
    await shoot(page, 'image-text-voices')
    await voices.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '播放' }).click()
    await form.getByRole('button', { name: '暂停' }).waitFor()

    // the music as the picker hands it back
    await page.evaluate(() => {
      ;(window as unknown as TestWindow).__app.store().bgmaterial = {
        id: 301,
        title: '晨光',
        url: `${location.origin}/media/melody.mp3`,
      }
    })
    await form.locator('.audio-card__title', { hasText: '晨光' }).waitFor()
    await form.getByRole('button', { name: '16:9' }).click()
    await form.getByRole('button', { name: '选择字体' }).click()
    await page
      .getByRole('dialog', { name: '字体设置' })
      .locator('.image-text__font-tile')
      .first()
      .click()
    await form.locator('.image-text__theme').nth(2).click()
    await shoot(page, 'image-text-filled')

    await form.locator('.image-text__next').click()
    const points = page.getByRole('dialog', { name: '消息提示' })
    await points.waitFor()
    await shoot(page, 'image-text-points')
    expect(app.standin.requests('/api/VideoV2/videoStep1')).toHaveLength(0)
    await points.getByRole('button', { name: '关闭' }).click()

    // points bought meanwhile: the host page's update reloads the base information
    app.standin.state.pendroStep = {
      ...pendroStep(app.standin.state),
      base: { is_vip: 1, integral: 800, videoIntegral: 30 },
    }
    await page.evaluate(() => (window as unknown as TestWindow).__app.emit('update'))
    await expect.poll(() => app.standin.requests('/api/videoV2/getBaseInfo').length).toBe(2)
    await form.locator('.image-text__next').click()
    await expect.poll(() => app.standin.requests('/api/VideoV2/videoStep1').length).toBe(1)
    const [step] = app.standin.requests('/api/VideoV2/videoStep1')
    expect(step.body).toMatchObject({
      title: '海边',
      text: '清晨的海边，潮水轻轻拍打着礁石。',
      bgm_url: 301,
      template_id: 22,
      dub_speed: 1,
      dub_volume: 1,
    })
    expect(Object.keys(step.body as object)).toHaveLength(9)
    await page.close()
  })
})
