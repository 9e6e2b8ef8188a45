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
    ignores: ['**/*.test.{ts,tsx}', 'src/test_setup.ts'],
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
);
