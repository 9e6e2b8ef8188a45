import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import compat from 'eslint-plugin-compat';

const everywhere = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'never render raw HTML',
  },
  { selector: "MemberExpression[property.name='innerHTML']", message: 'never render raw HTML' },
  {
    selector: "MemberExpression[property.name='localStorage']",
    message: 'nothing is stored on the device',
  },
  {
    selector: "MemberExpression[property.name='sessionStorage']",
    message: 'nothing is stored on the device',
  },
];

// The layers: platform ← qiv_ui ← tessel_module; a lower one never imports a higher one, its tests
// neither. Pages never import main/ (the route table imports the pages; a test of the whole app
// may). Only tests import src/testing/.
const above = (...folders) => ({
  group: folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
  message: 'a lower layer never imports a higher one: platform ← qiv_ui ← tessel_module',
});
const mainFolder = {
  group: ['**/main', '**/main/**'],
  message: 'pages never import main/: the route table imports them',
};
const testing = {
  group: ['**/testing', '**/testing/**'],
  message: 'the test doubles and harnesses are for tests only',
};
const TESTS = ['**/*.test.{ts,tsx}'];
const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/** What `folder` never imports: `always`, and outside its tests `production` and src/testing/. */
const importsOf = (folder, { always = [], production = [] }) => [
  {
    files: [`${folder}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restricted([...always, ...production, testing]),
  },
  ...(always.length === 0
    ? []
    : [{ files: [`${folder}/**/*.test.{ts,tsx}`], rules: restricted(always) }]),
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', ...everywhere],
    },
  },
  {
    // What the module runs must exist on the browser floor (package.json "browserslist").
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    // A page's requests go through its own scope, so closing the page cancels them.
    files: ['src/tessel_module/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...everywhere,
        {
          selector: "MemberExpression[object.name='QivHttp'][property.name='instance']",
          message: 'a page sends its requests through this.http',
        },
      ],
    },
  },
  ...importsOf('src/platform', { always: [above('qiv_ui', 'tessel_module')] }),
  ...importsOf('src/qiv_ui', { always: [above('tessel_module')] }),
  ...importsOf('src/tessel_module', {}),
  ...importsOf('src/tessel_module/pages', { production: [mainFolder] }),
  {
    // A promise nobody awaits loses its failure: hand it on, await it, or mark it with `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // act() around synchronous work has nothing to wait for.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'package', name: 'act', package: 'preact' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
