/** One row of a wheel: "label" is shown, "value" is reported; other keys ride along. */
export interface QivOption {
  readonly label: string;
  readonly value: string;
  readonly [key: string]: unknown;
}

export const PICKER_REPORT_DELAY_MS = 300;

/** The row under the wheel's centre for a scroll offset (row i is centred at i × extent). */
export function indexFromOffset(offset: number, itemExtent: number, rowCount: number): number {
  if (rowCount <= 0 || !(itemExtent > 0)) return 0;
  const i = Math.round(offset / itemExtent);
  if (!Number.isFinite(i)) return 0;
  return clampIndex(i, rowCount);
}

/** Keeps an index within a list of `length` rows (0 for an empty one). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(index) || 0, length - 1));
}

/**
 * The wheel's debounced report: every movement that changes the centred row
 * marks it for report, and the report goes out once the wheel has not moved
 * for the delay. A wheel swept through many rows reports once; the row shown
 * at opening is not reported until the centred row changes.
 */
export class WheelReporter {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _centred: number;
  private _pending = false;
  private _disposed = false;

  constructor(
    initialIndex: number,
    private readonly report: (index: number) => void,
    private readonly delayMs: number = PICKER_REPORT_DELAY_MS,
  ) {
    this._centred = initialIndex;
  }

  get centredIndex(): number {
    return this._centred;
  }

  get hasPendingReport(): boolean {
    return this._pending;
  }

  /** The wheel moved; `index` is the row now under its centre. */
  moved(index: number): void {
    if (this._disposed) return;
    if (index !== this._centred) {
      this._centred = index;
      this._pending = true;
    }
    if (this._pending) this._restart();
  }

  /** Delivers a pending report now (a confirm must see what the wheel shows). */
  flush(): void {
    if (!this._pending || this._disposed) return;
    this._clear();
    this._pending = false;
    this.report(this._centred);
  }

  /** A movement younger than the delay is never reported. */
  dispose(): void {
    this._disposed = true;
    this._pending = false;
    this._clear();
  }

  private _restart(): void {
    this._clear();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._pending = false;
      this.report(this._centred);
    }, this.delayMs);
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The wheels of one panel, so that its confirm can first deliver their reports. */
export class PickerGroup {
  private readonly _members: Array<() => void> = [];

  add(flush: () => void): () => void {
    this._members.push(flush);
    return () => {
      const i = this._members.indexOf(flush);
      if (i >= 0) this._members.splice(i, 1);
    };
  }

  flushAll(): void {
    for (const flush of [...this._members]) flush();
  }
}
