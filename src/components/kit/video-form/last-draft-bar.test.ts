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
const SCENE_EDITOR = '/pages/video/video-config'
type Platform = 'halvric' | 'pendro' | 'melvo'

let env: AccountsEnv
afterEach(() => teardownAccounts())

async function draw(draft: unknown, platform: Platform) {
  env = setupAccounts()
  await openPage(env, HOME)
  return track(
    mount(lastDraftBar, {
      props: { draft: draft as Record<string, unknown> | null, platform },
      attachTo: document.body,
    }),
  )
}

const draft = (platform: unknown, extra: Record<string, unknown> = {}) => ({
  id: 7001,
  platform,
  video_title: '春天里的小镇故事，一个很长很长的标题',
  ...extra,
})

describe('last-draft-bar', () => {
  it.each<[string, unknown, Platform, boolean]>([
    ['a "halvric" draft on the own form', draft('halvric'), 'halvric', true],
    ['a "pendro" draft on the own form', draft('pendro'), 'halvric', false],
    ['a "halvricV2" draft on the own form', draft('halvricV2'), 'halvric', false],
    ['no draft on the own form', null, 'halvric', false],
    ['a "pendro" draft on the second form', draft('pendro'), 'pendro', true],
    ['a "halvric" draft on the second form', draft('halvric'), 'pendro', false],
    ['no draft on the second form', null, 'pendro', false],
    ['a draft without an id', draft('halvric', { id: 0 }), 'halvric', false],
    ['an empty reply', {}, 'halvric', false],
    ['a "melvo" draft on the partner form', draft('melvo'), 'melvo', true],
    ['a "halvric" draft on the partner form', draft('halvric'), 'melvo', false],
  ])('%s: drawn %s', async (_n, d, platform, shown) => {
    const w = await draw(d, platform)
    expect(w.find('.last-draft').exists()).toBe(shown)
    if (shown) expect(w.text()).toContain('上次草稿：春天里的小镇故事')
  })

  it.each<[Platform, string]>([
    ['pendro', EDITOR],
    ['melvo', SCENE_EDITOR],
  ])('"继续编辑" of a "%s" draft opens %s on it', async (platform, editor) => {
    await draw(draft(platform, { id: 'p-12&x=1' }), platform)
    await tapText('继续编辑')
    expect(stackRoutes(env.tp)).toEqual([HOME, editor])
    // the id travels as one value: it cannot add to the route
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: 'p-12&x=1' })
  })
})
