/*
 * Opens a page that uses `usePageTags`, then pushes, goes back and redirects to see when
 * `page_path` and `last_page` are written. Handlers the tests register themselves read the storage
 * at load and at hide, which shows the order of the writes and not just their final values.
 * Several tests overwrite a key between two moves, so that a fresh write can be told from an old
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onLoad, getStorage } from '@/platform'
import { flush, teardownAccounts } from '@/test-support/pages'
import { HOST_ROUTE, NEXT_ROUTE, OTHER_ROUTE, openHostPage } from '@/test-support/host-page'
import { usePageTags, type UsePageTagsOptions } from './page-tags'

afterEach(() => teardownAccounts())

async function tagsOf(tag?: string, options?: UsePageTagsOptions) {
  const seenOnLoad: unknown[] = []
  const h = await openHostPage(() => {
    const r = usePageTags(tag, options)
    // the page's own load handler, registered after the tags: the tag is written already
    onLoad(() => seenOnLoad.push(getStorage('page_path')))
    return r
  })
  return { ...h, seenOnLoad }
}

describe('page tags', () => {
  it.each([
    ['the route without its slash', undefined, HOST_ROUTE.slice(1)],
    ['a tag of the page', 'my_pictures', 'my_pictures'],
  ])('writes %s under page_path on load, before the page’s own load', async (_, tag, want) => {
    const { tp, got, seenOnLoad } = await tagsOf(tag)
    expect(got.tag).toBe(want)
    expect(seenOnLoad).toEqual([want])
    // The load leaves `last_page` alone; the push below hides the page, and that is what writes
    // it.
    expect(tp.storage.get('last_page')).toBe('')
    await tp.nav.push(OTHER_ROUTE)
    expect(tp.storage.get('last_page')).toBe(want)
  })

  it('with lastPage "top" writes the route of the page pushed over it', async () => {
    const { tp } = await tagsOf(undefined, { lastPage: 'top' })
    // By the time the hide handlers run, the pushed page is already on top of the stack, so its
    // route is the one stored.
    await tp.nav.push(OTHER_ROUTE)
    expect(tp.storage.get('last_page')).toBe(OTHER_ROUTE.slice(1))
  })

  it('writes last_page on every hide and nothing on unload', async () => {
    const { tp } = await tagsOf('t')
    await tp.nav.push(OTHER_ROUTE)
    // Replaces the value from the first hide. Without this the check after the second push would
    // pass even if only the first hide wrote.
    tp.storage.set('last_page', 'elsewhere')
    await tp.nav.back()
    await tp.nav.push(OTHER_ROUTE)
    expect(tp.storage.get('last_page')).toBe('t')
    await tp.nav.back()
    tp.storage.set('last_page', 'elsewhere')
    // A redirect unloads the page without running its hide handler, so the value set just before
    // survives.
    await tp.nav.redirect(NEXT_ROUTE)
    await flush()
    expect(tp.storage.get('last_page')).toBe('elsewhere')
  })

  it('a tag chosen at the load goes under page_path, the route under last_page', async () => {
    const { tp, seenOnLoad } = await tagsOf(undefined, {
      loadTag: () => `from_${String(getStorage('last_page'))}`,
    })
    // The tag is chosen during the load, before any hide has stored a `last_page`, so nothing
    // follows the prefix.
    expect(seenOnLoad).toEqual(['from_'])
    await tp.nav.push(OTHER_ROUTE)
    // The result of `loadTag` goes to `page_path` only; `last_page` keeps the page's route.
    expect(tp.storage.get('last_page')).toBe(HOST_ROUTE.slice(1))
  })

  it('with pagePath false writes only last_page', async () => {
    const { tp } = await tagsOf(undefined, { pagePath: false })
    expect(tp.storage.get('page_path')).toBe('')
    await tp.nav.push(OTHER_ROUTE)
    expect(tp.storage.get('last_page')).toBe(HOST_ROUTE.slice(1))
  })

  it('with pagePath "remove" and lastPage "none" takes page_path away and writes nothing', async () => {
    const seen: unknown[] = []
    const h = await openHostPage(
      () => {
        usePageTags(undefined, { pagePath: 'remove', lastPage: 'none' })
        onLoad(() => seen.push(getStorage('page_path')))
      },
      { storage: { page_path: 'pages/home/home', last_page: 'pages/home/home' } },
    )
    expect(seen).toEqual([''])
    await h.tp.nav.push(OTHER_ROUTE)
    // With "none" no hide handler is registered, so the value the storage began with is still
    // there after the push.
    expect(h.tp.storage.get('last_page')).toBe('pages/home/home')
  })

  // Each row starts with the tag "mine" and expects what is stored after coming back. By default
  // the covering page's path stays. In the last row the show writes "chosen", because the load's
  // choice replaced "mine" for later shows as well.
  it.each([
    ['only at the load (the default)', {}, 'pages/t/other'],
    ['again at every show with pagePathOnShow', { pagePathOnShow: true }, 'mine'],
    [
      'the tag chosen at the load again at every show',
      { pagePathOnShow: true, loadTag: () => 'chosen' },
      'chosen',
    ],
  ])('writes page_path %s', async (_, options, afterBack) => {
    const { tp } = await tagsOf('mine', options)
    await tp.nav.push(OTHER_ROUTE)
    // the page pushed over it writes its own path, as a page with the tags does
    tp.storage.set('page_path', OTHER_ROUTE.slice(1))
    await tp.nav.back()
    expect(tp.storage.get('page_path')).toBe(afterBack)
  })

  it('writes last_page after the page’s own hide handlers, also those of its components', async () => {
    const reportedAtHide: unknown[] = []
    // a page-view report at the hide reads the page it leaves
    const report = (who: string) => () => reportedAtHide.push(`${who}: ${getStorage('last_page')}`)
    const panel = defineComponent({
      setup: () => (onHide(report('panel')), () => h('i')),
    })
    const { tp } = await openHostPage(
      () => {
        usePageTags('my_pictures')
        onHide(report('page'))
      },
      { storage: { last_page: 'main' }, render: () => h(panel) },
    )
    await tp.nav.push(OTHER_ROUTE)
    // The tags register their hide handler first, yet both reports still read "main", since that
    // handler asks to run last. In plain order of registration they would read "my_pictures".
    expect(reportedAtHide).toEqual(['page: main', 'panel: main'])
    expect(tp.storage.get('last_page')).toBe('my_pictures')
  })
})
