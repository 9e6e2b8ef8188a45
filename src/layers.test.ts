import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

// platform ← qiv_ui ← tessel_module; pages never reach main/; only tests reach src/testing/.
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
const refused = async (filePath: string, from: string): Promise<boolean> => {
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
};

test.each<[string, string, boolean]>([
  ['src/platform/a.ts', '../qiv_ui/http/json_codec', true],
  ['src/platform/a.test.ts', '../tessel_module/base/config', true],
  ['src/platform/a.ts', '../testing/fake_host', true],
  ['src/platform/a.test.ts', '../testing/fake_host', false],
  ['src/platform/a.ts', './widget', false],
  ['src/qiv_ui/widgets/Button/a.tsx', '../../../tessel_module/base/config', true],
  ['src/qiv_ui/widgets/Button/a.tsx', '../../../platform/widget', false],
  ['src/qiv_ui/http/a.ts', '../../testing/test_app', true],
  ['src/tessel_module/pages/mall/a.tsx', '../../main/my_router', true],
  ['src/tessel_module/pages/mall/a.test.tsx', '../../main/my_router', false],
  ['src/tessel_module/pages/mall/a.tsx', '../../../testing/form_test_host', true],
  ['src/tessel_module/pages/mall/a.tsx', '../../../qiv_ui/http/request_call', false],
  ['src/tessel_module/base/a.ts', '../../testing/shell_test_env', true],
  ['src/tessel_module/main/a.ts', '../pages/shell/hello_page', false],
])('%s importing %s is refused: %s', async (file, from, expected) => {
  expect(await refused(file, from)).toBe(expected);
});
