/*
 * Drives the favourites page on the in-memory platform against a small server with a memory.
 * `open` keeps the favourite ids in a set, the two marking routes change that set, and the list
 * route builds its rows from it, so the cards seen after a tap show that the request arrived and
 * that the list was loaded again. A test has to call `open` before anything else, because it fills
 * the shared `env` that the assertions and the `afterEach` read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  flush,
  openPage,
  sent,
  sentPaths,
  setupAccounts,
  tap,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  COLLECT_ROUTE,
  DUB,
  anchorRow,
  card,
  cardNames,
  dubbingRoutes,
  listBodies,
  pageOf,
  popupOf,
  reply,
} from '@/test-support/dubbing'

let env: AccountsEnv

/** The favourites page over a server that keeps the favourite ids given. */
async function open(favourites: number[]) {
  const ids = new Set(favourites)
  // The conversion matters because a Set compares without coercion: deleting the text "4" would
  // leave the number 4 in place.
  const idOf = (data: unknown) => Number((data as { speaker_id?: unknown }).speaker_id)
  env = setupAccounts({
    pages: [COLLECT_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: {
      ...dubbingRoutes(),
      // A function, not a fixed reply, so a reload sees the set as the last tap left it. A Set
      // iterates in insertion order, so an id taken out and marked again comes back last.
      [DUB.collectList]: () =>
        reply({ items: [...ids].map((id) => anchorRow(id, { isCollect: 1 })) }),
      [DUB.setCollect]: (req) => {
        ids.add(idOf(req.data))
        return reply(null)
      },
      [DUB.delCollect]: (req) => {
        ids.delete(idOf(req.data))
        return reply(null)
      },
    },
  })
  await openPage(env, '/pages/home/home')
  await env.tp.nav.push(COLLECT_ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(COLLECT_ROUTE)
const popupFavourite = () => popupOf(COLLECT_ROUTE)!.querySelector('.anchor-popup__favourite')!

describe('the favourites page', () => {
  it('lists the favourites page by page without filters and asks for the base information', async () => {
    await open([4, 6])
    expect(listBodies(env.tp, DUB.collectList)).toEqual([{ page: 1, size: 10 }])
    // Both sides are sorted because the order of the two requests is left open; a third or
    // repeated request would still fail.
    expect(sentPaths(env.tp).sort()).toEqual([DUB.collectList, DUB.initData].sort())
    expect(cardNames(COLLECT_ROUTE)).toEqual(['主播4', '主播6'])
    expect(page().querySelector('.filters')).toBeNull()
    expect(page().querySelector('.dub-collect__head')!.textContent?.trim()).toBe('我的收藏')
    expect(env.tp.storage.get('page_path')).toBe('pages/dubbing/dub-collect')
  })

  it('unmarking on a card removes it at the reload that follows', async () => {
    await open([4, 6])
    await tap(card(COLLECT_ROUTE, '主播4').querySelector('.anchor-card__favourite')!)
    expect(sent(env.tp, DUB.delCollect).map((r) => r.data)).toEqual([{ speaker_id: 4 }])
    expect(cardNames(COLLECT_ROUTE)).toEqual(['主播6'])
  })

  it('unmarked from the popup the anchor stays there; marked again it stays in the list', async () => {
    await open([4, 6])
    await tap(card(COLLECT_ROUTE, '主播6').querySelector('.anchor-card__avatar')!)
    await tap(popupFavourite())
    // The list below has already been reloaded without the anchor, while the popup goes on showing
    // its own copy of the choice.
    expect(cardNames(COLLECT_ROUTE)).toEqual(['主播4'])
    expect(popupOf(COLLECT_ROUTE)!.querySelector('.anchor-popup__name')!.textContent).toBe('主播6')
    expect(popupFavourite().getAttribute('aria-pressed')).toBe('false')
    await tap(popupFavourite())
    expect(sent(env.tp, DUB.setCollect).map((r) => r.data)).toEqual([{ speaker_id: 6 }])
    expect(popupFavourite().getAttribute('aria-pressed')).toBe('true')
    expect(cardNames(COLLECT_ROUTE)).toEqual(['主播4', '主播6'])
  })
})
