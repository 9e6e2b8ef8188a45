/** What a load hands back: one page of rows, or that it failed. */
export interface PageTicket<T> {
  /** False once a newer load started (a tab, a search, a refresh): its answer is dropped. */
  readonly current: boolean;
  /** The page's rows; `hasMore` defaults to "the page was full". */
  done(rows: readonly T[], hasMore?: boolean): void;
  /** The load failed (the page has shown its toast): the rows stay as they were. */
  failed(): void;
}

export interface PagedLoaderOptions<T> {
  /** Sends the request for page `pageNo` and answers through the ticket, once. */
  fetch: (pageNo: number, ticket: PageTicket<T>) => void;
  /** Redraws the owner. */
  onChange: () => void;
  firstPage?: number;
  pageSize?: number;
  /** Tells rows apart, so a page asked again after `remove` adds only rows not shown yet. */
  keyOf?: (row: T) => unknown;
}

/**
 * The rows of a paged list. A refresh (first open, another tab, a search)
 * supersedes every load still on the way, so a late answer for the old tab
 * never lands in the new one; load-more asks once at a time.
 */
export class PagedLoader<T> {
  rows: T[] = [];
  hasMore = true;
  /** A load is on the way. */
  loading = false;
  /** The first answer has arrived. */
  loaded = false;
  /** A load has ended, with its rows or its failure: until then the list has nothing to tell. */
  answered = false;
  /**
   * Counts the first pages that replaced the rows: each is a new listing (a
   * refresh, another tab or sort), which a list shows from its top.
   */
  listing = 0;
  readonly firstPage: number;
  readonly pageSize: number;
  private _nextPage: number;
  private _generation = 0;
  /** The load on its way replaces the rows (a first page). */
  private _replacing = false;

  constructor(private readonly _options: PagedLoaderOptions<T>) {
    this.firstPage = _options.firstPage ?? 1;
    this.pageSize = _options.pageSize ?? 10;
    this._nextPage = this.firstPage;
  }

  /** The latest first-page load failed: the list has its error to show, not rows. */
  failed = false;

  /** Loads the first page again; the rows shown stay until it arrives. */
  refresh(): void {
    this._load(this.firstPage, true);
  }

  /**
   * Starts a new listing (another tab, filter or search): the old rows go at
   * once, so a failure shows this listing's error view, never the old rows.
   */
  restart(): void {
    this.rows = [];
    this.hasMore = true;
    this.loaded = false;
    this.answered = false;
    this._nextPage = this.firstPage;
    this._load(this.firstPage, true);
  }

  /** Loads the next page; false when one is already on the way or there is none. */
  loadMore(): boolean {
    if (this.loading || !this.hasMore) return false;
    this._load(this._nextPage, false);
    return true;
  }

  /**
   * Takes away rows the server has dropped (a delete). The rows after them
   * have moved up there, so the next page is asked from where the rows now
   * end, and rows of it already shown are left out (by `keyOf`): the list
   * stays whole without loading its pages again.
   */
  remove(predicate: (row: T) => boolean): void {
    const kept = this.rows.filter((row) => !predicate(row));
    if (kept.length === this.rows.length) return;
    this.rows = kept;
    // A first page on its way replaces the rows anyway.
    if (!(this.loading && this._replacing)) {
      // A next page on its way was asked from the old place.
      if (this.loading) this._generation++;
      this.loading = false;
      this._nextPage = this.firstPage + Math.floor(kept.length / this.pageSize);
    }
    this._options.onChange();
  }

  private _load(pageNo: number, replace: boolean): void {
    const generation = ++this._generation;
    this.loading = true;
    this._replacing = replace;
    let answered = false;
    const settle = (): boolean => {
      if (answered || generation !== this._generation) return false;
      answered = true;
      this.loading = false;
      this.answered = true;
      return true;
    };
    const isCurrent = () => !answered && generation === this._generation;
    this._options.fetch(pageNo, {
      get current() {
        return isCurrent();
      },
      done: (rows, hasMore) => {
        if (!settle()) return;
        if (replace) {
          this.failed = false;
          this.listing++;
        }
        const keyOf = this._options.keyOf;
        const shown = replace || !keyOf ? null : new Set(this.rows.map(keyOf));
        const fresh = shown ? rows.filter((row) => !shown.has(keyOf!(row))) : rows;
        this.rows = replace ? [...rows] : [...this.rows, ...fresh];
        this.hasMore = hasMore ?? rows.length >= this.pageSize;
        this._nextPage = pageNo + 1;
        this.loaded = true;
        this._options.onChange();
      },
      failed: () => {
        if (!settle()) return;
        if (replace && this.rows.length === 0) this.failed = true;
        this._options.onChange();
      },
    });
  }
}
