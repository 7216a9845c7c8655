/*
 * Exercises the personal information page on an in-memory platform: its rows, the sign-out and the
 * account cancellation. Each test calls open, which signs a user in through storage, sets the
 * replies and pushes the page over the settings page; it then taps through a popup and looks at
 * requests, toasts and the page stack. Two shared checks describe the outcome: either the whole
 * session is gone from storage and store, or nothing in it has changed. The environment built by
 * open is shared through env and is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  OK,
  deferred,
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  tapText,
  teardownAccounts,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import avatarMember from '@/static/avatar-member.svg'
import avatarTourist from '@/static/avatar-tourist.svg'

const ROUTE = '/pages/user/user-information'
const USER = { token: 'FORMAL', user_id: 80123, is_vip: 1, is_formal: 1 }
/**
 * The three keys that make up a session. sessionEnded expects all of them to be removed, so a key
 * added to the session belongs in both checks as well.
 */
const SESSION = { tvt_token: 'FORMAL', tvt_userinfo: USER, tvt_uuid: 'dev-1' }

let env: AccountsEnv

/**
 * user replaces the stored record alone; the reply of /api/user/info is set apart through info.
 * routes is spread last, so a test can also override that reply by its path.
 */
async function open(
  o: { user?: Record<string, unknown>; info?: Answer; routes?: Record<string, Answer> } = {},
) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { ...SESSION, tvt_userinfo: o.user ?? USER },
    routes: {
      '/api/user/info': o.info ?? {
        status: 200,
        message: 'ok',
        data: { user_id: 80123, nick_name: '小周' },
      },
      ...o.routes,
    },
  })
  // pushed from the settings tab
  await env.tp.nav.relaunch('/pages/user/user-setup')
  await openPage(env, '')
  // The page is pushed and not opened directly, so a route lies below it. The failure tests rely
  // on this: an untouched stack reads settings page, then this page.
  await env.tp.nav.push(ROUTE)
  await flush()
  return env
}

/**
 * Picks the host element by its route, as a search of the whole document could also meet the
 * settings page that was opened before.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()
const hasRow = (label: string) =>
  [...page().querySelectorAll('.row__label')].some((l) => l.textContent === label)
const signOutButton = () => page().querySelector('.user-info__logout')

/**
 * Compares with USER itself, so it fits tests that open with the default user; a test with another
 * user would fail here even if nothing had changed.
 */
function sessionKept() {
  expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
  expect(env.tp.storage.get('tvt_userinfo')).toEqual(USER)
  expect(env.tp.storage.get('tvt_uuid')).toBe('dev-1')
  expect(env.store.state.tvtUserInfo).toEqual(USER)
}

/**
 * The keys have to be deleted from storage, not emptied, while the store falls back to an empty
 * text and not to null.
 */
function sessionEnded() {
  for (const k of ['tvt_token', 'tvt_userinfo', 'tvt_uuid'])
    expect(env.tp.storageData.has(k)).toBe(false)
  expect(env.store.state.tvtUserInfo).toBe('')
}

