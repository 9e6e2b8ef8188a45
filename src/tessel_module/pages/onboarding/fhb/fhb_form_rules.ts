import { FHB } from '../form/company';
import type { ShownTable } from '../form/shown';
import {
  applyTo,
  buildBody,
  categoryText,
  dateLoaded,
  dateSent,
  endDateCheck,
  endLoaded,
  endSent,
  type BodyRow,
  type BodySource,
  type EndDateCheck,
  type FormValues,
  type Key,
  type LoadRow,
  type LoadTarget,
  type TextCheck,
} from '../form/table_rules';

/** The 付惠吧 forms' rows over the shared table rules, with 付惠吧's dates. */
export type FhbValues = FormValues;
/** The 付惠吧 forms test texts and end dates only. */
export type FhbCheck<V> = TextCheck<V> | EndDateCheck<V>;

/** An end date: empty, or (unless 永久) earlier than now at 10:00 of its day. */
export function endDate<V>(
  field: Key<V>,
  permanent: Key<V>,
  empty: string,
  past: string,
): EndDateCheck<V> {
  return endDateCheck(field, permanent, { empty, past }, FHB.endTime);
}

/** A yyyy-MM-dd date sent as yyyyMMdd. */
export const digits = <V>(field: Key<V>): BodySource<V> => dateSent(FHB, field);
/** An end date: "4" while 永久, else its digits. */
export const endValue = <V>(field: Key<V>, permanent: Key<V>): BodySource<V> =>
  endSent(FHB, field, permanent);

export const dateInto = <V>(field: Key<V>): LoadTarget<V> => dateLoaded(FHB, field);
export const endInto = <V>(field: Key<V>, permanent: Key<V>): LoadTarget<V> =>
  endLoaded(FHB, field, permanent);

/**
 * The store type as the record gives it, shown with the label of that value:
 * the form's own entry's label, else the one other value a record may hold
 * ("11", a micro store).
 */
export const storeTypeInto = <T extends { _storeType: string; _storeTypeLabel: string }>(option: {
  readonly label: string;
  readonly value: string;
}) =>
  applyTo<T>((v, value) => {
    v._storeType = value;
    if (value === option.value) v._storeTypeLabel = option.label;
    else if (value === '11') v._storeTypeLabel = '小微主店';
  });

export const categoryInto = <T extends { _categoryText: string }>() =>
  applyTo<T>((v, value) => {
    v._categoryText = categoryText(value);
  });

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
  /** The values its choices can hide; the bodies send them as "" while hidden. */
  readonly shown: ShownTable<V>;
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
