/*
 * Tests the page that names a user's own photo and stores it as a template. `open` puts it on top
 * of the template selection with the photo's address in the query, and the tests type a name and
 * tap "下一步". Success hands the photo to the compose page through the store and replaces the naming
 * page; a refusal changes neither store nor stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerAnswer } from '@/platform/testing'
import {
  OK,
  byText,
  deferred,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  typeInto,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  COMPOSE_ROUTE,
  NAMING_ROUTE,
  PHOTO,
  SELECT_ROUTE,
  SIGNED_IN_STORAGE,
  pageOf,
} from '@/test-support/photo-templates'

let env: AccountsEnv
const PHOTO_URL = 'https://oss.example/own/face.png'

/** Naming over template selection (the crop page having replaced itself with it). */
async function open(create: ServerAnswer | (() => Promise<ServerAnswer>) = OK, src = PHOTO_URL) {
  env = setupAccounts({
    pages: [NAMING_ROUTE],
    storage: SIGNED_IN_STORAGE,
    routes: { [PHOTO.create]: create },
  })
  await openPage(env, SELECT_ROUTE)
  // The address is encoded because it travels inside a query, where an unencoded "&" or "#" of its
  // own would cut it short.
  await env.tp.nav.push(`${NAMING_ROUTE}?src=${encodeURIComponent(src)}`)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(NAMING_ROUTE)
const next = () => tap(byText('下一步', 'button', page()))
/**
 * Reads only the look of the button: it can be tapped without the highlight and then answers with
 * a toast.
 */
const highlighted = () =>
  page().querySelector('.naming__next')!.classList.contains('naming__next--ready')
const creations = () => sent(env.tp, PHOTO.create).map((r) => r.data)

describe('own template naming', () => {
  it('an empty name toasts and sends nothing, the button working while not highlighted', async () => {
    await open()
    expect(highlighted()).toBe(false)
    await next()
    expect(toastTitles(env.tp)).toEqual(['请输入模板名称'])
    expect(creations()).toEqual([])
  })

  // Blanks count as a name and nothing is trimmed, so ' 我 ' reaches the server with both blanks.
  it.each([
    ['a name of blanks', '   '],
    ['a name with blanks around it', ' 我 '],
  ])('%s is sent as typed', async (_, name) => {
    await open()
    await typeInto('请输入名称', name, page())
    expect(highlighted()).toBe(true)
    await next()
    expect(creations()).toEqual([{ url: PHOTO_URL, title: name }])
  })

  it('stores the photo as an own template and replaces itself with the compose page', async () => {
    await open()
    await typeInto('请输入名称', '我', page())
    await next()
    expect(env.tp.loadings).toEqual(['创建中'])
    // Only `istype` and `url` are stored, without the name or an id.
    expect(env.store.state.photoinfo).toEqual({ istype: 1, url: PHOTO_URL })
    expect(stackRoutes(env.tp)).toEqual([SELECT_ROUTE, COMPOSE_ROUTE])
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ type: '0' })
  })

  it('a double tap sends once while the request is out', async () => {
    const held = deferred()
    await open(() => held.promise)
    await typeInto('请输入名称', '我', page())
    await next()
    await next()
    // Resolved after both taps, so the second one falls into the time the first request is out.
    held.resolve(OK)
    await flush()
    expect(creations()).toHaveLength(1)
  })

  it('a refusal leaves the page with its photo and name', async () => {
    await open(reply(null, 400, '名称已存在'))
    await typeInto('请输入名称', '我', page())
    await next()
    expect(toastTitles(env.tp)).toEqual(['名称已存在'])
    expect(env.store.state.photoinfo).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe(NAMING_ROUTE)
    expect(page().querySelector<HTMLInputElement>('input')!.value).toBe('我')
  })
})
