// "上次草稿：": drawn only for a draft with an id of the form's own platform; "继续编辑" opens the
// video editor on it.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  openPage,
  setupAccounts,
  stackRoutes,
  tapText,
  teardownAccounts,
  track,
  type AccountsEnv,
} from '@/test-support/pages'
import lastDraftBar from './last-draft-bar.vue'

const HOME = '/pages/home/home'
const EDITOR = '/pages/video/video-ai-config'

let env: AccountsEnv
afterEach(() => teardownAccounts())

/**
 * Sets up the accounts environment and opens the home page before mounting, so the bar has a page
 * stack to navigate on. The draft is taken as unknown because the cases also hand in null and an
 * empty object.
 */
async function draw(draft: unknown, platform: 'halvric' | 'pendro') {
  env = setupAccounts()
  await openPage(env, HOME)
  return track(
    mount(lastDraftBar, {
      props: { draft: draft as Record<string, unknown> | null, platform },
      attachTo: document.body,
    }),
  )
}

/**
 * The extra fields are spread last and so win over the defaults: draft('halvric', { id: 0 }) has
 * the id 0, not 7001.
 */
const draft = (platform: unknown, extra: Record<string, unknown> = {}) => ({
  id: 7001,
  platform,
  video_title: '春天里的小镇故事，一个很长很长的标题',
  ...extra,
})

describe('last-draft-bar', () => {
  // The platform must match exactly, so "halvricV2" is not taken for "halvric". An id of 0 counts
  // as no id, and an empty object is treated like no draft.
  it.each<[string, unknown, 'halvric' | 'pendro', boolean]>([
    ['a "halvric" draft on the own form', draft('halvric'), 'halvric', true],
    ['a "pendro" draft on the own form', draft('pendro'), 'halvric', false],
    ['a "halvricV2" draft on the own form', draft('halvricV2'), 'halvric', false],
    ['no draft on the own form', null, 'halvric', false],
    ['a "pendro" draft on the second form', draft('pendro'), 'pendro', true],
    ['a "halvric" draft on the second form', draft('halvric'), 'pendro', false],
    ['no draft on the second form', null, 'pendro', false],
    ['a draft without an id', draft('halvric', { id: 0 }), 'halvric', false],
    ['an empty reply', {}, 'halvric', false],
  ])('%s: drawn %s', async (_n, d, platform, shown) => {
    const w = await draw(d, platform)
    expect(w.find('.last-draft').exists()).toBe(shown)
    if (shown) expect(w.text()).toContain('上次草稿：春天里的小镇故事')
  })

  it('"继续编辑" opens the video editor on the draft', async () => {
    await draw(draft('pendro', { id: 'p-12' }), 'pendro')
    await tapText('继续编辑')
    // The editor lies on top of the home page opened by draw, so the tap adds a page and leaves
    // the one below in place. The text id reaches the query unchanged.
    expect(stackRoutes(env.tp)).toEqual([HOME, EDITOR])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: 'p-12' })
  })
})
