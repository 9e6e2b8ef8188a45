import { useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { Spinner } from '../Loading/qiv_loading';
import { safeImageUrl } from './safe_image_url';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network with a progress circle (inset by `spinnerInset`)
 * in its place until it has loaded. A failed or refused address shows a quiet
 * placeholder, never a spinner that stays up. Browsers do not report the
 * bytes of an <img>, so the circle always spins.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  const src = safeImageUrl(props.url);
  // A new address starts over.
  return <Picture key={src ?? ''} {...props} src={src} />;
}

interface NetworkPictureProps {
  url: string;
  spinnerInset: number;
  imgStyle: JSX.CSSProperties;
  failedStyle?: JSX.CSSProperties;
}

function Picture({
  src,
  spinnerInset,
  imgStyle,
  failedStyle,
}: NetworkPictureProps & { src: string | null }) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  return (
    <>
      {src && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          data-phase={phase}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{ ...imgStyle, display: phase === 'loaded' ? 'block' : 'none' }}
        />
      )}
      {phase === 'loading' && (
        <div
          data-testid="picture-loading"
          style={{ padding: `${spinnerInset}px`, display: 'flex' }}
        >
          <Spinner />
        </div>
      )}
      {phase === 'failed' && <FailedPicture style={failedStyle} />}
    </>
  );
}

/** The quiet box in place of a picture that cannot be shown. */
export function FailedPicture({ style }: { style?: JSX.CSSProperties }) {
  return (
    <div
      data-testid="picture-failed"
      style={{
        width: '100%',
        minHeight: '60px',
        background: '#f2f2f2',
        boxSizing: 'border-box',
        ...style,
      }}
    />
  );
}
