/*
 * Builds the flat ESLint configuration from the shared JavaScript, TypeScript and Vue presets,
 * then adds the project's own settings. In a flat configuration a later entry overrides an earlier
 * one for the same rule, so the project's rules stand last and can switch off what the Vue preset
 * turned on.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The first entry holds nothing but `ignores`, which makes it a global ignore; with another key
 * beside it, it would limit that one entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-local/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Screens and bars keep the lowerCamel names the app's code searches for.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
)
