// The folder boundaries of the design, checked on every `npm test` (scripts/test.sh):
// npx depcruise --config .dependency-cruiser.cjs .
// Type-only imports count like any other unless a rule says otherwise.

const TEST = '\\.(browser\\.)?test\\.ts$';
// Where the engine meets Vue, the store and the editor bus: the canvas panel, the editor event
// actions, and the browser tests' harness that builds the engine the way the panel does.
const ENGINE_ENTRY = '^editor-page/engine/core/(CanvasPanel\\.vue$|actions/|testRig\\.ts$)';
const VUE = ['^node_modules/(vue|@vue/[^/]+|pinia|vant|@vant/[^/]+|vue-i18n|vue-router)/', '\\.vue$'];

// Each rule is tested alone against every import: it reports when "from" fits the importing file
// and "to" the imported one, and an error fails the run. One import can break several rules: an
// engine class importing from editor-page/components/ breaks engine-no-page-code and
// engine-no-panels, CanvasPanel.vue doing so only the second, since ENGINE_ENTRY is not exempt
// there. The type-only exceptions work because tsPreCompilationDeps keeps such imports visible,
// and in no-circular one type-only link is enough to clear a circle. Packages under node_modules
// are not followed, but the import reaching them is still recorded, which engine-no-vue relies on.
module.exports = {
  forbidden: [
    {
      name: 'engine-no-vue',
      comment: 'The engine imports no Vue outside its entry (CanvasPanel.vue, core/actions): its classes run on a canvas with no component.',
      severity: 'error',
      from: { path: '^editor-page/engine/', pathNot: [ENGINE_ENTRY, TEST] },
      to: { path: VUE },
    },
    {
      name: 'engine-no-page-code',
      comment: 'The engine imports no page, panel, AI or store code outside its entry; it gets the store through the typed interface handed to it.',
      severity: 'error',
      from: { path: '^editor-page/engine/', pathNot: [ENGINE_ENTRY, TEST] },
      to: { path: '^editor-page/', pathNot: '^editor-page/engine/' },
    },
    {
      name: 'engine-no-panels',
      comment: 'The engine, its entry and its tests included, imports nothing of the panels, AI features or pages: the editor events and their payloads are its own (core/actions/events.ts).',
      severity: 'error',
      from: { path: '^editor-page/engine/' },
      to: { path: '^editor-page/(components|pages)/' },
    },
    {
      name: 'panels-reach-engine-through-bus',
      comment: 'Panels, AI features and the rest of the page reach the engine through the editor bus; they mount only CanvasPanel.vue (types may be shared).',
      severity: 'error',
      from: { path: '^editor-page/', pathNot: ['^editor-page/engine/', TEST] },
      to: { path: '^editor-page/engine/', pathNot: '^editor-page/engine/core/CanvasPanel\\.vue$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'shell-not-editor-page',
      comment: 'The shell and the editor page share code only through lib/ and contract/.',
      severity: 'error',
      from: { path: '^shell/' },
      to: { path: '^editor-page/' },
    },
    {
      name: 'editor-page-not-shell',
      comment: 'The shell and the editor page share code only through lib/ and contract/.',
      severity: 'error',
      from: { path: '^editor-page/' },
      to: { path: '^shell/' },
    },
    {
      name: 'halves-not-standin',
      comment: 'Neither half depends on the stand-in, only on the wire contract (a test may start the stand-in).',
      severity: 'error',
      from: { path: '^(shell|editor-page)/', pathNot: TEST },
      to: { path: '^standin/' },
    },
    {
      name: 'platform-no-page',
      comment: 'platform/ stands in for the phone runtime: it knows no page of either half.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(shell|editor-page)/' },
    },
    {
      name: 'standin-no-half',
      comment: 'The stand-in serves the wire contract; it imports neither half.',
      severity: 'error',
      from: { path: '^standin/' },
      to: { path: '^(shell|editor-page)/' },
    },
    {
      name: 'lib-no-half',
      comment: 'lib/ is shared by both halves and owned by neither: each half hands it its own store callbacks, endpoints and catalogues.',
      severity: 'error',
      from: { path: '^lib/' },
      to: { path: '^(shell|editor-page|standin)/' },
    },
    {
      name: 'contract-types-only',
      comment: 'contract/ is the wire contract as types only: it imports nothing but itself.',
      severity: 'error',
      from: { path: '^contract/', pathNot: '\\.test\\.ts$' },
      to: { pathNot: '^contract/' },
    },
    {
      name: 'no-circular',
      comment: 'No import circle at run time.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|editor-page/static|test-results|playwright-report|\\.bench)/' },
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
