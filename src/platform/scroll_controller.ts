/** Scroll offset and extent as the owner of a scroll view reads them. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

/** A curve maps animation progress 0..1 to distance 0..1. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2)) as Curve,
};

/**
 * What one scroll element reports. The browser rounds its extents to whole
 * pixels while the offset may be fractional, so an offset within a pixel of
 * the end reads as the end itself.
 */
export function readScrollMetrics(el: HTMLElement): ScrollMetrics {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const top = el.scrollTop;
  return { offset: max > 0 && Math.abs(max - top) < 1 ? max : top, maxScrollExtent: max };
}

import { ChangeNotifier, type Listener } from './change_notifier';

/**
 * The owner's handle on one vertical scroll view: it reads the offset and
 * the extent, moves the view, and tells its listeners of every change of the
 * offset, whether the user scrolled or the owner jumped.
 */
export class ScrollController extends ChangeNotifier {
  readonly initialScrollOffset: number;
  private readonly _elements: HTMLElement[] = [];
  private _lastOffset: number;
  private _disposed = false;
  private _animation: { cancel(): void } | null = null;

  constructor(options: { initialScrollOffset?: number } = {}) {
    super();
    this.initialScrollOffset = options.initialScrollOffset ?? 0;
    this._lastOffset = this.initialScrollOffset;
  }

  get hasClients(): boolean {
    return this._elements.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The scroll view driven now (the first attached when, wrongly, several are). */
  get element(): HTMLElement | null {
    return this._elements[0] ?? null;
  }

  get offset(): number {
    const el = this.element;
    return el ? readScrollMetrics(el).offset : this._lastOffset;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? readScrollMetrics(el).maxScrollExtent : 0;
  }

  override addListener(fn: Listener): void {
    if (this._disposed) return;
    super.addListener(fn);
  }

  /** Ties a scroll element to the controller; it starts at the initial offset. */
  attach(el: HTMLElement): void {
    if (this._disposed || this._elements.includes(el)) return;
    this._elements.push(el);
    el.addEventListener('scroll', this._onScroll, { passive: true });
    el.scrollTop = this.initialScrollOffset;
    this._lastOffset = this.offset;
  }

  detach(el: HTMLElement): void {
    const i = this._elements.indexOf(el);
    if (i < 0) return;
    if (i === 0) this._stopAnimation();
    this._elements.splice(i, 1);
    el.removeEventListener('scroll', this._onScroll);
  }

  /** Moves to the offset at once. */
  jumpTo(value: number): void {
    this._stopAnimation();
    for (const el of this._elements) el.scrollTop = value;
    this._changed();
  }

  /** Moves to the offset over `duration` ms; resolves when there (or when stopped). */
  animateTo(value: number, options: { duration: number; curve?: Curve }): Promise<void> {
    this._stopAnimation();
    const el = this.element;
    if (!el || options.duration <= 0) {
      this.jumpTo(value);
      return Promise.resolve();
    }
    const curve = options.curve ?? Curves.linear;
    const from = el.scrollTop;
    const start = Date.now();
    return new Promise<void>((resolve) => {
      let handle: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        if (handle !== null) clearTimeout(handle);
        handle = null;
        this._animation = null;
        resolve();
      };
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / options.duration);
        for (const e of this._elements) e.scrollTop = from + (value - from) * curve(t);
        this._changed();
        if (t >= 1) finish();
        else handle = setTimeout(step, 16);
      };
      this._animation = { cancel: finish };
      handle = setTimeout(step, 16);
    });
  }

  /** Drops every listener and stops relaying; the owner keeps the object. */
  override dispose(): void {
    this._stopAnimation();
    this._disposed = true;
    this.clearListeners();
    for (const el of [...this._elements]) this.detach(el);
  }

  private _stopAnimation(): void {
    this._animation?.cancel();
    this._animation = null;
  }

  private readonly _onScroll = (): void => {
    this._changed();
  };

  // Listeners hear of changes of the offset only: a jump to where the view
  // already is, or the browser's echo of a jump, tells nobody.
  private _changed(): void {
    if (this._disposed) return;
    const offset = this.offset;
    if (offset === this._lastOffset) return;
    this._lastOffset = offset;
    this.notifyListeners();
  }
}
