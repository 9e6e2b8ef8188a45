import type { ComponentChild, JSX } from 'preact';

/**
 * The white card of an alert, centred over the dialog's area; the area
 * around it lets taps through to the barrier.
 */
export function QivAlertFrame({
  children,
  class: cls = 'qiv-alert',
  style,
}: {
  children: ComponentChild;
  class?: string;
  style?: JSX.CSSProperties;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        class={cls}
        role="dialog"
        aria-modal="true"
        style={{
          pointerEvents: 'auto',
          background: '#fff',
          borderRadius: 4,
          minWidth: 280,
          maxWidth: 'calc(100vw - 80px)',
          maxHeight: 'calc(100vh - 48px)',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
