// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, test } from 'vitest';
import { browserFloorCheck, floorTargets, syntaxAboveFloor } from './browser_floor';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('syntax above the browser floor', () => {
  test.each([
    ['optional chaining and ??', 'export const f = (a) => a?.b ?? 0;'],
    ['a plain re-export', "export * from './x.js';"],
    [
      'dynamic import and import.meta',
      'export const m = () => import(new URL("x", import.meta.url).href);',
    ],
    ['a named group and a look-ahead', 'export const r = /(?<y>\\d{4})(?=-)/;'],
  ])('%s is read', (_name, code) => {
    expect(syntaxAboveFloor(code, 'module')).toBeNull();
  });

  test.each([
    ['a logical assignment', 'let a; a ??= 1;'],
    ['a private field', 'export class A { #x = 1; }'],
    ['a public class field', 'export class A { x = 1; }'],
    ['a top-level await', 'await Promise.resolve();'],
    ['a look-behind', 'export const r = /(?<!\\d)123/;'],
    ['a named re-export of everything', "export * as ns from './x.js';"],
  ])('%s is not', (_name, code) => {
    expect(syntaxAboveFloor(code, 'module')).not.toBeNull();
  });

  test('an inline classic script is parsed as a script', () => {
    expect(syntaxAboveFloor('var a = 1; a ||= 2;', 'script')).not.toBeNull();
    expect(syntaxAboveFloor('var a = 1;', 'script')).toBeNull();
  });
});

test('the build targets are the lowest Chromium and iOS of the browserslist entry', () => {
  expect(floorTargets(root)).toEqual(['chrome80', 'ios14']);
});

test('a build whose output is above the floor fails and names the file', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'floor-'));
  try {
    await writeFile(path.join(dir, 'entry.js'), 'export let a = globalThis.x;\na ??= 1;\n');
    const run = build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      plugins: [browserFloorCheck()],
      build: {
        outDir: path.join(dir, 'out'),
        target: 'esnext',
        minify: false,
        lib: { entry: path.join(dir, 'entry.js'), formats: ['es'], fileName: 'entry' },
      },
    });
    await expect(run).rejects.toThrow(/above the browser floor[\s\S]*entry\.mjs: Unexpected token/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
