// The layer rules of the app (see the README's Architecture section). Floors from the bottom:
//   leaves (config, utils, icons, static) < platform < host < store < server < composables
//   < components < pages < app (start-up, page table, root, the browser tests' harness page);
//   hybrid sits above host.
// Arrows point down only; tests and the test support may reach any floor.
const TEST = '(\\.test\\.ts$|^src/test-support/|^src/test-setup\\.ts$|^src/platform/testing\\.ts$)'

const floors = [
  ['leaf', '^src/(config|utils|icons|static)/'],
  ['platform', '^src/platform/'],
  ['host', '^src/host/'],
  ['hybrid', '^src/hybrid/'],
  ['store', '^src/store/'],
  ['server', '^src/server/'],
  ['composables', '^src/composables/'],
  ['components', '^src/components/'],
  ['pages', '^src/pages/'],
  ['app', '^src/(app/|harness/|main\\.ts$)'],
]

const above = (i) => floors.slice(i + 1).map(([, path]) => path)

const upward = floors.slice(0, -1).map(([name, path], i) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} may import only the floors below it`,
  severity: 'error',
  from: { path, pathNot: TEST },
  to: { path: above(i) },
}))

// Components and composables live in the kit (`kit/`, and the composables' `flows/`), in
// `membership/` (the purchase and upgrade popups any paid feature raises), or in an area's own
// folder. An area's pieces are for that area's pages: another area that needs one moves it into
// the kit. The page folders each area serves:
const areas = {
  assistant: ['assistant'],
  dubbing: ['dubbing'],
  video: ['video'],
  photo: ['photo'],
  draw: ['draw', 'design'],
  design: ['design'],
  user: ['user'],
}

const areaRules = Object.entries(areas).map(([area, pages]) => ({
  name: `area-${area}`,
  comment: `the ${area} area's components and composables serve its own pages only`,
  severity: 'error',
  from: {
    path: '^src/',
    pathNot: [
      TEST,
      `^src/(components|composables)/${area}/`,
      `^src/pages/(${pages.join('|')})/`,
      '^src/(app|harness)/',
    ],
  },
  to: { path: `^src/(components|composables)/${area}/` },
}))

module.exports = {
  forbidden: [
    ...areaRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'an import circle works only by accident of evaluation order',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'no-test-support-in-production',
      severity: 'error',
      comment: 'production code never imports the test support or the platform double',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'no-standin-in-app',
      severity: 'error',
      comment: 'the app never imports the stand-in server',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^standin/' },
    },
    {
      name: 'no-pages-in-standin',
      severity: 'error',
      comment: 'the stand-in server never imports a page',
      from: { path: '^standin/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-bench|dist-harness|node_modules)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
}
