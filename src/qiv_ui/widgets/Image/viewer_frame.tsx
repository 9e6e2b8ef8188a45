import type { ComponentChildren } from 'preact';
import { assetUrl } from '../../../platform/assets';

/**
 * The full-screen frame of a viewer: a tap layer at the back and, in front,
 * a centred column whose empty parts let taps through to that layer.
 */
export function ViewerFrame({
  onTapOutside,
  children,
}: {
  onTapOutside: () => void;
  children: ComponentChildren;
}) {
  return (
    <div
      class="qiv-viewer"
      style={{ position: 'absolute', inset: 0, background: 'transparent', overflow: 'hidden' }}
    >
      <div
        data-testid="viewer-tap-layer"
        onClick={() => onTapOutside()}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An icon button of the toolkit's kind: the picture at `size`, 8 of padding round it. */
export function ViewerIconButton({
  image,
  size,
  label,
  onPressed,
}: {
  image: string;
  size: number;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      style={{
        pointerEvents: 'auto',
        padding: '8px',
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        draggable={false}
        style={{ width: `${size}px`, height: `${size}px` }}
      />
    </button>
  );
}
