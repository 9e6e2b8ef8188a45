import type { CodeScanner, ScannedCode, ScannerFailure } from '../platform/code_scanner';

/**
 * A scanner for tests: no camera; the test delivers codes with `read` and
 * makes the start fail with `failWith`.
 */
export class FakeCodeScanner implements CodeScanner {
  started = false;
  disposed = false;
  torchToggles = 0;
  private _onCode: ((code: ScannedCode) => void) | null = null;
  private _failure: ScannerFailure | null = null;
  private _held: Promise<void> | null = null;

  /** Keeps `start` from resolving (the decoder still coming) until the returned function runs. */
  holdStart(): () => void {
    let release!: () => void;
    this._held = new Promise<void>((r) => (release = r));
    return release;
  }

  failWith(failure: ScannerFailure): this {
    this._failure = failure;
    return this;
  }

  start(_video: HTMLVideoElement, onCode: (code: ScannedCode) => void): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    this.started = true;
    this._onCode = onCode;
    return this._held ?? Promise.resolve();
  }

  /** Delivers codes as the decoder would (null: a code without text). */
  read(...texts: Array<string | null>): void {
    for (const text of texts) if (!this.disposed) this._onCode?.({ text });
  }

  toggleTorch(): Promise<void> {
    this.torchToggles++;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this._onCode = null;
  }
}
