// The AI-video start page in its first mode: the step-one form with the handed-over text, the
// "update" at every show, the hand-backs cleared at the close, and the page gate with the
// sign-in sheet.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  dialog,
  flush,
  openPage,
  setupAccounts,
  stackRoutes,
  tapText,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  GENERATION_ROUTE,
  RECOMMENDED,
  fillStepForm,
  videoStepRoutes,
} from '@/test-support/video-step'
import { $on, UPDATE_EVENT } from '@/store'
import freeUsePopup from '@/components/kit/free-use/free-use-popup.vue'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const HOME = '/pages/home/home'
const CENTRE = '/pages/user/subscription-center'

let env: AccountsEnv
let shell: VueWrapper

interface OpenOptions {
  query?: string
  asstext?: unknown
  base?: Record<string, unknown>
  storage?: Record<string, unknown>
}

async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [GENERATION_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      ...o.storage,
    },
    routes: videoStepRoutes({ base: o.base }),
  })
  if ('asstext' in o) env.store.aAsstext(o.asstext)
  shell = await openPage(env, HOME)
  await env.tp.nav.push(GENERATION_ROUTE + (o.query ?? ''))
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${GENERATION_ROUTE}"]`)!
const field = (selector: string) => page().querySelector<HTMLInputElement>(selector)!.value
const counter = () => page().querySelector('.text-card__counter')?.textContent?.trim()

describe('the AI-video start page', () => {
  it('draws the form in mode 0, titled by the query, and stores its route', async () => {
    await open({ query: '?type=0&title=AI视频' })
    expect(page().querySelector('.fixation')).not.toBeNull()
    expect(page().querySelector('.chat-nav')?.textContent).toContain('AI视频')
    expect(env.tp.storage.get('page_path')).toBe('pages/video/video-generation')
  })

  it.each(['1', '2'])('draws no form in mode %s', async (type) => {
    await open({ query: `?type=${type}` })
    expect(page().querySelector('.fixation')).toBeNull()
  })

  it.each<[string, string, unknown, string, string, string]>([
    [
      '17 units',
      '?type=0&title=动漫视频&results=results',
      '今天天气很好适合出去走走看看风景呀',
      '今天天气很',
      '今天天气很好适合出去走走看看风景呀',
      '17/2000',
    ],
    ['3 units: title and text', '?results=results', '你好呀', '你好呀', '你好呀', '3/2000'],
    [
      'a pair at unit 5 stays whole',
      '?results=results',
      '1234😀5678',
      '1234',
      '1234😀5678',
      '10/2000',
    ],
    ['no text stored', '?results=results', null, '', '', '0/2000'],
    ['without the query', '?type=0', '今天天气很好', '', '', '0/2000'],
  ])('starts from the handed-over text: %s', async (_n, query, asstext, title, text, count) => {
    await open({ query, asstext })
    expect(field('input[placeholder="请输入标题"]')).toBe(title)
    expect(field('textarea')).toBe(text)
    expect(counter()).toBe(count)
  })

  it('emits "update" each time it is shown', async () => {
    const shows: number[] = []
    env = setupAccounts({ pages: [GENERATION_ROUTE], routes: videoStepRoutes() })
    const off = $on(UPDATE_EVENT, () => shows.push(1))
    try {
      shell = await openPage(env, HOME)
      await env.tp.nav.push(GENERATION_ROUTE)
      await flush()
      expect(shows).toHaveLength(1)
      await env.tp.nav.push('/pages/home/usage-guide')
      await env.tp.nav.back()
      await flush()
      expect(shows).toHaveLength(2)
    } finally {
      off()
    }
  })

  it('writes null into the music and template hand-backs when it closes', async () => {
    await open()
    env.store.aBgmaterial(RECOMMENDED)
    env.store.aVideomaterial({ template_id: 3 })
    await env.tp.nav.back()
    await flush()
    expect(env.store.state.bgmaterial).toBeNull()
    expect(env.store.state.videomaterial).toBeNull()
  })

  async function unlock(o: OpenOptions) {
    await open({ ...o, base: { is_vip: 0, text_length: 2000 } })
    await fillStepForm(env.store, page())
    await tapText('下一步', 'button', page())
    expect(dialog('免费次数已用完')).not.toBeNull()
    shell.findComponent(freeUsePopup).vm.$emit('unlock')
    await flush()
  }

  it.each<[string, unknown, unknown, string | null]>([
    ['a tourist, 0 stored', 0, 0, 'sheet'],
    ['a tourist, nothing stored', '', 0, 'sheet'],
    ['a signed-in user, 0 stored', 0, 1, CENTRE],
    ['a tourist, 1 stored', 1, 0, CENTRE],
    ['2 stored', 2, 0, null],
  ])('"立即解锁" runs the page gate: %s', async (_n, allow, isFormal, want) => {
    await unlock({
      storage: {
        allow_tourists_vip: allow,
        tvt_userinfo: { token: 'T', user_id: 7, is_formal: isFormal },
      },
    })
    expect(dialog('免费次数已用完')).toBeNull()
    expect(shell.findComponent(loginSheet).props('show')).toBe(want === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(want && want !== 'sheet' ? want : GENERATION_ROUTE)
  })

  it.each([
    [1, GENERATION_ROUTE],
    [0, CENTRE],
  ])('a sign-in in the sheet reporting membership %s', async (isVip, top) => {
    await unlock({
      storage: { allow_tourists_vip: 0, tvt_userinfo: { token: 'T', user_id: 7, is_formal: 0 } },
    })
    shell.findComponent(loginSheet).vm.$emit('logvip', isVip)
    await flush()
    expect(shell.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe(top)
  })

  it('"colse" of the sheet closes it', async () => {
    await unlock({
      storage: { allow_tourists_vip: 0, tvt_userinfo: { token: 'T', user_id: 7, is_formal: 0 } },
    })
    shell.findComponent(loginSheet).vm.$emit('colse')
    await flush()
    expect(shell.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe(GENERATION_ROUTE)
  })
})
