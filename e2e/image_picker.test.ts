import { afterAll, beforeAll, expect, test } from 'vitest';
import { openKitPage, useSession, type KitPage } from './harness';
import { useKitServer } from './kit_server';
import { jpegSize, makePicture, type PictureFile } from './page_objects/photo';

const s = useSession();
const kit = useKitServer();
let kitPage: KitPage;

beforeAll(async () => {
  kitPage = await openKitPage(s, kit.url, { host: false });
  // A button whose tap asks the picker, as the photo sheet's buttons do.
  await kitPage.page.evaluate(() => {
    const w = window as any;
    const picker = new w.kit.ImagePicker();
    for (const source of ['camera', 'gallery']) {
      const b = document.createElement('button');
      b.id = 'pick-' + source;
      b.style.cssText =
        'position:fixed;z-index:9;top:0;left:' + (source === 'camera' ? 0 : 100) + 'px';
      b.textContent = source;
      b.onclick = () => {
        w.picked = undefined;
        picker.pickImage(source).then(
          async (f: File | null) =>
            (w.picked = f
              ? { name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] }
              : null),
          (e: Error) => (w.picked = { failure: e.message }),
        );
      };
      document.body.appendChild(b);
    }
  });
});
afterAll(() => kitPage?.close());

async function pick(source: 'camera' | 'gallery', file: PictureFile | null) {
  const { page } = kitPage;
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click('#pick-' + source),
  ]);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  expect(await chooser.element().getAttribute('capture')).toBe(
    source === 'camera' ? 'environment' : null,
  );
  await chooser.setFiles(file ? [file] : []);
  await page.waitForFunction(() => (window as any).picked !== undefined);
  return page.evaluate(() => (window as any).picked);
}

test('a large picture is scaled within 1000 x 1000 and sent as JPEG with an extension', async () => {
  const png = await makePicture(kitPage.page, {
    width: 2400,
    height: 1600,
    type: 'image/png',
    name: '门头.png',
  });
  const out = await pick('gallery', png);
  expect(out.name).toBe('门头.jpg');
  expect(out.type).toBe('image/jpeg');
  expect(jpegSize(Buffer.from(out.bytes))).toEqual({ width: 1000, height: 667 });
});

test('a photo turned by its EXIF tag is drawn upright, once', async () => {
  // Stored 800 x 400 and tagged "turn 90° clockwise": upright it is 400 x 800.
  const tagged = await makePicture(kitPage.page, { width: 800, height: 400, orientation: 6 });
  const out = await pick('camera', tagged);
  expect(jpegSize(Buffer.from(out.bytes))).toEqual({ width: 400, height: 800 });
});

test('backing out gives nothing; a broken picture or another file fails with its message', async () => {
  expect(await pick('gallery', null)).toBeNull();
  const broken = {
    name: 'a.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 1, 2, 3]),
  };
  expect(await pick('gallery', broken)).toEqual({ failure: '图片读取失败，请重新选择' });
  const text = { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') };
  expect(await pick('gallery', text)).toEqual({ failure: '所选文件不是图片' });
  expect(await kitPage.errors()).toEqual([]);
});
