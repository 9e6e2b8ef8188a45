import { FHB } from './form/company';
import { endDatePassed, PERMANENT_DATE } from './form/dates';

/**
 * The 付惠吧 forms as data: each form lists its checks, its request body and
 * its edit-load mapping as ordered rows over its values; the helpers here run
 * them. The rows name the values as the form holds them.
 */
export type FhbValues = Record<string, unknown>;

/** The form's value names whose values are texts (or flags, for `permanent`). */
type Key<V> = Extract<keyof V, string>;

// ---- checks ---------------------------------------------------------------

/**
 * One check: the value it reads, and the toast of each way it can fail.
 * `trim` stores the trimmed text back before the test; `max` refuses a text
 * longer than n UTF-16 units; `len` refuses a text of any other length.
 */
export interface TextCheck<V> {
  readonly kind: 'text';
  readonly field: Key<V>;
  readonly trim: boolean;
  readonly empty: string;
  readonly max?: readonly [number, string];
  readonly len?: readonly [number, string];
}

/** An end date: empty, or (unless 永久) earlier than now at 10:00 of its day. */
export interface EndDateCheck<V> {
  readonly kind: 'endDate';
  readonly field: Key<V>;
  readonly permanent: Key<V>;
  readonly empty: string;
  readonly past: string;
}

export type FhbCheck<V> = TextCheck<V> | EndDateCheck<V>;

/** A value that must not be empty, tested as it is. */
export function need<V>(field: Key<V>, empty: string): TextCheck<V> {
  return { kind: 'text', field, trim: false, empty };
}

/** A text that is trimmed (and stored back) before its tests. */
export function trimmed<V>(
  field: Key<V>,
  empty: string,
  limit?: { max: number; toast: string } | { len: number; toast: string },
): TextCheck<V> {
  if (!limit) return { kind: 'text', field, trim: true, empty };
  if ('max' in limit)
    return { kind: 'text', field, trim: true, empty, max: [limit.max, limit.toast] };
  return { kind: 'text', field, trim: true, empty, len: [limit.len, limit.toast] };
}

export function endDate<V>(
  field: Key<V>,
  permanent: Key<V>,
  empty: string,
  past: string,
): EndDateCheck<V> {
  return { kind: 'endDate', field, permanent, empty, past };
}

function textOfValue(values: FhbValues, field: string): string {
  const v = values[field];
  return typeof v === 'string' ? v : '';
}

/**
 * Runs the checks in order and returns the toast of the first that fails, or
 * null when all pass. Trimmed texts are stored back as they are tested; a
 * permanent end date is tested as 9999-12-31 and its field is left alone.
 */
export function firstFailure<V extends object>(
  values: V,
  checks: readonly FhbCheck<V>[],
  now: Date,
): string | null {
  const map = values as FhbValues;
  for (const check of checks) {
    if (check.kind === 'endDate') {
      const date = map[check.permanent] === true ? PERMANENT_DATE : textOfValue(map, check.field);
      if (date === '') return check.empty;
      if (endDatePassed(date, FHB.endTime, now.getTime())) return check.past;
      continue;
    }
    let text = textOfValue(map, check.field);
    if (check.trim) {
      text = text.trim();
      map[check.field] = text;
    }
    if (text === '') return check.empty;
    if (check.max && text.length > check.max[0]) return check.max[1];
    if (check.len && text.length !== check.len[0]) return check.len[1];
  }
  return null;
}

// ---- request bodies -------------------------------------------------------

/** Where a body value comes from. */
export type BodySource<V> =
  | { readonly text: Key<V> }
  | { readonly digits: Key<V> }
  | { readonly end: Key<V>; readonly permanent: Key<V> }
  | { readonly constant: string | number }
  | { readonly userId: true }
  | { readonly computed: (values: V) => string | number };

export type BodyRow<V> = readonly [key: string, source: BodySource<V>];

export const text = <V>(field: Key<V>): BodySource<V> => ({ text: field });
/** A yyyy-MM-dd date sent as yyyyMMdd. */
export const digits = <V>(field: Key<V>): BodySource<V> => ({ digits: field });
/** An end date: "4" while 永久, else its digits. */
export const endValue = <V>(field: Key<V>, permanent: Key<V>): BodySource<V> => ({
  end: field,
  permanent,
});
export const constant = <V>(value: string | number): BodySource<V> => ({ constant: value });
export const userId = <V>(): BodySource<V> => ({ userId: true });
export const computed = <V>(fn: (values: V) => string | number): BodySource<V> => ({
  computed: fn,
});

