// @vitest-environment node
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;
let dist: string;

/** A raw request, so the path reaches the server exactly as written. */
function raw(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standin.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const postJson = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'standin-'));
  dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>模块</title>');
  await writeFile(join(dist, 'assets', 'zxing.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(root, 'secret.txt'), 'outside');
  standin = await startStandin({ distDir: dist, quiet: true, maxKeptBytes: 1024 });
});
afterAll(async () => {
  await standin.close();
  await rm(join(dist, '..'), { recursive: true });
});
beforeEach(() => {
  standin.clearFaults();
  standin.requests.length = 0;
});

describe('static files', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/zxing.wasm', 200, 'application/wasm'],
    ['/missing.js', 404, 'application/json; charset=utf-8'],
  ])('%s → %i %s', async (path, status, type) => {
    const res = await raw(path);
    expect([res.status, res.type]).toEqual([status, type]);
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/index.html%00.js',
  ])('%s stays inside the root', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside');
  });
});

test('preflights and answers allow any origin and the token header', async () => {
  const pre = await fetch(standin.url + '/mobile/auth/app/login', { method: 'OPTIONS' });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  expect(pre.headers.get('access-control-allow-headers')).toMatch(/X-Dts-Token/i);
  const res = await postJson('/mobile/auth/app/login', {});
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
});

test.each([
  ['13800000001', '123456a', 10001],
  ['13800000002', '654321b', 10002],
])('login %s', async (mobile, password, userId) => {
  const body = await (await postJson('/mobile/auth/app/login', { mobile, password })).json();
  expect(body).toMatchObject({ errcode: 0, errmsg: '成功', data: { userInfo: { userId } } });
  expect(Object.keys(body.data.userInfo)).toEqual([
    'userId',
    'nickName',
    'avatarUrl',
    'userLevel',
    'userLevelDesc',
    'status',
    'registerDate',
  ]);
  expect(body.data.tokenExpire).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(standin.state.sessions.get(body.data.token)).toBe(userId);
});

test.each([
  { mobile: '13800000001', password: '654321b' },
  { mobile: '13800000009', password: '123456a' },
  {},
])('login %j fails', async (body) => {
  expect(await (await postJson('/mobile/auth/app/login', body)).json()).toEqual({
    errcode: 1,
    errmsg: '账号或密码错误',
  });
});

test('faults, log and reset over HTTP', async () => {
  await postJson('/__standin/fault', {
    path: '/mobile/test/echo',
    fault: { kind: 'status', status: 502 },
  });
  expect((await fetch(standin.url + '/mobile/test/echo?a=1')).status).toBe(502);
  const log = await (await fetch(standin.url + '/__standin/requests')).json();
  expect(log).toMatchObject([
    { method: 'GET', path: '/mobile/test/echo', query: { a: '1' }, bodyKind: 'none' },
  ]);
  await fetch(standin.url + '/__standin/reset', { method: 'POST' });
  expect((await fetch(standin.url + '/mobile/test/echo')).status).toBe(200);
  expect(standin.requests.map((r) => r.path)).toEqual(['/mobile/test/echo']);
  expect((await postJson('/__standin/fault', { path: 1 })).status).toBe(400);
  const control = await fetch(standin.url + '/__standin/requests');
  expect(control.headers.get('access-control-allow-origin')).toBeNull();
});

test('a "*" fault covers API paths, not the module files', async () => {
  standin.setFault('*', { kind: 'drop' });
  await expect(fetch(standin.url + '/mobile/any')).rejects.toThrow();
  expect((await raw('/index.html')).status).toBe(200);
});

test('an "nth" fault meets only that request since it was set, then the server answers again', async () => {
  standin.setFault('*', { kind: 'nth', n: 2, fault: { kind: 'status', status: 502 } });
  const statuses = [];
  for (const p of [
    '/mobile/test/echo?n=1',
    '/index.html',
    '/mobile/test/echo?n=2',
    '/mobile/test/echo?n=3',
  ])
    statuses.push((await raw(p)).status);
  // The module's files are not counted: the second API request is the third here.
  expect(statuses).toEqual([200, 200, 502, 200]);
  // The same request tried again at once (as a browser does after a drop) meets it too,
  // also after another; a later try does not.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    standin.setFault('*', { kind: 'nth', n: 1, fault: { kind: 'status', status: 502 } });
    const again = [];
    for (const p of ['/mobile/test/echo?a=1', '/mobile/test/echo?a=2', '/mobile/test/echo?a=1'])
      again.push((await raw(p)).status);
    expect(again).toEqual([502, 200, 502]);
    vi.advanceTimersByTime(1000);
    expect((await raw('/mobile/test/echo?a=1')).status).toBe(200);
  } finally {
    vi.useRealTimers();
  }
  standin.setFault('*', { kind: 'nth', n: 1, fault: { kind: 'drop' } });
  await expect(fetch(standin.url + '/mobile/test/echo')).rejects.toThrow();
  expect((await raw('/mobile/test/other')).status).toBe(404);
});

test('a large upload is counted in full but kept only up to the limit', async () => {
  const size = 3 * 1024 * 1024;
  const form = new FormData();
  form.append('imgTyp', '9');
  form.append('file', new Blob([new Uint8Array(size)]), 'big.jpg');
  const body = await (
    await fetch(standin.url + '/mobile/test/upload', { method: 'POST', body: form })
  ).json();
  const entry = standin.requests[0];
  expect(entry).toMatchObject({ bodyKind: 'multipart', truncated: true });
  expect(entry.raw.length).toBe(1024);
  expect(body.data.length).toBe(entry.bodyLength);
  expect(body.data.fields).toEqual([['imgTyp', '9']]);
  expect(body.data.files).toMatchObject([{ name: 'file', filename: 'big.jpg', size }]);
});

test('an unknown API path answers 404 with a JSON object', async () => {
  const res = await fetch(standin.url + '/mobile/nothing');
  expect(res.status).toBe(404);
  expect(await res.json()).toEqual({ status: 404, message: '接口不存在：/mobile/nothing' });
});
