/*
 * Drives the drawing detail page against a faked host and server and checks what it shows, what it
 * requests and where it leads. `open` builds the environment, puts the list page on the stack and
 * then goes to the page under test, leaving `env` and `shell` in module variables that the
 * assertions and the `afterEach` read. The `isdraw` query switches the page into waiting for a
 * drawing, where the status is polled before the picture is asked for. Tests of that wait must
 * install the fake clock before `open`, so that the page's timers run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  allByText,
  byText,
  deferred,
  dialog,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { answerPermissions, holdDownloads } from '@/test-support/materials'
import { go, navigateBack } from '@/platform'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const ROUTE = '/pages/draw/works-details'
const LIST = '/pages/draw/video-list'
const RIGHTS = '/api/image/info'
const PICINFO = '/api/PendroImage/picinfo'
const QUERY = '/api/PendroImage/query'
const DELETE = '/api/PendroImage/deleteOrder'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'

const PROMPT = '晨雾中的灯塔，油画风格'
/**
 * The id matches the `id=9` of the default query. The status decides both the label on the page
 * and whether the wait goes on.
 */
const work = (status: number, prompt = PROMPT) => ({
  id: 9,
  status,
  prompt,
  pic_url: 'https://img.example/9.png',
})
/**
 * The two replies differ in `is_vip` alone, so a difference between the views comes from
 * membership and not from `is_allow_use`.
 */
const MEMBER = { is_vip: 1, is_allow_use: 1 }
const NON_MEMBER = { is_vip: 0, is_allow_use: 1 }

let env: AccountsEnv
let shell: VueWrapper

/**
 * Without options this gives a signed-in member looking at their own drawing with status 3. An
 * answer given as a function runs at request time, which lets a test vary the reply or hold it
 * open.
 */
async function open(
  o: {
    query?: string
    rights?: Answer
    picture?: Answer
    status?: Answer
    remove?: Answer
    storage?: Record<string, unknown>
  } = {},
) {
  // `o.storage` is spread last and the merge is shallow: a test that passes `tvt_userinfo`
  // replaces the whole object and must supply the token again.
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      ...o.storage,
    },
    routes: {
      [RIGHTS]: o.rights ?? reply(MEMBER),
      [PICINFO]: o.picture ?? reply(work(3)),
      [QUERY]: o.status ?? reply(work(0)),
      [DELETE]: o.remove ?? reply(null),
    },
  })
  // The list page lies underneath so that going back has a target; the deletion tests compare the
  // stack with `[LIST, ROUTE]` and `[LIST]`.
  shell = await openPage(env, LIST)
  await go(`${ROUTE}?${o.query ?? 'id=9&type=mine'}`)
  await flush()
}

