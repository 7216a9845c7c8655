// What the build that writes the start document and the first script (src/main.ts) must agree
// on: the route whose code the page names for later, and the ids of the templates that hold what
// the first script puts in the page once the tourist sign-in has gone out.

/** The home tab, opened at nearly every start; its page file is `src${HOME_ROUTE}.vue`. */
export const HOME_ROUTE = '/pages/home/home'

/** The template with the entry's style sheet, inlined. */
export const STYLES_TEMPLATE = 'entry-styles'
/** The template with the preload links of the home tab's code. */
export const HOME_CODE_TEMPLATE = 'home-code'
