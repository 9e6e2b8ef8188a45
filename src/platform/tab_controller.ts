type Listener = () => void;

/** The selected tab of a tab bar, shared by the bar and its owner. */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private readonly _listeners: Listener[] = [];

  constructor(options: { length: number; initialIndex?: number }) {
    this.length = options.length;
    this._index = options.initialIndex ?? 0;
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** Selects the tab; the bar's indicator slides to it. */
  animateTo(value: number): void {
    if (value === this._index || value < 0 || value >= this.length) return;
    this._previousIndex = this._index;
    this._index = value;
    for (const fn of [...this._listeners]) fn();
  }

  addListener(fn: Listener): void {
    this._listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  dispose(): void {
    this._listeners.length = 0;
  }
}
