import { ChangeNotifier } from './change_notifier';

/** The selected tab of a tab bar, shared by the bar and its owner. */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;

  constructor(options: { length: number; initialIndex?: number }) {
    super();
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
    this.notifyListeners();
  }
}
