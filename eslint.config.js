// Lint rules, including the layering of the client: a layer imports only from layers below it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Each pattern is checked for static imports, dynamic `import()` and type-only imports
// (`typeof import('…')`, `import('…').T`) alike; an `import()` must name a fixed address, so
// that the layers can be checked at all.
const restrict = (files, patterns, ignores) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...patterns.flatMap(({ regex, message }) => {
      const source = `/${regex.replace(/\//g, '\\/')}/`;
      return [
        { selector: `ImportExpression[source.value=${source}]`, message },
        { selector: `TSImportType[source.value=${source}]`, message },
      ];
    }), {
      selector: 'ImportExpression[source.type!="Literal"]',
      message: 'import() takes a fixed address here, so that the layers can be checked.',
    }],
  },
});

const layer = (dir, forbidden, extra = []) => restrict([`src/${dir}/**/*.ts`], [
  ...forbidden.map((name) => ({
    regex: `^(\\.\\.?/)+(.*/)?${name}(/|$)`,
    message: `src/${dir} must not import from the ${name} layer.`,
  })),
  toServer,
  ...extra,
]);

// Widget and drawing libraries are reached only through the platform layer.
const libraries = [
  { regex: '^(ag-grid-community|echarts|embla-carousel|driver\\.js)(/|$)', message: 'Use the platform layer (src/platform) for this library.' },
  { regex: '^@vaadin/', message: 'Use the platform layer (src/platform) for components.' },
];
const d3 = { regex: '^d3-', message: 'd3 is used by the comparison bar control only.' };
const aboveThePlatform = ['global', 'service', 'util', 'page', 'fragments', 'varneth'];
// The chart control and the control bases it shares with the grid table know nothing of the grid table.
const noGridTable = { regex: '^(\\.\\.?/)+(.*/)?grid(/|\\.ts$|$)', message: 'The chart control and platform/control do not import the grid table; shared parts belong in platform/control.' };
// Services and the globals take what they need as arguments and never touch the page: no
// registry of controls, no views, widgets, templates or toasts (the page's ports in
// global/ports.ts show messages and open views).
const pageFreeMessage = 'Services and the globals never touch the page: hand results back to the caller, or use a port of global/ports.ts.';
const pageFree = [
  { regex: '^(\\.\\./)+platform/(registry|view|viewFactory|bind|busy|dialog|messageBox|tour|icons|controls|reportControls|app|grid|chart|toast)(/|\\.|$)', message: pageFreeMessage },
  { regex: '^lit(/|$)', message: pageFreeMessage },
];
// The report views' folders share code through common/ and control/ only: one view's folder
// never imports another's.
const viewFolders = ['alerts', 'atp', 'dispatch', 'distribution', 'sales'];
const toServer = { regex: '(^|/)server(/|$)', message: 'The client does not import the demo backend: what both share is in schema/.' };
const viewFolder = (dir, extra) => restrict([`src/varneth/${dir}/**/*.ts`], [
  ...extra,
  toServer,
  { regex: `^(\\.\\./)+(${viewFolders.filter((v) => v !== dir).join('|')})(/|$)`, message: 'A view folder does not import another view folder: shared parts belong in varneth/common.' },
]);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.varneth-data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-globals': ['error', { name: 'eval', message: 'Never evaluate text.' }],
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  // The layers, from the bottom: platform ← global ← service ← util ← page ← fragments ← varneth.
  layer('platform', aboveThePlatform),
  { ...layer('platform', aboveThePlatform, [noGridTable]), files: ['src/platform/chart.ts', 'src/platform/chart/**/*.ts', 'src/platform/control/**/*.ts'] },
  layer('global', ['service', 'util', 'page', 'fragments', 'varneth'], [...libraries, d3]),
  { ...layer('global', ['service', 'util', 'page', 'fragments', 'varneth'], [...libraries, d3, ...pageFree]), ignores: ['src/global/**/*.test.ts'] },
  layer('service', ['util', 'page', 'fragments', 'varneth'], [...libraries, d3]),
  // (tests of a service may check what the page makes of its results)
  { ...layer('service', ['util', 'page', 'fragments', 'varneth'], [...libraries, d3, ...pageFree]), ignores: ['src/service/**/*.test.ts'] },
  layer('util', ['page', 'fragments', 'varneth'], [...libraries, d3]),
  layer('page', ['fragments', 'varneth'], [...libraries, d3]),
  layer('fragments', ['varneth'], [...libraries, d3]),
  // The reusable units kept for reuse (the chart builders, the request function) stand on the
  // platform alone; the namespace root src/orvo.ts is theirs.
  layer('charts', ['global', 'service', 'util', 'page', 'fragments', 'varneth', 'reuse'], [...libraries, d3]),
  layer('reuse', ['global', 'service', 'util', 'page', 'fragments', 'varneth', 'charts'], [...libraries, d3]),
  restrict(['src/varneth/**/*.ts'], [...libraries, d3, toServer], ['src/varneth/control/**']),
  ...[...viewFolders, 'common'].map((dir) => viewFolder(dir, [...libraries, d3])),
  viewFolder('control', [...libraries]),
  restrict(['server/**/*.ts'], [{ regex: '(^|/)src(/|$)', message: 'The server does not import client code.' }]),
);
