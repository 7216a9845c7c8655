/*
 * Checks the role creation page: its layout and input limits, that its buttons and icons have no
 * effect, what it stores when hidden and how it is left. `open` puts the home page beneath it, and
 * the tests then work on the inputs and read the effects back from the shared `env`, which
 * `afterEach` also needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
} from '@/test-support/pages'

const ROUTE = '/pages/author/create-role'
const NAME = '为您的私人助理命名（字数＜＝50)'
let env: AccountsEnv

/**
 * Home goes on the stack first, since the tests that go back need a page to land on: the stack
 * ends as home, then `ROUTE`.
 */
async function open() {
  env = setupAccounts({ pages: [ROUTE] })
  await env.tp.nav.relaunch('/pages/home/home')
  await openPage(env, '')
  await env.tp.nav.push(ROUTE)
  await flush()
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const nameInput = () => page().querySelector<HTMLInputElement>(`input[placeholder="${NAME}"]`)!
const promptInput = () => page().querySelector<HTMLTextAreaElement>('textarea')!

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('the role creation page', () => {
  it('shows the fixed layout and draws no bar', async () => {
    await open()
    const text = page().textContent!
    expect(text).toContain('自定义角色，快速让AI模拟角色。告别重复输入！')
    expect(text).toContain('生成结果')
    expect(text).toContain('复制')
    expect(promptInput().placeholder).toMatch(
      /^请输入您的第一句提示词。比如: 我希望你能作为一名历史学家/,
    )
    expect(page().querySelector('.chat-nav, .shell-bar')).toBeNull()
  })

  it('the name stops at 50 characters; the prompt has no limit', async () => {
    await open()
    expect(nameInput().maxLength).toBe(50)
    // The attribute itself is tested because the `maxLength` property reads as a number even when
    // no limit is set.
    expect(promptInput().hasAttribute('maxlength')).toBe(false)
  })

  it('"聊天" and the copy icons do nothing and send nothing', async () => {
    await open()
    nameInput().value = '历史学家'
    // Assigning `value` from script fires no event, so the page hears of the text only through
    // this one.
    nameInput().dispatchEvent(new Event('input'))
    // Copied after typing, so the later comparison covers the taps alone.
    const before = [...env.tp.storageData.entries()]
    for (const el of [
      ...page().querySelectorAll('button'),
      page().querySelector('.create-role__copy')!,
      page().querySelector('.create-role__prompt-copy')!,
    ])
      await tap(el)
    expect(sent(env.tp)).toEqual([])
    expect(toastTitles(env.tp)).toEqual([])
    expect(env.tp.clipboardText).toEqual([])
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home', ROUTE])
    expect([...env.tp.storageData.entries()]).toEqual(before)
    expect(nameInput().value).toBe('历史学家')
  })

  it('hide stores last_page, load writes no page tag; opened again the inputs are empty', async () => {
    await open()
    expect(env.tp.storageData.has('page_path')).toBe(false)
    nameInput().value = '导游'
    nameInput().dispatchEvent(new Event('input'))
    await env.tp.nav.push('/pages/user/equity-center')
    expect(env.tp.storage.get('last_page')).toBe('pages/author/create-role')
    // The first step returns to this page, the second leaves it for home; the push after them
    // therefore starts it anew.
    await env.tp.nav.back()
    await env.tp.nav.back()
    await env.tp.nav.push(ROUTE)
    await flush()
    expect(nameInput().value).toBe('')
    expect(promptInput().value).toBe('')
  })

  it('the system back leaves it', async () => {
    await open()
    await env.tp.back.press()
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
  })
})
