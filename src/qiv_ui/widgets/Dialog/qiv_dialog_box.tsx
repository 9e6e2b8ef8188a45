import type { ComponentChild } from 'preact';

export type Alignment = 'bottomCenter' | 'center';

/** Fills the dialog's area with a dim layer and places the content; taps on the layer run `onTap`. */
export function QivDialogBox({
  child,
  alignment,
  onTap,
}: {
  child: ComponentChild;
  alignment: Alignment;
  onTap: () => void;
}) {
  return (
    <div
      class="qiv-dialog-box"
      onClick={(e) => {
        if (e.target === e.currentTarget) onTap();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.588)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: alignment === 'center' ? 'center' : 'flex-end',
      }}
    >
      {child}
    </div>
  );
}
