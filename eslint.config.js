import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// App code never reaches the test harnesses (src/testing) or the demo backend (server/), and
// reaches the platform through its one entry, @/platform. A
// relative path can only be judged by how deep the importing file sits, so there is one block
// per folder depth below src/.
const upTo = (depth) => (depth === 0 ? '\\./' : `(\\.\\./){${depth}}`)
const harnessAndServerImports = Array.from({ length: 8 }, (_, depth) => ({
  files: [`src/${'*/'.repeat(depth)}*.ts`, `src/${'*/'.repeat(depth)}*.vue`],
  ignores: ['src/**/*.test.ts', 'src/testing/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: `^(@/testing|${upTo(depth)}testing)(/|$)`, message: 'Test harnesses are for tests only.' },
          { regex: `^(\\.\\./){${depth + 1}}server(/|$)`, message: 'App code does not import the demo backend.' },
          {
            // The page host and overlay layer are components the app root mounts, not services.
            regex: '^@/platform/(?!host/PageHost\\.vue$|overlay/OverlayLayer\\.vue$)',
            message: 'App code imports the platform from @/platform.',
          },
        ],
      },
    ],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route files are named after their routes ("index.vue"), as the page table wants.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Only the platform layer may reach browser storage and globals directly.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'history', 'location'],
    },
  },
  ...harnessAndServerImports,
)
