/**
 * Code a page needs only once the user asks for it (a sheet, a dialog, a viewer, the scanner's
 * decoder), kept out of what the page loads before its first screen. The first `load` asks for
 * it and later calls share that load; `loaded` holds the module once it is in. After a failed
 * load the next call asks again.
 *
 * Every part made is known here: a part is made when the code of a page that can open it
 * arrives, so once a screen is drawn, what it can open is fetched in the background
 * (`prefetchAfterPaint`) and a tap rarely waits for it.
 */
export class OnDemand<M> {
  loaded: M | undefined = undefined;
  private _pending: Promise<M> | null = null;

  constructor(private readonly _load: () => Promise<M>) {
    parts.add(this);
  }

  get loading(): boolean {
    return this._pending !== null && this.loaded === undefined;
  }

  load(): Promise<M> {
    if (!this._pending) {
      const pending = this._load();
      this._pending = pending;
      pending.then(
        (m) => (this.loaded = m),
        () => (this._pending = null),
      );
    }
    return this._pending;
  }
}

const parts = new Set<OnDemand<unknown>>();

export const onDemand = <M>(load: () => Promise<M>): OnDemand<M> => new OnDemand(load);

const waiting = (p: OnDemand<unknown>) => p.loaded === undefined && !p.loading;

/** Asks for every part that is neither in nor on its way; a failure is asked again by its tap. */
export function prefetchOnDemand(): void {
  for (const part of parts) if (waiting(part)) part.load().catch(() => undefined);
}

let scheduled = false;

/**
 * Prefetches once the frame being built is on screen: called when an answer has been handed
 * to its page, so the background loads never stand before a page's first content.
 */
export function prefetchAfterPaint(): void {
  if (scheduled || ![...parts].some(waiting)) return;
  scheduled = true;
  const afterFrame =
    typeof requestAnimationFrame === 'function'
      ? (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))
      : (fn: () => void) => setTimeout(fn, 0);
  afterFrame(() => {
    scheduled = false;
    prefetchOnDemand();
  });
}
