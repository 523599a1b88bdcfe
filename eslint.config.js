import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'android/**',
      'node_modules/**',
      '.sandbox/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens reach the device only through our own platform interfaces.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '!@capacitor/core',
                '@capacitor-community/*',
                '@capgo/*',
                '@aparajita/*',
              ],
              message: 'Import device plugins only inside src/platform/.',
            },
            {
              group: ['@ionic/react', '@ionic/react/*'],
              message:
                'Use the per-element wrappers in src/ionic/, so screens load only what they draw.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
