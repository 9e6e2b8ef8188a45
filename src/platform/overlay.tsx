import type { ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';

/** An entry drawn above every route (toasts). */
export class OverlayEntry {
  overlay: OverlayState | null = null;
  constructor(
    readonly builder: () => ComponentChild,
    /** Taps go through it to the page below (a hint that must not cover the back arrow). */
    readonly passThrough = false,
  ) {}
  remove(): void {
    this.overlay?.remove(this);
  }
}

export class OverlayState {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly OverlayEntry[] {
    return this.entries;
  }
  insert(entry: OverlayEntry): void {
    entry.overlay = this;
    this.entries.push(entry);
    this.changed();
  }
  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.overlay = null;
    this.changed();
  }
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const rootOverlay = new OverlayState();

export const Overlay = {
  of(_context?: unknown): OverlayState {
    return rootOverlay;
  },
};

export function OverlayView({ overlay = rootOverlay }: { overlay?: OverlayState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => overlay.subscribe(() => redraw(0)), [overlay]);
  return (
    <>
      {overlay.all.map((e, i) => (
        <div
          key={i}
          class="tessel-overlay-entry"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 10000 + i,
            pointerEvents: e.passThrough ? 'none' : undefined,
          }}
        >
          {e.builder()}
        </div>
      ))}
    </>
  );
}
