import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ProgressRing, Spinner } from '../Loading/qiv_loading';
import { FailedPicture, NetworkPicture } from './network_picture';
import { safeImageUrl } from './safe_image_url';

type Phase =
  | { kind: 'loading'; loaded: number; total: number | null }
  | { kind: 'ready'; src: string }
  /** The server does not let the page read the bytes: a plain picture with a spinner. */
  | { kind: 'plain' }
  | { kind: 'failed' };

export interface ProgressPictureProps {
  url: string;
  imgStyle: JSX.CSSProperties;
  /** Empty space on every side of the progress circle. */
  spinnerInset: number;
  failedStyle?: JSX.CSSProperties;
}

/**
 * A network picture that shows how many of its bytes have arrived: the
 * download is read through fetch, the circle fills as bytes come and spins
 * when the answer gives no length. A picture from a server that refuses the
 * read loads as a plain picture instead.
 */
export function ProgressPicture(props: ProgressPictureProps) {
  const src = safeImageUrl(props.url);
  return <Loader key={src ?? ''} {...props} src={src} />;
}

function Loader({
  src,
  imgStyle,
  spinnerInset,
  failedStyle,
  url,
}: ProgressPictureProps & { src: string | null }) {
  const [phase, setPhase] = useState<Phase>(
    src ? { kind: 'loading', loaded: 0, total: null } : { kind: 'failed' },
  );

  useEffect(() => {
    if (!src) return;
    const controller = new AbortController();
    let live = true;
    let objectUrl: string | null = null;
    const set = (p: Phase) => live && setPhase(p);
    void (async () => {
      let res: Response;
      try {
        res = await fetch(src, {
          signal: controller.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        });
      } catch {
        return set({ kind: 'plain' });
      }
      const reader = res.body?.getReader();
      if (!res.ok) return set({ kind: 'failed' });
      if (!reader) return set({ kind: 'plain' });
      const total = Number(res.headers.get('content-length')) || null;
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          set({ kind: 'loading', loaded, total });
        }
      } catch {
        return set({ kind: 'failed' });
      }
      if (!live) return;
      const type = res.headers.get('content-type') ?? '';
      objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
      set({ kind: 'ready', src: objectUrl });
    })();
    return () => {
      live = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  switch (phase.kind) {
    case 'plain':
      return (
        <NetworkPicture
          url={url}
          spinnerInset={spinnerInset}
          imgStyle={imgStyle}
          failedStyle={failedStyle}
        />
      );
    case 'failed':
      return <FailedPicture style={failedStyle} />;
    case 'ready':
      return (
        <img
          src={phase.src}
          alt=""
          draggable={false}
          onError={() => setPhase({ kind: 'failed' })}
          style={imgStyle}
        />
      );
    case 'loading':
      return (
        <div
          data-testid="picture-progress"
          data-loaded={phase.loaded}
          data-total={phase.total ?? ''}
          style={{ padding: `${spinnerInset}px`, display: 'flex', justifyContent: 'center' }}
        >
          {phase.total ? <ProgressRing value={phase.loaded / phase.total} /> : <Spinner />}
        </div>
      );
  }
}
