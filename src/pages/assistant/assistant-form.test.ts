/*
 * Drives the assistant form through its drawn page: `open` sets up an account, a canned reply for
 * the form's fields and a page stack, then the tests tap, type and read the result. What the form
 * produces is looked at in two places, the `assistant` record in the store and the navigation
 * stack. The helpers share `env`, which `open` replaces, so they are useful only after it has run.
 * The groups follow the user's way: loading, the fields, filling in the example, and "立即生成" with
 * its refusals and its sign-in sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatUrl } from '@/platform'
import {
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
  toastTitles,
  typeInto,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import {
  sheetShown,
  signInInSheet,
  storedSession,
  typeIntoArea,
  type Who,
} from '@/test-support/assistant'

const FORM = '/pages/assistant/assistant-form'
const RESULTS = '/pages/assistant/generate-results'
const BELOW = '/pages/photo/broadcast'
const CENTRE = '/pages/user/subscription-center'
const INFO = '/api/creator/info'

type Field = Record<string, unknown>
/**
 * `is_requisite` is left unknown because the tests also pass values outside 0 and 1, such as 2 and
 * the text `'3'`. The placeholder is built from the title, and the typing helpers find their input
 * by it: `主题` gives `请输入主题`.
 */
const field = (
  id: number,
  title: string,
  type: string,
  is_requisite: unknown,
  more: Field = {},
): Field => ({ id, title, type, is_requisite, item_des: `请输入${title}`, ...more })

/** Server order: required, optional, required, optional. */
const FIELDS = [
  field(11, '主题', 'text', 1, { item_max_size: 100 }),
  field(12, '时长', 'number', 0),
  field(13, '风格', 'items', 1, { items: ['活泼', '严肃'], item_max_size: 8 }),
  field(14, '备注', 'text', 0, { item_max_size: 50 }),
]
/**
 * Five example texts for four fields: they are matched by position, so the last one has no field
 * to go to.
 */
const INFO_DATA = {
  template_name: '试试露营文案',
  items: FIELDS,
  template: ['露营', '60', '活泼', '无', '多出来的'],
}
const infoReply = (data: unknown) => ({ status: 200, message: 'ok', data })

let env: AccountsEnv

/**
 * A member left out means the common case: a signed-in user, the four fields above, and writing
 * mode instead of broadcast mode.
 */
interface Setup {
  who?: Who
  allow?: unknown
  info?: Answer
  title?: string
  broadcast?: boolean
}

/** The photo compose page (an empty page here) with the form opened over it. */
async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [FORM],
    storage: storedSession(s.who ?? 'signedIn', s.allow),
    routes: { [INFO]: s.info ?? infoReply(INFO_DATA) },
  })
  await openPage(env, BELOW)
  // The page below is opened and this text stored before the form, so that a cleared `aitext` can
  // only be the form's doing.
  env.store.aAitext('之前的文案')
  const query: Record<string, string> = { title: s.title ?? '露营文案', id: '7' }
  if (s.broadcast) query.type = 'broadcast'
  // The title passes through `formatUrl` because it may hold `&` or `#`, which would otherwise cut
  // the query short.
  await env.tp.nav.push(formatUrl(FORM, query))
  await flush()
}

/**
 * Limits the lookups to the form, since the other pages of the stack may be in the document too.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${FORM}"]`)!
/** The shown field whose title starts with `title`, or null. */
function fieldEl(title: string): HTMLElement | null {
  // A prefix is compared because a required field shows "(必填)" behind its title. With titles that
  // begin alike, the first one drawn wins.
  return (
    [...page().querySelectorAll<HTMLElement>('.tfield')].find((el) =>
      el.querySelector('.tfield__title')!.textContent!.trim().startsWith(title),
    ) ?? null
  )
}
/** What a shown field looks like: its title line and the input its kind gets. */
function fieldView(title: string) {
  const el = fieldEl(title)
  if (!el) return null
  // The order decides the answer: a field that shows chips counts as chips even when its one-line
  // custom input is open. A kind with no known input, such as `video`, ends as `none`.
  const input = el.querySelector('textarea')
    ? 'text'
    : el.querySelector('.tfield__chip')
      ? 'chips'
      : el.querySelector('input[type="number"]')
        ? 'number'
        : 'none'
  return { title: el.querySelector('.tfield__title')!.textContent!.trim(), input }
}
const titles = () =>
  [...page().querySelectorAll('.tfield__title')].map((e) => e.textContent!.trim())
const chipsOn = (title: string) =>
  [...fieldEl(title)!.querySelectorAll('.tfield__chip--on')].map((e) => e.textContent!.trim())
