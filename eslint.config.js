import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = import.meta.dirname;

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

// Which way imports may point, by resolved path. A screen group reaches other groups only by
// route name; what two groups share lives in the shared layers.
const screenGroups = readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const zones = [
  ...screenGroups.map((group) => ({
    target: `./src/screens/${group}`,
    from: './src/screens',
    except: [`./${group}`],
    message: 'A screen group imports only itself and the shared layers; share through widgets/.',
  })),
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config.ts'],
    message: 'The platform layer imports only itself, config.ts and the device plugins.',
  },
  {
    target: './src/navigation',
    from: './src/widgets',
    message:
      'Navigation holds routes, the stack and dialog state; views that draw them are widgets.',
  },
];

// One file-name style per tree. A module's own name and folders are checked, and the names of
// the stylesheets it imports (a stylesheet is only ever reached through a module).
const NAME_STYLES = {
  snake_case: /^[a-z0-9]+(_[a-z0-9]+)*$/,
  'kebab-case': /^[a-z0-9]+(-[a-z0-9]+)*$/,
};
const fileNames = {
  meta: {
    type: 'problem',
    schema: [{ enum: Object.keys(NAME_STYLES) }],
    messages: { name: '"{{name}}" is not {{style}}, this tree\'s file-name style.' },
  },
  create(context) {
    const style = context.options[0];
    const ok = (name) => name.split('.').every((part) => NAME_STYLES[style].test(part));
    const check = (node, names) => {
      for (const name of names) {
        if (!ok(name)) context.report({ node, messageId: 'name', data: { name, style } });
      }
    };
    return {
      Program(node) {
        // The tree's own folder (src, scripts, …) is left out: only what is under it.
        check(node, path.relative(root, context.filename).split(path.sep).slice(1));
      },
      ImportDeclaration(node) {
        const source = node.source.value;
        if (source.startsWith('.') && source.endsWith('.css')) check(node, [path.basename(source)]);
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '.tools/**',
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
    plugins: { 'import-x': importX, local: { rules: { 'file-names': fileNames } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs'],
          alias: { '@': [path.join(root, 'src')] },
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // No module reaches itself again through its imports, type imports and import() included.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
  {
    files: ['src/**', 'sandbox/**', 'e2e/**'],
    rules: { 'local/file-names': ['error', 'snake_case'] },
  },
  {
    files: ['scripts/**'],
    rules: { 'local/file-names': ['error', 'kebab-case'] },
  },
  {
    // The sandbox shares the app's types (replies checked against the contract), never its code.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              allowTypeImports: true,
              message: 'The sandbox imports only types from src/ (import type …).',
            },
          ],
        },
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
