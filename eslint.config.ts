import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue}'],
  },

  globalIgnores([
    '**/dist/**',
    '**/dist-bench/**',
    '**/dist-harness/**',
    '**/coverage/**',
    'e2e/artifacts/**',
  ]),

  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,

  {
    name: 'app/edge-names',
    rules: {
      // Page files are named after their routes ("home.vue") and shared components after their
      // registered names, which the server-facing contract fixes.
      'vue/multi-word-component-names': 'off',
      // Props and events named by that contract (`e_type`, `colse`, `logvip`) keep their names.
      'vue/prop-name-casing': 'off',
      'vue/custom-event-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
      // an unused leading argument or a left-out member of a rest pattern is named on purpose
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },

  {
    name: 'app/pages-place-icons',
    files: ['src/pages/**/*.vue'],
    rules: {
      // a page places an icon by name (`<app-icon name="…">`); the drawings live in src/icons
      'vue/no-restricted-html-elements': [
        'error',
        { element: 'svg', message: 'Place an icon by name with <app-icon>; draw it in src/icons.' },
      ],
    },
  },

  {
    name: 'app/tests',
    files: ['**/*.test.ts', 'e2e/**'],
    rules: {
      // test hosts are small components written inline
      'vue/one-component-per-file': 'off',
    },
  },

  skipFormatting,
)