const switchOn = () => tap(page().querySelector('[role="switch"]')!)
const generate = () => tapText('立即生成', 'button', page())
const tryExample = () => tap(page().querySelector('.aform__try')!)
const handedOver = () => env.store.state.assistant as { id: string; values: string } | null
/**
 * Throws when nothing was handed over, so it is called only where a hand-over is expected or has
 * been checked for.
 */
const handedValues = () => JSON.parse(handedOver()!.values) as Record<string, string>
const notice = () => dialog('温馨提示')
const resultsEntry = () => env.tp.nav.stack().find((e) => e.route === RESULTS)

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('loading', () => {
  it.each([false, true])(
    'broadcast %s: the title, the request by id, the tags and aitext cleared at once',
    async (broadcast) => {
      // The reply is held back, so what is checked before `resolve` must have happened without
      // waiting for the server.
      const info = deferred()
      await open({ broadcast, info: () => info.promise })
      expect(page().querySelector('.chat-nav__title')!.textContent).toBe('露营文案')
      // The id comes out of the page's query, so it is the text `'7'` and not a number.
      expect(sent(env.tp, INFO).map((r) => r.data)).toEqual([{ id: '7' }])
      expect(env.tp.storage.get('page_path')).toBe('pages/assistant/assistant-form')
      expect(env.store.state.aitext).toBeNull()
      info.resolve(infoReply(INFO_DATA))
      await flush()
      expect(page().querySelector('.aform__try')!.textContent).toBe('试试露营文案')
      await env.tp.nav.push('/pages/user/integral')
      expect(env.tp.storage.get('last_page')).toBe('pages/assistant/assistant-form')
    },
  )

  it('a failed request: the toast and an empty form, whose "立即生成" hands over an empty object', async () => {
    // The failed reply carries complete field data on purpose: the form must go by the status and
    // ignore it.
    await open({ info: { status: 500, message: '模板不存在', data: INFO_DATA } })
    expect(toastTitles(env.tp)).toEqual(['模板不存在'])
    expect(page().querySelector('.aform__try')!.textContent).toBe('')
    expect(titles()).toEqual([])
    expect(page().querySelector('[role="switch"]')).toBeNull()
    await generate()
    expect(handedOver()).toEqual({ id: '7', values: '{}' })
  })
})

describe('the fields', () => {
  const KINDS = ['items', 'number', 'text', 'video']
  // The remainder `r` serves as title suffix and as `is_requisite`, so `text-1` is the required
  // text field, with id 100 + 2 × 10 + 1 = 121.
  const ALL_KINDS = KINDS.flatMap((t, i) =>
    [0, 1, 2].map((r) => field(100 + i * 10 + r, `${t}-${r}`, t, r, { items: ['甲', '乙'] })),
  )

  it.each([
    ['items', 'chips'],
    ['number', 'number'],
    ['text', 'text'],
    ['video', 'none'],
  ])(
    'a "%s" field: required with "(必填)" and its input; optional only while the switch is on; 2 never',
    async (kind, input) => {
      await open({ info: infoReply({ items: ALL_KINDS, template: [] }) })
      expect(fieldView(`${kind}-1`)).toEqual({ title: `${kind}-1(必填)`, input })
      expect(fieldView(`${kind}-0`)).toBeNull()
      expect(fieldView(`${kind}-2`)).toBeNull()
      await switchOn()
      expect(fieldView(`${kind}-0`)).toEqual({ title: `${kind}-0`, input })
      expect(fieldView(`${kind}-2`)).toBeNull()
    },
  )

  it('required fields come first in server order, then the switch row and the optional ones', async () => {
    await open()
    expect(titles()).toEqual(['主题(必填)', '风格(必填)'])
    const row = page().querySelector('.aform__senior')!
    expect(row.textContent).toContain('高级选项')
    expect(row.querySelector('[role="switch"]')!.textContent!.trim()).toBe('关')
    await switchOn()
    expect(row.querySelector('[role="switch"]')!.textContent!.trim()).toBe('开')
    // The server sent 主题, 时长, 风格, 备注; the two required fields move ahead and each group keeps its
    // own order.
    expect(titles()).toEqual(['主题(必填)', '风格(必填)', '时长', '备注'])
    await switchOn()
    expect(titles()).toEqual(['主题(必填)', '风格(必填)'])
  })

  it('without optional fields there is no switch row; with only optional ones no notice ever', async () => {
    await open({ info: infoReply({ items: [FIELDS[0], FIELDS[2]], template: [] }) })
    expect(page().querySelector('.aform__senior')).toBeNull()
    // The second `open` builds a new environment, so the first is taken down by hand; `afterEach`
    // sees only the last one.
    teardownAccounts()
    await open({ info: infoReply({ items: [FIELDS[1], FIELDS[3]], template: [] }) })
    await generate()
    expect(notice()).toBeNull()
    expect(handedOver()).toEqual({ id: '7', values: '{}' })
  })

  it('the inputs: chips choose, "自定义" opens a one-line input of the field’s length; text keeps its length, number has none', async () => {
    await open()
    await tapText('严肃', 'button', fieldEl('风格')!)
    expect(chipsOn('风格')).toEqual(['严肃'])
    expect(fieldEl('风格')!.querySelector('input')).toBeNull()
    await tapText('自定义', 'button', fieldEl('风格')!)
    expect(chipsOn('风格')).toEqual(['自定义'])
    const custom = fieldEl('风格')!.querySelector('input')!
    expect([custom.type, custom.placeholder, custom.maxLength]).toEqual(['text', '请输入风格', 8])
    // "自定义" empties the value
    expect(custom.value).toBe('')
    await typeInto('请输入风格', '俏皮', page())
    expect(fieldEl('主题')!.querySelector('textarea')!.maxLength).toBe(100)
    await switchOn()
    expect(fieldEl('时长')!.querySelector('input')!.hasAttribute('maxlength')).toBe(false)
    // An ampersand and quotes are typed to show that they survive the trip through the JSON text.
    await typeIntoArea('请输入主题', '露营 & "灯"', page())
    await typeInto('请输入时长', '45', page())
    await generate()
    // The number field's value stays text, and the chip field sends what was typed under "自定义",
    // not the word on the chip.
    expect(handedValues()).toEqual({ 11: '露营 & "灯"', 12: '45', 13: '俏皮' })
  })
})

