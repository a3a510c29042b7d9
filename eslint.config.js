// Lint rules, including the layering of the client: a layer imports only from layers below it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Each pattern is checked for static imports and for dynamic `import()` alike.
const restrict = (files, patterns, ignores) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
      message,
    }))],
  },
});

const layer = (dir, forbidden, extra = []) => restrict([`src/${dir}/**/*.ts`], [
  ...forbidden.map((name) => ({
    regex: `^(\\.\\.?/)+(.*/)?${name}(/|$)`,
    message: `src/${dir} must not import from the ${name} layer.`,
  })),
  { regex: '(^|/)server(/|$)', message: 'The client does not import the demo backend: what both share is in schema/.' },
  ...extra,
]);

// Widget and drawing libraries are reached only through the platform layer.
const libraries = [
  { regex: '^(ag-grid-community|echarts|embla-carousel|driver\\.js)(/|$)', message: 'Use the platform layer (src/platform) for this library.' },
  { regex: '^@vaadin/', message: 'Use the platform layer (src/platform) for components.' },
];
const d3 = { regex: '^d3-', message: 'd3 is used by the comparison bar control only.' };
const aboveThePlatform = ['global', 'service', 'util', 'fragments', 'varneth'];
// The chart control and the control bases it shares with the grid table know nothing of the grid table.
const noGridTable = { regex: '^(\\.\\.?/)+(.*/)?grid(/|\\.ts$|$)', message: 'The chart control and platform/control do not import the grid table; shared parts belong in platform/control.' };
// Services take what they need as arguments and never touch the page: no registry of controls,
// no views, widgets or templates.
const pageFree = [
  { regex: '^(\\.\\./)+platform/(registry|view|viewFactory|bind|busy|dialog|messageBox|tour|icons|controls|reportControls|app|grid|chart)(/|\\.|$)', message: 'Services never touch the page: hand results back to the caller instead.' },
  { regex: '^lit(/|$)', message: 'Services never touch the page: hand results back to the caller instead.' },
];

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
  // The layers, from the bottom: platform ← global ← service ← util ← fragments ← varneth.
  layer('platform', aboveThePlatform),
  { ...layer('platform', aboveThePlatform, [noGridTable]), files: ['src/platform/chart.ts', 'src/platform/chart/**/*.ts', 'src/platform/control/**/*.ts'] },
  layer('global', ['service', 'util', 'fragments', 'varneth'], [...libraries, d3]),
  layer('service', ['util', 'fragments', 'varneth'], [...libraries, d3]),
  // (tests of a service may check what the page makes of its results)
  { ...layer('service', ['util', 'fragments', 'varneth'], [...libraries, d3, ...pageFree]), ignores: ['src/service/**/*.test.ts'] },
  layer('util', ['fragments', 'varneth'], [...libraries, d3]),
  layer('fragments', ['varneth'], [...libraries, d3]),
  // The reusable units kept for reuse (the chart builders, the request function) stand on the
  // platform alone; the namespace root src/orvo.ts is theirs.
  layer('charts', ['global', 'service', 'util', 'fragments', 'varneth', 'reuse'], [...libraries, d3]),
  layer('reuse', ['global', 'service', 'util', 'fragments', 'varneth', 'charts'], [...libraries, d3]),
  restrict(['src/varneth/**/*.ts'], [...libraries, d3, { regex: '(^|/)server(/|$)', message: 'The client does not import the demo backend: what both share is in schema/.' }], ['src/varneth/control/**']),
  restrict(['src/varneth/control/**/*.ts'], [...libraries]),
  restrict(['server/**/*.ts'], [{ regex: '(^|/)src(/|$)', message: 'The server does not import client code.' }]),
);
