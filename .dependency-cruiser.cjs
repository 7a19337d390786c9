// Layer rules for src/, checked by `npm run lint`. Imports point down:
//   pages → app → ui → store → net → platform and model (side by side) → lib and config.ts,
// with assets/ at the bottom for the views. Each folder imports only itself and the folders `below` it
// names; type-only imports count the same as value imports. Test files keep to their folder's layer and
// may also use the test kits in src/test/ and the stand-in server in devserver/, which nothing else may.

/** What each folder may import besides itself. */
const below = {
  pages: ['app', 'ui', 'store', 'net', 'platform', 'model', 'lib', 'config', 'assets'],
  app: ['ui', 'store', 'net', 'platform', 'model', 'lib', 'config', 'assets'],
  ui: ['store', 'net', 'platform', 'model', 'lib', 'config', 'assets'],
  store: ['net', 'platform', 'model', 'lib', 'config'],
  net: ['platform', 'model', 'lib', 'config'],
  platform: ['lib', 'config'],
  model: ['lib', 'config'],
  lib: ['config'],
  assets: [],
};

const TEST_FILE = '\\.test\\.tsx?$';
const TEST_KITS = '^(src/test/|devserver/)';
// The route table is the composition root: it alone names the pages (their views through import()).
// Its tests, and the page controller tests that drive the whole table, reach the pages too.
const ROUTE_TABLE = '^src/app/(routes|routes\\.test|pageControllers\\.test)\\.ts$';

/** src paths inside any of the folders (config is the file src/config.ts). */
function inside(names) {
  return `^src/(${names.join('|')})(/|\\.ts$)`;
}

function layerRule(layer, allowed, fromNot) {
  return {
    name: `${layer}-imports-down`,
    severity: 'error',
    comment: `src/${layer}/ imports only itself${allowed.length ? ` and ${allowed.join(', ')}` : ''}`,
    from: { path: `^src/${layer}/`, ...(fromNot ? { pathNot: fromNot } : {}) },
    to: { path: '^src/', pathNot: [inside([layer, ...allowed]), '^src/test/'] },
  };
}

module.exports = {
  forbidden: [
    ...Object.entries(below).map(([layer, allowed]) =>
      layerRule(layer, allowed, layer === 'app' ? ROUTE_TABLE : undefined),
    ),
    {
      name: 'route-table-imports-down',
      severity: 'error',
      comment: 'the route table imports the app layer and the pages',
      from: { path: ROUTE_TABLE },
      to: { path: '^src/', pathNot: [inside(['pages', 'app', ...below.app]), '^src/test/'] },
    },
    {
      name: 'page-views-load-lazily',
      severity: 'error',
      comment: 'the route table reaches page views (.tsx) only through import()',
      from: { path: '^src/app/routes\\.ts$' },
      to: { path: '^src/pages/.+\\.tsx$', dynamic: false },
    },
    {
      name: 'config-imports-nothing',
      severity: 'error',
      comment: 'src/config.ts sits at the bottom',
      from: { path: '^src/config\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'test-kits-only-in-tests',
      severity: 'error',
      comment: 'src/test/ and devserver/ serve test files, e2e/ and scripts/ only',
      from: { path: '^src/', pathNot: [TEST_FILE, TEST_KITS, '^src/test-setup\\.ts$'] },
      to: { path: TEST_KITS },
    },
    {
      name: 'no-cycles-across-folders',
      severity: 'error',
      comment: 'a cycle may stay inside one folder, never pass through another',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, via: { pathNot: '^src/$1/' } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
