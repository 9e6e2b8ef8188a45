import { StatefulBuilder, type StateSetter } from '../../../../platform/bottom_sheet';
import type { JsonObject } from '../../../../qiv_ui/http/json_codec';
import type { QivParams } from '../../../../qiv_ui/http/request_outcome';
import { FAILURE_TEXT, type Envelope } from '../../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { showSheet } from '../../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { Spinner } from '../../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivCascader } from '../../../../qiv_ui/widgets/Picker/qiv_cascader';
import type { QivOption } from '../../../../qiv_ui/widgets/Picker/wheel_rules';
import type { FormHost } from './host';

/** One wheel row: "label" shown, "value" handed on, and the source's own keys ("code", "pValue", "mccCd"). */
export type CascadeRow = QivOption & { readonly [key: string]: string };

/** Where the levels of a cascader come from: one request per level, asked by the rows chosen above it. */
export interface CascadeSource {
  readonly levels: number;
  readonly path: string;
  /** Where its answers say whether they were accepted. */
  readonly envelope: Envelope;
  /** The request of `level` under the rows chosen above it; null when none can be asked. */
  params(level: number, above: readonly CascadeRow[]): QivParams | null;
  /** The rows of an accepted answer; null when an item lacks what a row is made of. */
  rows(level: number, answer: JsonObject): CascadeRow[] | null;
  /** The key of a row that a held value finds at a first load (an edit's district code). */
  readonly matchKey?: string;
  /**
   * Whether `row` at `level` lies on the way to the last level's code `held`
   * (an edit's district code), so a sheet opens at what the form holds.
   */
  matchesHeld?(level: number, row: CascadeRow, held: string): boolean;
  /** Logged before the level below a turned wheel is asked for; a list has one text per wheel. */
  readonly changeLog?: string | readonly string[];
}

