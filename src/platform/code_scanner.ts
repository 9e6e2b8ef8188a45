// The rear camera and a code decoder behind one small interface; tests use fake_code_scanner.
import { codeDecoder } from './code_decoder';

/** A code read from the camera; `text` is null when the decoder gives no text for it. */
export interface ScannedCode {
  text: string | null;
}

export type ScannerFailureKind = 'denied' | 'no-camera' | 'unsupported' | 'decoder' | 'timeout';

/** Why the camera could not start; `message` is shown to the partner. */
export class ScannerFailure extends Error {
  constructor(
    readonly kind: ScannerFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerFailure';
  }
}

const MESSAGES: Record<ScannerFailureKind, string> = {
  denied: '无法使用相机，请在系统设置中允许本应用使用相机后重试',
  'no-camera': '未找到可用的相机',
  unsupported: '当前环境不支持相机扫码',
  decoder: '扫码组件加载失败，请返回后重试',
  timeout: '相机未能启动，请确认已允许本应用使用相机，然后返回重新打开扫码',
};

/** A camera that has not given a picture by then is reported (a WebView that never answers the ask). */
export const CAMERA_START_LIMIT_MS = 10_000;

export function scannerFailure(kind: ScannerFailureKind): ScannerFailure {
  return new ScannerFailure(kind, MESSAGES[kind]);
}

/** A camera failure as the partner should read it. */
export function failureOf(error: unknown): ScannerFailure {
  if (error instanceof ScannerFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return scannerFailure('denied');
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'DevicesNotFoundError'
  )
    return scannerFailure('no-camera');
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError')
    return scannerFailure('no-camera');
  return scannerFailure('unsupported');
}

/** Reads codes from a playing video; one serves every scanner of the run. */
export interface CodeDecoder {
  detect(source: HTMLVideoElement): Promise<ScannedCode[]>;
}

/** The camera with its decoder, for one scanner view's life. */
export interface CodeScanner {
  /**
   * Starts the rear camera into `video` and reports every code read; resolves once it reads (the
   * preview may show before, while the decoder is still coming); rejects with a `ScannerFailure`.
   */
  start(video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<void>;
  /** Switches the torch where the camera has one; otherwise does nothing. */
  toggleTorch(): Promise<void>;
  /** Stops reading and releases the camera; safe to call more than once. */
  dispose(): void;
}

const SCAN_INTERVAL_MS = 120;

/** The shared decoder, as the scanner's failure when it cannot load. */
export async function loadDecoder(): Promise<CodeDecoder> {
  try {
    return await codeDecoder.load();
  } catch (e) {
    console.log('扫码组件加载失败：' + String(e));
    throw scannerFailure('decoder');
  }
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The browser's camera and decoder. */
export class CameraCodeScanner implements CodeScanner {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private _torch = false;

  constructor(private readonly _loadDecoder: () => Promise<CodeDecoder> = loadDecoder) {}

  async start(video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<void> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') throw scannerFailure('unsupported');
    let stream: MediaStream;
    const asked = media.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(scannerFailure('timeout')), CAMERA_START_LIMIT_MS);
    });
    try {
      stream = await Promise.race([asked, timedOut]);
    } catch (e) {
      // A camera that comes after the limit is let go at once.
      void asked.then(
        (late) => late.getTracks().forEach((t) => t.stop()),
        () => undefined,
      );
      throw failureOf(e);
    } finally {
      clearTimeout(limit);
    }
    if (this._disposed) {
      // The page closed while the camera was being opened.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this._stream = stream;
    this._video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // Some WebViews refuse play() without a gesture although the stream shows; keep decoding.
    }
    const decoder = await this._loadDecoder();
    if (this._disposed) return;
    const loop = async (): Promise<void> => {
      this._timer = null;
      if (this._disposed) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const codes = await decoder.detect(video);
          if (this._disposed) return;
          for (const code of codes) onCode(code);
        } catch (e) {
          console.log('扫码失败：' + String(e));
        }
      }
      if (!this._disposed) this._timer = setTimeout(() => void loop(), SCAN_INTERVAL_MS);
    };
    void loop();
  }

  async toggleTorch(): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return;
    const caps = track.getCapabilities() as TorchCapabilities;
    if (!caps.torch) return;
    const next = !this._torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this._torch = next;
    } catch (e) {
      console.log('闪光灯切换失败：' + String(e));
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
  }
}

let factory: () => CodeScanner = () => new CameraCodeScanner();

export function createCodeScanner(): CodeScanner {
  return factory();
}

/** Tests: makes `createCodeScanner` return `make()`'s scanners; null restores the camera. */
export function debugCodeScannerFactory(make: (() => CodeScanner) | null): void {
  factory = make ?? (() => new CameraCodeScanner());
}
