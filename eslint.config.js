import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: screens (page) above shared UI (components) above services (utils, api) above
// our platform layers, which import nothing of the app above them. Nothing below the screens imports
// a screen or the screen registry; services open screens by name through the navigator.
// Only relative imports are the app's own; a package path that happens to contain "components" is not.
const own = (path) => `^(\\.{1,2}/)+(.*/)?${path}`;
const screensAndRoot = [own('page(/|$)'), own('(screens|MyApp|main|router)(\\.tsx?)?$')];
const layerRule = (message, regexes) => ['error', { patterns: regexes.map((regex) => ({ regex, message })) }];
const boundaries = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule('src/platform imports nothing of the app above it; pass what it needs in.', [...screensAndRoot, own('(components|utils|api)(/|$)')]) },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    // Services that open dialogs (push, IM, theme bars) may use the shared dialog tool and icon.
    rules: { 'no-restricted-imports': layerRule('services (utils, api) import only services and platform layers.', [...screensAndRoot, own('components/(?!alterDialog/|Icon$)')]) },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule('shared UI (components) imports no screen.', screensAndRoot) },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  {
    // Playwright fixtures take their dependencies as a destructured (sometimes empty) object and
    // hand values on through a `use` callback, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
