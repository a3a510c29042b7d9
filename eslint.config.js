// Lint rules, including the layering of the client: a layer imports only from layers below it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const layer = (dir, forbidden, extra = []) => ({
  files: [`src/${dir}/**/*.ts`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        ...forbidden.map((name) => ({
          regex: `^(\\.\\.?/)+(.*/)?${name}(/|$)`,
          message: `src/${dir} must not import from the ${name} layer.`,
        })),
        { regex: '(^|/)server(/(?!schema)|$)', message: 'The client shares only the schema with the server.' },
        ...extra,
      ],
    }],
  },
});

// Widget and drawing libraries are reached only through the platform layer.
const libraries = [
  { regex: '^(ag-grid-community|echarts|embla-carousel|driver\\.js)(/|$)', message: 'Use the platform layer (src/platform) for this library.' },
  { regex: '^@vaadin/', message: 'Use the platform layer (src/platform) for components.' },
];
const d3 = { regex: '^d3-', message: 'd3 is used by the comparison bar control only.' };
const aboveThePlatform = ['global', 'service', 'util', 'charts', 'fragments', 'varneth'];
// The chart control and the control bases it shares with the grid table know nothing of the grid table.
const noGridTable = { regex: '^(\\.\\.?/)+(.*/)?grid(/|\\.ts$|$)', message: 'The chart control and platform/control do not import the grid table; shared parts belong in platform/control.' };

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
  layer('platform', aboveThePlatform),
  { ...layer('platform', aboveThePlatform, [noGridTable]), files: ['src/platform/chart.ts', 'src/platform/chart/**/*.ts', 'src/platform/control/**/*.ts'] },
  layer('global', ['service', 'util', 'charts', 'fragments', 'varneth'], [...libraries, d3]),
  layer('service', ['util', 'charts', 'fragments', 'varneth'], [...libraries, d3]),
  layer('util', ['fragments', 'varneth'], [...libraries, d3]),
  layer('charts', ['fragments', 'varneth'], [...libraries, d3]),
  layer('fragments', ['varneth'], [...libraries, d3]),
  {
    files: ['src/varneth/**/*.ts'],
    ignores: ['src/varneth/control/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...libraries, d3, { regex: '(^|/)server(/(?!schema)|$)', message: 'The client shares only the schema with the server.' }] }] },
  },
  {
    files: ['src/varneth/control/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...libraries] }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)src(/|$)', message: 'The server does not import client code.' }] }] },
  },
);
