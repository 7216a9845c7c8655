// The picture search for a scene's redraw, on a fake clock: the first page by the scene's text,
// a confirmed keyword reloading a second later (each confirm its own reload, ended with the
// page), the choice handed back in `redrawImg`, and the hand-backs cleared at the close.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  allByText,
  flush,
  openPage,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  typeInto,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { bodies, reply } from '@/test-support/mixing'
import { SCENE, SEARCH_ROUTE, STEP } from '@/test-support/video-step'
import type { HttpRequest } from '@/platform'
import pagedList from '@/components/kit/paged-list/paged-list.vue'

/**
 * Lies under the search page in the stack, so that closing the search has somewhere to return to.
 */
const EDITOR = '/pages/video/video-ai-config'
const KEYWORD_FIELD = '请输入要想要查找的内容'

let env: AccountsEnv
let shell: VueWrapper

/** Pictures named by keyword and page: full pages of ten for pages 1 and 2, then none. */
const pictures = (req: HttpRequest) => {
  const b = req.data as { keyword: string; page: number }
  return reply({
    items: Array.from(
      { length: b.page <= 2 ? 10 : 0 },
      (_, i) => `https://img.example/${b.keyword}/${b.page}-${i}.jpg`,
    ),
  })
}

/**
 * The fake clock is installed before anything is mounted, so timers the page starts fall under it.
 * The scene goes into the store before the search page is pushed, because that page searches as
 * soon as it opens.
 */
async function open(o: { scene?: unknown; search?: Answer } = {}) {
  useFakeClock()
  env = setupAccounts({
    pages: [SEARCH_ROUTE],
    storage: { tvt_token: 'T', page_path: 'pages/video/video-ai-config' },
    routes: { [STEP.search]: o.search ?? pictures },
  })
  // Tests for the key instead of using `??`, since a test may hand in null on purpose and must not
  // get SCENE in its place.
  env.store.aRedrawData('scene' in o ? o.scene : { ...SCENE })
  // Starts from null, so a later null shows that the page wrote no choice.
  env.store.aRedrawImg(null)
  shell = await openPage(env, EDITOR)
  await env.tp.nav.push(SEARCH_ROUTE)
  await flush()
}

// the end of the list lies below the screen: a further page comes only when a test reaches it
beforeEach(() => {
  const real = HTMLElement.prototype.getBoundingClientRect
  // Vant's list compares this placeholder's position with its scroll area to decide on loading
  // more; a top of 5000 keeps it out of reach. Other elements get their real rectangle through
  // `real`, which is saved before the spy is set, as calling the method by name here would
  // recurse.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('van-list__placeholder')
      ? new DOMRect(0, 5000, 0, 0)
      : real.call(this)
  })
})

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${SEARCH_ROUTE}"]`)!
const searches = () => bodies(env.tp.requests, STEP.search)
const matching = () => page().querySelector('.redraw__matching') !== null
const cells = () => [...page().querySelectorAll<HTMLElement>('.redraw__cell')]
const shownUrls = () => cells().map((c) => c.querySelector('img')!.getAttribute('src'))
const useButton = () => allByText('确定使用', 'button', page())[0] ?? null
const framed = () => cells().filter((c) => c.classList.contains('redraw__cell--on'))

/**
 * Opens the search field first if the title row is showing. The form's submit event is sent
 * directly, and the flush leaves the fake clock short of the one-second delay, so a test can look
 * at the waiting state before calling `later`.
 */
async function confirmKeyword(keyword: string) {
  if (!page().querySelector(`input[placeholder="${KEYWORD_FIELD}"]`))
    await tap(page().querySelector('.redraw__search-mark')!)
  await typeInto(KEYWORD_FIELD, keyword, page())
  page()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
}

