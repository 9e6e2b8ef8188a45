// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PICTURE_FONT } from './pictures';
import { startStandin, type Standin } from './server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let standin: Standin;
let token: string;

beforeAll(async () => {
  // public/ is what the build copies into dist/: its pictures are served the same way.
  standin = await startStandin({ distDir: path.join(ROOT, 'public'), quiet: true });
  token = standin.state.newSession(10001);
});
afterAll(() => standin.close());

async function answerOf(pathAndQuery: string): Promise<unknown> {
  const res = await fetch(standin.url + pathAndQuery, { headers: { 'X-Dts-Token': token } });
  expect(res.status, pathAndQuery).toBe(200);
  return res.json();
}

/** Every address an answer names: texts that are addresses, and src="…" inside HTML texts. */
function addressesIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value)) into.add(value);
    for (const m of value.matchAll(/src="([^"]+)"/g)) into.add(m[1]);
  } else if (Array.isArray(value)) {
    for (const v of value) addressesIn(v, into);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) addressesIn(v, into);
  }
  return into;
}

/** Whether every text of a drawing is in the kit's font (set on the drawing or on the text). */
function textsInKitFont(svg: string): boolean {
  if (!svg.includes('<text')) return true;
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  if (root.includes(`font-family="${PICTURE_FONT}"`)) return true;
  return [...svg.matchAll(/<text\b[^>]*>/g)].every((m) =>
    m[0].includes(`font-family="${PICTURE_FONT}"`),
  );
}

// The answers that name pictures, one or more per area of the tour.
const ANSWERS = [
  '/mobile/xdl/findByUserid?userId=10001&check_flag=&merc_nm=',
  '/mobile/xdl/new/findById?id=302',
  '/mobile/fhb/submit/list?userId=10001&page=1&size=10',
  '/mobile/merchant/terminal/list?id=3001',
  '/mobile/merchant/terminal/detail?id=5001',
  '/mobile/material/sn/stock?userId=10001&categoryId=1',
  '/mobile/material/sn/stock?userId=10001&categoryId=2',
  '/mobile/material/sn/select?materialId=101',
  '/mobile/user/relation?userId=10001',
  '/mobile/policy/read?id=1',
  '/mobile/user/info?userId=10001',
  '/mobile/user/child/user/list?userId=10001&page=1&size=10',
  '/mobile/category/goods/list',
  '/mobile/goods?categoryId=1&page=1&size=10',
  '/mobile/score/goods/list?goodsType=1&categoryId=13',
  '/mobile/order/list?userId=10001&orderType=0&orderStatus=0&page=1&size=10',
  '/mobile/share/contents?categoryId=1&size=10',
  '/mobile/event/id',
  '/mobile/event/charts',
  '/mobile/category/pay/company/list',
  '/mobile/qlx/elm/bank/list',
];

describe('the stand-in serves every picture it names', () => {
  test('the login names its own avatar', async () => {
    const res = await fetch(standin.url + '/mobile/auth/app/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', password: '123456a' }),
    });
    const avatar = (await res.json()).data.userInfo.avatarUrl as string;
    expect(avatar.startsWith(standin.url + '/')).toBe(true);
    expect((await fetch(avatar)).headers.get('content-type')).toMatch(/^image\//);
  });

  test('each answer names pictures of its own address only, each served as a picture in the kit font', async () => {
    const named = new Set<string>();
    for (const a of ANSWERS) addressesIn(await answerOf(a), named);
    // Enough of the tour's pictures to mean something: Newland photos, materials, the banner, avatars.
    for (const part of [
      '/standin/pic/xdl/',
      '/standin/pic/material/',
      '/standin/pic/policy/',
      '/standin/avatar/',
    ])
      expect(
        [...named].some((u) => u.includes(part)),
        part,
      ).toBe(true);
    const problems: string[] = [];
    for (const url of named) {
      if (!url.startsWith(standin.url + '/')) {
        problems.push(`${url}: not the stand-in's own address`);
        continue;
      }
      const res = await fetch(url);
      const type = res.headers.get('content-type') ?? '';
      if (res.status !== 200 || !/^(image|video)\//.test(type)) {
        problems.push(`${url}: ${res.status} ${type}`);
        continue;
      }
      if (type.startsWith('image/svg') && !textsInKitFont(await res.text()))
        problems.push(`${url}: text without the kit font`);
    }
    expect(problems).toEqual([]);
  });
});

describe('pictures shipped with the module', () => {
  test('app.css names the same font stack as the drawings', async () => {
    const css = await readFile(path.join(ROOT, 'src/tessel_module/main/app.css'), 'utf8');
    expect(css).toContain(`font-family: ${PICTURE_FONT};`);
  });

  test('every drawing with text in public/ is in the kit font', async () => {
    const files = (await readdir(path.join(ROOT, 'public'), { recursive: true })).filter((f) =>
      f.endsWith('.svg'),
    );
    expect(files.length).toBeGreaterThan(10);
    const off: string[] = [];
    for (const f of files)
      if (!textsInKitFont(await readFile(path.join(ROOT, 'public', f), 'utf8'))) off.push(f);
    expect(off).toEqual([]);
  });
});
