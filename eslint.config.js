import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device plugins only inside src/platform/; Ionic only through the per-element wrappers.
const basePatterns = [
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
    message: 'Use the per-element wrappers in src/ionic/, so screens load only what they draw.',
  },
];
// Which screen module draws a route is known only at the app root.
const noRegistry = {
  group: ['**/screen_registry', '**/screen_registry.*'],
  message: 'Open screens by name with route(); only the app root imports the registry.',
};
const noScreens = {
  group: ['**/screens/**'],
  message: 'Widgets and the shared layers do not depend on screens.',
};
const noViews = {
  group: ['**/screens/**', '**/widgets/**', 'react', 'react-dom', '**/ionic/**'],
  message: 'The endpoint contract is plain data and functions.',
};
const noOrderViews = {
  group: ['**/screens/**', '**/widgets/**', 'react', 'react-dom', '**/ionic/**'],
  message: 'The order flow is plain logic: screens and widgets use it, it uses neither.',
};
const restrict = (...extra) => ['error', { patterns: [...basePatterns, ...extra] }];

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
      'no-restricted-imports': restrict(noRegistry),
    },
  },
  {
    files: [
      'src/widgets/**/*.{ts,tsx}',
      'src/core/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': restrict(noRegistry, noScreens) },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(noRegistry, noViews) },
  },
  {
    files: ['src/orders/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(noRegistry, noOrderViews) },
  },
  {
    // The app root: the one file that maps route names to screen modules.
    files: ['src/kestrova_app.tsx'],
    rules: { 'no-restricted-imports': restrict() },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