async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('the picture search', () => {
  it("asks for page 1 by the scene's text at once, without the matching picture", async () => {
    await open()
    expect(searches()).toEqual([
      { pid: 900, img_id: 3, keyword: SCENE.text, page: 1, pageSize: 10 },
    ])
    expect(matching()).toBe(false)
    expect(shownUrls()).toHaveLength(10)
    expect(useButton()).toBeNull()
    // the editor's page tag stays; hiding writes the page's own route
    expect(env.tp.storage.get('page_path')).toBe('pages/video/video-ai-config')
    // Pushing another page hides this one, and it is the hiding that writes `last_page`.
    await env.tp.nav.push('/pages/home/usage-guide')
    expect(env.tp.storage.get('last_page')).toBe('pages/video/Image-configuration')
  })

  it('a confirmed keyword shows the matching picture and reloads from page 1 a second later', async () => {
    await open()
    await confirmKeyword('石桥')
    expect(matching()).toBe(true)
    expect(page().textContent).toContain('AI大模型匹配中...')
    expect(searches()).toHaveLength(1)
    // Stops one millisecond short and then takes the last one, which pins the delay at 1000 ms.
    await later(999)
    expect(searches()).toHaveLength(1)
    await later(1)
    expect(searches().at(-1)).toEqual({
      pid: 900,
      img_id: 3,
      keyword: '石桥',
      page: 1,
      pageSize: 10,
    })
    expect(matching()).toBe(false)
    expect(shownUrls()[0]).toBe('https://img.example/石桥/1-0.jpg')
  })

  it("an empty keyword searches by the scene's text again", async () => {
    await open()
    await confirmKeyword('')
    await later(1000)
    // The second entry is the reload: an empty keyword falls back to the scene's text instead of
    // being sent as empty.
    expect(searches().map((b) => b.keyword)).toEqual([SCENE.text, SCENE.text])
  })

  // The field is changed after the confirm without a second submit. The reload reads the keyword
  // when its timer fires, so "小河" is sent and "石桥" is not.
  it("the keyword is the one of the reload's moment", async () => {
    await open()
    await confirmKeyword('石桥')
    await typeInto(KEYWORD_FIELD, '小河', page())
    await later(1000)
    expect(searches().at(-1)?.keyword).toBe('小河')
  })

  it('"取消" shows the title row and keeps the keyword for the next page', async () => {
    await open()
    await confirmKeyword('石桥')
    await later(1000)
    await tapText('取消', 'button', page())
    expect(page().querySelector(`input[placeholder="${KEYWORD_FIELD}"]`)).toBeNull()
    expect(page().textContent).toContain('选择图片')
    // Called directly because the list's end is held below the screen. The ten pictures of page 2
    // join the ten of page 1, which gives twenty.
    await shell.findComponent(pagedList).vm.loadMore()
    await flush()
    expect(searches().at(-1)).toMatchObject({ keyword: '石桥', page: 2 })
    expect(shownUrls()).toHaveLength(20)
  })

  // A further page requested during the wait would belong to the old search, so the list is told
  // there are none until the reload has come.
  it('no further pages while the reload waits', async () => {
    await open()
    await confirmKeyword('石桥')
    expect(shell.findComponent(pagedList).props('morePages')).toBe(false)
    await later(1000)
    expect(shell.findComponent(pagedList).props('morePages')).toBe(true)
  })

  // The confirms come at 0 and 400 ms, so their reloads fire at 1000 and 1400 ms. The second
  // confirm does not cancel the first, and both send "小河" because that is in the field by 1000 ms.
  it('two confirms within a second reload twice', async () => {
    await open()
    await confirmKeyword('石桥')
    await later(400)
    await confirmKeyword('小河')
    await later(600)
    await later(400)
    expect(searches().map((b) => [b.keyword, b.page])).toEqual([
      [SCENE.text, 1],
      ['小河', 1],
      ['小河', 1],
    ])
  })

  it('a reload still waiting ends with the page', async () => {
    await open()
    await confirmKeyword('石桥')
    await env.tp.nav.back()
    // Waits twice the delay, so a timer that outlived the page would have sent its request by now.
    await later(2000)
    expect(searches()).toHaveLength(1)
  })

  it('a refused page keeps the matching picture until a page comes', async () => {
    await open()
    // The answer is swapped after the opening search has succeeded, so the refusal hits the reload
    // alone. Putting `pictures` back later shows that a new confirm recovers.
    env.routes[STEP.search] = reply(null, 500, '服务繁忙')
    await confirmKeyword('石桥')
    await later(1000)
    expect(matching()).toBe(true)
    env.routes[STEP.search] = pictures
    await confirmKeyword('石桥')
    await later(1000)
    expect(matching()).toBe(false)
  })

  // The choice is kept by picture address, not by position or cell. The address shared by both
  // searches is therefore framed again in the new grid, and the use button stays even while the
  // reload is waiting.
  it('a tap chooses and frames a picture; a new search keeps the choice and frames it again', async () => {
    await open({
      search: (req) => {
        const b = req.data as { keyword: string }
        // both searches hold the same first picture
        return reply({
          items: ['https://img.example/same.jpg', `https://img.example/${b.keyword}.jpg`],
        })
      },
    })
    await tap(cells()[1])
    await tap(cells()[0])
    expect(framed()).toEqual([cells()[0]])
    expect(useButton()).not.toBeNull()
    await confirmKeyword('石桥')
    expect(useButton()).not.toBeNull()
    await later(1000)
    expect(framed().map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://img.example/same.jpg',
    ])
    await tapText('确定使用', 'button', page())
    expect(env.store.state.redrawImg).toBe('https://img.example/same.jpg')
    expect(stackRoutes(env.tp)).toEqual([EDITOR])
  })

  it('going back from the title row writes nothing and clears the music and template', async () => {
    await open()
    // Both are filled first, so that the nulls below prove the closing cleared them.
    env.store.aBgmaterial({ id: 301, title: '晨光', url: 'https://m/1.mp3' })
    env.store.aVideomaterial({ template_id: 3 })
    await tapText('选择图片', 'button', page())
    expect(stackRoutes(env.tp)).toEqual([EDITOR])
    expect(env.store.state.redrawImg).toBeNull()
    expect(env.store.state.bgmaterial).toBeNull()
    expect(env.store.state.videomaterial).toBeNull()
  })

  it.each<[string, unknown]>([
    ['nothing', null],
    ['not a record', 'scene'],
  ])('opened with %s handed in: no request, an empty grid', async (_n, scene) => {
    await open({ scene })
    expect(searches()).toEqual([])
    expect(cells()).toEqual([])
    expect(useButton()).toBeNull()
    // A confirm without a valid scene must not start the wait either, or the matching picture
    // would stay up with no request to end it.
    await confirmKeyword('石桥')
    await later(1000)
    expect(searches()).toEqual([])
    expect(matching()).toBe(false)
  })
})
