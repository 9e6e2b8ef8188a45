import type { LazyWidget, Widget } from '../../platform/widget';
import { lazyPage, MyRouter } from './my_router';

/** An entry that builds the route table's page of that name, with its title. */
const sameAs = (route: string) => () => MyRouter.routes.get(route)!({ route: null });

// The iOS entry's own names (three differ from the route table's); one row per page.
const table: Array<[string, () => Widget | LazyWidget]> = [
  [
    '/merchant/import',
    lazyPage(
      'MerchantImportPage',
      () => import('../pages/onboarding/merchant_import_page'),
      (m, title) => new m.MerchantImportPage(title),
      '商户进件',
    ),
  ],
  [
    '/goods/shop',
    lazyPage(
      'GoodsShopPage',
      () => import('../pages/mall/goods_shop'),
      (m, title) => new m.GoodsShopPage(title),
      '终端申领',
    ),
  ],
  [
    '/integral/shop',
    lazyPage(
      'IntegralShopPage',
      () => import('../pages/mall/integral_shop'),
      (m) => new m.IntegralShopPage('澄岳商城'),
    ),
  ],
  [
    '/order/list',
    lazyPage(
      'OrderListPage',
      () => import('../pages/mall/order_list'),
      (m) => new m.OrderListPage('我的订单'),
    ),
  ],
  [
    '/goods/addresst',
    lazyPage(
      'GoodsAddressPage',
      () => import('../pages/mall/goods_address'),
      (m, title) => new m.GoodsAddressPage(title),
      '地址管理',
    ),
  ],
  [
    '/businessRegistration',
    lazyPage(
      'BusinessRegistrationPage',
      () => import('../pages/activity/business_registration'),
      (m, title) => new m.BusinessRegistrationPage(title),
      '商户登记',
    ),
  ],
  ['/promotion', sameAs('/tessel/promotion')],
  ['/my/partner', sameAs('/my/partner')],
  ['/realName', sameAs('/realName')],
  ['/earnings/detail', sameAs('/earnings/detail')],
  ['/earnings/withDrawal', sameAs('/earnings/withDrawal')],
  ['/share/poster', sameAs('/share/poster')],
  ['/policy', sameAs('/tessel/policy')],
  ['/stock/manage', sameAs('/stock/manage')],
  ['/my/merchant', sameAs('/my/merchant')],
];

export const iosEntryPages: ReadonlyMap<string, () => Widget | LazyWidget> = new Map(table);