afterEach(() => {
  // This reads the `env` of the latest `open`, so a test that skipped `open` would check its
  // predecessor's environment or fail on an undefined one.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Looked up again on each call, because a test may tear the page down and open a second one.
 * Scoping by route keeps the texts of the list page out of the checks.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const has = (text: string) => allByText(text, '*', page()).length > 0
const layer = () => page().querySelector('.works-details__layer')

describe('the screen', () => {
  // The last column is the expected outcome, not an input: until the rights arrive the page must
  // look as it does to a non-member.
  const views = [
    ['rights not yet come', 'pending', false],
    ['a member', MEMBER, true],
    ['a non-member', NON_MEMBER, false],
  ] as const
  // Three views, two types, two prompts and three statuses give 36 cases. Status 3 expects the
  // loading label although the picture reply has already come.
  const cases = views.flatMap(([view, rights, member]) =>
    ['mine', 'square'].flatMap((type) =>
      [PROMPT, ''].flatMap((prompt) =>
        [
          [4, '创建失败'],
          [3, '加载中'],
          [1, '创建中'],
        ].map(([status, label]) => ({ view, rights, member, type, prompt, status, label })),
      ),
    ),
  )

  it.each(cases)(
    '$view, type $type, prompt "$prompt", status $status',
    async ({ rights, member, type, prompt, status, label }) => {
      // A deferred that is never resolved keeps the rights request open for the whole case.
      await open({
        query: `id=9&type=${type}`,
        rights: rights === 'pending' ? () => deferred().promise : reply(rights),
        picture: reply(work(status as number, prompt)),
      })
      expect(layer()).toBeNull()
      expect(has('内容由AI生成，仅供参考')).toBe(true)
      expect(page().querySelector('.works-details__status')?.textContent).toBe(label)
      expect(has('复制参数')).toBe(member)
      expect(!!page().querySelector('.works-details__bar')).toBe(member)
      // Deleting needs both conditions: a member who comes from the square gets the copy and
      // download actions but not this one.
      expect(has('删除')).toBe(member && type === 'mine')
      expect(has('下载原图')).toBe(member)
      // The unlock line depends on the prompt as well, since without a prompt there is nothing to
      // unlock.
      expect(has('会员解锁关键词')).toBe(!member && prompt !== '')
      // what membership unlocks is not in a non-member's page
      expect(page().textContent!.includes(PROMPT)).toBe(member && prompt !== '')
    },
  )

  it('a tap previews the picture for members only', async () => {
    await open({ rights: reply(NON_MEMBER) })
    await tap(page().querySelector('.works-details__picture')!)
    expect(dialog('图片预览')).toBeNull()
    // The first environment is torn down by hand because the `afterEach` runs once per test and
    // sees just the second one.
    teardownAccounts()
    await open()
    await tap(page().querySelector('.works-details__picture')!)
    expect(dialog('图片预览')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/9.png',
    )
  })

  it('"复制参数" copies the prompt', async () => {
    await open()
    await tap(byText('复制参数', 'button', page()))
    expect(env.tp.clipboardText).toEqual([PROMPT])
  })

  it('"下载原图" saves the picture after the permission, with the progress popup', async () => {
    await open()
    // Holding the download lets the test set the progress itself: `report(30)` must appear as
    // 30/100.
    const downloads = holdDownloads()
    answerPermissions({ [READ]: 200 })
    await tap(byText('下载原图', 'button', page()))
    expect(downloads.urls).toEqual(['https://img.example/9.png'])
    downloads.report(30)
    await flush()
    expect(dialog('下载进度')?.textContent).toContain('下载进度：30/100')
  })
})

describe('the wait for a drawing', () => {
  it('asks the status 3000 ms after the load and after each reply until it is done, then the picture once', async () => {
    useFakeClock()
    // One status is used up per request: 0 at 3000 ms, 1 at 6000, 2 at 9000 and 3 at 12000. The
    // first three keep the wait going and the fourth ends it, hence four status requests in total.
    // The `?? 3` answers a surplus request with a finished status.
    const statuses = [0, 1, 2, 3]
    let n = 0
    await open({
      query: 'id=9&isdraw=isdraw',
      status: () => reply(work(statuses[n++] ?? 3)),
    })
    expect(layer()?.textContent).toContain('AI绘图中(约1-5分钟)')
    expect(sent(env.tp, PICINFO)).toHaveLength(0)
    // Stopping one millisecond short and then stepping over the limit pins the delay at exactly
    // 3000 ms and shows that no request is made at load.
    await vi.advanceTimersByTimeAsync(2999)
    expect(sent(env.tp, QUERY)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(env.tp, QUERY).map((r) => r.data)).toEqual([{ id: '9' }])
    for (let i = 2; i <= 4; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(sent(env.tp, QUERY)).toHaveLength(i)
    }
    await flush()
    expect(sent(env.tp, PICINFO)).toHaveLength(1)
    expect(layer()).toBeNull()
    // Ten seconds would hold three more intervals, so an unchanged count proves that the timer is
    // gone.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent(env.tp, QUERY)).toHaveLength(4)
  })

  it('asks nothing more once the page is gone', async () => {
    useFakeClock()
    await open({ query: 'id=9&isdraw=isdraw' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent(env.tp, QUERY)).toHaveLength(1)
    // The default status reply is 0, which would keep the wait going indefinitely; leaving the
    // page is what stops it here.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(env.tp, QUERY)).toHaveLength(1)
    expect(sent(env.tp, PICINFO)).toHaveLength(0)
  })

  // Both failures end the wait without a retry: the 9000 ms below span three intervals, yet the
  // count stays at one. The picture is not requested either.
  it.each<[string, Answer, number]>([
    ['a status reply without data', { status: 200, message: 'ok' }, 0],
    ['no reply', { errMsg: 'request:fail' }, 0],
  ])('%s ends the wait and hides the layer', async (_n, answer, pictures) => {
    useFakeClock()
    await open({ query: 'id=9&isdraw=isdraw', status: answer })
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(layer()).toBeNull()
    expect(page().querySelector('.works-details__status')?.textContent).toBe('创建中')
    await vi.advanceTimersByTimeAsync(9000)
    expect(sent(env.tp, QUERY)).toHaveLength(1)
    expect(sent(env.tp, PICINFO)).toHaveLength(pictures)
  })

  it('a picture reply without data hides the layer', async () => {
    await open({ picture: { status: 200, message: 'ok' } })
    expect(layer()).toBeNull()
  })
})

describe('the deletion', () => {
  it('"确定" sends once; 200 closes and goes back', async () => {
    const answer = deferred()
    // The reply is held back so that the second tap lands while the first request is still
    // pending; the confirmation stays open meanwhile.
    await open({ remove: () => answer.promise })
    await tap(byText('删除', 'button', page()))
    expect(dialog('温馨提示')?.textContent).toContain('作品删除后不可恢复，请谨慎操作，是否删除？')
    await tap(byText('确定', 'button', dialog('温馨提示')!))
    await tap(byText('确定', 'button', dialog('温馨提示')!))
    expect(sent(env.tp, DELETE).map((r) => r.data)).toEqual([{ id: '9' }])
    answer.resolve(reply(null))
    await flush()
    expect(stackRoutes(env.tp)).toEqual([LIST])
  })

  it('a refusal shows the message and "删除失败", the confirmation staying', async () => {
    await open({ remove: reply(null, 500, '服务繁忙') })
    await tap(byText('删除', 'button', page()))
    await tap(byText('确定', 'button', dialog('温馨提示')!))
    // The order matters: the server's message comes first, the page's own failure text second.
    expect(toastTitles(env.tp)).toEqual(['服务繁忙', '删除失败'])
    expect(dialog('温馨提示')).not.toBeNull()
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE])
  })

  it('"取消" or a tap outside closes the confirmation', async () => {
    await open()
    await tap(byText('删除', 'button', page()))
    await tap(byText('取消', 'button', dialog('温馨提示')!))
    expect(dialog('温馨提示')).toBeNull()
    await tap(byText('删除', 'button', page()))
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, DELETE)).toEqual([])
  })
})

