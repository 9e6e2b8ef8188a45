import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;

/** The dark and light modules of a QR code for `text` (true = dark). */
async function qrModules(
  text: string,
): Promise<{ size: number; dark: (x: number, y: number) => boolean }> {
  const require = createRequire(import.meta.url);
  const file = require.resolve('zxing-wasm/writer/zxing_writer.wasm');
  const bytes = readFileSync(file);
  await prepareZXingModule({
    overrides: {
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    },
    fireImmediately: true,
  });
  const result = await writeBarcode(text, { format: 'QRCode' });
  if (result.error) throw new Error('QR code not written: ' + result.error);
  const { width, data } = result.symbol;
  return { size: width, dark: (x, y) => data[y * width + x] === 0 };
}

/**
 * A short Y4M video of a QR code for `text` on white, for chromium's fake
 * camera; returns the switches that make chromium's camera play it.
 */
export async function fakeCameraArgs(text: string): Promise<string[]> {
  const { size, dark } = await qrModules(text);
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 8));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (dark(Math.floor(x / scale), Math.floor(y / scale)))
        luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = mkdtempSync(path.join(tmpdir(), 'tessel-camera-'));
  const file = path.join(dir, 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** Init script: remembers every camera stream the page opens (window.__streams). */
export function watchCameraStreams(): void {
  const w = window as unknown as { __streams: MediaStream[] };
  w.__streams = [];
  const media = navigator.mediaDevices;
  if (!media) return;
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    w.__streams.push(stream);
    return stream;
  };
}

/** How many camera tracks the page still holds open. */
export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as any).__streams as MediaStream[])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}
