// The topic page: the topic chosen by `num`, one page of ten templates and nothing more, no
// storage and no report; and the second landing, whose strip and grid behave as the home's.
import { afterEach, describe, expect, it } from 'vitest'
import {
  flush,
  openPage,
  reports,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  DETAIL_PATH,
  categoryPages,
  pagesAsked,
  photoTemplateRoutes,
  templateRow,
  tileTitles,
} from '@/test-support/photo-landing'

const HOME = '/pages/home/home'
const TOPIC = '/pages/photo/photo-new'
const LANDING = '/pages/photo/photo-broadcast'

let env: AccountsEnv

/**
 * Opens `url` over the home page with 13 templates in category 4, more than one page of ten, and
 * none in category 15. `DETAIL_PATH` stands after the spread so that its answer replaces any
 * shared one for the same address.
 */
async function open(url: string) {
  env = setupAccounts({
    pages: [TOPIC, LANDING],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_vip: 1 } },
    routes: { ...photoTemplateRoutes(), [DETAIL_PATH]: categoryPages({ 4: 13, 15: 0 }) },
  })
  await openPage(env, HOME)
  // The tags are cleared once home is open and before the push, so a tag found later must have
  // been written after this point and cannot be home's.
  env.tp.storage.remove('page_path')
  env.tp.storage.remove('last_page')
  await env.tp.nav.push(url)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Home and the opened page can both be in the document, so every query starts from the host of the
 * page meant.
 */
const host = (route: string) =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!

describe('the topic page', () => {
  // `num` works as a position: 0, 1 and 2 lead to categories 4, 14 and 15. "01" is read as the
  // number 1 and so gives 14, while 7 is past the end and, like an empty or absent value, falls
  // back to the first topic.
  it.each<[string, number, string]>([
    ['?num=0', 4, '新春祝福'],
    ['?num=1', 14, '亲子时光'],
    ['?num=2', 15, '节日播报'],
    ['?num=01', 14, '亲子时光'],
    ['?num=7', 4, '新春祝福'],
    ['?num=', 4, '新春祝福'],
    ['', 4, '新春祝福'],
  ])('"%s" shows category %s', async (query, pid, picture) => {
    await open(TOPIC + query)
    // The full list is compared, so a second request would fail the test as surely as a wrong
    // category.
    expect(pagesAsked(env.tp)).toEqual([{ pid, page: 1, pageSize: 10 }])
    // the topic's picture, told by its title
    expect(host(TOPIC).querySelector('.photo-new__picture text')?.textContent).toBe(picture)
  })

  it('shows only the first ten templates, asks nothing more, and writes no tags', async () => {
    await open(TOPIC)
    expect(tileTitles(host(TOPIC))).toHaveLength(10)
    // Index 9 is the tenth and last tile, so the store must receive row 10 of category 4.
    await tap(host(TOPIC).querySelectorAll('.template-tile')[9])
    expect(env.store.state.photoinfo).toEqual(templateRow(4, 10))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/photo/photo-details')
    // Coming back shows the topic page again; the count below proves that this show does not load
    // the list anew.
    await env.tp.nav.back()
    await flush()
    expect(pagesAsked(env.tp)).toHaveLength(1)
    expect(env.tp.storage.get('page_path')).toBe('')
    expect(env.tp.storage.get('last_page')).toBe('')
    expect(reports(env.tp)).toEqual([])
  })

  it('leaves an empty grid for a category without templates', async () => {
    // Position 2 is category 15, which the test server answers with no templates.
    await open(TOPIC + '?num=2')
    expect(tileTitles(host(TOPIC))).toEqual([])
  })
})

describe('the second landing', () => {
  it('leaves its query unread, and opens the first topic, template selection and the records', async () => {
    // Both parameters would choose something if they were read: `pid=14` a category, `num=2` a
    // topic. The request still goes out for category 0.
    await open(LANDING + '?pid=14&num=2')
    expect(pagesAsked(env.tp)).toEqual([{ pid: 0, page: 1, pageSize: 10 }])
    for (const [name, target] of [
      ['新春专题', TOPIC],
      ['创建播报', '/pages/photo/select-template'],
      ['生成记录', '/pages/photo/photo-record'],
    ]) {
      // A button may carry its name as a label or as its text, so either one is accepted.
      const button = [...host(LANDING).querySelectorAll<HTMLElement>('button')].find(
        (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
      )!
      await tap(button)
      // The empty query matters for the topic page, which then falls back to its first topic.
      expect(env.tp.nav.stack().at(-1)).toMatchObject({ route: target, query: {} })
      // Each round returns to the landing, since the next button is looked up there.
      await env.tp.nav.back()
      await flush()
    }
    expect(reports(env.tp)).toEqual([])
    expect(env.tp.storage.get('page_path')).toBe('')
  })

  it('asks a chosen category again from page 1 and keeps tab and rows on coming back', async () => {
    await open(LANDING)
    // The second chip stands for category 4; the opening has already loaded category 0.
    await tap(host(LANDING).querySelectorAll('.cc-scroll-tag__chip')[1])
    await flush()
    // The slice drops the opening request, leaving what the chip caused.
    expect(pagesAsked(env.tp).slice(1)).toEqual([{ pid: 4, page: 1, pageSize: 10 }])
    expect(tileTitles(host(LANDING))).toHaveLength(10)
    await tap(host(LANDING).querySelectorAll('.template-tile')[0])
    await env.tp.nav.back()
    await flush()
    // One request from the opening and one from the chip; the return adds none, so the rows on
    // screen are those kept from before.
    expect(pagesAsked(env.tp)).toHaveLength(2)
    expect(tileTitles(host(LANDING))[0]).toBe('模板4-1')
  })
})
