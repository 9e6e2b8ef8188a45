import type { BuildContext, Widget } from '../../platform/widget';
import { LazyWidget } from '../../platform/widget';
import { iosEntryPages } from './ios_entry_table';

type PageBuilder = (context: BuildContext) => Widget | LazyWidget;

/** A page whose code is loaded the first time it is opened. */
export function lazyPage<M>(
  kind: string,
  load: () => Promise<M>,
  make: (m: M, title: string) => Widget,
  /** The page's title: handed to `make`, and shown in the page's frame while its code loads. */
  title = '',
): () => LazyWidget {
  const loader = (retryUrl?: string) =>
    (retryUrl ? (import(/* @vite-ignore */ retryUrl) as Promise<M>) : load()).then(
      (m) => () => make(m, title),
    );
  return () => new LazyWidget(kind, loader, title);
}

// One row per page: route name, then how to build it.
const table: Array<[string, PageBuilder]> = [
  [
    '/helloloadpage',
    lazyPage(
      'HelloLoadPage',
      () => import('../pages/shell/hello_load_page'),
      // The container shows the iOS entry's pages, built by this table's rows.
      (m) => new m.HelloLoadPage(iosEntryPages(MyRouter.routes)),
    ),
  ],
  [
    '/hello',
    lazyPage(
      'HelloPage',
      () => import('../pages/shell/hello_page'),
      (m, title) => new m.HelloPage(title),
      '澄岳数联 Tessel模块',
    ),
  ],
  [
    '/earnings/detail',
    lazyPage(
      'EarningsDetailPage',
      () => import('../pages/wallet/earnings_detail'),
      (m, title) => new m.EarningsDetailPage(title),
      '收益明细',
    ),
  ],
  [
    '/earnings/withDrawal',
    lazyPage(
      'WithDrawalPage',
      () => import('../pages/wallet/withdrawal'),
      (m, title) => new m.WithDrawalPage(title),
      '余额提现',
    ),
  ],
  [
    '/share/poster',
    lazyPage(
      'SharePosterPage',
      () => import('../pages/wallet/share_poster'),
      (m, title) => new m.SharePosterPage(title),
      '更多分享',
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
    '/goods/detail',
    lazyPage(
      'GoodsDetailPage',
      () => import('../pages/mall/goods_detail'),
      (m, title) => new m.GoodsDetailPage(title),
      '商品详情',
    ),
  ],
  [
    '/goods/orderPay',
    lazyPage(
      'GoodsOrderPayPage',
      () => import('../pages/mall/goods_order_pay'),
      (m, title) => new m.GoodsOrderPayPage(title),
      '确认订单',
    ),
  ],
  [
    '/goods/address',
    lazyPage(
      'GoodsAddressPage',
      () => import('../pages/mall/goods_address'),
      (m, title) => new m.GoodsAddressPage(title),
      '地址管理',
    ),
  ],
  [
    '/goods/addresssave',
    lazyPage(
      'GoodsAddressSavePage',
      () => import('../pages/mall/goods_address_save'),
      (m, title) => new m.GoodsAddressSavePage(title),
      '地址管理',
    ),
  ],
  [
    '/integral/shop',
    lazyPage(
      'IntegralShopPage',
      () => import('../pages/mall/integral_shop'),
      (m, title) => new m.IntegralShopPage(title),
      '澄岳商城',
    ),
  ],
  [
    '/integral/record',
    lazyPage(
      'IntegralRecordPage',
      () => import('../pages/mall/integral_record'),
      (m, title) => new m.IntegralRecordPage(title),
      '兑换记录',
    ),
  ],
  [
    '/integral/orderPay',
    lazyPage(
      'IntegralOrderPayPage',
      () => import('../pages/mall/integral_order_pay'),
      (m, title) => new m.IntegralOrderPayPage(title),
      '确认兑换',
    ),
  ],
  [
    '/integral/goodsDetail',
    lazyPage(
      'IntegralGoodsDetailPage',
      () => import('../pages/mall/integral_goods_detail'),
      (m, title) => new m.IntegralGoodsDetailPage(title),
      '商品详情',
    ),
  ],
  [
    '/order/list',
    lazyPage(
      'OrderListPage',
      () => import('../pages/mall/order_list'),
      (m, title) => new m.OrderListPage(title),
      '我的订单',
    ),
  ],
  [
    '/my/merchant',
    lazyPage(
      'MyMerchantPage',
      () => import('../pages/stock/my_merchant'),
      (m, title) => new m.MyMerchantPage(title),
      '我的商户',
    ),
  ],
  [
    '/my/merchantTerminal',
    lazyPage(
      'MyMerchantTerminalPage',
      () => import('../pages/stock/my_merchant_terminal'),
      (m, title) => new m.MyMerchantTerminalPage(title),
      '我的终端',
    ),
  ],
  [
    '/my/merchantTerminalDetail',
    lazyPage(
      'MyMerchantTerminalDetailPage',
      () => import('../pages/stock/my_merchant_terminal_detail'),
      (m, title) => new m.MyMerchantTerminalDetailPage(title),
      '终端信息',
    ),
  ],
  [
    '/tessel/promotion',
    lazyPage(
      'PromotionPage',
      () => import('../pages/wallet/promotion'),
      (m, title) => new m.PromotionPage(title),
      '晋升通道',
    ),
  ],
  [
    '/my/partner',
    lazyPage(
      'MyPartnerPage',
      () => import('../pages/wallet/my_partner'),
      (m, title) => new m.MyPartnerPage(title),
      '我的伙伴',
    ),
  ],
  [
    '/stock/manage',
    lazyPage(
      'StockManagePage',
      () => import('../pages/stock/stock_manage'),
      (m, title) => new m.StockManagePage(title),
      '物料管理',
    ),
  ],
  [
    '/stock/detail',
    lazyPage(
      'StockDetailPage',
      () => import('../pages/stock/stock_detail'),
      (m) => new m.StockDetailPage(),
    ),
  ],
  [
    '/scan/qrcode',
    lazyPage(
      'QRCodePage',
      () => import('../pages/stock/qrcode'),
      (m) => new m.QRCodePage(),
    ),
  ],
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
    '/tessel/policy',
    lazyPage(
      'PolicyPage',
      () => import('../pages/stock/policy'),
      (m) => new m.PolicyPage(),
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
  [
    '/businessRegistration/Record',
    lazyPage(
      'BusinessRegistrationRecordPage',
      () => import('../pages/activity/business_registration_record'),
      (m, title) => new m.BusinessRegistrationRecordPage(title),
      '登记记录',
    ),
  ],
  [
    '/html',
    lazyPage(
      'HtmlPage',
      () => import('../pages/shell/html_page'),
      (m) => new m.HtmlPage(),
    ),
  ],
  [
    '/departmental/awards',
    lazyPage(
      'DepartmentalAwardsPage',
      () => import('../pages/wallet/departmental_awards'),
      (m, title) => new m.DepartmentalAwardsPage(title),
      '司令部奖励基金',
    ),
  ],
  [
    '/bank/select',
    lazyPage(
      'BankSelectPage',
      () => import('../pages/onboarding/bank_select_page'),
      (m, title) => new m.BankSelectPage(title),
      '选择开户行',
    ),
  ],
  [
    '/merchant/import/xdl/record',
    lazyPage(
      'MerchantImportXdlRecordPage',
      () => import('../pages/onboarding/xdl/merchant_import_xdl_record_page'),
      (m) => new m.MerchantImportXdlRecordPage(),
    ),
  ],
  [
    '/merchant/import/fhb/record',
    lazyPage(
      'MerchantImportFhbRecordPage',
      () => import('../pages/onboarding/fhb/merchant_import_fhb_record_page'),
      (m) => new m.MerchantImportFhbRecordPage(),
    ),
  ],
  [
    '/merchant/import/xdl/small',
    lazyPage(
      'MerchantImportXdlSmallPage',
      () => import('../pages/onboarding/xdl/merchant_import_xdl_small_page'),
      (m, title) => new m.MerchantImportXdlSmallPage(title),
      '新大陆小微商户进件',
    ),
  ],
  [
    '/merchant/import/xdl/person',
    lazyPage(
      'MerchantImportXdlPersionPage',
      () => import('../pages/onboarding/xdl/merchant_import_xdl_persion_page'),
      (m, title) => new m.MerchantImportXdlPersionPage(title),
      '新大陆个体商户进件',
    ),
  ],
  [
    '/merchant/import/xdl/company',
    lazyPage(
      'MerchantImportXdlCompanyPage',
      () => import('../pages/onboarding/xdl/merchant_import_xdl_company_page'),
      (m, title) => new m.MerchantImportXdlCompanyPage(title),
      '新大陆企业商户进件',
    ),
  ],
  [
    '/merchant/import/fhb/small',
    lazyPage(
      'MerchantImportFhbSmallPage',
      () => import('../pages/onboarding/fhb/merchant_import_fhb_small_page'),
      (m, title) => new m.MerchantImportFhbSmallPage(title),
      '付惠吧小微进件',
    ),
  ],
  [
    '/merchant/import/fhb/person',
    lazyPage(
      'MerchantImportFhbPersionPage',
      () => import('../pages/onboarding/fhb/merchant_import_fhb_person_page'),
      (m, title) => new m.MerchantImportFhbPersionPage(title),
      '付惠吧个体商户进件',
    ),
  ],
  [
    '/merchant/import/fhb/company',
    lazyPage(
      'MerchantImportFhbCompanyPage',
      () => import('../pages/onboarding/fhb/merchant_import_fhb_company_page'),
      (m, title) => new m.MerchantImportFhbCompanyPage(title),
      '付惠吧企业进件',
    ),
  ],
  [
    '/realName',
    lazyPage(
      'RealNamePage',
      () => import('../pages/wallet/real_name'),
      (m, title) => new m.RealNamePage(title),
      '实名信息',
    ),
  ],
  [
    '/qlx/index',
    lazyPage(
      'QlxIndexPage',
      () => import('../pages/activity/qlx_index'),
      (m, title) => new m.QlxIndexPage(title),
      '岚屿汇',
    ),
  ],
  [
    '/qlx/info',
    lazyPage(
      'QlxInfoPage',
      () => import('../pages/activity/qlx_info'),
      (m, title) => new m.QlxInfoPage(title),
      '信用卡',
    ),
  ],
  [
    '/qlx/gl',
    lazyPage(
      'QlxGlPage',
      () => import('../pages/activity/qlx_gl'),
      (m, title) => new m.QlxGlPage(title),
      '办卡指南',
    ),
  ],
  [
    '/qlx/gl/info',
    lazyPage(
      'QlxGlInfoPage',
      () => import('../pages/activity/qlx_gl_info'),
      (m, title) => new m.QlxGlInfoPage(title),
      '办卡指南',
    ),
  ],
  [
    '/activity/registration',
    lazyPage(
      'ActivityRegistrationPage',
      () => import('../pages/activity/activity_registration'),
      (m, title) => new m.ActivityRegistrationPage(title),
      '立即报名',
    ),
  ],
  [
    '/activity/info',
    lazyPage(
      'ActivityInfoPage',
      () => import('../pages/activity/activity_info'),
      (m, title) => new m.ActivityInfoPage(title),
      '“星火逐浪 千里同行”排行榜',
    ),
  ],
  [
    '/activity/result',
    lazyPage(
      'ActivityResultPage',
      () => import('../pages/activity/activity_result'),
      (m, title) => new m.ActivityResultPage(title),
      '“星火逐浪 千里同行”排行榜',
    ),
  ],
  [
    '/activity/result/record',
    lazyPage(
      'ActivityResultRecordPage',
      () => import('../pages/activity/activity_result_record'),
      (m, title) => new m.ActivityResultRecordPage(title),
      '日开户奖励记录',
    ),
  ],
];

let routes: ReadonlyMap<string, PageBuilder> | null = null;

export class MyRouter {
  private constructor() {}

  /** Route name to page builder, in table order; built on first read. */
  static get routes(): ReadonlyMap<string, PageBuilder> {
    if (!routes) routes = new Map(table);
    return routes;
  }
}
