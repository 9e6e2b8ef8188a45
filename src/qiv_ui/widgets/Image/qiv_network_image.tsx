import type { Size } from '../Button/qiv_style';
import { safeImageUrl } from './safe_image_url';

export interface QivNetworkImageProps {
  /** Picture address; may be empty. */
  url: string;
  /** The box's width and height. */
  size: Size;
  /** Called on a tap anywhere on the box, also while the picture loads or when it is missing. */
  onTap: () => void;
}

/** A tappable box of fixed size with a network picture scaled down to fit. */
export function QivNetworkImage({ url, size, onTap }: QivNetworkImageProps) {
  const { width, height } = size;
  const src = safeImageUrl(url);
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
      {src && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      <div
        data-testid="qiv-network-image-tap"
        onClick={() => onTap()}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
