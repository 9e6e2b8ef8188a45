// @vitest-environment node
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Fault, type Standin } from '../../../standin/server';
import { isUiMuted } from '../utils/ui_mute';
import { isLosslessNumber, LosslessNumber, type JsonValue } from './json_codec';
import { QivFilePart } from './qiv_form_data';
import { encodeQuery, UNREADABLE_FILE_MESSAGE } from './transports';
import { maskedAnswerText, ANSWER_LINE_LIMIT, maskSecrets, paramDumpLines } from './console_mask';
import { QivHttp } from './qiv_http';
import { RESULT_UNKNOWN_MESSAGE, type HttpScope } from './http_scope';
import type { QivErrorMap, QivParams } from './request_outcome';

interface Outcome {
  order: string[];
  data?: JsonValue;
  error?: QivErrorMap;
  muted: boolean[];
}

let standin: Standin;
const http = QivHttp.instance;
const ECHO = '/mobile/test/echo';

function call(
  method: 'get' | 'post' | 'postForm',
  target: string,
  params: QivParams = {},
  via: QivHttp | HttpScope = http,
): Promise<Outcome> {
  const url = target.startsWith('http') ? target : standin.url + target;
  return new Promise((resolve) => {
    const out: Outcome = { order: [], muted: [] };
    void via[method](url, params, {
      success: (data) => {
        out.order.push('success');
        out.muted.push(isUiMuted());
        out.data = data;
      },
      error: (error) => {
        out.order.push('error');
        out.muted.push(isUiMuted());
        out.error = error;
      },
      complete: () => {
        out.order.push('complete');
        out.muted.push(isUiMuted());
        resolve(out);
      },
    });
  });
}

const lastRequest = () => standin.requests[standin.requests.length - 1];
const SLOW: Fault = { kind: 'delay', ms: 400 };

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  http.connectTimeout = 250;
  http.receiveTimeout = 250;
});
afterEach(() => standin.clearFaults());

test('time-outs follow a transfer that still moves: a body slower in all than the receive time-out arrives', async () => {
  // Six pieces 400 ms apart: 2 s in all against a 1 s receive time-out, with room for a busy machine.
  http.connectTimeout = 1000;
  http.receiveTimeout = 1000;
  standin.setFault(ECHO, { kind: 'trickle', pieces: 6, everyMs: 400 });
  const out = await call('get', ECHO, { a: 1 });
  expect(out.order).toEqual(['success', 'complete']);
  expect(out.data).toMatchObject({ errcode: 0, data: '慢'.repeat(48) });
});

