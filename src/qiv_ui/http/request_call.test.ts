// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Fault, type Standin } from '../../../standin/server';
import { QivUiUtil } from '../utils/qiv_ui_util';
import { loadExactCodec, LosslessNumber, type JsonObject } from './json_codec';
import { QivHttp } from './qiv_http';
import {
  ERRCODE_TEXT,
  ERRNO,
  FAILURE_TEXT,
  INCOMPLETE_MESSAGE,
  NOT_SENT_MESSAGE,
  PageHttp,
  RESULT_UNKNOWN_MESSAGE,
  type CallFailure,
  type CallOptions,
} from './request_call';

let standin: Standin;
const ECHO = '/mobile/test/echo';
const page = { context: null as never, mounted: true };
let http: PageHttp;
let toasts: string[];
let dialog: string[];

interface Ended {
  answer?: JsonObject;
  failure?: CallFailure;
  reloads: number;
}

/** One call to its end (`onEnd`), with what it said and did. */
function run(o: Partial<CallOptions<JsonObject>> = {}, path = ECHO): Promise<Ended> {
  return new Promise((resolve) => {
    const out: Ended = { reloads: 0 };
    const submit = o.submit && { ...o.submit, reload: () => out.reloads++ };
    http.call<JsonObject>({
      path,
      ...o,
      submit,
      onAnswer: (_v, answer) => (out.answer = answer),
      onFailure: (f) => (out.failure = f),
      onEnd: () => setTimeout(() => resolve(out), 0),
    });
  });
}

