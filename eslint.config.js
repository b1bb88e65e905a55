import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-harness/**', 'dist-*/**', 'node_modules/**', 'components.d.ts', 'test-results/**', '.tmp/**'],
  },
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
        ecmaVersion: 'latest',
      },
    },
  },
  {
    rules: {
      // layout rules that only fight hand-formatted templates
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // page files are named after their route's last segment ("login", "home")
      'vue/multi-word-component-names': 'off',
      // components keep the system's own names ("custom-container", "saveHeader")
      'vue/component-definition-name-casing': 'off',
      // an `any` needs an eslint-disable comment that says why
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // the signing pages run in a customer's browser, outside the app: nothing of it, of Vue or of Vant
    files: ['src/hybrid/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', 'vue', 'vuex', 'vant', 'vant/*'], message: 'the signing pages use nothing of the app' }] }],
    },
  },
  {
    // a page is named after its route ("h5") and is never used as a tag
    files: ['src/**/pages/**/*.vue', 'src/**/views/**/*.vue'],
    rules: { 'vue/no-reserved-component-names': 'off' },
  },
)
