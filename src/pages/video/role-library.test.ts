// The role library: up to 10 roles chosen in two lists kept in step, "确定" handing a new record
// back, "重置" writing null, the back key handing nothing, the reload on a later show and the
// `refresh` mark written back to null.
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  byText,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import { SIGNED_IN, fieldsOf, pageOf } from '@/test-support/video-works'

const ROLES = '/pages/video/role-library'
const FORM = '/pages/video/video-generation'
const LIST = '/api/VideoV2/getVideoLoraList'

/**
 * The use count is the id modulo 3, so it can be worked out from the id: role 4 has 1.
 */
const role = (id: number) => ({
  id,
  lora_name: `角色${id}`,
  lora_alias_name: `别名${id},小${id}`,
  videoWorkCount: id % 3,
})

let env: AccountsEnv

/**
 * Twelve roles by default, two more than can be chosen, so an eleventh card exists to tap.
 */
async function open(all = Array.from({ length: 12 }, (_, i) => role(i + 1))) {
  env = setupAccounts({
    pages: [ROLES],
    storage: SIGNED_IN,
    routes: {
      // every role on page 1, so that more than ten show without scrolling
      [LIST]: (req: HttpRequest) => reply({ items: fieldsOf(req).page === 1 ? all : [] }),
    },
  })
  // The form lies beneath the library so that "确定" has a page to return to; the tests expect it
  // alone on the stack afterwards.
  await openPage(env, FORM)
  await env.tp.nav.push(ROLES)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(ROLES)
const cards = () => [...page().querySelectorAll<HTMLElement>('.roles__card')]
/**
 * Takes the position of a card, not an id: with the default roles, `choose(2)` toggles role 3.
 */
const choose = (i: number) => tap(cards()[i].querySelector('.roles__choose')!)
/**
 * Names come in card order, whatever the order of choosing; that order shows in `handedIds`.
 */
const chosenNames = () =>
  cards()
    .filter((c) => c.querySelector('.roles__choose')?.getAttribute('aria-pressed') === 'true')
    .map((c) => c.querySelector('.roles__name')?.textContent)
/**
 * Needs a record in the store: after "重置" the value is null and reading `groupIds` would throw.
 */
const handedIds = () => (env.store.state.roleLibrary as { groupIds: unknown[] }).groupIds

describe('the role library', () => {
  it('draws each role: its badge, name, aliases and use count', async () => {
    await open([role(4)])
    // Whitespace is stripped, so the text runs together: the badge 角, the name 角色4, the aliases,
    // the count 1 and the button label.
    expect(cards()[0].textContent?.replace(/\s/g, '')).toBe(
      '角角色4别名4,小4已使用角色制作视频：1个选择',
    )
    expect(byText('新增角色', 'button', page())).toBeTruthy()
    expect(env.tp.storage.get('page_path')).toBe('pages/video/role-library')
  })

  it('an eleventh choice changes nothing and says nothing; unchoosing keeps the order', async () => {
    await open()
    for (let i = 0; i < 10; i++) await choose(i)
    // The number of toasts is taken before the eleventh tap and compared after it, so silence is
    // checked whatever was shown earlier.
    const toasts = env.tp.toasts.length
    await choose(10)
    expect(chosenNames()).toHaveLength(10)
    expect(chosenNames()).not.toContain('角色11')
    expect(env.tp.toasts.length).toBe(toasts)
    // unchosen, the third leaves a gap that the eleventh may take; chosen again it comes last
    await choose(2)
    await choose(2)
    await tapText('确定', 'button', page())
    // Role 3 sat at index 2; dropping it leaves nine, and choosing it again appends it as the
    // tenth. The ids therefore follow the order of choosing.
    expect(handedIds()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 3])
    expect(handedIds()).not.toContain(11)
    const item = (env.store.state.roleLibrary as { groupItem: { id: number }[] }).groupItem
    // `groupItem` holds the role records in the same order as `groupIds`, so the two lists can be
    // read side by side.
    expect(item.map((r) => r.id)).toEqual(handedIds())
    expect(stackRoutes(env.tp)).toEqual([FORM])
  })

  it('two "确定" write two distinct records; "重置" writes null; the back key hands nothing', async () => {
    await open()
    await choose(0)
    await tapText('确定', 'button', page())
    const first = env.store.state.roleLibrary
    await env.tp.nav.push(ROLES)
    await flush()
    // One tap gives the same record as before, which shows that a newly pushed library starts with
    // nothing chosen; a kept choice would have been toggled off.
    await choose(0)
    await tapText('确定', 'button', page())
    expect(env.store.state.roleLibrary).toEqual(first)
    // Equal content but another object: a reader comparing by identity still notices that the same
    // choice was handed over again.
    expect(env.store.state.roleLibrary).not.toBe(first)

    await env.tp.nav.push(ROLES)
    await flush()
    await choose(1)
    await tapText('重置', 'button', page())
    expect(env.store.state.roleLibrary).toBeNull()
    expect(chosenNames()).toEqual([])
    expect(byText('新增角色', 'button', page())).toBeTruthy()

    // A known record replaces the null left by the reset, so that leaving with the back key can be
    // seen to keep what was there, even with role 4 chosen.
    env.store.aRoleLibrary({ groupIds: [9], groupItem: [role(9)] })
    await choose(3)
    await env.tp.nav.back()
    await flush()
    expect(handedIds()).toEqual([9])
  })

  it('reloads from page 1 on a later show, keeping the choice', async () => {
    await open()
    await choose(1)
    // The edited card is role 1 while role 2 is the chosen one, so the edit button is seen to
    // leave the choice alone.
    await tap(cards()[0].querySelector('.roles__edit')!)
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: '/pages/video/new-role',
      query: { type: 'editor', id: '1' },
    })
    await env.tp.nav.back()
    await flush()
    const pages = sent(env.tp, LIST).map((r) => fieldsOf(r).page)
    // page 1, its follow-up, and page 1 again at the return
    expect(pages.filter((p) => p === 1)).toHaveLength(2)
    expect(chosenNames()).toEqual(['角色2'])
    await tapText('确定', 'button', page())
    expect(handedIds()).toEqual([2])
  })

  it('"新增角色" opens the editor to create a role', async () => {
    await open()
    await tapText('新增角色', 'button', page())
    expect(env.tp.nav.stack().at(-1)).toMatchObject({ route: '/pages/video/new-role', query: {} })
  })

  it('writes `refresh` back to null whenever it is set', async () => {
    await open()
    env.store.aRefresh('refresh')
    await flush()
    expect(env.store.state.refresh).toBeNull()
    // The mark is set twice because a handler that ran once would pass the first half. With null
    // in between, the second 'refresh' is again a change of value.
    env.store.aRefresh('refresh')
    await flush()
    expect(env.store.state.refresh).toBeNull()
  })
})
