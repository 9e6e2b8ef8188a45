import type { LazyWidget, Widget } from '../../platform/widget';
import { lazyPage } from './my_router';

// The iOS entry's own names (three differ from the route table's); one row per page.
const table: Array<[string, () => Widget | LazyWidget]> = [
  [
    '/merchant/import',
    lazyPage(
      'MerchantImportPage',
      () => import('../pages/onboarding/merchant_import_page'),
      (m) => new m.MerchantImportPage('商户进件'),
    ),
  ],
  [
    '/goods/shop',
    lazyPage(
      'GoodsShopPage',
      () => import('../pages/mall/goods_shop'),
      (m) => new m.GoodsShopPage('终端申领'),
    ),
  ],
  [
    '/goods/addresst',
    lazyPage(
      'GoodsAddressPage',
      () => import('../pages/mall/goods_address'),
      (m) => new m.GoodsAddressPage('地址管理'),
    ),
  ],
  [
    '/businessRegistration',
    lazyPage(
      'BusinessRegistrationPage',
      () => import('../pages/activity/business_registration'),
      (m) => new m.BusinessRegistrationPage('商户登记'),
    ),
  ],
];

export const iosEntryPages: ReadonlyMap<string, () => Widget | LazyWidget> = new Map(table);