describe('the example fill', () => {
  it('fills by position (the extra example ignored), highlights a matching chip and leaves "自定义"', async () => {
    await open()
    // The custom input is opened first so that the fill has a state to undo.
    await tapText('自定义', 'button', fieldEl('风格')!)
    await tryExample()
    expect(chipsOn('风格')).toEqual(['活泼'])
    expect(fieldEl('主题')!.querySelector('textarea')!.value).toBe('露营')
    await generate()
    // Fields 12 and 14 are filled and sent although the switch was never turned on: being hidden
    // does not keep a field from its example.
    expect(handedValues()).toEqual({ 11: '露营', 12: '60', 13: '活泼', 14: '无' })
  })

  it('after the first "立即生成" it matches positions against the required-first order; a value of no chip highlights none and is still sent', async () => {
    await open()
    await typeIntoArea('请输入主题', '海边', page())
    await tapText('严肃', 'button', fieldEl('风格')!)
    await generate()
    await env.tp.nav.back()
    await tryExample()
    expect(chipsOn('风格')).toEqual([])
    await generate()
    // The order is now 11, 13, 12, 14, so the second example `60` lands in the chip field 13 and
    // the third, `活泼`, in the number field 12. That is also why no chip is highlighted above: `60`
    // is none of them.
    expect(handedValues()).toEqual({ 11: '露营', 12: '活泼', 13: '60', 14: '无' })
  })

  it('a field that is neither required nor optional takes its example but is never sent', async () => {
    await open({
      info: infoReply({
        items: [field(1, '甲', 'text', 1), field(2, '乙', 'text', 2), field(3, '丙', 'text', '3')],
        template: ['一', '二', '三'],
      }),
    })
    await tryExample()
    await generate()
    // The fields with `is_requisite` 2 and `'3'` belong to neither group, so only the first of the
    // three values goes out.
    expect(handedOver()!.values).toBe('{"1":"一"}')
  })
})

