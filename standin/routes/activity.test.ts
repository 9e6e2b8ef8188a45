/*
 * Exercises the activity routes over HTTP against one server that the three tests share and that
 * closes after the last. The first test walks partner 10001 through signing up; the others read
 * rankings and download guide pictures. The sign-up stays in that server's memory, so a further
 * test that needs 10001 unregistered must start its own server.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { STANDIN_SMS_CODE } from './activity';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, quiet: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

const get = async (path: string, token?: string) =>
  (await fetch(s.url + path, { headers: token ? { 'X-Dts-Token': token } : {} })).json();

test('a partner signs up once with the code sent to the number; the status follows', async () => {
  const token = s.state.newSession(10001);
  // The form is sent without a type, so that fetch writes the multipart header with its boundary;
  // without the boundary the server would read no fields.
  const post = (path: string, body: BodyInit, type?: string) =>
    fetch(s.url + path, {
      method: 'POST',
      headers: { 'X-Dts-Token': token, ...(type ? { 'content-type': type } : {}) },
      body,
    }).then((r) => r.json());
  const join = (code: string) =>
    post(
      '/mobile/event/join',
      JSON.stringify({ name: '张晓明', mobile: '13800000001', code }),
      'application/json',
    );
  expect((await get('/mobile/event/user', token)).data.status).toBe(0);
  expect((await get('/mobile/event/user')).errcode).toBe(501);
  // Even the right code is refused here, because no SMS has been requested for this number yet.
  expect((await join(STANDIN_SMS_CODE)).errcode).toBe(1);
  const form = new FormData();
  form.set('phoneNumber', '13800000001');
  expect((await post('/mobile/sms/auth', form)).errcode).toBe(0);
  expect((await join('000000')).errmsg).toBe('验证码错误或已失效');
  expect((await join(STANDIN_SMS_CODE)).errcode).toBe(0);
  expect((await get('/mobile/event/user', token)).data.status).toBe(1);
  // The repeat is reported as a repeat, not as a bad code, because the sign-up check runs before
  // the code check.
  expect((await join(STANDIN_SMS_CODE)).errmsg).toBe('您已报名，请勿重复报名');
});

test('rankings page through their rows; the top list has three places', async () => {
  const day = await get('/mobile/event/charts?type=1&page=1&size=100');
  expect(day.data.items).toHaveLength(100);
  expect(day.data.total).toBeGreaterThan(100);
  const total = await get('/mobile/event/charts?type=2&page=2&size=100');
  // The overall list has 168 rows, so page 2 holds the last 68.
  expect(total.data.items.length).toBeGreaterThan(0);
  expect((await get('/mobile/event/charts?type=0&page=1&size=20')).data).toHaveLength(3);
});

test('guide pictures are large; one comes without a length', async () => {
  const guides = (await get('/mbile/qlx/home/banner?position=3')).data;
  expect(guides).toHaveLength(3);
  expect((await get('/mbile/qlx/home/banner?position=1')).data).toEqual([]);
  const first = await fetch(new URL(new URL(guides[0].url).pathname, s.url));
  expect(Number(first.headers.get('content-length'))).toBeGreaterThan(2_000_000);
  expect((await first.arrayBuffer()).byteLength).toBe(Number(first.headers.get('content-length')));
  const third = await fetch(new URL(new URL(guides[2].url).pathname, s.url));
  expect(third.headers.get('content-length')).toBeNull();
  expect((await third.text()).endsWith('</svg>')).toBe(true);
});
