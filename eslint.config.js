/*
 * Assembles ESLint's flat config as an ordered list, where a later entry overrides an earlier one
 * for the files both match. The shared presets and base rules come first, then narrower blocks for
 * TypeScript, for src and for scripts. The type-checker entry supplies the parser options that the
 * no-unsafe rules further down depend on, so those rules need it to keep covering src.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './scripts/lint/layers.js';

/**
 * Order matters for no-explicit-any: it is turned off for all files, then back on as an error for
 * src outside tests and test_support, so host code may still use any. The first entry holds
 * nothing but ignores, which makes it global. The colour pattern reports '#fff' or 'rgba(' in
 * plain and template strings, but skips '&#123;' because an ampersand before the hash excludes it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Rules that need the type checker; the project service reuses tsconfig.json.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { pricora: layers },
    rules: { 'pricora/layers': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Nor an `any` that arrives untyped (JSON.parse, an untyped library).
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
    },
  },
  {
    // Modules write through log(area) from utils/log; tests may capture the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Colours come from the theme by their role; a colour that is data says so where it stands.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=COLOUR]', 'TemplateElement[value.raw=COLOUR]'].map((selector) => ({
          selector: selector.replace(
            'COLOUR',
            String.raw`/(^|[^\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b[rR][gG][bB][aA]?\(/`,
          ),
          message: 'A colour literal: name it in src/utils/theme.ts and use it from there.',
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.{mjs,js}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
