// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { QivFilePart, QivFormData, StateError } from './qiv_form_data';

const text = (form: QivFormData): Promise<string> => form.finalize().text();

async function bytesOf(form: QivFormData): Promise<Uint8Array> {
  return new Uint8Array(await form.finalize().arrayBuffer());
}

describe('QivFormData', () => {
  test('the imgTyp + a.jpg example, byte for byte, is 248 + n', async () => {
    const content = new Uint8Array([0, 255, 13, 10, 34, 200, 1]);
    const form = QivFormData.fromMap({
      file: new QivFilePart(new Blob([content]), 'a.jpg'),
      imgTyp: '9',
    });
    const b = form.boundary;
    expect(b).toMatch(/^--qvx-boundary-\d{10}$/);
    const head =
      `--${b}\r\ncontent-disposition: form-data; name="imgTyp"\r\n\r\n9\r\n` +
      `--${b}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'content-type: application/octet-stream\r\n\r\n';
    const tail = `\r\n--${b}--\r\n`;
    const expected = new Uint8Array([
      ...new TextEncoder().encode(head),
      ...content,
      ...new TextEncoder().encode(tail),
    ]);
    expect(form.length).toBe(248 + content.length);
    expect(await bytesOf(form)).toEqual(expected);
  });

  test('an empty form (or only nulls) is the closing line alone: 31 bytes', async () => {
    for (const map of [{}, { a: null, b: [null], c: { d: null } }]) {
      const form = QivFormData.fromMap(map);
      expect(form.length).toBe(31);
      expect(await text(form)).toBe(`--${form.boundary}--\r\n`);
    }
  });

  test('nested maps and lists name their fields; nulls produce nothing', () => {
    const form = QivFormData.fromMap({
      a: { b: 1 },
      k: ['x', 'y', null],
      m: [{ a: 1 }, [true, 'z']],
      n: null,
      big: 12,
      flag: false,
    });
    expect(form.fields).toEqual([
      ['a[b]', '1'],
      ['k', 'x'],
      ['k', 'y'],
      ['m[0][a]', '1'],
      ['m[1]', 'true'],
      ['m[1]', 'z'],
      ['big', '12'],
      ['flag', 'false'],
    ]);
  });

  test.each([
    ['a"b', 'a%22b'],
    ['line\r\nbreak\rcr\nlf', 'line%0D%0Abreak%0D%0Acr%0D%0Alf'],
    ['100%\t中', '100%\t中'],
  ])('name %j is written as %j', async (name, written) => {
    const form = QivFormData.fromMap({ [name]: 'v' });
    expect(await text(form)).toContain(`name="${written}"\r\n\r\nv\r\n`);
  });

  test.each([
    ['', true],
    ['张三', true],
    ['abc\u0080', true],
    ['Abc123 -_.\t', false],
  ])('value %j gets the text/plain lines: %s', (value, plain) => {
    const form = QivFormData.fromMap({});
    expect(form._headerForField('f', value).includes('text/plain; charset=utf-8')).toBe(plain);
  });

  test('text fields come before files whatever the map order; each file size is printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const form = QivFormData.fromMap({
      f1: new QivFilePart(new Blob(['one']), '1.bin'),
      t: 'x',
      f2: new QivFilePart(new Blob(['two!']), '2.bin'),
    });
    void form.length;
    const body = await text(form);
    expect(body.indexOf('name="t"')).toBeLessThan(body.indexOf('name="f1"'));
    expect(body.indexOf('name="f1"')).toBeLessThan(body.indexOf('name="f2"'));
    expect(log.mock.calls.map((c) => c[0])).toEqual(['文件大小：3', '文件大小：4']);
  });

  test('finalize works once', () => {
    const form = QivFormData.fromMap({ a: '1' });
    form.finalize();
    expect(() => form.finalize()).toThrow(StateError);
  });

  test('boundaries differ between forms', () => {
    const boundaries = new Set(Array.from({ length: 20 }, () => QivFormData.fromMap({}).boundary));
    expect(boundaries.size).toBeGreaterThan(18);
  });

  test('length equals the bytes written, for any map', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const leaf = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc
        .tuple(fc.uint8Array({ maxLength: 64 }), fc.string({ unit: 'grapheme' }))
        .map(([bytes, name]) => new QivFilePart(new Blob([bytes]), name)),
    );
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node'), { maxLength: 3 }),
        fc.dictionary(fc.string(), tie('node'), { maxKeys: 3 }),
      ),
    })).node;
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.string({ unit: 'binary' }), value), async (map) => {
        const form = QivFormData.fromMap(map);
        expect((await bytesOf(form)).length).toBe(form.length);
      }),
      { numRuns: 150 },
    );
  });
});

test.each([
  ['a/b/c.jpg', 'c.jpg'],
  ['/storage/photo', 'photo.unknown'],
  ['a.b/c', 'c.unknown'],
  ['noslash.png', 'noslash.png'],
  ['plain', 'plain.unknown'],
  ['dir/.hidden', '.hidden'],
])('file path %j is named %j', (path, name) => {
  expect(QivFilePart.fileNameOf(path)).toBe(name);
});
