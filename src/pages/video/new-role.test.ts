/*
 * Drives the role page through taps and typing against canned server answers, then checks what the
 * page shows, which requests went out, the toasts, the route stack and the store. A test starts
 * with `open`, which builds a new environment in `env`, puts the home page at the bottom of the
 * stack and pushes the role page with its query on top. The helpers below hold no state of their
 * own: they look up the page and `env` at call time, so they work only after `open`. After a test
 * the list of unexpected events must be empty before the environment is torn down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  byText,
  deferred,
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  typeInto,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { ROLE_ROUTE, SIGNED_IN, VW, fieldsOf, pageOf, reply } from '@/test-support/video-works'

let env: AccountsEnv

/**
 * Feature titles are unique across both groups because the tests find a feature button by its text
 * alone.
 */
const GROUPS = [
  {
    id: 1,
    title: '发型',
    tag_list: [
      { id: 101, title: '短发' },
      { id: 102, title: '长发' },
    ],
  },
  {
    id: 2,
    title: '服装',
    tag_list: [
      { id: 201, title: '汉服' },
      { id: 202, title: '西装' },
    ],
  },
]

/**
 * The ids are stored with 202 first although its group is the second tab, so a test can tell the
 * saved order from the tab order. `tag_list` repeats the same order with titles.
 */
const ROLE = {
  id: 9,
  lora_name: '沈予安',
  lora_alias_name: '予安,安安',
  tag_ids: '202,101',
  custom_tag: '常穿深色衣服',
  lora_mode_id: 0,
  tag_list: [
    { id: 202, title: '西装' },
    { id: 101, title: '短发' },
  ],
}

/**
 * `routes` is spread last, so a test replaces the answer of one route and keeps the defaults for
 * the others. A function in place of a reply lets a test decide when the answer arrives.
 */
