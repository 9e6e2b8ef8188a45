// The decoder the scanner reads with, apart from the camera: the pages that can open the scanner
// import this module, so that the decoder (about 400 KB of WebAssembly where the platform has no
// decoder of its own) comes in the background once such a page is drawn, before the camera.
import type { CodeDecoder, ScannedCode } from './code_scanner';
import { onDemand } from './lazy_code';

// Formats a native decoder must offer before it is used instead of the bundled one.
const NEEDED_FORMATS = ['qr_code', 'code_128'];

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>;
}
interface NativeDetectorClass {
  new (options?: { formats?: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

function toCodes(found: Array<{ rawValue?: string }>): ScannedCode[] {
  return found.map((b) => ({
    text: typeof b.rawValue === 'string' && b.rawValue ? b.rawValue : null,
  }));
}

/** The platform's decoder when it reads the formats we need, else the bundled one. */
async function loadDecoder(): Promise<CodeDecoder> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native && typeof Native.getSupportedFormats === 'function') {
    try {
      const formats = await Native.getSupportedFormats();
      if (NEEDED_FORMATS.every((f) => formats.includes(f))) {
        const native = new Native({ formats });
        return { detect: async (v) => toCodes(await native.detect(v)) };
      }
    } catch {
      // fall through to the bundled decoder
    }
  }
  const { bundledDecoder } = await import('./barcode_decoder');
  return bundledDecoder();
}

/** One decoder for every scanner of the run; a failed load is asked for again by the next. */
export const codeDecoder = onDemand(loadDecoder);
