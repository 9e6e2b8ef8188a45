import type { LazyWidget, Widget } from '../../platform/widget';

// The iOS entry's own names (three differ from the route table's); one row per page.
const table: Array<[string, () => Widget | LazyWidget]> = [];

export const iosEntryPages: ReadonlyMap<string, () => Widget | LazyWidget> = new Map(table);