/** A whole number written in decimal, for a parent id sent as an integer. */
export function wholeNumber(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

type Mode = 'first' | 'reload';

/** What a sheet opened on, for one that closes without a choice. */
interface Opening {
  columns: CascadeRow[][];
  values: string[];
  indexes: number[];
  loading: boolean[];
  stale: number | null;
}

/**
 * The state of one chained picker: its columns, the held value and the
 * position of each level, the confirmed code and the row's text. The
 * columns are the ones the sheet shows.
 *
 * Each level remembers its latest request: an older answer, or one for a
 * parent that has been replaced since, is dropped. An answer that arrives
 * after its sheet closed changes nothing; the next opening asks for that
 * level again, so that every column lists the children of the row above.
 */
export class CascadeField {
  readonly columns: CascadeRow[][];
  readonly values: string[];
  readonly indexes: number[];
  /** The confirmed last-level row's code; "" until a confirm or an edit fills it. */
  code = '';
  /** The confirmed row's value at each level; empty until a confirm or `holdPath` fills it. */
  chosen: string[] = [];
  text: string;
  private readonly _seq: number[];
  private readonly _loading: boolean[];
  private _refresh: StateSetter | null = null;
  private _sheet = 0;
  private _stale: number | null = null;
  private _idle: Array<(ok: boolean) => void> = [];
  private _failed = false;
  /** What the levels showed before a wheel moved, while the reload it started is on its way. */
  private _beforeMove: Opening | null = null;
  /** Why the levels under a moved wheel could not load: "确定" confirms nothing until a wheel turns again. */
  private _failure: string | null = null;
  /** A wheel of the open sheet has turned. */
  private _turned = false;

  constructor(
    readonly source: CascadeSource,
    readonly options: {
      /** The row's text before any choice. */
      text: string;
      /** The key of the last level's row that becomes `code`. */
      codeKey?: string;
      /** The row's text is cut to this many UTF-16 units. */
      maxText?: number;
      /** A sheet closed without a choice puts the wheels back as they were when it opened. */
      restoreOnClose?: boolean;
    },
  ) {
    const n = source.levels;
    this.columns = Array.from({ length: n }, () => []);
    this.values = Array.from({ length: n }, () => '0');
    this.indexes = Array.from({ length: n }, () => 0);
    this._seq = Array.from({ length: n }, () => 0);
    this._loading = Array.from({ length: n }, () => false);
    this.text = options.text;
  }

  /** The first load: the top level, then each first child down to the last level. */
  start(host: FormHost): void {
    this._load(host, 0, 'first');
  }

  /** An edit fills the code and the text, and holds the code for the last level's first load. */
  restore(code: string, text: string): void {
    this.code = code;
    this.chosen = [];
    this.text = this._cut(text);
    this.values.fill('0');
    this.values[this.values.length - 1] = code;
  }

  /** The code an edit put here that no choice of this session has replaced; null when none. */
  private get _held(): string | null {
    return this.code !== '' && this.chosen.length === 0 ? this.code : null;
  }

  /** True when the wheels show the held code on its last level. */
  private _showsHeld(held: string): boolean {
    const rows = this.selectedRows();
    const last = rows.length === this.columns.length ? rows[rows.length - 1] : undefined;
    return last !== undefined && last[this.options.codeKey ?? 'code'] === held;
  }

  /**
   * An edit with the value of every level: the first load selects each
   * level's row of that value, and `chosen` holds the values until a confirm.
   */
  holdPath(values: readonly string[], text: string): void {
    this.chosen = [...values];
    this.code = values[values.length - 1] ?? '';
    this.text = this._cut(text);
    values.forEach((v, l) => {
      if (l < this.values.length) this.values[l] = v;
    });
  }

  /** The row at each level's position; shorter when a level has no row there. */
  selectedRows(): CascadeRow[] {
    const out: CascadeRow[] = [];
    for (let l = 0; l < this.columns.length; l++) {
      const row = this.columns[l][this.indexes[l]];
      if (!row) break;
      out.push(row);
    }
    return out;
  }

  get isLoading(): boolean {
    return this._loading.some(Boolean);
  }

  private _cut(text: string): string {
    const max = this.options.maxText;
    return max !== undefined && text.length > max ? text.slice(0, max) : text;
  }

  private _load(host: FormHost, level: number, mode: Mode): void {
    const above = this.selectedRows().slice(0, level);
    const params = above.length === level ? this.source.params(level, above) : null;
    if (params === null) return;
    const token = ++this._seq[level];
    // The levels below wait for this one: their answers in flight are out of date.
    for (let l = level + 1; l < this._seq.length; l++) {
      this._seq[l]++;
      this._loading[l] = false;
    }
    this._loading[level] = true;
    this._redrawSheet();
    const sheet = this._sheet;
    const current = () => token === this._seq[level];
    const sheetGone = () => mode === 'reload' && (this._refresh === null || sheet !== this._sheet);
    const settle = (): boolean => {
      if (!current()) return false;
      this._loading[level] = false;
      if (sheetGone()) {
        this._markStale(level);
        this._failed = true;
        return false;
      }
      return true;
    };
    const failed = (message: string) => {
      this._failed = true;
      if (mode === 'reload' && this._beforeMove !== null) this._undoMove(message);
      else this._markStale(level);
    };
    let told = false;
    host.http.call({
      path: this.source.path,
      params,
      envelope: this.source.envelope,
      read: (answer) => (Array.isArray(answer.data) ? this.source.rows(level, answer) : null),
      onAnswer: (rows) => {
        told = true;
        if (settle()) this._apply(host, level, rows, mode);
        this._checkIdle();
      },
      onFailure: (failure) => {
        told = true;
        if (settle()) failed(failure.message);
        this._checkIdle();
      },
      // An answer that reached no callback but the last.
      onEnd: () => {
        if (told) return;
        if (settle()) failed(FAILURE_TEXT);
        this._checkIdle();
      },
    });
  }

  /**
   * The levels under a moved wheel could not load: every level goes back to
   * what it showed before the move (the moved wheel too), and "确定" confirms
   * nothing until a wheel turns again; turning it again asks again.
   */
  private _undoMove(message: string): void {
    const before = this._beforeMove!;
    this._beforeMove = null;
    this._failure = message;
    const change = () => {
      for (let l = 0; l < this.columns.length; l++) {
        this.columns[l] = before.columns[l];
        this.values[l] = before.values[l];
        this.indexes[l] = before.indexes[l];
        this._seq[l]++;
        this._loading[l] = false;
      }
    };
    if (this._refresh) this._refresh(change);
    else change();
  }

  /** Completes once no level is loading: true when none of those loads failed. */
  whenIdle(): Promise<boolean> {
    if (!this.isLoading) return Promise.resolve(true);
    return new Promise((resolve) => this._idle.push(resolve));
  }

  private _checkIdle(): void {
    this._redrawSheet();
    if (this.isLoading) return;
    const ok = !this._failed;
    this._failed = false;
    if (ok) this._beforeMove = null;
    for (const fn of this._idle.splice(0)) fn(ok);
  }

  private _markStale(level: number): void {
    this._stale = this._stale === null ? level : Math.min(this._stale, level);
  }

  private _apply(host: FormHost, level: number, rows: CascadeRow[], mode: Mode): void {
    const change = () => {
      this.columns[level] = rows;
      if (rows.length === 0) {
        // Nothing to choose here, and nothing below it.
        this.indexes[level] = 0;
        for (let l = level + 1; l < this.columns.length; l++) {
          this.columns[l] = [];
          this.indexes[l] = 0;
        }
        return;
      }
      let index = Math.min(this.indexes[level], rows.length - 1);
      const key = this.source.matchKey;
      const held = this._held;
      if (mode === 'first') {
        rows.forEach((row, i) => {
          if (key !== undefined && row[key] === this.values[level]) index = i;
          else if (held !== null && this.source.matchesHeld?.(level, row, held)) index = i;
        });
      }
      this.indexes[level] = index;
      this.values[level] = rows[index].value;
      if (mode === 'reload') {
        console.log(`update list ${level} .......default value........${this.values[level]}`);
      }
    };
    if (this._refresh) this._refresh(change);
    else change();
    if (rows.length > 0 && level + 1 < this.columns.length) this._load(host, level + 1, mode);
  }

  /**
   * A wheel came to rest: hold its row and reload the levels below it. The
   * sheet's "确定" waits for what this returns: true once those levels are in.
   */
  changed(host: FormHost, column: number, index: number, value: string): Promise<boolean> {
    // A wheel that a reload moved onto the row it holds already: its children are on their way.
    if (this.indexes[column] === index && this.values[column] === value) return this.whenIdle();
    this._turned = true;
    this._failure = null;
    if (column + 1 < this.columns.length) this._beforeMove ??= this._opening();
    this.indexes[column] = index;
    this.values[column] = value;
    if (column + 1 >= this.columns.length) return this.whenIdle();
    const log = this.source.changeLog;
    const line = typeof log === 'string' ? log : log?.[column];
    if (line) console.log(line + value);
    this._load(host, column + 1, 'reload');
    return this.whenIdle();
  }

  /**
   * Opens the sheet. "确定" waits for levels still loading, then closes it
   * and, with a row at every level, hands the rows to `onConfirm` (by default
   * the code and the joined labels are stored and the page redrawn).
   */
  open(host: FormHost, onConfirm?: (rows: CascadeRow[]) => void): Promise<void> {
    const sheet = ++this._sheet;
    const opening = this.options.restoreOnClose ? this._opening() : null;
    this._turned = false;
    this._failure = null;
    this._beforeMove = null;
    let chose = false;
    const opened = showSheet(host.context, (handle) => (
      <StatefulBuilder
        builder={(_ctx, setState) => {
          if (sheet === this._sheet) this._refresh = setState;
          return (
            <div class="cascade-sheet" style={{ position: 'relative' }}>
              <QivCascader
                data={this.columns}
                defaultIndexes={this.indexes}
                onChanged={(c, i, v) => this.changed(host, c, i, v)}
                onConfirm={() => {
                  void this.whenIdle().then(() => {
                    if (sheet !== this._sheet || !handle.isOpen) return;
                    if (this._failure !== null) {
                      QivUiUtil.showToast(host.context, this._failure);
                      return;
                    }
                    const held = this._held;
                    const rows = this.selectedRows();
                    // Wheels that never found what the form holds, and were not turned, change nothing.
                    const keeps = held !== null && !this._turned && !this._showsHeld(held);
                    chose = !keeps && rows.length === this.columns.length;
                    handle.close();
                    if (!chose) return;
                    if (onConfirm) onConfirm(rows);
                    else this._confirm(host, rows);
                  });
                }}
                onCancel={() => handle.close()}
              />
              {this.isLoading ? <SheetLoading /> : null}
            </div>
          );
        }}
      />
    ));
    const stale = this._stale;
    const held = this._held;
    if (stale !== null) {
      this._stale = null;
      // The sheet's refresh is set once it has drawn; ask again right after.
      queueMicrotask(() => {
        if (sheet === this._sheet && host.mounted) this._load(host, stale, 'reload');
      });
    } else if (held !== null && !this.isLoading && !this._showsHeld(held)) {
      // An edit's code held before the lists came in: go to it from the top.
      queueMicrotask(() => {
        if (sheet === this._sheet && host.mounted) this._seekHeld(host, held);
      });
    }
    return opened.closed.then(() => {
      if (sheet !== this._sheet) return;
      this._refresh = null;
      this._sheet++;
      if (opening && !chose) {
        this._reopen(host, opening);
        return;
      }
      const pending = this._loading.findIndex(Boolean);
      if (pending >= 0) this._markStale(pending);
    });
  }

  /** Selects the top row on the way to `held` and loads the levels below it onto it. */
  private _seekHeld(host: FormHost, held: string): void {
    const at = this.columns[0].findIndex((row) => this.source.matchesHeld?.(0, row, held));
    if (at < 0 || this.columns.length < 2) return;
    const change = () => {
      this.indexes[0] = at;
      this.values[0] = this.columns[0][at].value;
    };
    if (this._refresh) this._refresh(change);
    else change();
    this._load(host, 1, 'first');
  }

  private _opening(): Opening {
    return {
      columns: [...this.columns],
      values: [...this.values],
      indexes: [...this.indexes],
      loading: [...this._loading],
      stale: this._stale,
    };
  }

  /**
   * Back to what the sheet opened on; every load on its way is dropped. A
   * first load that had not come in when the sheet opened is asked again at
   * once, and a level stale then stays stale for the next opening.
   */
  private _reopen(host: FormHost, o: Opening): void {
    for (let l = 0; l < this.columns.length; l++) {
      this.columns[l] = o.columns[l];
      this.values[l] = o.values[l];
      this.indexes[l] = o.indexes[l];
      this._seq[l]++;
      this._loading[l] = false;
    }
    this._stale = o.stale;
    this._failed = false;
    this._checkIdle();
    const pending = o.loading.findIndex(Boolean);
    if (pending >= 0 && host.mounted) this._load(host, pending, 'first');
  }

  /** The open sheet draws again: its loading sign follows the levels on their way. */
  private _redrawSheet(): void {
    this._refresh?.(() => {});
  }

  private _confirm(host: FormHost, rows: CascadeRow[]): void {
    const code = rows[rows.length - 1][this.options.codeKey ?? 'code'] ?? '';
    this.code = code;
    this.chosen = rows.map((r) => r.value);
    host.setState(() => {
      this.text = this._cut(rows.map((r) => r.label).join('/'));
    });
  }
}

/**
 * Over the wheels while a level is on its way: "确定" waits for it, and the
 * partner sees that it does. The wheels stay turnable under it.
 */
function SheetLoading() {
  return (
    <div
      class="cascade-loading"
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 40,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: 'rgba(255, 255, 255, 0.6)',
        color: '#666',
        fontSize: 14,
        pointerEvents: 'none',
      }}
    >
      <Spinner size={20} width={2} />
      <span>加载中...</span>
    </div>
  );
}