describe('"立即生成"', () => {
  it('two empty required fields: the notice names the first in the server’s order and nothing is handed over', async () => {
    await open({
      info: infoReply({
        items: [field(1, '可选', 'text', 0), field(2, '标题', 'text', 1), FIELDS[2]],
        template: [],
      }),
    })
    await generate()
    // The optional field in front is passed over, and of the two empty required ones only the
    // earlier is named.
    expect(notice()!.textContent).toContain('您还未输入标题信息哦，请输入后点立即生成')
    expect(notice()!.querySelector('.aform__notice-title')!.textContent).toBe('标题')
    expect(handedOver()).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW, FORM])
    await tap(notice()!.querySelector('.cdialog__close')!)
    expect(notice()).toBeNull()
    await typeIntoArea('请输入标题', '有了', page())
    await generate()
    // With 标题 filled, the same check now stops at the next empty field; the notices come one at a
    // time.
    expect(notice()!.textContent).toContain('您还未输入风格信息哦')
    await tapOutside(notice()!)
    expect(notice()).toBeNull()
  })

  it.each([
    [1, 'refused with the notice', null],
    [0, 'sent as an empty text', { 1: '' }],
  ] as const)(
    'a "自定义" left empty on a field with is_requisite %s is %s',
    async (requisite, _what, values) => {
      await open({
        info: infoReply({
          items: [field(1, '语气', 'items', requisite, { items: ['轻'] })],
          template: [],
        }),
      })
      if (requisite === 0) await switchOn()
      // Choosing "自定义" sets the value to an empty text, which differs from a field never touched.
      // A required field counts it as missing, while an optional one sends its key with `''`.
      await tapText('自定义', 'button', fieldEl('语气')!)
      await generate()
      expect(notice() !== null).toBe(values === null)
      // The guard gives null for the refused case, where parsing the values would throw.
      expect(handedOver() && handedValues()).toEqual(values)
    },
  )

  it('an optional field never touched is left out; one hidden again after typing is still sent; values is the JSON text', async () => {
    await open()
    await typeIntoArea('请输入主题', '山野', page())
    await tapText('活泼', 'button', fieldEl('风格')!)
    await generate()
    // Compared as text, not as an object, so the exact form of `values` is fixed too: no key for
    // the untouched optional fields.
    expect(handedOver()).toEqual({ id: '7', values: '{"11":"山野","13":"活泼"}' })
    await env.tp.nav.back()
    await switchOn()
    await typeIntoArea('请输入备注', '带狗', page())
    await switchOn()
    expect(fieldEl('备注')).toBeNull()
    await generate()
    // Turning the switch off only hides the field; the value typed before remains and is sent.
    expect(handedOver()!.values).toBe('{"11":"山野","13":"活泼","14":"带狗"}')
  })

  // For a tourist, only 1 and 2 open the way; a missing, empty or zero setting, as number or as
  // text, brings up the sign-in sheet. A signed-in user gets through even with 0.
  it.each([
    [undefined, 'tourist', 'sheet'],
    ['', 'tourist', 'sheet'],
    [0, 'tourist', 'sheet'],
    ['0', 'tourist', 'sheet'],
    [0, 'signedIn', 'results'],
    [1, 'tourist', 'results'],
    [2, 'tourist', 'results'],
  ] as const)('allow_tourists_vip %j and a %s user: %s', async (allow, who, outcome) => {
    await open({ allow, who })
    await tryExample()
    await generate()
    expect(sheetShown(page())).toBe(outcome === 'sheet')
    expect(handedOver() === null).toBe(outcome === 'sheet')
    expect(stackRoutes(env.tp)).toEqual(
      outcome === 'sheet' ? [BELOW, FORM] : [BELOW, FORM, RESULTS],
    )
  })

  it.each([
    [1, [BELOW, FORM]],
    [0, [BELOW, FORM, CENTRE]],
  ] as const)('signing in from the sheet as is_vip %s leads to %j', async (isVip, stack) => {
    await open({ who: 'tourist', allow: 0 })
    await tryExample()
    await generate()
    await signInInSheet(env, page(), isVip)
    expect(sheetShown(page())).toBe(false)
    // Signing in does not resume the generation: the results page is in neither stack. A user
    // without VIP is sent on to the subscription centre, with the form still below it.
    expect(stackRoutes(env.tp)).toEqual(stack)
    if (isVip === 0) expect(env.tp.nav.stack().at(-1)!.query).toEqual({ type: 'payment' })
  })

  it('writing mode pushes the results page over the form, whose values stay for another try', async () => {
    await open({ title: '露营 & 海边 #1' })
    await tryExample()
    await generate()
    expect(stackRoutes(env.tp)).toEqual([BELOW, FORM, RESULTS])
    // the title arrives whole and adds no field of its own
    expect(resultsEntry()!.query).toEqual({ title: '露营 & 海边 #1' })
    await env.tp.nav.back()
    expect(fieldEl('主题')!.querySelector('textarea')!.value).toBe('露营')
    expect(chipsOn('风格')).toEqual(['活泼'])
    expect(env.store.state.aitext).toBeNull()
  })

  it('broadcast mode replaces the form, so that back lands on the page below', async () => {
    await open({ broadcast: true, title: '智能文案' })
    await tryExample()
    await generate()
    // The form is gone from the stack here, whereas writing mode keeps it under the results.
    expect(stackRoutes(env.tp)).toEqual([BELOW, RESULTS])
    expect(resultsEntry()!.query).toEqual({ title: '智能文案', type: 'broadcast' })
    await env.tp.nav.back()
    expect(stackRoutes(env.tp)).toEqual([BELOW])
  })
})
