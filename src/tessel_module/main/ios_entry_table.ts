import type { BuildContext, LazyWidget, Widget } from '../../platform/widget';

interface Entry {
  readonly route: string;
}

/** An entry that shows the route table's page of that name, with its title. */
const sameAs = (route: string): Entry => ({ route });

// The iOS entry's own names (three differ from the route table's), in the container's order;
// "/goods/addresst" is the container's spelling.
const table: Array<[string, Entry]> = [
  ['/policy', sameAs('/tessel/policy')],
  ['/goods/shop', sameAs('/goods/shop')],
  ['/stock/manage', sameAs('/stock/manage')],
  ['/promotion', sameAs('/tessel/promotion')],
  ['/my/partner', sameAs('/my/partner')],
  ['/my/merchant', sameAs('/my/merchant')],
  ['/integral/shop', sameAs('/integral/shop')],
  ['/businessRegistration', sameAs('/businessRegistration')],
  ['/order/list', sameAs('/order/list')],
  ['/goods/addresst', sameAs('/goods/address')],
  ['/merchant/import', sameAs('/merchant/import')],
  ['/realName', sameAs('/realName')],
  ['/earnings/detail', sameAs('/earnings/detail')],
  ['/earnings/withDrawal', sameAs('/earnings/withDrawal')],
  ['/share/poster', sameAs('/share/poster')],
];

/** The entry's pages, each built by `routes`' row of its route. */
export function iosEntryPages(
  routes: ReadonlyMap<string, (context: BuildContext) => Widget | LazyWidget>,
): ReadonlyMap<string, () => Widget | LazyWidget> {
  return new Map(
    table.map(([name, { route }]) => [name, () => routes.get(route)!({ route: null })]),
  );
}

/** The route table's name of each iOS entry name: a host may open the same names on Android. */
export const routeOfIosEntry: ReadonlyMap<string, string> = new Map(
  table.map(([name, entry]) => [name, entry.route]),
);
