import { sourceField, type BodyRow, type Key } from './table_rules';

/**
 * When a form value's rows stand on the screen, by the form's current
 * choices (who settles, 结算标志); a value not named always stands. The
 * screen draws from this table and the body sends a hidden value as "", in
 * its place, so what goes out at 提交 is what the partner sees.
 */
export type ShownTable<V> = { readonly [K in Key<V>]?: (values: V) => boolean };

/** True when the screen shows `field` for the values' current choices. */
export function isShown<V>(table: ShownTable<V>, field: Key<V>, values: V): boolean {
  const shown = table[field];
  return shown === undefined || shown(values);
}

/**
 * The body rows with every row that sends a value of the table as it stands
 * made to send "" while the screen hides that value. Rows that derive their
 * value (a settler who is the legal person) are left as they are.
 */
export function shownBody<V>(rows: readonly BodyRow<V>[], table: ShownTable<V>): BodyRow<V>[] {
  return rows.map(([key, source]) => {
    const field = sourceField(source);
    const shown = field === null ? undefined : table[field];
    return shown === undefined ? [key, source] : [key, { when: shown, source }];
  });
}
