import type { QivOption } from '../../qiv_ui/widgets/Picker/wheel_rules';

/** One level of regions, or null when it could not be loaded (the loader has shown why). */
export type RegionLevelLoader = (pid: number, done: (options: QivOption[] | null) => void) => void;

interface Snapshot {
  columns: QivOption[][];
  ids: string[];
  indexes: number[];
}

function parseId(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The province / city / area wheels of a region sheet, loaded one level at a
 * time: a level's selected id decides the parent of the level below. The
 * owner shows `columns` and `indexes`; ids stay texts, as the server sends them.
 */
export class RegionChain {
  columns: QivOption[][] = [[], [], []];
  ids: string[] = ['0', '0', '0'];
  indexes: number[] = [0, 0, 0];
  private _generation = 0;
  private _pending = 0;
  private _settled: Array<() => void> = [];
  private _failed = false;

  constructor(private readonly _load: RegionLevelLoader) {}

  /** Loads `level` and the levels below it; `isAdd` selects the first row of each. */
  init(pid: number, level: number, isAdd = false): void {
    this._fetch(pid, (list) => {
      if (isAdd) this.ids[level] = list[0]?.value ?? '0';
      list.forEach((o, i) => {
        if (o.value === this.ids[level]) this.indexes[level] = i;
      });
      this.columns[level] = list;
      this._next(level, (p) => this.init(p, level + 1, isAdd));
    });
  }

  /**
   * A wheel came to rest on row `index`. Completes with true once the levels
   * below are loaded for it, false when one of them could not be (the
   * cascader then confirms the row it showed before).
   */
  select(column: number, index: number, value: string, redraw: () => void): Promise<boolean> {
    this.indexes[column] = index;
    this.ids[column] = value;
    if (column >= 2) return Promise.resolve(true);
    const pid = parseId(value);
    if (pid === null) return Promise.resolve(true);
    console.log((column === 0 ? '查询城市：pid' : '查询区：pid') + value);
    this._failed = false;
    this.change(pid, column + 1, redraw);
    return new Promise((resolve) => this.whenSettled(() => resolve(!this._failed)));
  }

  /** Reloads `level` under `pid`; the selected row keeps its position, cut to the last row. */
  change(pid: number, level: number, redraw: () => void): void {
    this._fetch(pid, (list) => {
      this.columns[level] = list;
      if (this.indexes[level] > list.length - 1) this.indexes[level] = Math.max(0, list.length - 1);
      this.ids[level] = list[this.indexes[level]]?.value ?? '0';
      console.log('update list ' + level + ' .......default value........' + this.ids[level]);
      redraw();
      if (level === 1) this._next(level, (p) => this.change(p, 2, redraw));
    });
  }

  /** The path "省/市/区" of the selected rows, or null while a column is empty. */
  get text(): string | null {
    const labels = this.columns.map((c, i) => c[this.indexes[i]]?.label);
    if (labels.some((l) => l === undefined)) return null;
    return labels.join('/');
  }

  /** Runs `fn` once no level is loading (at once when none is). */
  whenSettled(fn: () => void): void {
    if (this._pending === 0) fn();
    else this._settled.push(fn);
  }

  snapshot(): Snapshot {
    return {
      columns: this.columns.map((c) => [...c]),
      ids: [...this.ids],
      indexes: [...this.indexes],
    };
  }

  /** Back to a snapshot; loads still on the way are dropped. */
  restore(s: Snapshot): void {
    this._generation++;
    this._pending = 0;
    this._settled = [];
    this.columns = s.columns.map((c) => [...c]);
    this.ids = [...s.ids];
    this.indexes = [...s.indexes];
  }

  // A level with no rows (or an id that is no number) empties the levels below it.
  private _next(level: number, load: (pid: number) => void): void {
    if (level >= 2) return;
    const pid = this.columns[level].length > 0 ? parseId(this.ids[level]) : null;
    if (pid !== null) {
      load(pid);
      return;
    }
    for (let l = level + 1; l < 3; l++) {
      this.columns[l] = [];
      this.ids[l] = '0';
      this.indexes[l] = 0;
    }
  }

  private _fetch(pid: number, apply: (list: QivOption[]) => void): void {
    const generation = this._generation;
    this._pending++;
    this._load(pid, (list) => {
      if (generation !== this._generation) return;
      if (list) apply(list);
      else this._failed = true;
      this._pending--;
      if (this._pending === 0) for (const fn of this._settled.splice(0)) fn();
    });
  }
}
