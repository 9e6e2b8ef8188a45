import { describe, expect, it } from 'vitest';
import { LazyWidget, type BuildContext } from '../../platform/widget';
import { firstRouteName } from './my_app';
import { MyRouter } from './my_router';

// prettier-ignore
const TABLE: Array<[string, string, string | null]> = [
  ['/helloloadpage', 'HelloLoadPage', null],
  ['/hello', 'HelloPage', '澄岳数联 Tessel模块'],
  ['/earnings/detail', 'EarningsDetailPage', '收益明细'],
  ['/earnings/withDrawal', 'WithDrawalPage', '余额提现'],
  ['/share/poster', 'SharePosterPage', '更多分享'],
  ['/goods/shop', 'GoodsShopPage', '终端申领'],
  ['/goods/detail', 'GoodsDetailPage', '商品详情'],
  ['/goods/orderPay', 'GoodsOrderPayPage', '确认订单'],
  ['/goods/address', 'GoodsAddressPage', '地址管理'],
  ['/goods/addresssave', 'GoodsAddressSavePage', '地址管理'],
  ['/integral/shop', 'IntegralShopPage', '澄岳商城'],
  ['/integral/record', 'IntegralRecordPage', '兑换记录'],
  ['/integral/orderPay', 'IntegralOrderPayPage', '确认兑换'],
  ['/integral/goodsDetail', 'IntegralGoodsDetailPage', '商品详情'],
  ['/order/list', 'OrderListPage', '我的订单'],
  ['/my/merchant', 'MyMerchantPage', '我的商户'],
  ['/my/merchantTerminal', 'MyMerchantTerminalPage', '我的终端'],
  ['/my/merchantTerminalDetail', 'MyMerchantTerminalDetailPage', '终端信息'],
  ['/tessel/promotion', 'PromotionPage', '晋升通道'],
  ['/my/partner', 'MyPartnerPage', '我的伙伴'],
  ['/stock/manage', 'StockManagePage', '物料管理'],
  ['/stock/detail', 'StockDetailPage', null],
  ['/scan/qrcode', 'QRCodePage', null],
  ['/merchant/import', 'MerchantImportPage', '商户进件'],
  ['/tessel/policy', 'PolicyPage', null],
  ['/businessRegistration', 'BusinessRegistrationPage', '商户登记'],
  ['/businessRegistration/Record', 'BusinessRegistrationRecordPage', '登记记录'],
  ['/html', 'HtmlPage', null],
  ['/departmental/awards', 'DepartmentalAwardsPage', '司令部奖励基金'],
  ['/bank/select', 'BankSelectPage', '选择开户行'],
  ['/merchant/import/xdl/record', 'MerchantImportXdlRecordPage', null],
  ['/merchant/import/fhb/record', 'MerchantImportFhbRecordPage', null],
  ['/merchant/import/xdl/small', 'MerchantImportXdlSmallPage', '新大陆小微商户进件'],
  ['/merchant/import/xdl/person', 'MerchantImportXdlPersionPage', '新大陆个体商户进件'],
  ['/merchant/import/xdl/company', 'MerchantImportXdlCompanyPage', '新大陆企业商户进件'],
  ['/merchant/import/fhb/small', 'MerchantImportFhbSmallPage', '付惠吧小微进件'],
  ['/merchant/import/fhb/person', 'MerchantImportFhbPersionPage', '付惠吧个体商户进件'],
  ['/merchant/import/fhb/company', 'MerchantImportFhbCompanyPage', '付惠吧企业进件'],
  ['/realName', 'RealNamePage', '实名信息'],
  ['/qlx/index', 'QlxIndexPage', '岚屿汇'],
  ['/qlx/info', 'QlxInfoPage', '信用卡'],
  ['/qlx/gl', 'QlxGlPage', '办卡指南'],
  ['/qlx/gl/info', 'QlxGlInfoPage', '办卡指南'],
  ['/activity/registration', 'ActivityRegistrationPage', '立即报名'],
  ['/activity/info', 'ActivityInfoPage', '“星火逐浪 千里同行”排行榜'],
  ['/activity/result', 'ActivityResultPage', '“星火逐浪 千里同行”排行榜'],
  ['/activity/result/record', 'ActivityResultRecordPage', '日开户奖励记录'],
];

describe('MyRouter.routes', () => {
  it('holds the 47 routes in table order, names matched exactly', () => {
    expect([...MyRouter.routes.keys()]).toEqual(TABLE.map(([name]) => name));
    expect(MyRouter.routes.has('/businessregistration/record')).toBe(false);
  });

  it('builds each route’s page class with its title, a new page on every call', async () => {
    const context = { route: null } as unknown as BuildContext;
    for (const [name, kind, title] of TABLE) {
      const builder = MyRouter.routes.get(name)!;
      const built = builder(context);
      const page = built instanceof LazyWidget ? (await built.load())() : built;
      expect(page!.constructor.name, name).toBe(kind);
      expect((page as unknown as { title?: string }).title, name).toBe(title ?? undefined);
      const again = builder(context);
      expect(again, name).not.toBe(built);
    }
  }, 60_000);
});

describe('the route the address opens first', () => {
  it.each([
    ['', '/hello'],
    ['#/', '/hello'],
    ['#/goods/shop', '/goods/shop'],
    // The iOS entry's own names open the same pages on Android.
    ['#/policy', '/tessel/policy'],
    ['#/promotion', '/tessel/promotion'],
    ['#/goods/addresst', '/goods/address'],
    ['#/nowhere', '/nowhere'],
  ])('%s opens %s', (hash, name) => {
    expect(firstRouteName(hash)).toBe(name);
  });
});
