import { afterAll, beforeAll, expect, test } from 'vitest';
import { openKitPage, startSession, stopSession, type KitPage, type Session } from './harness';
import { startKitServer } from './kit_server';

let s: Session;
let kit: Awaited<ReturnType<typeof startKitServer>>;
let kitPage: KitPage;

beforeAll(async () => {
  s = await startSession();
  kit = await startKitServer();
  kitPage = await openKitPage(s, kit.url, { host: false });
});
afterAll(async () => {
  await kitPage?.close();
  await kit?.close();
  await stopSession(s);
});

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
  const req = s.standin.requests.find((r) => r.path === '/mobile/test/upload')!;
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