describe('failures', () => {
  test.each<[string, Fault, QivErrorMap]>([
    ['connect time-out', { kind: 'delay', ms: 1500 }, { errorCode: 600, errorMessage: '请求超时' }],
    ['receive time-out', { kind: 'stall' }, { errorCode: 600, errorMessage: '接收超时' }],
    ['dropped connection', { kind: 'drop' }, { errorCode: 600, errorMessage: '网络不稳定' }],
    [
      '502 whatever the body',
      { kind: 'body', status: 502, contentType: 'application/json', text: '{broken' },
      { errorCode: 502, errorMessage: '服务器连接失败' },
    ],
    [
      '404 with a JSON object',
      { kind: 'status', status: 404, json: { status: 404, message: '接口不存在' } },
      { errorCode: 404, errorMessage: '接口不存在' },
    ],
    [
      'status without message',
      { kind: 'status', status: 500, json: { status: 500 } },
      { errorCode: 500, errorMessage: '请求失败，请稍后重试' },
    ],
    [
      'object without status',
      { kind: 'status', status: 403, json: { message: '无权限' } },
      { errorCode: null, errorMessage: '无权限' },
    ],
    [
      'JSON content type, broken body',
      { kind: 'body', contentType: 'application/json; charset=utf-8', text: '{"errcode":' },
      { errorCode: 600, errorMessage: '网络不稳定' },
    ],
  ])('%s', async (_name, fault, expected) => {
    standin.setFault(ECHO, fault);
    const out = await call('get', ECHO, { a: 1 });
    expect(out.order).toEqual(['error', 'complete']);
    expect(out.error).toEqual(expected);
  });

  test('no server on the port', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const out = await call('post', `http://127.0.0.1:${port}/mobile/x`, { a: 1 });
    expect(out.error).toEqual({ errorCode: 600, errorMessage: '网络不稳定' });
    expect(out.order).toEqual(['error', 'complete']);
  });

  test.each<[string, Fault, QivErrorMap]>([
    [
      '2xx text that is not JSON',
      { kind: 'body', contentType: 'text/plain', text: 'OK' },
      { errorCode: 600, errorMessage: '网络不稳定' },
    ],
    [
      '2xx empty body',
      { kind: 'body', contentType: 'text/plain', text: '' },
      { errorCode: 600, errorMessage: '网络不稳定' },
    ],
    [
      '2xx empty JSON body',
      { kind: 'body', contentType: 'application/json', text: '' },
      { errorCode: 600, errorMessage: '网络不稳定' },
    ],
    [
      "a gateway's 504 page",
      {
        kind: 'body',
        status: 504,
        contentType: 'text/html',
        text: '<h1>504 Gateway Time-out</h1>',
      },
      { errorCode: 504, errorMessage: '服务器连接失败' },
    ],
    [
      'error status with a JSON array',
      { kind: 'body', status: 500, contentType: 'application/json', text: '[1]' },
      { errorCode: 500, errorMessage: '服务器连接失败' },
    ],
    [
      'a 500 in plain text',
      { kind: 'body', status: 500, contentType: 'text/plain', text: 'Internal Server Error' },
      { errorCode: 500, errorMessage: '服务器连接失败' },
    ],
    [
      'error status with an empty body',
      { kind: 'body', status: 500, contentType: 'text/plain', text: '' },
      { errorCode: 500, errorMessage: '服务器连接失败' },
    ],
  ])(
    'an answer it cannot read (%s) still ends in error, then complete',
    async (_name, fault, map) => {
      standin.setFault(ECHO, fault);
      const out = await call('get', ECHO);
      expect(out.order).toEqual(['error', 'complete']);
      expect(out.error).toEqual(map);
      const lines = vi.mocked(console.log).mock.calls.map(([l]) => String(l));
      expect(lines.some((l) => l.startsWith('解析失败：'))).toBe(true);
    },
  );

  test('a JSON object under a text content type still reaches success', async () => {
    standin.setFault(ECHO, { kind: 'body', contentType: 'text/html', text: '{"errcode":7}' });
    const out = await call('get', ECHO);
    expect(out.order).toEqual(['success', 'complete']);
    expect(out.data).toEqual({ errcode: 7 });
  });

  test('a throwing callback is printed, complete still runs, the client stays usable', async () => {
    const log = vi.mocked(console.log);
    const completed = await new Promise<boolean>((resolve) => {
      void http.get(
        standin.url + ECHO,
        {},
        {
          success: () => {
            throw new Error('页面出错');
          },
          error: () => {},
          complete: () => resolve(true),
        },
      );
    });
    expect(completed).toBe(true);
    expect(log.mock.calls.some(([line]) => String(line).includes('页面出错'))).toBe(true);
    expect((await call('get', ECHO)).order).toEqual(['success', 'complete']);
  });
});

