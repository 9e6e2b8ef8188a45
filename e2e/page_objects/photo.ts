import type { Locator, Page } from 'playwright-core';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A picture made in the page's own canvas: `width` x `height`, a dark left
 * half so that a turn shows, and with `orientation` an EXIF orientation tag.
 */
export async function makePicture(
  page: Page,
  options: {
    width: number;
    height: number;
    type?: 'image/png' | 'image/jpeg';
    orientation?: number;
    name?: string;
  },
): Promise<PictureFile> {
  const type = options.type ?? 'image/jpeg';
  const bytes: number[] = await page.evaluate(
    async ({ width, height, type }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c33';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#113';
      g.fillRect(0, 0, width / 2, height);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), type, 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width: options.width, height: options.height, type },
  );
  let buffer: Buffer = Buffer.from(bytes);
  if (options.orientation !== undefined) buffer = withOrientation(buffer, options.orientation);
  const ext = type === 'image/png' ? 'png' : 'jpg';
  return {
    name: options.name ?? `IMG_${options.width}x${options.height}.${ext}`,
    mimeType: type,
    buffer,
  };
}

/** A JPEG with an EXIF block that holds only the orientation tag, right after its start. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 0xff,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Width and height stored in a JPEG's frame header (as sent, without any EXIF turn). */
export function jpegSize(jpeg: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1];
    const len = jpeg.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}

/**
 * Picks `file` for a photo slot: taps `slot`, then the sheet's source
 * button, and hands the file to the file chooser that opens.
 */
export async function pickPhoto(
  page: Page,
  slot: Locator,
  file: PictureFile,
  source: '相册' | '拍照' = '相册',
): Promise<void> {
  await slot.click();
  const sheet = page.locator('.photo-source-sheet');
  await sheet.waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: source, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}
