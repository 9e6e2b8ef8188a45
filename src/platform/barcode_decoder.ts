// The bundled decoder: WebAssembly served beside the module, loaded by the scanner only.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDecoder } from './code_scanner';

let ready: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  // Never the decoder's default download address: the file ships with the module.
  const url = new URL(wasmUrl, document.baseURI).href;
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

export async function bundledDecoder(): Promise<CodeDecoder> {
  // Loaded before the first frame, so a broken file shows as a message at once.
  await prepare();
  // No format list: every format the decoder reads.
  const detector = new BarcodeDetector();
  return {
    detect: async (video) =>
      (await detector.detect(video)).map((b) => ({ text: b.rawValue ? b.rawValue : null })),
  };
}
