/*
 * Lints the app and enforces its layering: a file under src/ may import its own layer and the ones
 * below it, and browser globals and platform packages stay inside the platform layer. LAYERS is
 * the one source for this. layerRules turns each entry into a config object, and the exported list
 * puts those objects after the shared presets, so their rule options win for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const browserGlobals = [
  ['window', 'Reach the browser through src/platform/.'],
  ['document', 'Reach the page through src/platform/ (or a template ref).'],
  ['location', 'Reach the address through src/platform/ or the framework.'],
  ['navigator', 'Reach the browser through src/platform/.'],
  ['localStorage', 'Reach the browser through src/platform/.'],
  ['sessionStorage', 'Reach the browser through src/platform/.'],
  ['indexedDB', 'Reach the browser through src/platform/.'],
  ['fetch', 'Reach the server through src/platform/.'],
  ['Worker', 'Workers live in src/platform/.'],
  ['EventSource', 'Server streams live in src/platform/.'],
].map(([name, message]) => ({ name, message }));

/**
 * Goes into the import patterns of each layer but platform; for the entry layer these are the only
 * patterns.
 */
const platformPackages = [
  { group: ['@capacitor/*'], message: 'Capacitor lives in src/platform/.' },
  { group: ['leaflet', 'leaflet/*'], message: 'Leaflet lives in src/platform/.' },
];

// The layers, top to bottom; each may import only the layers below it (and itself).
const LAYERS = [
  { name: 'entry', files: ['src/main.ts', 'src/bootstrap.ts', 'src/App.vue'] },
  { name: 'screens', files: ['src/pages/**'], dirs: ['pages'] },
  { name: 'components', files: ['src/components/**'], dirs: ['components'] },
  {
    name: 'app core',
    files: ['src/common/**', 'src/store/**', 'src/router/**', 'src/config/**', 'src/services.ts'],
    dirs: ['common', 'store', 'router', 'config', 'services'],
  },
  { name: 'framework', files: ['src/framework/**'], dirs: ['framework'] },
  { name: 'platform', files: ['src/platform/**'], dirs: ['platform'] },
];
/**
 * Module names as an import writes them, so the scripts drop .ts while the component keeps .vue.
 * The entry layer has no dirs, so these names stand in for it.
 */
const ENTRY = ['bootstrap', 'main', 'App.vue'];

/** `@/x` and relative paths that climb into `x` from anywhere under src/. */
const importsOf = (dir) => [`@/${dir}`, `@/${dir}/**`, `**/../${dir}`, `**/../${dir}/**`];

/**
 * For components (index 2), above is ['pages'], so the three entry names and pages are forbidden,
 * and importsOf makes 16 patterns of them.
 */
function layerRules(index) {
  const above = LAYERS.slice(0, index).flatMap((l) => l.dirs ?? []);
  const forbidden = index === 0 ? [] : [...ENTRY, ...above];
  // Both groups must sit in one list: when two config objects set the same rule for a file, the
  // later options replace the earlier ones instead of merging.
  const patterns = [
    ...(forbidden.length
      ? [
          {
            group: forbidden.flatMap(importsOf),
            message: `The ${LAYERS[index].name} layer imports only the layers below it.`,
          },
        ]
      : []),
    ...(LAYERS[index].name === 'platform' ? [] : platformPackages),
  ];
  return {
    files: LAYERS[index].files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,vue}` : f)),
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      ...(LAYERS[index].name === 'platform' ? {} : { 'no-restricted-globals': ['error', ...browserGlobals] }),
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
    },
  },
  ...LAYERS.map((_, index) => layerRules(index)),
);
