// The code of every page but the two that open at the start (the launch page and the home tab,
// see ./pages.ts): one chunk per page file, and the list of chunks each one needs, which the
// build writes beside each loader. They come as a chunk of their own, after the start-up.
// Components of one page live in its area's `parts/` folder: they ride in their page's chunk
// instead of being chunks of their own, which would be one more request each on a phone network.
const pageFiles = import.meta.glob<unknown>([
  '../pages/**/*.vue',
  '!../pages/**/parts/**',
  '!../pages/logon/launch-page.vue',
  '!../pages/home/home.vue',
])

/** Loads the page file of `route`. */
export function loadPage(route: string): Promise<unknown> {
  const load = pageFiles[`..${route}.vue`]
  if (!load) return Promise.reject(new Error(`no page file for ${route}`))
  return load()
}

/** The routes that have a page file here. */
export const pageRoutes = (): string[] =>
  Object.keys(pageFiles).map((f) => f.slice(2, -'.vue'.length))
