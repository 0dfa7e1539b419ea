import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { boundaries } from './scripts/lintBoundaries.js';
import { brandColourLint } from './scripts/brandColours.js';

export default [
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', localStorage: 'readonly', fetch: 'readonly', URL: 'readonly',
        process: 'readonly', navigator: 'readonly', location: 'readonly', history: 'readonly', crypto: 'readonly',
        queueMicrotask: 'readonly', requestAnimationFrame: 'readonly', AbortController: 'readonly', Blob: 'readonly',
        FormData: 'readonly', File: 'readonly', Response: 'readonly', Request: 'readonly', Headers: 'readonly',
        TextEncoder: 'readonly', TextDecoder: 'readonly', btoa: 'readonly', atob: 'readonly', Buffer: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      // TypeScript checks names; the core rule does not know DOM and library types
      'no-undef': 'off',
    },
  },
  // The wire's types: `any` is left only where an operation is not typed yet (warned, to be typed);
  // the areas and the shared pieces write none of their own.
  { files: ['src/static/**/*.ts'], rules: { '@typescript-eslint/no-explicit-any': 'warn' } },
  { files: ['src/{storefront,checkout,orders,account,home,loyalty,errands,messaging,growth,app}/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  // One area, one folder; the kit only through its entry; no browser globals outside the kit.
  ...boundaries,
  // brand colours only through their tokens
  ...brandColourLint,
  // one campus time (src/kit/campus.ts): nothing else reads the phone's zone
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/campus.ts', 'src/kit/campusMore.ts', 'src/**/*.test.ts', 'src/kit/testing/**'],
    rules: {
      'no-restricted-properties': ['error', ...['getFullYear', 'getMonth', 'getDate', 'getDay', 'getHours', 'getMinutes', 'getSeconds',
        'setFullYear', 'setMonth', 'setDate', 'setHours', 'setMinutes', 'setSeconds', 'getTimezoneOffset', 'toLocaleString',
        'toLocaleDateString', 'toLocaleTimeString'].map((property) => ({
        property,
        message: "The phone's zone is not the campus's: read and write times through campusParts, campusDateTime, campusInstant… of '@/kit'.",
      }))],
    },
  },
];