describe('the gate', () => {
  // Differs from the default user in `is_formal: 0`. Together with `allow_tourists_vip` it selects
  // the outcome: absent or 0 sends a tourist to the sheet, 0 sends a signed-in user to the landing
  // page, 1 sends even a tourist there, and 2 does nothing.
  const TOURIST = { tvt_userinfo: { token: 'T', user_id: 8, is_formal: 0 } }
  it.each<[string, Record<string, unknown>, 'sheet' | 'landing' | 'nothing']>([
    ['allow absent, a tourist', TOURIST, 'sheet'],
    ['allow 0, a tourist', { ...TOURIST, allow_tourists_vip: 0 }, 'sheet'],
    ['allow 0, signed in', { allow_tourists_vip: 0 }, 'landing'],
    ['allow 1, a tourist', { ...TOURIST, allow_tourists_vip: 1 }, 'landing'],
    ['allow 2', { allow_tourists_vip: 2 }, 'nothing'],
  ])('%s: %s', async (_n, storage, outcome) => {
    await open({ rights: reply(NON_MEMBER), storage })
    await tap(byText('会员解锁关键词', 'button', page()))
    // The sheet component is mounted in all five cases, so its `show` prop tells whether it is
    // open, not its presence.
    expect(shell.findComponent(loginSheet).props('show')).toBe(outcome === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(
      outcome === 'landing' ? '/pages/user/subscription-center' : ROUTE,
    )
  })

  it('the sheet: "colse" hides it; a sign-in of a non-member hides it and opens the landing page', async () => {
    await open({ rights: reply(NON_MEMBER), storage: TOURIST })
    await tap(byText('会员解锁关键词', 'button', page()))
    // The event name must be spelled exactly as the component emits it, or the page's listener
    // would not run.
    shell.findComponent(loginSheet).vm.$emit('colse')
    await flush()
    expect(shell.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe(ROUTE)
    await tap(byText('会员解锁关键词', 'button', page()))
    // The payload 0 reports a sign-in without membership, so the page carries on to the landing
    // page that the sheet had interrupted.
    shell.findComponent(loginSheet).vm.$emit('logvip', 0)
    await flush()
    expect(shell.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/user/subscription-center')
  })
})