const SUBMIT = { key: 'save' };
const echoed = () => standin.requests.filter((r) => r.path === ECHO).length;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  // The first request also loads the exact codec: not a slow answer of any case below.
  await loadExactCodec();
});
afterAll(() => standin.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  QivHttp.instance.connectTimeout = 2000;
  QivHttp.instance.receiveTimeout = 2000;
  http = new PageHttp(QivHttp.instance, page, async (path) => standin.url + path);
  toasts = [];
  dialog = [];
  vi.spyOn(QivUiUtil, 'showToast').mockImplementation((_c, m) => void toasts.push(m));
  vi.spyOn(QivUiUtil, 'showLoading').mockImplementation(() => {
    dialog.push('show');
    return { close: () => void dialog.push('hide') };
  });
  vi.spyOn(QivUiUtil, 'hideLoading').mockImplementation(() => void dialog.push('hide'));
});
afterEach(() => {
  standin.clearFaults();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const json = (body: unknown): Fault => ({ kind: 'status', status: 200, json: body });
const html = (status: number): Fault => ({
  kind: 'body',
  status,
  contentType: 'text/html',
  text: '<html><body>Bad Gateway</body></html>',
});

describe('every failure says something readable', () => {
  test.each<[string, Fault, string]>([
    ['refusal without errmsg', json({ errcode: 1 }), FAILURE_TEXT],
    ['refusal with an empty errmsg', json({ errcode: 1, errmsg: '  ' }), FAILURE_TEXT],
    ['refusal whose errmsg is null', json({ errcode: 1, errmsg: null }), FAILURE_TEXT],
    ['refusal with its words', json({ errcode: 7, errmsg: '余额不足' }), '余额不足'],
    [
      'error body without message',
      { kind: 'status', status: 400, json: { status: 400 } },
      FAILURE_TEXT,
    ],
    [
      'error body with the text "null"',
      { kind: 'status', status: 400, json: { status: 400, message: 'null' } },
      FAILURE_TEXT,
    ],
    ['a 200 that is no JSON object', json([1, 2]), '服务器返回的数据有误'],
    ['a gateway page', html(504), '服务器连接失败'],
  ])('%s', async (_name, fault, message) => {
    standin.setFault(ECHO, fault);
    const out = await run();
    expect(out.answer).toBeUndefined();
    expect(out.failure?.message).toBe(message);
    expect(toasts).toEqual([message]);
  });

  test("show 'page': the page gets the message, no toast", async () => {
    standin.setFault(ECHO, json({ errcode: 2, errmsg: '已扣款失败' }));
    const out = await run({ show: 'page' });
    expect(out.failure).toMatchObject({ kind: 'refused', message: '已扣款失败', code: 2 });
    expect(out.failure?.answer).toMatchObject({ errmsg: '已扣款失败' });
    expect(toasts).toEqual([]);
  });
});

describe('envelopes are data', () => {
  test.each<[string, unknown, CallOptions<JsonObject>['envelope'], boolean]>([
    ['errcode 0 by default', { errcode: 0 }, undefined, true],
    ['the text "0" is not the number 0', { errcode: '0', errmsg: '成功' }, undefined, false],
    ['an endpoint that gives the text "0"', { errcode: '0' }, ERRCODE_TEXT, true],
    ['its number 0 is then no success', { errcode: 0 }, ERRCODE_TEXT, false],
    ['errno', { errno: 0 }, ERRNO, true],
    ['errno endpoint answered with errcode', { errcode: 0 }, ERRNO, false],
    ['no envelope', { remainAmount: 3 }, null, true],
  ])('%s', async (_name, body, envelope, accepted) => {
    standin.setFault(ECHO, json(body));
    const out = await run({ envelope });
    expect(out.answer !== undefined).toBe(accepted);
    expect(out.failure?.kind).toBe(accepted ? undefined : 'refused');
  });

  test('read: an accepted answer that lacks what the page needs is no answer', async () => {
    standin.setFault(ECHO, json({ errcode: 0, data: null }));
    const got: unknown[] = [];
    await new Promise<void>((resolve) =>
      http.call({
        path: ECHO,
        read: (a) => (a.data as JsonObject | null)?.total,
        onAnswer: (v) => got.push(v),
        onEnd: resolve,
      }),
    );
    expect(got).toEqual([]);
    expect(toasts).toEqual(['服务器返回的数据有误']);
  });
});

describe('a request that changes state', () => {
  // Each of these may have been done by the server: the partner must not tap again blind.
  test.each<[string, Fault]>([
    ['502 after the work', { kind: 'afterWork', fault: { kind: 'status', status: 502 } }],
    [
      '503 with the server JSON',
      { kind: 'status', status: 503, json: { status: 503, message: '忙' } },
    ],
    ['504 page', html(504)],
    ['500 page', html(500)],
    ['500 JSON without words', { kind: 'status', status: 500, json: { status: 500 } }],
    ['dropped', { kind: 'drop' }],
    ['time-out', { kind: 'delay', ms: 4000 }],
    ['empty 200', { kind: 'body', contentType: 'application/json', text: '' }],
    ['a 200 that is no JSON', { kind: 'body', contentType: 'text/html', text: '<html></html>' }],
  ])('%s: the result is unknown and the state reloads', async (_name, fault) => {
    standin.setFault(ECHO, fault);
    const out = await run({ method: 'post', params: { a: 1 }, submit: SUBMIT });
    expect(out.failure).toMatchObject({ kind: 'unknown', message: RESULT_UNKNOWN_MESSAGE });
    expect(toasts).toEqual([RESULT_UNKNOWN_MESSAGE]);
    expect(out.reloads).toBe(1);
  });

  test.each<[string, Fault, string]>([
    ['a refusal in the envelope', json({ errcode: 3, errmsg: '余额不足' }), '余额不足'],
    [
      'a 500 with the server words',
      { kind: 'status', status: 500, json: { status: 500, message: '账户冻结' } },
      '账户冻结',
    ],
  ])('%s is a refusal, not unknown', async (_name, fault, message) => {
    standin.setFault(ECHO, fault);
    const out = await run({ method: 'post', params: { a: 1 }, submit: SUBMIT });
    expect(out.failure).toMatchObject({ kind: 'refused', message });
    expect(out.reloads).toBe(0);
  });

  test('the same request on a read is a plain failure', async () => {
    standin.setFault(ECHO, { kind: 'afterWork', fault: { kind: 'status', status: 502 } });
    const out = await run();
    expect(out.failure).toMatchObject({ kind: 'failed', message: '服务器连接失败' });
  });

  test('offline before sending: not sent, nothing reaches the server, no reload', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const before = echoed();
    const out = await run({ method: 'post', params: { a: 1 }, submit: SUBMIT });
    expect(out.failure).toMatchObject({ kind: 'not-sent', message: NOT_SENT_MESSAGE });
    expect(out.reloads).toBe(0);
    expect(echoed()).toBe(before);
  });

  test('a double tap sends once, shows the dialog again and ends it once', async () => {
    standin.setFault(ECHO, { kind: 'delay', ms: 150 });
    const before = echoed();
    const first = run({ method: 'post', params: { a: 1 }, submit: SUBMIT, loading: true });
    await new Promise((r) => setTimeout(r, 20));
    expect(
      http.call({ path: ECHO, method: 'post', params: { a: 1 }, submit: SUBMIT, loading: true }),
    ).toBe(false);
    const out = await first;
    expect(out.answer).toMatchObject({ errcode: 0 });
    expect(echoed()).toBe(before + 1);
    expect(dialog).toEqual(['show', 'show', 'hide']);
    // Released once the request has ended: the next tap goes.
    await new Promise((r) => setTimeout(r, 10));
    expect(await run({ method: 'post', params: { a: 2 }, submit: SUBMIT })).toMatchObject({
      answer: {},
    });
  });
});

describe('what a request carries', () => {
  test.each<[string, Record<string, unknown>]>([
    ['undefined', { id: undefined }],
    ['null', { addressId: null }],
    ['NaN', { count: Number.NaN }],
    ['deep in a list', { rows: [{ id: 1 }, { id: undefined }] }],
  ])('%s is never sent: the action says so', async (_name, params) => {
    const before = echoed();
    let ended = false;
    const sent = http.call({ path: ECHO, method: 'post', params, onEnd: () => (ended = true) });
    expect(sent).toBe(false);
    expect(ended).toBe(true);
    expect(toasts).toEqual([INCOMPLETE_MESSAGE]);
    await new Promise((r) => setTimeout(r, 50));
    expect(echoed()).toBe(before);
  });

  test('an address built with a missing id is not sent either', async () => {
    const got: CallFailure[] = [];
    await new Promise<void>((resolve) =>
      http.call({
        path: ECHO + '?id=undefined',
        onFailure: (f) => got.push(f),
        onEnd: resolve,
      }),
    );
    expect(got[0]).toMatchObject({ kind: 'not-sent', message: INCOMPLETE_MESSAGE });
  });

  test('a 19-digit id goes back exactly as the answer gave it', async () => {
    const id = new LosslessNumber('1234567890123456789');
    const out = await run({
      method: 'post',
      params: { id, text: '9223372036854775807' },
      query: { id },
    });
    const echoedBack = out.answer?.data as JsonObject;
    expect((echoedBack.query as JsonObject).id).toBe('1234567890123456789');
    expect(String((echoedBack.body as JsonObject).id)).toBe('1234567890123456789');
    expect((echoedBack.body as JsonObject).text).toBe('9223372036854775807');
  });
});

test('latest wins: a stale answer runs nothing, its dialog still ends', async () => {
  standin.setFault(ECHO, { kind: 'nth', n: 1, fault: { kind: 'delay', ms: 200 } });
  const seen: string[] = [];
  const older = new Promise<void>((resolve) => {
    http.call({
      path: ECHO,
      params: { n: 1 },
      slot: 'list',
      loading: true,
      onAnswer: () => seen.push('old'),
      onEnd: () => seen.push('old end'),
    });
    setTimeout(resolve, 400);
  });
  await new Promise((r) => setTimeout(r, 30));
  await run({ params: { n: 2 }, slot: 'list', loading: true });
  await older;
  expect(seen).toEqual([]);
  expect(dialog).toEqual(['show', 'hide']);
});
