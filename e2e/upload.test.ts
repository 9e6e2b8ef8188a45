import { afterAll, beforeAll, expect, test } from 'vitest';
import { openKitPage, useSession, type KitPage } from './harness';
import { useKitServer } from './kit_server';

const s = useSession();
const kit = useKitServer();
let kitPage: KitPage;

beforeAll(async () => {
  kitPage = await openKitPage(s, kit.url, { host: false });
});
afterAll(() => kitPage?.close());

test('a multipart form post reaches the server byte for byte', async () => {
  const fileBytes = [0, 1, 2, 250, 255, 13, 10, 34];
  const result = await kitPage.page.evaluate(
    async ({ server, bytes }) => {
      const { QivHttp } = (window as any).kit;
      const file = new File([new Uint8Array(bytes)], 'a.jpg');
      const outcome = await new Promise<string>((resolve) =>
        QivHttp.instance.postForm(
          server + '/mobile/test/upload',
          { imgTyp: '9', 名称: '中文', file },
          {
            success: () => resolve('success'),
            error: (e: unknown) => resolve('error ' + JSON.stringify(e)),
            complete: () => undefined,
          },
        ),
      );
      return { outcome };
    },
    { server: s.standin.url, bytes: fileBytes },
  );
  expect(result.outcome).toBe('success');
  const [req] = s.requestsTo('/mobile/test/upload');
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
  expect(boundary).toMatch(/^--qvx-boundary-\d{10}$/);
  const crlf = '\r\n';
  const expectedBody = Buffer.concat([
    Buffer.from(
      `--${boundary}${crlf}content-disposition: form-data; name="imgTyp"${crlf}${crlf}9${crlf}` +
        `--${boundary}${crlf}content-disposition: form-data; name="名称"${crlf}content-type: text/plain; charset=utf-8${crlf}content-transfer-encoding: binary${crlf}${crlf}中文${crlf}` +
        `--${boundary}${crlf}content-disposition: form-data; name="file"; filename="a.jpg"${crlf}content-type: application/octet-stream${crlf}${crlf}`,
      'utf8',
    ),
    Buffer.from(fileBytes),
    Buffer.from(`${crlf}--${boundary}--${crlf}`, 'utf8'),
  ]);
  expect(req.raw.equals(expectedBody)).toBe(true);
  expect(Number(req.headers['content-length'])).toBe(expectedBody.length);
  expect(await kitPage.errors()).toEqual([]);
});

test('a slow upload that keeps moving is not cut by the connect time-out', async () => {
  const { page } = kitPage;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // 60 KB at 20 KB/s: three times the 1 s connect time-out set below.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 20 * 1024,
  });
  try {
    const result = await page.evaluate(async (server) => {
      const { QivHttp } = (window as any).kit;
      const http = QivHttp.instance;
      const saved = [http.connectTimeout, http.receiveTimeout];
      http.connectTimeout = 1000;
      http.receiveTimeout = 1000;
      const started = Date.now();
      try {
        const outcome = await new Promise<string>((resolve) =>
          http.postForm(
            server + '/mobile/test/upload',
            { imgTyp: '1', file: new File([new Uint8Array(60 * 1024)], 'photo.jpg') },
            {
              success: () => resolve('success'),
              error: (e: unknown) => resolve('error ' + JSON.stringify(e)),
              complete: () => undefined,
            },
          ),
        );
        return { outcome, ms: Date.now() - started };
      } finally {
        [http.connectTimeout, http.receiveTimeout] = saved;
      }
    }, s.standin.url);
    expect(result.outcome).toBe('success');
    expect(result.ms).toBeGreaterThan(1500);
  } finally {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
});