async function open(query = '', routes: Record<string, Answer> = {}) {
  env = setupAccounts({
    pages: [ROLE_ROUTE],
    storage: SIGNED_IN,
    routes: {
      [VW.groups]: reply({ items: GROUPS }),
      [VW.info]: reply(ROLE),
      [VW.save]: reply({ id: 9 }),
      [VW.delRole]: reply(null),
      ...routes,
    },
  })
  // The home page has to be opened first: a successful save or delete goes back, and the tests
  // expect to find this route alone on the stack afterwards.
  await openPage(env, '/pages/home/home')
  // The query travels as text, so the page gets the id as the string '9' and sends it on that way,
  // although the role record holds the number 9.
  await env.tp.nav.push(ROLE_ROUTE + query)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(ROLE_ROUTE)
const text = (sel: string) =>
  [...page().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
// untrimmed: an alias of spaces is kept as typed
const aliases = () =>
  [...page().querySelectorAll('.new-role__alias-text')].map((e) => e.textContent ?? '')
const features = () => text('.new-role__feature')
/**
 * Sees the open tab alone: with 202 and 101 chosen it gives 短发 on the first tab and 西装 on the
 * second. Use `chosenLine` for the choice across tabs.
 */
const chosen = () => text('.new-role__feature--on')
/**
 * Null means the line is not drawn, which is what the page does with nothing chosen; an empty line
 * would give '' instead.
 */
const chosenLine = () => page().querySelector('.new-role__chosen')?.textContent?.trim() ?? null
const showTab = (i: number) => tap(page().querySelectorAll('.van-tab')[i])
/**
 * Bodies of the save requests so far, in sending order, so an empty list proves that nothing was
 * sent.
 */
const saves = () => sent(env.tp, VW.save).map(fieldsOf)

/**
 * Goes through the popup as a user does, so the popup must be closed beforehand and is expected to
 * be open after the first tap; the `!` relies on that.
 */
async function addAlias(value: string) {
  await tap(byText('+ 添加别名', 'button', page()))
  await typeInto('请输入需要添加的角色别名', value)
  await tap(byText('确定', 'button', dialog('角色别名')!))
}

describe('the role page', () => {
  // The title reads the same in both modes, so the missing delete button and the missing role
  // request are what tell create mode here.
  it('opens in create mode for a type other than "editor", even with an id', async () => {
    await open('?type=add&id=9')
    expect(page().querySelector('.chat-nav__title')!.textContent).toBe('新建角色')
    expect(page().textContent).not.toContain('删除角色')
    expect(sent(env.tp, VW.info)).toEqual([])
    expect(sent(env.tp, VW.groups).map(fieldsOf)).toEqual([{ page: 1, pageSize: 10 }])
    expect(text('.van-tab')).toEqual(['发型', '服装'])
    expect(features()).toEqual(['短发', '长发'])
  })

  it('loads the role in edit mode: aliases, chosen features in their tabs, titles in order', async () => {
    await open('?type=editor&id=9')
    expect(sent(env.tp, VW.info).map(fieldsOf)).toEqual([{ id: '9' }])
    expect(page().querySelector('.chat-nav__title')!.textContent).toBe('新建角色')
    expect(byText('删除角色', 'button', page())).toBeTruthy()
    expect(
      page().querySelector<HTMLInputElement>('input[placeholder="请输入角色名称"]')!.value,
    ).toBe('沈予安')
    // The counter shows characters used against the limit: 沈予安 has three, hence 3/15.
    expect(page().querySelector('.new-role__count')!.textContent).toBe('3/15')
    expect(page().querySelector('textarea')!.value).toBe('常穿深色衣服')
    expect(aliases()).toEqual(['予安', '安安'])
    expect(chosen()).toEqual(['短发'])
    await showTab(1)
    expect(chosen()).toEqual(['西装'])
    // The titles follow the role's saved order, 202 before 101, and not the order of the tabs.
    expect(chosenLine()).toBe('已选特性：西装,短发')
  })

  // The empty string is a case of its own: splitting '' at commas yields one empty part, which
  // would show up as a blank chip.
  it.each([
    ['no aliases', '', []],
    ['one alias', '予安', ['予安']],
  ])('a role saved with %s loads with those chips', async (_, alias, chips) => {
    await open('?type=editor&id=9', { [VW.info]: reply({ ...ROLE, lora_alias_name: alias }) })
    expect(aliases()).toEqual(chips)
  })

  it('toggles features by id and title in pairs, across tabs', async () => {
    await open()
    expect(chosenLine()).toBeNull()
    await tap(byText('长发', 'button', page()))
    await showTab(1)
    await tap(byText('汉服', 'button', page()))
    expect(chosenLine()).toBe('已选特性：长发,汉服')
    await showTab(0)
    expect(chosen()).toEqual(['长发'])
    // a second tap leaves no trace
    await tap(byText('长发', 'button', page()))
    // Taking 长发 away leaves 汉服 in the line although the tap happened on another tab, so the choice
    // does not depend on which tab is drawn.
    expect(chosenLine()).toBe('已选特性：汉服')
    await showTab(1)
    await tap(byText('汉服', 'button', page()))
    expect(chosenLine()).toBeNull()
    expect(chosen()).toEqual([])
  })

  it('keeps aliases as typed; a comma inside one saves and loads again as several chips', async () => {
    await open('?type=editor&id=9', { [VW.info]: reply({ ...ROLE, lora_alias_name: '' }) })
    await addAlias('   ')
    await addAlias('小安,阿安')
    expect(aliases()).toEqual(['   ', '小安,阿安'])
    await tap(byText('保存', 'button', page()))
    // The two aliases are joined with a comma and not trimmed: three spaces, a comma, then 小安,阿安.
    // That text now has two commas, which is why loading it gives three chips.
    expect(saves()[0].lora_alias_name).toBe('   ,小安,阿安')

    // the server keeps what was sent; the role comes back with the comma splitting it
    teardownAccounts()
    await open('?type=editor&id=9', {
      [VW.info]: reply({ ...ROLE, lora_alias_name: '   ,小安,阿安' }),
    })
    expect(aliases()).toEqual(['   ', '小安', '阿安'])
  })

  it('the alias popup: empty is refused, "取消" keeps the text, a tap outside closes; delete removes one', async () => {
    await open()
    await tap(byText('+ 添加别名', 'button', page()))
    await tap(byText('确定', 'button', dialog('角色别名')!))
    expect(toastTitles(env.tp)).toEqual(['请输入角色别名不能为空'])
    expect(dialog('角色别名')).not.toBeNull()
    await typeInto('请输入需要添加的角色别名', '安安')
    await tap(byText('取消', 'button', dialog('角色别名')!))
    expect(dialog('角色别名')).toBeNull()
    await tap(byText('+ 添加别名', 'button', page()))
    const input = dialog('角色别名')!.querySelector('input')!
    expect(input.value).toBe('安安')
    // Confirming the kept text adds 安安 as the first chip and empties the input, so the next
    // opening starts blank.
    await tap(byText('确定', 'button', dialog('角色别名')!))
    expect(input.value).toBe('')
    // The same alias is added a second time on purpose; duplicates are accepted, giving 安安, 安安,
    // 予安.
    await addAlias('安安')
    await addAlias('予安')
    await tap(byText('+ 添加别名', 'button', page()))
    await tapOutside(dialog('角色别名')!)
    expect(dialog('角色别名')).toBeNull()

    // Index 1 is the second 安安. Removal has to go by position: removing by value would take both
    // and leave 予安 alone.
    await tap(page().querySelectorAll('[aria-label="删除别名"]')[1])
    expect(aliases()).toEqual(['安安', '予安'])
  })

  // The name is checked before the features: in the first case both are missing, yet the name
  // toast is the one shown.
  it.each([
    ['no name', '', '请输入角色名称'],
    ['no feature', '角色甲', '请选择人物特征'],
  ])('saving with %s toasts and sends nothing', async (_, name, toast) => {
    await open()
    if (name) await typeInto('请输入角色名称', name)
    await tap(byText('保存', 'button', page()))
    expect(toastTitles(env.tp)).toEqual([toast])
    expect(saves()).toEqual([])
  })

  // In edit mode the new feature 102 is appended to the saved 202,101, and untouched fields go out
  // as loaded. The trailing space of the name must survive, and the create body carries no id.
  it.each([
    [
      'create mode',
      '',
      { lora_name: '林舟 ', lora_alias_name: '', tag_ids: '102', custom_tag: '', lora_mode_id: 0 },
    ],
    [
      'edit mode, with the role id',
      '?type=editor&id=9',
      {
        id: '9',
        lora_name: '林舟 ',
        lora_alias_name: '予安,安安',
        tag_ids: '202,101,102',
        custom_tag: '常穿深色衣服',
        lora_mode_id: 0,
      },
    ],
  ])('saves in %s as typed, then "操作成功" and back', async (_, query, body) => {
    await open(query)
    await typeInto('请输入角色名称', '林舟 ')
    await tap(byText('长发', 'button', page()))
    await tap(byText('保存', 'button', page()))
    expect(saves()).toEqual([body])
    expect(toastTitles(env.tp)).toEqual(['操作成功'])
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    // saving leaves the store alone
    expect(env.store.state.refresh).toBeNull()
  })

  it('sends one save at a time; a refused save keeps the form', async () => {
    // Holding the answer back keeps the first save under way while the second tap arrives; with an
    // immediate answer the page would already be finished.
    const answer = deferred()
    await open('', { [VW.save]: () => answer.promise })
    await typeInto('请输入角色名称', '林舟')
    await tap(byText('短发', 'button', page()))
    await tap(byText('保存', 'button', page()))
    await tap(byText('保存', 'button', page()))
    expect(saves()).toHaveLength(1)
    answer.resolve(reply(null, 0, '名称重复'))
    await flush()
    expect(toastTitles(env.tp)).toEqual(['名称重复'])
    expect(stackRoutes(env.tp).at(-1)).toBe(ROLE_ROUTE)
    expect(chosenLine()).toBe('已选特性：短发')
  })

  it('deletes in edit mode: "refresh" in the store and back; a refusal keeps the confirmation', async () => {
    await open('?type=editor&id=9', { [VW.delRole]: reply(null, 0, '角色使用中') })
    await tap(byText('删除角色', 'button', page()))
    // This element is tapped again after the refusal, which works because the confirmation stays
    // in the page and is not built anew.
    const confirm = dialog('删除后不可恢复，确认删除？')!
    await tap(byText('确定', 'button', confirm))
    expect(sent(env.tp, VW.delRole).map(fieldsOf)).toEqual([{ id: '9' }])
    expect(dialog('删除后不可恢复，确认删除？')).not.toBeNull()
    expect(env.store.state.refresh).toBeNull()

    // The answer is swapped in the running environment, so the second tap on the same confirmation
    // succeeds without reopening the page.
    env.routes[VW.delRole] = reply(null)
    await tap(byText('确定', 'button', confirm))
    expect(env.store.state.refresh).toBe('refresh')
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
  })

  it('shows each hint in its popup', async () => {
    await open()
    const marks = page().querySelectorAll('[aria-label="提示"]')
    await tap(marks[0])
    expect(dialog('提示')!.textContent).toContain(
      '您可以根据小说内容中的主角人物名字来进行角色固定',
    )
    // Both hints use the title 提示, so the first has to be gone before the second is opened, or the
    // last check could read the wrong popup.
    await tap(byText('确定', 'button', dialog('提示')!))
    expect(dialog('提示')).toBeNull()
    await tap(marks[1])
    expect(dialog('提示')!.textContent).toContain('用逗号隔开')
  })

  it('with no groups shows no tabs and no features', async () => {
    await open('', { [VW.groups]: reply({ items: [] }) })
    // An empty group list removes the tab container itself, not just the tabs in it.
    expect(page().querySelector('.van-tabs')).toBeNull()
    expect(features()).toEqual([])
  })
})