// Read before the teardown, so a test also fails when its own checks pass but something was noted
// in env.unexpected.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('the rows', () => {
  // The text '1' counts as formal just like the number 1. The two ways to end a session and the
  // member avatar hang on this flag together, while avatar, ID and nickname rows are drawn in each
  // case.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('is_formal %s: cancellation row and sign-out button shown: %s', async (isFormal, shown) => {
    await open({ user: { ...USER, is_formal: isFormal } })
    expect(hasRow('头像') && hasRow('ID') && hasRow('昵称')).toBe(true)
    expect(hasRow('注销账号')).toBe(shown)
    expect(!!signOutButton()).toBe(shown)
    expect(page().querySelector('.row__avatar')!.getAttribute('src')).toBe(
      shown ? avatarMember : avatarTourist,
    )
  })

  it('shows the ID and nickname of the reply, and stores its route on load and hide', async () => {
    await open()
    expect(text('.user-info__id')).toBe('80123')
    expect(text('.user-info__nick')).toBe('小周')
    expect(text('.chat-nav, header')).toContain('个人中心')
    expect(env.tp.storage.get('page_path')).toBe('pages/user/user-information')
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/user/user-information')
  })

  // The two rows reach the guest name differently. An accepted reply with an empty nickname still
  // shows its ID 5; a refused reply is ignored as a whole, so the ID stays empty although the data
  // holds one.
  it.each([
    ['an empty nickname', { status: 200, message: 'ok', data: { user_id: 5, nick_name: '' } }, '5'],
    [
      'a refused reply',
      { status: 0, message: '请重试', data: { user_id: 5, nick_name: '某' } },
      '',
    ],
  ])('%s reads "游客"', async (_n, info, id) => {
    await open({ info })
    expect(text('.user-info__nick')).toBe('游客')
    expect(text('.user-info__id')).toBe(id)
  })

  it('a tap on the ID copies it as text', async () => {
    await open()
    await tap(page().querySelector('.row__copy')!)
    // The reply holds the ID as a number, but the clipboard must be given a text.
    expect(env.tp.clipboardText).toEqual(['80123'])
  })
})

describe('sign-out', () => {
  it('on success ends the session and relaunches the sign-in page', async () => {
    await open({ routes: { '/api/user/logout': OK } })
    await tap(signOutButton()!)
    expect(dialog('退出提示')).not.toBeNull()
    // The search is limited to the popup, so a button elsewhere with the same words cannot be
    // tapped by mistake.
    await tapText('确定', 'button', dialog('退出提示')!)
    expect(sent(env.tp, '/api/user/logout')[0].data).toEqual({})
    expect(dialog('退出提示')).toBeNull()
    sessionEnded()
    // A relaunch and not a push: the sign-in page stands alone, so the back key cannot return to
    // the signed-in pages. The empty query sets it apart from a cancellation, which passes a type.
    expect(env.tp.nav.stack()).toEqual([
      { route: '/pages/logon/logon', pagePath: 'pages/logon/logon', query: {} },
    ])
  })

  it('on failure closes the popup and keeps everything', async () => {
    await open({ routes: { '/api/user/logout': { status: 0, message: '退出失败', data: null } } })
    await tap(signOutButton()!)
    await tapText('确定', 'button', dialog('退出提示')!)
    expect(dialog('退出提示')).toBeNull()
    sessionKept()
    // The stack is checked along with the session, because a relaunch after a refused sign-out
    // would put a signed-in user on the sign-in page.
    expect(stackRoutes(env.tp)).toEqual(['/pages/user/user-setup', ROUTE])
    expect(env.tp.toasts.map((t) => t.title)).toEqual(['退出失败'])
  })

  it('with no answer closes the popup and keeps everything', async () => {
    // A reply with errMsg and no status stands for a request that got no answer, so this path is
    // taken without any server message to show.
    await open({ routes: { '/api/user/logout': { errMsg: 'request:fail timeout' } } })
    await tap(signOutButton()!)
    await tapText('确定', 'button', dialog('退出提示')!)
    expect(dialog('退出提示')).toBeNull()
    sessionKept()
  })

  it('"取消" and a tap outside both close the popup without a request', async () => {
    await open()
    await tap(signOutButton()!)
    await tapText('取消', 'button', dialog('退出提示')!)
    expect(dialog('退出提示')).toBeNull()
    await tap(signOutButton()!)
    // A tap outside counts as "取消" here, in contrast to the cancellation popup, which stays open.
    await tapOutside(dialog('退出提示')!)
    expect(dialog('退出提示')).toBeNull()
    expect(sent(env.tp, '/api/user/logout')).toEqual([])
  })
})