describe('what is sent', () => {
  test('GET: query string rules, no content type, appended after an existing "?"', async () => {
    await call('get', ECHO + '?v=1', {
      q: 'a b&c=d',
      none: null,
      list: [1, 'x'],
      map: { inner: '中' },
      safe: "-._~!'()*",
    });
    const req = lastRequest();
    expect(req.rawUrl).toBe(
      ECHO +
        '?v=1&q=a+b%26c%3Dd&none&list=1&list=x&map%5Binner%5D=%E4%B8%AD&safe=-._~%21%27%28%29%2A',
    );
    expect(req.headers['content-type']).toBeUndefined();
  });

  test('GET with an empty map has no query string', async () => {
    await call('get', ECHO, {});
    expect(lastRequest().rawUrl).toBe(ECHO);
  });

  test('POST: compact UTF-8 JSON; a 19-digit number round-trips', async () => {
    const out = await call('post', ECHO, {
      name: '张三',
      gone: null,
      card: new LosslessNumber('6222021234567890123'),
    });
    const req = lastRequest();
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.raw.toString('utf8')).toBe('{"name":"张三","gone":null,"card":6222021234567890123}');
    const card = (out.data as { data: { body: { card: unknown } } }).data.body.card;
    expect(isLosslessNumber(card) && card.toString()).toBe('6222021234567890123');
  });

  test('POST with an empty map has no body but announces JSON', async () => {
    await call('post', ECHO, {});
    expect(lastRequest().bodyLength).toBe(0);
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('answer numbers beyond 2^53 keep their digits', async () => {
    standin.setFault(ECHO, {
      kind: 'body',
      contentType: 'application/json',
      text: '{"id":123456789012345678,"card":6222021234567890123,"n":1.5}',
    });
    const data = (await call('get', ECHO)).data as Record<string, unknown>;
    expect(String(data.id)).toBe('123456789012345678');
    expect(String(data.card)).toBe('6222021234567890123');
    expect(data.n).toBe(1.5);
  });

  test('postForm: the exact bytes reach the server, files after fields', async () => {
    const log = vi.mocked(console.log);
    const params: QivParams = {
      file: new File([new Uint8Array([1, 2, 3, 0, 255])], 'dcim/photo'),
      imgTyp: '9',
      name: '李四',
      nothing: null,
    };
    const out = await call('postForm', '/mobile/test/upload', params);
    const req = lastRequest();
    const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
    const enc = (s: string) => Buffer.from(s, 'utf8');
    const expected = Buffer.concat([
      enc(`--${boundary}\r\ncontent-disposition: form-data; name="imgTyp"\r\n\r\n9\r\n`),
      enc(`--${boundary}\r\ncontent-disposition: form-data; name="name"\r\n`),
      enc(
        'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n李四\r\n',
      ),
      enc(
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="photo.unknown"\r\n`,
      ),
      enc('content-type: application/octet-stream\r\n\r\n'),
      Buffer.from([1, 2, 3, 0, 255]),
      enc(`\r\n--${boundary}--\r\n`),
    ]);
    expect(req.raw.equals(expected)).toBe(true);
    expect(Number(req.headers['content-length'])).toBe(expected.length);
    expect(out.order).toEqual(['success', 'complete']);
    expect(params.file).toBeInstanceOf(QivFilePart);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toContain('fileName: photo.unknown');
    expect(lines).toContain('文件大小：5');
  });

  test('a file that cannot be read any more ends as an error that says so, and nothing is sent', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qiv-'));
    const path = join(dir, 'photo.jpg');
    await writeFile(path, Buffer.alloc(100_000, 7));
    const file = new File([await openAsBlob(path)], 'photo.jpg');
    await writeFile(path, 'changed');
    const before = standin.requests.length;
    const out = await call('postForm', '/mobile/test/upload', { file });
    expect(out).toMatchObject({
      order: ['error', 'complete'],
      error: { errorCode: 600, errorMessage: UNREADABLE_FILE_MESSAGE },
    });
    expect(standin.requests.length).toBe(before);
    await rm(dir, { recursive: true });
  });

  test('postForm with an empty map sends no body', async () => {
    await call('postForm', ECHO, {});
    expect(lastRequest().bodyLength).toBe(0);
  });

  test('setHeader merges names without regard to case', async () => {
    const log = vi.mocked(console.log);
    http.setHeader({ 'X-Dts-Token': 'first' });
    http.setHeader({ 'x-dts-token': 'second' });
    const tokenNames = Object.keys(http.headers).filter((n) => n.toLowerCase() === 'x-dts-token');
    expect(tokenNames).toHaveLength(1);
    expect(http.headers[tokenNames[0]]).toBe('second');
    const printed = log.mock.calls
      .map(([l]) => String(l))
      .filter((l) => l.startsWith('QivHttp 设置Header: '));
    expect(printed.at(-1)!.match(/x-dts-token/gi)).toHaveLength(1);
    await call('get', ECHO);
    expect(lastRequest().headers['x-dts-token']).toBe('second');
  });
});

describe('console', () => {
  test.each([
    [600, 1],
    [601, 2],
    [1200, 2],
    [1201, 3],
    [5000, 3],
  ])('a %i-character dump prints %i line(s)', (n, lines) => {
    const out = paramDumpLines('x'.repeat(n));
    expect(out).toHaveLength(lines);
    const body = out.map((l) => l.slice(l.indexOf(': ') + 2));
    expect(body.join('')).toHaveLength(n);
    expect(body.slice(0, -1).every((l) => l.length === 600)).toBe(true);
    if (n === 5000) expect(body[2]).toHaveLength(3800);
  });

  test('token header, password and answer token never appear', async () => {
    const log = vi.mocked(console.log);
    http.setHeader({ 'X-Dts-Token': 'header-secret-42' });
    const out = await call('post', '/mobile/auth/app/login', {
      mobile: '13800000001',
      password: '123456a',
    });
    const token = (out.data as { data: { token: string } }).data.token;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    await call('get', ECHO, { password: 'query-pass' });
    const lines = log.mock.calls.map(([l]) => String(l)).join('\n');
    for (const secret of ['header-secret-42', '123456a', token, 'query-pass']) {
      expect(lines).not.toContain(secret);
    }
    expect(lines).toContain('请求成功：');
    expect(lines).toContain('"nickName":"张晓明"');
  });

  // One masking rule for every printed body, whatever its status and content type.
  test.each<[string, Fault]>([
    [
      'a 400 JSON under text/plain',
      { kind: 'body', status: 400, contentType: 'text/plain', text: '' },
    ],
    [
      'a 500 JSON under text/html',
      { kind: 'body', status: 500, contentType: 'text/html', text: '' },
    ],
    ['a 502 JSON', { kind: 'body', status: 502, contentType: 'application/json', text: '' }],
    [
      'a 200 JSON under text/plain',
      { kind: 'body', status: 200, contentType: 'text/plain', text: '' },
    ],
    ['a 403 JSON', { kind: 'body', status: 403, contentType: 'application/json', text: '' }],
  ])('%s prints its secrets masked', async (_name, fault) => {
    const log = vi.mocked(console.log);
    const text = JSON.stringify({
      status: 400,
      message: '身份证号有误',
      data: { idNumber: '330106198503152718', stlOac: '6222021234567890123', mercNm: '店' },
    });
    standin.setFault(ECHO, { ...fault, text } as Fault);
    await call('get', ECHO, { a: 1 });
    const lines = log.mock.calls.map(([l]) => String(l)).join('\n');
    expect(lines).not.toContain('330106198503152718');
    expect(lines).not.toContain('6222021234567890123');
    expect(lines).toContain('"mercNm":"店"');
  });

  test('login with a wrong password reaches success with the envelope', async () => {
    const out = await call('post', '/mobile/auth/app/login', {
      mobile: '13800000001',
      password: 'x',
    });
    expect(out.data).toEqual({ errcode: 1, errmsg: '账号或密码错误' });
  });
});

describe('cancelling', () => {
  const CANCEL = { errorCode: 600, errorMessage: 'cancel' };

  test.each<['get' | 'post' | 'postForm', QivParams, boolean]>([
    ['get', {}, false],
    ['post', {}, false],
    ['get', { a: 1 }, true],
    ['post', { a: 1 }, true],
    ['postForm', {}, true],
  ])('%s with %j can be cancelled: %s', async (method, params, cancellable) => {
    http.connectTimeout = 3000;
    standin.setFault(ECHO, SLOW);
    const page = http.scope();
    const pending = call(method, ECHO, params, page);
    page.dispose();
    const out = await pending;
    expect(out.order[0]).toBe(cancellable ? 'error' : 'success');
    if (cancellable) expect(out.error).toEqual(CANCEL);
  });

  test('a scope cancels only its own requests, and its late callbacks run muted', async () => {
    http.connectTimeout = 3000;
    standin.setFault(ECHO, SLOW);
    const page = http.scope();
    const other = http.scope();
    const mine = call('get', ECHO, { n: 1 }, page);
    const uncancellable = call('get', ECHO, {}, page);
    const theirs = call('get', ECHO, { n: 2 }, other);
    const plain = call('post', ECHO, { n: 3 });
    page.dispose();
    expect(await mine).toMatchObject({ order: ['error', 'complete'], error: CANCEL });
    expect((await mine).muted).toEqual([true, true]);
    expect(await uncancellable).toMatchObject({
      order: ['success', 'complete'],
      muted: [true, true],
    });
    expect(await theirs).toMatchObject({ order: ['success', 'complete'], muted: [false, false] });
    expect((await plain).order).toEqual(['success', 'complete']);
    expect(isUiMuted()).toBe(false);
  });

  test('a request started on a disposed scope is cancelled at once', async () => {
    const page = http.scope();
    page.dispose();
    expect(await call('post', ECHO, { a: 1 }, page)).toMatchObject({
      error: CANCEL,
      muted: [true, true],
    });
  });
});

test('encodeQuery writes nested lists with indexes', () => {
  expect(encodeQuery({ k: [{ a: 1 }, [2]], e: '' })).toBe('k%5B0%5D%5Ba%5D=1&k%5B1%5D=2&e=');
});

test('one client for the run', () => {
  expect(new QivHttp()).toBe(QivHttp.instance);
});

describe('maskedAnswerText', () => {
  test.each([
    ['{"data":{"token":"abc123","x":1}}', '{"data":{"token":"******","x":1}}'],
    ['{"Token" : 42, "password":"p w"}', '{"Token" : "******", "password":"******"}'],
    [
      '{"token":"","msg":"the \\"token\\": is fine"}',
      '{"token":"","msg":"the \\"token\\": is fine"}',
    ],
    [
      '{"data":{"idNumber":"110105199003071239","identity":"X","bankAccount":"6225","salaryAccount":"a@b.c","errcode":0,"mccCode":"5411"}}',
      '{"data":{"idNumber":"******","identity":"******","bankAccount":"******","salaryAccount":"******","errcode":0,"mccCode":"5411"}}',
    ],
  ])('%s', (text, shown) => {
    expect(maskedAnswerText(text, () => JSON.parse(text))).toBe(shown);
  });

  test('parameter dumps and addresses hide the same keys', () => {
    expect(maskSecrets({ code: '123456', phoneNumber: '13800000002' })).toEqual({
      code: '******',
      phoneNumber: '13800000002',
    });
  });

  test('recognised ID-card and bank-card numbers are masked; names are not', () => {
    const text =
      '{"errno":0,"data":{"url":"u","imgStr":{"name":"王建国","icardNo":"330106198503152718","bank_card_number":"6222 0212"}},"codeNo":330106}';
    expect(maskedAnswerText(text, () => JSON.parse(text))).toBe(
      '{"errno":0,"data":{"url":"u","imgStr":{"name":"王建国","icardNo":"******","bank_card_number":"******"}},"codeNo":330106}',
    );
    expect(maskSecrets({ crpIdNo: '1101', stlOac: '6222', mercNm: '店' })).toEqual({
      crpIdNo: '******',
      stlOac: '******',
      mercNm: '店',
    });
  });

  describe('a long answer is cut with a note of its length, and no part of a secret shows', () => {
    const L = ANSWER_LINE_LIMIT;
    // `secret` placed so that the cut falls `into` characters after its start.
    const around = (secret: string, into: number) =>
      `{"pad":"${'p'.repeat(L - into - 10)}",${secret},"tail":"${'t'.repeat(L)}"}`;
    test.each([
      ['no secret', around('"name":"王建国"', 5), null],
      ['a text secret before the cut', around('"token":"SECRET99"', 40), 'SECRET99'],
      ['a text secret the cut goes through', around('"token":"SECRET99"', 12), 'SECRET99'],
      ['the cut right after its opening quote', around('"password":"SECRET99"', 12), 'SECRET99'],
      ['a number secret the cut goes through', around('"code":7654321', 10), '7654321'],
      ['the cut inside the key', around('"token":"SECRET99"', 3), 'SECRET99'],
      ['a secret that holds an object', around('"token":{"v":"SECRET99"}', 16), 'SECRET99'],
    ])('%s', (_what, text, secret) => {
      const shown = maskedAnswerText(text, () => {
        throw new Error('a cut line is built from the text alone');
      });
      const note = ` …（共${text.length}字符）`;
      expect(shown.endsWith(note)).toBe(true);
      // A masked value may run a few characters past the cut.
      expect(shown.length).toBeLessThanOrEqual(L + 10 + note.length);
      expect(shown.startsWith(text.slice(0, L / 2))).toBe(true);
      if (secret !== null) expect(shown).not.toContain(secret.slice(0, 3));
    });
  });

  test('every entity key that holds an ID number, a payment secret or key is masked', () => {
    expect(
      maskSecrets({
        data: [{ mercContacts: '王五', mercContactsIdcard: '330106198503152718' }],
        record: { wxAppid: 'wx1', wxAppsecrect: 'S3CR3T', key: 'K3Y' },
      }),
    ).toEqual({
      data: [{ mercContacts: '王五', mercContactsIdcard: '******' }],
      record: { wxAppid: 'wx1', wxAppsecrect: '******', key: '******' },
    });
  });

  test('a secret that holds an object is masked through the decoded value', () => {
    const text = '{"token":{"v":"abc"}}';
    expect(maskedAnswerText(text, () => JSON.parse(text))).toBe('{"token":"******"}');
  });
});

describe('page rules on the scope', () => {
  const SLOW = '/mobile/test/slow';
  const record = (out: string[], tag: string) => ({
    success: () => void out.push(tag + ':success'),
    error: (m: QivErrorMap) => void out.push(tag + ':error:' + m.errorMessage),
    complete: () => void out.push(tag + ':complete'),
  });
  const settled = (out: string[], n: number) =>
    vi.waitFor(() => expect(out.filter((l) => l.endsWith(':complete')).length).toBe(n), {
      timeout: 5000,
    });

  test('latest: an older answer of the same slot never runs its callbacks; other slots are apart', async () => {
    const scope = http.scope();
    const out: string[] = [];
    standin.setFault(SLOW, { kind: 'delay', ms: 150 });
    void scope.latest('order').get(standin.url + SLOW, { n: 1 }, record(out, 'old'));
    void scope.latest('order').get(standin.url + ECHO, { n: 2 }, record(out, 'new'));
    void scope.latest('other').get(standin.url + ECHO, { n: 3 }, record(out, 'other'));
    await settled(out, 2);
    await new Promise((r) => setTimeout(r, 500));
    expect(out.sort()).toEqual(['new:complete', 'new:success', 'other:complete', 'other:success']);
    scope.dispose();
  });

  test('claim: a step sent through submit drops older loads of its slot and gives way to a newer one', async () => {
    const scope = http.scope();
    const out: string[] = [];
    standin.setFault(SLOW, { kind: 'delay', ms: 150 });
    void scope.latest('order').get(standin.url + SLOW, { n: 1 }, record(out, 'load'));
    const step = scope.claim('order');
    expect(step()).toBe(true);
    await new Promise((r) => setTimeout(r, 400));
    expect(out).toEqual([]);
    void scope.latest('order').get(standin.url + ECHO, { n: 2 }, record(out, 'reload'));
    expect(step()).toBe(false);
    await settled(out, 1);
    expect(out).toEqual(['reload:success', 'reload:complete']);
    scope.dispose();
  });

  test('submit: one request of a key at a time, held until its complete; a time-out says the result is unknown', async () => {
    const scope = http.scope();
    const out: string[] = [];
    let reloads = 0;
    standin.setFault(ECHO, { kind: 'stall' });
    const before = standin.requests.length;
    const tap = () =>
      scope.submit(
        'withdraw',
        async (send) => {
          await Promise.resolve();
          void send.post(standin.url + ECHO, { totalAmount: 100 }, record(out, 'tap'));
        },
        { unknownMessage: '结果未知，请查看提现记录', onUnknown: () => reloads++ },
      );
    expect(tap()).toBe(true);
    expect(tap()).toBe(false);
    expect(scope.isInFlight('withdraw')).toBe(true);
    await settled(out, 1);
    expect(out).toEqual(['tap:error:结果未知，请查看提现记录', 'tap:complete']);
    expect(reloads).toBe(1);
    await vi.waitFor(() => expect(scope.isInFlight('withdraw')).toBe(false));
    expect(standin.requests.length - before).toBe(1);
    // A plain server refusal keeps its own text.
    standin.setFault(ECHO, {
      kind: 'status',
      status: 500,
      json: { status: 500, message: '余额不足' },
    });
    expect(tap()).toBe(true);
    await settled(out, 2);
    expect(out[2]).toBe('tap:error:余额不足');
    expect(RESULT_UNKNOWN_MESSAGE).toContain('结果未知');
    scope.dispose();
  });

  test('submit: a start that sends nothing releases the key', async () => {
    const scope = http.scope();
    expect(scope.submit('sms', () => undefined)).toBe(true);
    await vi.waitFor(() => expect(scope.isInFlight('sms')).toBe(false));
    expect(scope.submit('sms', () => undefined)).toBe(true);
    scope.dispose();
  });
});
