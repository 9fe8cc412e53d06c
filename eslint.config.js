import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import layers from './eslint_rules/import_layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.emulators/**',
      'screenshots/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      'functions/**/node_modules/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // One-way imports between the layers of src/ (tests beside the code are exempt).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/import-layers': 'error' },
  },
  {
    // Playwright fixtures call their own `use`, which is no React hook.
    // (Integration set-up helpers such as useOwnerAccess() are no hooks either.)
    files: ['e2e/**', 'tests/integration/**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/information/**', 'src/onboarding/**', 'src/points/**', 'src/admin/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase/*'], message: 'Screens go through backend/.' }] },
      ],
    },
  },
);
