import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

// Page files may not reach the shared client: their requests go through this.http.
test('lint refuses QivHttp.instance in page files, not elsewhere', async () => {
  const eslint = new ESLint({
    // The texts linted here are no files of the project, so the type-aware rules cannot read them.
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  });
  const code = [
    "import { QivHttp } from '../../../qiv_ui/http/qiv_http';",
    'export const client = QivHttp.instance;',
    '',
  ].join('\n');
  const messages = async (filePath: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages.map((m) => m.message);
  expect(await messages('src/tessel_module/pages/mall/some_page.tsx')).toEqual([
    'a page sends its requests through this.http',
  ]);
  expect(await messages('src/tessel_module/base/some_base.ts')).toEqual([]);
});