/** The body in row order. */
export function buildBody<V extends object>(
  rows: readonly BodyRow<V>[],
  values: V,
  user: string,
): Record<string, string | number> {
  const map = values as FhbValues;
  const body: Record<string, string | number> = {};
  for (const [key, source] of rows) {
    if ('text' in source) body[key] = textOfValue(map, source.text);
    else if ('digits' in source) body[key] = FHB.wireDate(textOfValue(map, source.digits));
    else if ('end' in source)
      body[key] = FHB.wireEndDate(textOfValue(map, source.end), map[source.permanent] === true);
    else if ('constant' in source) body[key] = source.constant;
    else if ('userId' in source) body[key] = user;
    else body[key] = source.computed(values);
  }
  return body;
}

// ---- edit load ------------------------------------------------------------

/** Where a record value goes. */
export type LoadTarget<V> =
  | { readonly text: Key<V> }
  | { readonly date: Key<V> }
  | { readonly end: Key<V>; readonly permanent: Key<V> }
  | { readonly apply: (values: V, value: string) => void };

export type LoadRow<V> = readonly [recordKey: string, target: LoadTarget<V>];

export const into = <V>(field: Key<V>): LoadTarget<V> => ({ text: field });
export const dateInto = <V>(field: Key<V>): LoadTarget<V> => ({ date: field });
export const endInto = <V>(field: Key<V>, permanent: Key<V>): LoadTarget<V> => ({
  end: field,
  permanent,
});
export const applyTo = <V>(apply: (values: V, value: string) => void): LoadTarget<V> => ({
  apply,
});

/** A record value as text: missing or unreadable values are "". */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The category text of a row: at most its first 10 characters. */
export function categoryText(name: string): string {
  return name.length > 10 ? name.substring(0, 10) : name;
}

/** The store type as the record gives it; "11" is shown as 小微主店. */
export const storeTypeInto = <T extends { _storeType: string; _storeTypeLabel: string }>() =>
  applyTo<T>((v, value) => {
    v._storeType = value;
    if (value === '11') v._storeTypeLabel = '小微主店';
  });

export const categoryInto = <T extends { _categoryText: string }>() =>
  applyTo<T>((v, value) => {
    v._categoryText = categoryText(value);
  });

/** Copies a stored record into the values, row by row. */
export function loadRecord<V extends object>(
  rows: readonly LoadRow<V>[],
  record: Record<string, unknown>,
  values: V,
): void {
  const map = values as FhbValues;
  for (const [key, target] of rows) {
    const value = recordText(record[key]);
    if ('text' in target) map[target.text] = value;
    else if ('date' in target) map[target.date] = FHB.loadedDate(value);
    else if ('end' in target) {
      const permanent = FHB.isPermanent(value);
      map[target.permanent] = permanent;
      map[target.end] = permanent ? '' : FHB.loadedDate(value);
    } else target.apply(values, value);
  }
}

// ---- one form -------------------------------------------------------------

/** Everything that sets one 付惠吧 form apart from the others, as data. */
export interface FhbFormTable<V extends { _id: string }> {
  readonly merchType: '1' | '2' | '3';
  /** The checks in order for the values as they stand (branches read the values). */
  readonly checks: (values: V) => readonly FhbCheck<V>[];
  readonly newBody: readonly BodyRow<V>[];
  readonly updateBody: readonly BodyRow<V>[];
  readonly load: readonly LoadRow<V>[];
  /** The one entry of the store-type chooser. */
  readonly storeTypeOption: { readonly label: string; readonly value: string };
  /** A new form's values. */
  readonly create: () => V;
}

export const SUBMIT_PATH = '/mobile/fhb/submit';
export const UPDATE_PATH = '/mobile/fhb/submit/update';
export const DETAIL_PATH = '/mobile/fhb/submit/detail';

/** Where the submit goes and what it sends. */
export function submission<V extends { _id: string }>(
  table: FhbFormTable<V>,
  values: V,
  user: string,
): { path: string; body: Record<string, string | number> } {
  if (values._id === '') return { path: SUBMIT_PATH, body: buildBody(table.newBody, values, user) };
  return { path: UPDATE_PATH, body: buildBody(table.updateBody, values, user) };
}

/**
 * How an answer to the submit turns out: success when errcode is 0 or,
 * failing that, errno is 0; a refusal may carry the stored record's id.
 */
export function submitOutcome(
  answer: unknown,
): { ok: true } | { ok: false; id: string | null; message: string } {
  const map =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  if (map.errcode === 0 || map.errno === 0) return { ok: true };
  const data = map.data;
  let id: string | null = null;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const raw = (data as Record<string, unknown>).id;
    const t = recordText(raw);
    if (t !== '') id = t;
  }
  const message = typeof map.errmsg === 'string' && map.errmsg !== '' ? map.errmsg : '提交失败';
  return { ok: false, id, message };
}
