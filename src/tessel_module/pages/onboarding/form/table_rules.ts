import type { CompanyTable } from './company';
import { endDatePassed } from './dates';

/**
 * The onboarding forms as data: each form lists its checks, its request body
 * and its edit-load mapping as ordered rows over its values; the helpers here
 * run them. The rows name the values as the form holds them; what one
 * payment company does differently rides in the rows (its company table, an
 * end date's time of day, ...).
 */
export type FormValues = Record<string, unknown>;

/** The form's value names. */
export type Key<V> = Extract<keyof V, string>;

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

/**
 * An end date: empty, or (unless 永久) earlier than now at `time` of its day.
 * A permanent date passes and leaves the field alone: the date picked before
 * 永久 comes back when it is turned off. No `past`: only the empty test.
 */
export interface EndDateCheck<V> {
  readonly kind: 'endDate';
  readonly field: Key<V>;
  readonly permanent: Key<V>;
  readonly empty: string;
  readonly past: string | null;
  readonly time: string;
}

/** Any other test of the values, with its toast (or one made from the values). */
export interface RuleCheck<V> {
  readonly kind: 'rule';
  readonly fails: (values: V, now: number) => boolean;
  readonly toast: string | ((values: V) => string);
}

export type FormCheck<V> = TextCheck<V> | EndDateCheck<V> | RuleCheck<V>;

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

export function endDateCheck<V>(
  field: Key<V>,
  permanent: Key<V>,
  toasts: { empty: string; past: string | null },
  time: string,
): EndDateCheck<V> {
  return { kind: 'endDate', field, permanent, ...toasts, time };
}

export function rule<V>(fails: RuleCheck<V>['fails'], toast: RuleCheck<V>['toast']): RuleCheck<V> {
  return { kind: 'rule', fails, toast };
}

function textOfValue(values: FormValues, field: string): string {
  const v = values[field];
  return typeof v === 'string' ? v : '';
}

/**
 * Runs the checks in order and returns the toast of the first that fails, or
 * null when all pass. Trimmed texts are stored back as they are tested.
 */
export function firstFailure<V extends object>(
  values: V,
  checks: readonly FormCheck<V>[],
  now: Date,
): string | null {
  const map = values as FormValues;
  for (const check of checks) {
    if (check.kind === 'rule') {
      if (!check.fails(values, now.getTime())) continue;
      return typeof check.toast === 'string' ? check.toast : check.toast(values);
    }
    if (check.kind === 'endDate') {
      if (map[check.permanent] === true) continue;
      const date = textOfValue(map, check.field);
      if (date === '') return check.empty;
      if (check.past !== null && endDatePassed(date, check.time, now.getTime())) return check.past;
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
  /** The text, or the fallback's where it is "". */
  | { readonly text: Key<V>; readonly orElse?: Key<V> }
  /** A held date as the company sends it. */
  | { readonly date: Key<V>; readonly company: CompanyTable }
  /** An end date as the company sends it, its permanent value while 永久. */
  | { readonly end: Key<V>; readonly permanent: Key<V>; readonly company: CompanyTable }
  | { readonly constant: string | number }
  | { readonly userId: true }
  | { readonly computed: (values: V) => string | number }
  /** The source's value while `when` holds, else "" (a row the screen hides). */
  | { readonly when: (values: V) => boolean; readonly source: BodySource<V> };

export type BodyRow<V> = readonly [key: string, source: BodySource<V>];

export const text = <V>(field: Key<V>): BodySource<V> => ({ text: field });
export const orElse = <V>(field: Key<V>, fallback: Key<V>): BodySource<V> => ({
  text: field,
  orElse: fallback,
});
export const dateSent = <V>(company: CompanyTable, field: Key<V>): BodySource<V> => ({
  date: field,
  company,
});
export const endSent = <V>(
  company: CompanyTable,
  field: Key<V>,
  permanent: Key<V>,
): BodySource<V> => ({ end: field, permanent, company });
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
  const body: Record<string, string | number> = {};
  for (const [key, source] of rows) body[key] = sentValue(source, values, user);
  return body;
}

function sentValue<V extends object>(
  source: BodySource<V>,
  values: V,
  user: string,
): string | number {
  const map = values as FormValues;
  if ('when' in source) return source.when(values) ? sentValue(source.source, values, user) : '';
  if ('text' in source) {
    const t = textOfValue(map, source.text);
    return t === '' && source.orElse !== undefined ? textOfValue(map, source.orElse) : t;
  }
  if ('date' in source) return source.company.wireDate(textOfValue(map, source.date));
  if ('end' in source)
    return source.company.wireEndDate(textOfValue(map, source.end), map[source.permanent] === true);
  if ('constant' in source) return source.constant;
  if ('userId' in source) return user;
  return source.computed(values);
}

/** The form value a row sends as it stands, if it sends one. */
export function sourceField<V>(source: BodySource<V>): Key<V> | null {
  if ('text' in source) return source.text;
  if ('date' in source) return source.date;
  if ('end' in source) return source.end;
  return null;
}

// ---- edit load ------------------------------------------------------------

/** Where a record value goes. */
export type LoadTarget<V> =
  | { readonly text: Key<V> }
  | { readonly date: Key<V>; readonly company: CompanyTable }
  /**
   * An end date with its 永久 flag: the flag follows the record, and a
   * permanent date leaves the field empty (to be picked when 永久 is turned off).
   */
  | { readonly end: Key<V>; readonly permanent: Key<V>; readonly company: CompanyTable }
  | { readonly apply: (values: V, value: string) => void };

/** The record key, or two: the second is read where the first is empty. */
export type RecordKey = string | readonly [string, string];

export type LoadRow<V> = readonly [recordKey: RecordKey, target: LoadTarget<V>];

export const into = <V>(field: Key<V>): LoadTarget<V> => ({ text: field });
export const dateLoaded = <V>(company: CompanyTable, field: Key<V>): LoadTarget<V> => ({
  date: field,
  company,
});
export const endLoaded = <V>(
  company: CompanyTable,
  field: Key<V>,
  permanent: Key<V>,
): LoadTarget<V> => ({ end: field, permanent, company });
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

function readKey(record: Record<string, unknown>, key: RecordKey): string {
  if (typeof key === 'string') return recordText(record[key]);
  const first = recordText(record[key[0]]);
  return first !== '' ? first : recordText(record[key[1]]);
}

/** Copies a stored record into the values, row by row. */
export function loadRecord<V extends object>(
  rows: readonly LoadRow<V>[],
  record: Record<string, unknown>,
  values: V,
): void {
  const map = values as FormValues;
  for (const [key, target] of rows) {
    const value = readKey(record, key);
    if ('text' in target) map[target.text] = value;
    else if ('date' in target) map[target.date] = target.company.loadedDate(value);
    else if ('end' in target) {
      const permanent = target.company.isPermanent(value);
      map[target.permanent] = permanent;
      map[target.end] = permanent ? '' : target.company.loadedDate(value);
    } else target.apply(values, value);
  }
}
