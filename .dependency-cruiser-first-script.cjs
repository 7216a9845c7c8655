// The first script's rule (see the README's Architecture section): src/main.ts and all it imports
// before the app's chunk never reach Vue, the interface kit or the page framework, which come with
// the app's chunk beside it. Only static imports count: the first script loads the app itself
// with a dynamic one. The browser's own pieces of the platform (web.ts, offline.ts) and its types
// are allowed.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config reads the other
const base = require('./.dependency-cruiser.cjs')

module.exports = {
  forbidden: [
    {
      name: 'first-script-without-vue',
      severity: 'error',
      comment:
        'the first script (src/main.ts and its static imports) never reaches Vue, the kit or the page framework',
      from: { path: '^src/main\\.ts$' },
      to: {
        reachable: true,
        path: [
          '^node_modules/(vue|@vue|vant)/',
          '^src/(pages|components|composables)/',
          '^src/platform/(?!(web|offline|types)\\.ts$)',
        ],
      },
    },
  ],
  options: {
    ...base.options,
    // the packages are kept in (not followed), as the rule looks for them; Vue's own files lie
    // under a dist/ folder of its package
    exclude: { path: '^dist(-bench|-harness)?/', dynamic: true },
    // imports of types only are gone from the code that runs
    tsPreCompilationDeps: false,
  },
}