describe('confirmations tapped three times while the request is out', () => {
  it.each([
    ['"确定" of sign-out', '/api/user/logout', '退出提示', '确定'],
    ['"继续注销"', '/api/user/accountCancellations', '注销须知', '继续注销'],
  ])('%s sends one request and relaunches once', async (_n, path, title, label) => {
    // The reply is held back so that all three clicks fall while the request is under way.
    const answer = deferred()
    await open({ routes: { [path]: () => answer.promise } })
    if (title === '退出提示') await tap(signOutButton()!)
    else
      await tap(
        [...page().querySelectorAll<HTMLElement>('.row--button')].find((b) =>
          b.textContent?.includes('注销账号'),
        )!,
      )
    const button = [...dialog(title)!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label,
    )!
    // The clicks follow each other without an await, so the page has no chance to redraw, and
    // close the popup or change the button, between them. The guard against repeats must therefore
    // act at once, not with the next redraw.
    button.click()
    button.click()
    button.click()
    await flush()
    answer.resolve({ status: 200, message: 'ok', data: null })
    await flush()
    expect(sent(env.tp, path)).toHaveLength(1)
    // Ending the session must not sign the user in again as a tourist from this page.
    expect(sent(env.tp, '/api/login/tourist')).toHaveLength(0)
    expect(stackRoutes(env.tp)).toEqual(['/pages/logon/logon'])
  })
})

describe('account cancellation', () => {
  // The row is found by its text among the button rows, so the user has to be formal, as otherwise
  // it is not drawn. Checking for the popup here makes a missing one fail at this step and not at
  // a later tap.
  const openCancellation = async () => {
    await tap(
      [...page().querySelectorAll<HTMLElement>('.row--button')].find((b) =>
        b.textContent?.includes('注销账号'),
      )!,
    )
    expect(dialog('注销须知')).not.toBeNull()
  }

  it('on success shows the reply message for 2 s, ends the session and relaunches with type "logoff"', async () => {
    await open({
      routes: {
        '/api/user/accountCancellations': { status: 200, message: '注销成功', data: null },
      },
    })
    await openCancellation()
    await tapText('继续注销', 'button', dialog('注销须知')!)
    const [req] = sent(env.tp, '/api/user/accountCancellations')
    expect([req.method, req.data]).toEqual(['POST', {}])
    // The list must hold exactly one toast, with the server's own message. It is set for 2000 ms,
    // so it outlasts the relaunch that the test already sees without moving any clock.
    expect(env.tp.toasts).toEqual([expect.objectContaining({ title: '注销成功', duration: 2000 })])
    expect(dialog('注销须知')).toBeNull()
    sessionEnded()
    // The type in the query lets the sign-in page tell a cancelled account from an ordinary
    // sign-out, which arrives with an empty query.
    expect(env.tp.nav.stack()).toEqual([
      { route: '/pages/logon/logon', pagePath: 'pages/logon/logon', query: { type: 'logoff' } },
    ])
  })

  it('on failure closes the popup and the user stays, still signed in', async () => {
    await open({
      routes: {
        '/api/user/accountCancellations': { status: 0, message: '暂不可注销', data: null },
      },
    })
    await openCancellation()
    await tapText('继续注销', 'button', dialog('注销须知')!)
    expect(dialog('注销须知')).toBeNull()
    sessionKept()
    expect(stackRoutes(env.tp)).toEqual(['/pages/user/user-setup', ROUTE])
  })

  it('a tap outside keeps the popup open; "继续使用" closes it', async () => {
    await open()
    await openCancellation()
    // An outside tap is ignored because this popup wants an explicit choice; the popup is asserted
    // again before "继续使用" is tapped, and neither step may send the request.
    await tapOutside(dialog('注销须知')!)
    expect(dialog('注销须知')).not.toBeNull()
    await tapText('继续使用', 'button', dialog('注销须知')!)
    expect(dialog('注销须知')).toBeNull()
    expect(sent(env.tp, '/api/user/accountCancellations')).toEqual([])
  })
})
