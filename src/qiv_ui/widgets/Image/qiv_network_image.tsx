import { useState } from 'preact/hooks';
import type { Size } from '../Button/qiv_style';
import { FailedPicture } from './network_picture';
import { safeImageUrl } from './safe_image_url';

export interface QivNetworkImageProps {
  /** Picture address; may be empty. */
  url: string;
  /** The box's width and height. */
  size: Size;
  /** Called on a tap anywhere on the box, also while the picture loads or when it is missing. */
  onTap: () => void;
}

/**
 * A tappable box of fixed size with a network picture scaled down to fit.
 * An empty address shows nothing; a picture that fails to load (or an address
 * that is refused) shows the failed-picture box, so it never reads as "no picture".
 */
export function QivNetworkImage({ url, size, onTap }: QivNetworkImageProps) {
  const { width, height } = size;
  const src = safeImageUrl(url);
  // Kept by address: a new address is tried afresh.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const given = typeof url === 'string' && url.trim() !== '';
  const failed = given && (src === null || failedSrc === src);
  return (
    <div
      data-testid="qiv-network-image"
      style={{
        position: 'relative',
        width: `${width}px`,
        height: `${height}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {src && !failed && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          onError={() => setFailedSrc(src)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      {failed && <FailedPicture style={{ width: '100%', height: '100%', minHeight: 0 }} />}
      <div
        data-testid="qiv-network-image-tap"
        onClick={() => onTap()}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
