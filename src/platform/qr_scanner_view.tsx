import { useEffect, useRef, useState } from 'preact/hooks';
import { createCodeScanner, failureOf, type CodeScanner, type ScannedCode } from './code_scanner';

/** The square cut-out over the preview, with a mark at each corner. */
export interface QrScannerOverlayShape {
  cutOutSize: number;
  borderLength: number;
  borderRadius: number;
  borderColor?: number;
  borderWidth?: number;
  overlayColor?: number;
}

/** What the view hands its owner once it is in place. */
export interface QRViewController {
  /** Every code read, in order; the returned function stops listening. */
  readonly scannedDataStream: { listen(fn: (code: ScannedCode) => void): () => void };
  /** Switches the torch where the camera has one. */
  toggleFlash(): Promise<void>;
  /** Stops reading and releases the camera. */
  dispose(): void;
}

export interface QRViewProps {
  overlay: QrScannerOverlayShape;
  overlayMargin: number;
  onQRViewCreated: (controller: QRViewController) => void;
  /** Codes can be read now ('ready'), or never on this view ('failed'). */
  onStatus?: (status: 'ready' | 'failed') => void;
}

class ScannerController implements QRViewController {
  private readonly _listeners = new Set<(code: ScannedCode) => void>();
  constructor(private readonly _scanner: CodeScanner) {}

  readonly scannedDataStream = {
    listen: (fn: (code: ScannedCode) => void) => {
      this._listeners.add(fn);
      return () => void this._listeners.delete(fn);
    },
  };

  _deliver(code: ScannedCode): void {
    for (const fn of [...this._listeners]) fn(code);
  }

  toggleFlash(): Promise<void> {
    return this._scanner.toggleTorch();
  }

  dispose(): void {
    this._listeners.clear();
    this._scanner.dispose();
  }
}

function cssColor(c: number): string {
  const v = c >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}

const MARK_SIDES = [
  { top: 0, left: 0, sides: ['Top', 'Left'] },
  { top: 0, right: 0, sides: ['Top', 'Right'] },
  { bottom: 0, left: 0, sides: ['Bottom', 'Left'] },
  { bottom: 0, right: 0, sides: ['Bottom', 'Right'] },
] as const;

function Overlay({ shape, margin }: { shape: QrScannerOverlayShape; margin: number }) {
  const {
    cutOutSize,
    borderLength,
    borderRadius,
    borderColor = 0xffff0000,
    borderWidth = 3,
    overlayColor = 0x80000000,
  } = shape;
  const line = `${borderWidth}px solid ${cssColor(borderColor)}`;
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: margin, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        class="qr-cut-out"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cutOutSize,
          height: cutOutSize,
          marginLeft: -cutOutSize / 2,
          marginTop: -cutOutSize / 2,
          borderRadius,
          boxShadow: `0 0 0 200vmax ${cssColor(overlayColor)}`,
        }}
      >
        {MARK_SIDES.map((m, i) => {
          const style: Record<string, string | number> = {
            position: 'absolute',
            width: borderLength,
            height: borderLength,
            boxSizing: 'border-box',
          };
          for (const [k, v] of Object.entries(m)) if (k !== 'sides') style[k] = v as number;
          for (const side of m.sides) {
            style[`border${side}`] = line;
          }
          const corner = `border${m.sides[0]}${m.sides[1]}Radius`;
          style[corner] = borderRadius;
          return <div key={i} class="qr-corner" style={style} />;
        })}
      </div>
    </div>
  );
}

/**
 * The rear camera's preview filling its box, the square overlay above it,
 * and a controller for the owner. A camera that is refused or missing shows
 * a message in place of the preview.
 */
export function QRView({ overlay, overlayMargin, onQRViewCreated, onStatus }: QRViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const created = useRef(onQRViewCreated);
  const status = useRef(onStatus);
  status.current = onStatus;
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const scanner = createCodeScanner();
    const controller = new ScannerController(scanner);
    let live = true;
    created.current(controller);
    scanner
      .start(video.current!, (code) => controller._deliver(code))
      .then(
        () => {
          if (live) status.current?.('ready');
        },
        (e: unknown) => {
          const f = failureOf(e);
          console.log('相机打开失败：' + f.kind);
          scanner.dispose();
          if (!live) return;
          setFailure(f.message);
          status.current?.('failed');
        },
      );
    return () => {
      live = false;
      // The owner releases it too; releasing twice is harmless.
      controller.dispose();
    };
  }, []);
  return (
    <div
      class="qr-view"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <video
        ref={video}
        class="qr-preview"
        muted
        playsInline
        autoPlay
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {failure === null ? (
        <Overlay shape={overlay} margin={overlayMargin} />
      ) : (
        <div
          class="qr-failure"
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 40px',
            color: '#fff',
            fontSize: 15,
            lineHeight: 1.6,
            textAlign: 'center',
          }}
        >
          {failure}
        </div>
      )}
    </div>
  );
}
