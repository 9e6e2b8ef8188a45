import type { ComponentChild } from 'preact';
import { MediaQuery } from '../../../platform/media';
import { Overlay, OverlayEntry, type OverlayState } from '../../../platform/overlay';
import type { BuildContext } from '../../../platform/widget';

/** The toast's content on a layer that fills the overlay and takes every tap. */
export class ToastWidget {
  constructor(readonly child: ComponentChild) {}
  render(): ComponentChild {
    return (
      <div
        class="qiv-toast-layer"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
      >
        {this.child}
      </div>
    );
  }
}

/** A message longer than this is cut: a toast is read at a glance, in one second. */
export const TOAST_TEXT_LIMIT = 200;

export function toastText(msg: string): string {
  const chars = [...msg];
  return chars.length <= TOAST_TEXT_LIMIT ? msg : chars.slice(0, TOAST_TEXT_LIMIT).join('') + '…';
}

function toastContent(msg: string): ComponentChild {
  const { width: w, height: h } = MediaQuery.of().size;
  return (
    <div style={{ width: w }}>
      <div style={{ width: w, display: 'flex', justifyContent: 'center' }}>
        <div
          class="qiv-toast"
          role="status"
          style={{
            boxSizing: 'border-box',
            maxWidth: w - 40,
            margin: '0 20px',
            padding: '10px 16px',
            borderRadius: 20,
            background: 'rgba(0,0,0,0.667)',
            color: '#fff',
            fontSize: 15,
            wordBreak: 'break-word',
            whiteSpace: 'pre-wrap',
            // Never taller than the screen, however long the text.
            maxHeight: Math.max(0, h - 80),
            overflow: 'hidden',
          }}
        >
          {toastText(msg)}
        </div>
      </div>
    </div>
  );
}

export class ToastView {
  static overlayState: OverlayState | null = null;
  static _overlayEntry: OverlayEntry | null = null;
  static _isVisible = false;

  static async createView(msg: string, context: BuildContext | null): Promise<void> {
    ToastView.overlayState = Overlay.of(context);
    const widget = new ToastWidget(toastContent(msg));
    const entry = new OverlayEntry(() => widget.render());
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    ToastView.overlayState.insert(entry);
    await new Promise<void>((r) =>
      setTimeout(() => {
        // Only its own toast: one that replaced it keeps its whole second to be read.
        if (ToastView._overlayEntry === entry) void ToastView.dismiss();
        r();
      }, 1000),
    );
  }

  static async dismiss(): Promise<void> {
    if (!ToastView._isVisible) return;
    ToastView._isVisible = false;
    ToastView._overlayEntry?.remove();
  }
}

export const QivToast = {
  show(msg: string, context: BuildContext | null): void {
    void ToastView.dismiss();
    void ToastView.createView(msg, context);
  },
};
