/*
 * Runs the points side of the mall: browsing goods, opening and changing an exchange order, paying
 * for it, and listing or deleting orders. Orders live in the mall's store, shared with ordinary
 * orders and told apart by orderType 1, while points and coins are kept here per state and money
 * comes from the wallet. An order is opened waiting (101), has its quantity and freight adjusted,
 * and needs an address before the finish route deducts what is due and sets 201. Demo accounts and
 * orders are seeded on first use, so handlers reach the mall's orders through store(), which seeds
 * before it returns them.
 */
import { fail, ok, type RouteRegistration, type StandinRequest } from '../router';
import { formatDateTime, type StandinState } from '../state';
import {
  cents,
  findOrder,
  intParam,
  lineJson,
  lineTotals,
  mallStore,
  openOrder,
  orderJson,
  param,
  pictureUrl,
  prepayAnswer,
  userIdOf,
  yuan,
  type MallOrder,
} from './mall';
import { payFromWallet, walletBalance } from './wallet';

// The points mall: points goods, the partner's account, exchanges, points
// orders and their payment, and the order list of both kinds.

interface PointsGoods {
  id: number;
  categoryId: number;
  name: string;
  brief: string;
  picKey: string;
  isHot: number;
  scorePrice: number;
  coinPrice: number;
  /** Money due per unit besides the points, yuan. */
  money: number;
  /**
   * Yuan for the first unit; the plus and minus routes add half of it for each further unit.
   */
  freightPrice: number;
  counterPrice: number;
  minCount: number;
  /** 0: the quantity may change on the order page. */
  lineType: number;
  company: string;
  detail: string;
}

/**
 * Each value is the categoryId that GOODS entries carry, and the goods list filters by it.
 */
const CATEGORIES = [
  { label: '数码家电', value: 11 },
  { label: '生活日用', value: 12 },
  { label: '食品饮料', value: 13 },
  { label: '办公文具', value: 14 },
  { label: '终端配件', value: 15 },
];

/**
 * Builds an entry from defaults, with extra spread last so that it wins over them. The default
 * counterPrice is a tenth of the points, 800 giving 80; goods priced only in coins would get 0 and
 * therefore set their own.
 */
const g = (
  id: number,
  categoryId: number,
  name: string,
  picKey: string,
  scorePrice: number,
  extra: Partial<PointsGoods> = {},
): PointsGoods => ({
  id,
  categoryId,
  name,
  brief: name + '，积分兑换，全国包邮区域可寄送',
  picKey,
  isHot: 0,
  scorePrice,
  coinPrice: 0,
  money: 0,
  freightPrice: 0,
  counterPrice: Math.round(scorePrice / 10),
  minCount: 1,
  lineType: 0,
  company: '<p>本商品由澄岳商城自营，兑换后 3 个工作日内发货。</p>',
  detail: `<p>${name}，正品保障。</p><p>积分兑换商品不支持退换。</p>`,
  ...extra,
});

/**
 * Position matters as well as id: the seeding below picks goods by index, so inserting or
 * reordering entries changes which goods the demo orders and records show.
 */
const GOODS: PointsGoods[] = [
  g(101, 11, '便携蓝牙音箱', 'speaker', 800, { isHot: 1 }),
  g(102, 11, '无线快充充电器', 'charger', 1200, { freightPrice: 12.5 }),
  g(103, 11, '智能运动手环', 'band', 2000, { money: 49, freightPrice: 10, isHot: 1 }),
  g(104, 12, '不锈钢保温杯', 'cup', 1500, { freightPrice: 12 }),
  g(105, 12, '晴雨两用伞', 'umbrella', 600, { company: '' }),
  g(106, 12, '折叠收纳箱', 'box', 900, { freightPrice: 8, minCount: 2 }),
  g(107, 13, '每日坚果礼盒', 'nuts', 1000, { freightPrice: 10 }),
  g(108, 13, '高山绿茶礼盒', 'tea', 3000, { money: 19.9 }),
  g(109, 14, '商务笔记本套装', 'notebook', 300, { minCount: 0 }),
  g(110, 14, '中性签字笔(10支)', 'pen', 100),
  g(111, 15, '电签POS(积分兑换)', 'posgift', 5000, { freightPrice: 10, lineType: 1 }),
  g(112, 15, '物联网流量卡(金币)', 'datacard', 0, { coinPrice: 50, counterPrice: 30 }),
];

/** Points and coins; the money balance is the wallet's. */
interface Account {
  remainScore: number;
  remainCoin: number;
}

/**
 * An exchange with no order behind it, used to fill the public exchange record.
 */
interface OthersRecord {
  userName: string;
  goodsId: number;
  number: number;
  addTime: string;
}

interface PointsStore {
  accounts: Map<number, Account>;
  others: OthersRecord[];
}

/**
 * Keyed weakly by state, so each state has its own balances and they can be collected together
 * with it.
 */
const stores = new WeakMap<StandinState, PointsStore>();

/**
 * Creates and seeds the store on first access for a state; later calls return the same object, so
 * balances keep their changes.
 */
function pointsStore(state: StandinState): PointsStore {
  let s = stores.get(state);
  if (!s) {
    s = { accounts: new Map(), others: [] };
    // The first user gets enough points and coins to try out the exchanges; the others get 500
    // points and no coins, which leaves the shortage answers easy to reach.
    state.users.forEach((u, i) =>
      s!.accounts.set(u.userId, {
        remainScore: i === 0 ? 12800 : 500,
        remainCoin: i === 0 ? 300 : 0,
      }),
    );
    const names = ['陈思远', '刘洋', '黄志强', '周', '吴晓燕', '孙立', '欧阳明辉'];
    // Each record is one day older than the one before it, and the quantities alternate between 1
    // and 2.
    names.forEach((userName, i) =>
      s!.others.push({
        userName,
        goodsId: GOODS[i % GOODS.length].id,
        number: 1 + (i % 2),
        addTime: formatDateTime(new Date(Date.UTC(2026, 11, 20 - i, 2, 30))),
      }),
    );
    // Runs before stores.set, so the seeding must not call pointsStore itself: it would find no
    // store yet and recurse without end.
    seedPointsOrders(state);
    stores.set(state, s);
  }
  return s;
}

/**
 * Copies the prices into the order line, so an existing order keeps them if the goods entry
 * changes. price holds only the money part; points and coins have their own fields.
 */
function pointsLine(p: PointsGoods, number: number) {
  return {
    goodsId: p.id,
    goodsName: p.name,
    picKey: p.picKey,
    price: p.money,
    number,
    scorePrice: p.scorePrice,
    coinPrice: p.coinPrice,
    counterPrice: p.counterPrice,
    goodsType: p.lineType,
  };
}

/**
 * 0 for goods that cost points, 3 for the rest, such as id 112, which costs 50 coins and no
 * points. Points decide when goods have both prices.
 */
const exchangeTypeOf = (p: PointsGoods) => (p.scorePrice > 0 ? 0 : 3);

/** A points goods as the list and the detail both send it. */
function goodsItem(req: StandinRequest, p: PointsGoods) {
  // goodsType is a constant 1 here, the value the list route asks for; in an order line the same
  // field name carries lineType.
  return {
    id: p.id,
    goodsType: 1,
    scoreType: exchangeTypeOf(p),
    name: p.name,
    brief: p.brief,
    picUrl: pictureUrl(req, p.picKey),
    shareUrl: pictureUrl(req, p.picKey),
    isHot: p.isHot,
    counterPrice: p.counterPrice,
    scorePrice: p.scorePrice,
    freightPrice: p.freightPrice,
    coinPrice: p.coinPrice,
  };
}

function newPointsOrder(
  state: StandinState,
  userId: number,
  p: PointsGoods,
  number: number,
  date: Date,
) {
  // Goes to mallStore directly and so doesn't trigger seeding. Route handlers call store() first;
  // the seeding itself relies on there being no such call here.
  return openOrder(
    mallStore(state),
    {
      userId,
      orderType: 1,
      exchangeType: exchangeTypeOf(p),
      mailFreight: p.freightPrice,
      lines: [pointsLine(p, number)],
    },
    date,
  );
}

/**
 * Statuses given to seeded orders in turn. The first two are 201 and 101, so even a user with only
 * two orders has one paid and one waiting.
 */
const POINTS_STATUSES = [201, 101, 301, 401, 103, 201, 101];

function seedPointsOrders(state: StandinState): void {
  // Has no zone suffix, so it is read as local time. Orders follow at steps of 30 hours.
  const base = new Date('2026-11-05T10:00:00');
  state.users.forEach((u, ui) => {
    const count = ui === 0 ? 14 : 2;
    for (let i = 0; i < count; i++) {
      // Steps of 5 through 12 goods share no common factor, so twelve orders in a row show twelve
      // different goods: indexes 0, 5, 10, 3, 8 and so on. The first user's 14 orders cover the
      // whole table.
      const p = GOODS[(i * 5) % GOODS.length];
      const o = newPointsOrder(
        state,
        u.userId,
        p,
        1 + (i % 2),
        new Date(base.getTime() + i * 30 * 3_600_000),
      );
      o.orderStatus = POINTS_STATUSES[i % POINTS_STATUSES.length];
      // Waiting orders keep the address state openOrder gave them; the others, cancelled ones
      // included, get a filled-in address. The addressId 301 is unrelated to status 301.
      if (o.orderStatus !== 101) {
        Object.assign(o, {
          addressId: 301,
          consignee: '张晓明',
          mobile: '13800000001',
          address: '广东省深圳市南山区科技园南区高新南七道 18 号 6 楼',
        });
      }
    }
  });
}

/** The amounts of a points order, as the order pages read them. */
function pointsOrderJson(o: MallOrder) {
  return orderJson(o);
}

/**
 * The first text is for ordinary orders, the second for points orders; the order list picks by
 * orderType.
 */
const STATUS_TEXT: Record<number, [string, string]> = {
  101: ['待付款', '待兑换'],
  103: ['已取消', '已取消'],
  201: ['已付款', '已兑换'],
  301: ['已发货', '已发货'],
  401: ['已收货', '已收货'],
};

function recordJson(req: StandinRequest, o: MallOrder, userName: string) {
  const t = lineTotals(o);
  // Freight counts only for freightType 0. With 49 yuan of goods money and 10 of freight, cash is
  // 59, or 49 for the other type. The sum is made in cents to keep floating-point remainders out
  // of the amounts.
  const freight = o.freightType === 0 ? o.mailFreight : 0;
  const cash = yuan(cents(t.money) + cents(freight));
  // Status 201 is kept and anything else is sent as 301, so a received order (401) shows as
  // shipped. The cash goes into goodsPrice for payType 0 and into couponPrice for payType 1, with
  // the other field left at 0.
  return {
    addTime: o.addTime,
    userName,
    orderId: o.id,
    orderStatus: o.orderStatus === 201 ? 201 : 301,
    exchangeType: o.exchangeType,
    freightType: o.freightType,
    goods: o.lines.map((l) => ({
      number: l.number,
      goodsId: l.goodsId,
      picUrl: pictureUrl(req, l.picKey),
      goodsName: l.goodsName,
      price: l.price,
    })),
    coinPrice: t.coin,
    actualPrice: freight,
    goodsPrice: o.payType === 0 ? cash : 0,
    couponPrice: o.payType === 1 ? cash : 0,
    orderPrice: t.money,
    scorePrice: t.score,
    integralPrice: 0,
  };
}

/**
 * Leaves out waiting (101) and cancelled (103) orders, for which nothing was exchanged.
 */
function finished(o: MallOrder): boolean {
  return o.orderType === 1 && [201, 301, 401].includes(o.orderStatus);
}

/** The points and coins of a partner (the account answer shows them). */
export function pointsBalanceOf(state: StandinState, userId: number): Account {
  // Returns the stored account itself, not a copy; the finish route deducts by writing to it. An
  // unknown user gets a zero account, which is stored so that later changes to it last.
  const accounts = pointsStore(state).accounts;
  let a = accounts.get(userId);
  if (!a) {
    a = { remainScore: 0, remainCoin: 0 };
    accounts.set(userId, a);
  }
  return a;
}

export const registerPointsRoutes: RouteRegistration = (router, state) => {
  // Seeds through pointsStore before handing out the mall's store. Calling mallStore alone on a
  // fresh state would miss the demo orders.
  const store = () => {
    pointsStore(state);
    return mallStore(state);
  };
  const account = (req: StandinRequest) => pointsBalanceOf(state, userIdOf(req, state));
  const nameOf = (req: StandinRequest) => {
    const id = userIdOf(req, state);
    return state.users.find((u) => u.userId === id)?.nickName ?? '合伙人' + id;
  };

  router.get('/mobile/category/score/goods/list', () => ok(CATEGORIES));

  router.get('/mobile/score/goods/list', (req) => {
    const categoryId = intParam(req, 'categoryId');
    const goodsType = intParam(req, 'goodsType');
    // A request whose goodsType isn't 1 gets an empty list, whatever its category.
    const items = GOODS.filter((p) => p.categoryId === categoryId && goodsType === 1).map((p) =>
      goodsItem(req, p),
    );
    return { json: { total: items.length, items } };
  });

  router.get('/mobile/score/goods/detail', (req) => {
    const p = GOODS.find((x) => x.id === intParam(req, 'scoreId'));
    if (!p) return { json: { errcode: 404, errmsg: '商品不存在', total: 0 } };
    return {
      json: {
        errcode: 0,
        total: 1,
        data: {
          ...goodsItem(req, p),
          commpany: p.company,
          detail: p.detail + `<p><img src="${pictureUrl(req, p.picKey)}" alt=""/></p>`,
          minCount: p.minCount,
          maxCount: 99,
        },
      },
    };
  });

  router.get('/mobile/order/score/add', (req) => {
    // Called only for its seeding, so that the demo orders are in place before the new one is
    // opened.
    store();
    const p = GOODS.find((x) => x.id === intParam(req, 'goodsId'));
    if (!p) return { json: { errcode: '404', errmsg: '商品不存在' } };
    // A missing quantity counts as 1, and zero or a negative number is raised to 1.
    const number = Math.max(1, intParam(req, 'number') ?? 1);
    const o = newPointsOrder(state, userIdOf(req, state), p, number, new Date());
    const t = lineTotals(o);
    // The errcode values of this route and of the quantity and finish routes are strings, unlike
    // the numbers passed to fail() elsewhere. orderPrice is the goods money and actualPrice the
    // freight alone.
    return {
      json: {
        errcode: '0',
        errmsg: '成功',
        orderId: o.id,
        order: {
          id: o.id,
          orderType: 1,
          orderSn: o.orderSn,
          orderStatus: 101,
          freightPrice: o.mailFreight,
          coinPrice: t.coin,
          orderPrice: t.money,
          actualPrice: o.mailFreight,
          addTime: o.addTime,
          exchangeType: o.exchangeType,
        },
      },
    };
  });

  // Makes the handler for one step up or down. All refusals come before the first write, so a
  // refused step leaves quantity and freight as they were. The result must stay within 1 to 5
  // units.
  const step = (delta: number) => (req: StandinRequest) => {
    const o = findOrder(req, state, store());
    if (!o || o.orderType !== 1) return { json: { errcode: '404', errmsg: '订单不存在' } };
    if (o.orderStatus !== 101) return { json: { errcode: '740', errmsg: '订单已结束' } };
    const line = o.lines.find((l) => l.goodsId === intParam(req, 'goodsId'));
    if (!line) return { json: { errcode: '404', errmsg: '商品不存在' } };
    const next = line.number + delta;
    if (next < 1) return { json: { errcode: '712', errmsg: '至少兑换一件' } };
    if (next > 5) return { json: { errcode: '713', errmsg: '每单最多兑换5件' } };
    line.number = next;
    // Freight grows by half for every further unit.
    const p = GOODS.find((x) => x.id === line.goodsId);
    // Worked out afresh from the goods' base freight, not added to the old value, so plus followed
    // by minus ends at the same amount. For 12.5 yuan and 3 units: 1250 + 625 * 2 = 2500 cents, or
    // 25 yuan.
    if (p)
      o.mailFreight = yuan(
        cents(p.freightPrice) + Math.round(cents(p.freightPrice) / 2) * (next - 1),
      );
    return { json: { errcode: '0', errmsg: '成功', data: pointsOrderJson(o) } };
  };
  router.get('/mobile/order/score/plus/one', step(1));
  router.get('/mobile/order/score/subtract/one', step(-1));

  // What the order costs under the given freightType: money in cents, points and coins as whole
  // numbers. The type is a parameter because the buyer chooses it while paying, before it is
  // stored on the order.
  const due = (o: MallOrder, freightType: number) => {
    const t = lineTotals(o);
    const freight = freightType === 0 ? cents(o.mailFreight) : 0;
    return { money: cents(t.money) + freight, score: t.score, coin: t.coin };
  };

  router.post('/mobile/order/pay/app/integral/prepay', (req) => {
    const o = findOrder(req, state, store());
    if (!o) return fail(404, '订单不存在');
    if (o.orderStatus !== 101) return fail(740, '订单已结束，不能支付');
    if (o.addressId === 0) return fail(741, '请先选择收货地址');
    const freightType = intParam(req, 'freightType') === 1 ? 1 : 0;
    const sent = Number(param(req, 'orderPrice'));
    // The amount sent must equal the amount worked out here, compared in cents. With 49 yuan for
    // goods and 10 for freight, 59 passes for freightType 0 and 49 for type 1. Text that isn't a
    // number gives NaN and is refused.
    if (!Number.isFinite(sent) || cents(sent) !== due(o, freightType).money) {
      return fail(742, '支付金额与订单不符');
    }
    // Stored only once the amount has matched, and before prepayAnswer receives the order.
    o.freightType = freightType;
    return prepayAnswer(o);
  });

  router.post('/mobile/order/score/finish', (req) => {
    const o = findOrder(req, state, store());
    if (!o || o.orderType !== 1) return { json: { errcode: '404', errmsg: '订单不存在' } };
    // Also guards against a repeat: success sets 201, so a second call stops here and deducts
    // nothing more.
    if (o.orderStatus !== 101) return { json: { errcode: '740', errmsg: '订单已结束' } };
    if (o.addressId === 0) return { json: { errcode: '741', errmsg: '请先选择收货地址' } };
    const freightType = intParam(req, 'freightType') === 1 ? 1 : 0;
    const payType = intParam(req, 'payType') === 1 ? 1 : 0;
    const a = account(req);
    const d = due(o, freightType);
    if (d.score > a.remainScore) return { json: { errcode: '721', errmsg: '积分不足' } };
    if (d.coin > a.remainCoin) return { json: { errcode: '723', errmsg: '金币不足' } };
    if (d.money > 0 && payType === 0) return { json: { errcode: '724', errmsg: '请使用微信支付' } };
    // The wallet comes last among the checks because it moves money; asked earlier, it could be
    // charged for an exchange then refused for lack of points or coins. With no money due it isn't
    // called, and either payType is accepted.
    if (d.money > 0 && !payFromWallet(state, userIdOf(req, state), yuan(d.money))) {
      return { json: { errcode: '722', errmsg: '账户余额不足' } };
    }
    // Reached only after every check and any wallet payment has succeeded. a is the stored
    // account, so these writes are the actual deduction.
    a.remainScore -= d.score;
    a.remainCoin -= d.coin;
    Object.assign(o, {
      orderStatus: 201,
      freightType,
      payType,
      message: param(req, 'message') ?? '',
    });
    return { json: { errcode: '0', errmsg: '成功' } };
  });

  router.get('/mobile/user/data/account', (req) => {
    const id = userIdOf(req, state);
    return { json: { id, remainAmount: walletBalance(state, id), ...account(req), shareUrl: '' } };
  });

  router.get('/mobile/score/goods/exchange/record', (req) => {
    const userId = userIdOf(req, state);
    const size = intParam(req, 'size') ?? 30;
    // filter makes a new array, so sorting it leaves the store's order untouched. total below is
    // the number of rows sent after the cut, not the number of exchanges on record.
    const list = store()
      .orders.filter((o) => o.userId === userId && finished(o))
      .sort((x, y) => y.id - x.id)
      .slice(0, size)
      .map((o) => recordJson(req, o, nameOf(req)));
    return ok({ total: list.length, data: list });
  });

  router.get('/mobile/score/goods/exchange/record/all', (req) => {
    const size = intParam(req, 'size') ?? 30;
    // Covers the finished points orders of all users in this state, newest first by id.
    const mine = store()
      .orders.filter(finished)
      .sort((x, y) => y.id - x.id)
      .map((o) => {
        const name = state.users.find((u) => u.userId === o.userId)?.nickName ?? '合伙人';
        return recordJson(req, o, name);
      });
    const others = pointsStore(state).others.map((r) => {
      // Always found, since the seeding takes these ids from GOODS itself.
      const p = GOODS.find((x) => x.id === r.goodsId)!;
      return {
        addTime: r.addTime,
        userName: r.userName,
        orderId: 0,
        orderStatus: 301,
        exchangeType: exchangeTypeOf(p),
        freightType: 0,
        goods: [
          {
            number: r.number,
            goodsId: p.id,
            picUrl: pictureUrl(req, p.picKey),
            goodsName: p.name,
            price: 0,
          },
        ],
        coinPrice: p.coinPrice * r.number,
        actualPrice: 0,
        goodsPrice: 0,
        couponPrice: 0,
        orderPrice: 0,
        scorePrice: p.scorePrice * r.number,
      };
    });
    // Real orders come first and the seeded records fill what is left of size; the two groups
    // aren't merged by time.
    const list = [...mine, ...others].slice(0, size);
    return ok({ total: list.length, data: list });
  });

  // The order list of both kinds: "orderStatus" 0 all, 1 paid or exchanged, 2 waiting.
  router.get('/mobile/order/list', (req) => {
    const userId = userIdOf(req, state);
    const orderType = intParam(req, 'orderType') ?? 0;
    const status = intParam(req, 'orderStatus') ?? 0;
    const page = Math.max(1, intParam(req, 'page') ?? 1);
    const size = Math.max(1, intParam(req, 'size') ?? 10);
    // Cancelled orders (103) appear only under status 0, which is also the default. A status other
    // than 0, 1 or 2 matches nothing.
    const all = store()
      .orders.filter(
        (o) =>
          o.userId === userId &&
          o.orderType === orderType &&
          (status === 0 ||
            (status === 1 && [201, 301, 401].includes(o.orderStatus)) ||
            (status === 2 && o.orderStatus === 101)),
      )
      .sort((x, y) => y.id - x.id);
    // Pages count from 1. With 14 matching orders and size 10, page 2 takes slice(10, 20), which
    // is 4 rows, and totalPages is 2; count stays 14 because it is taken before the cut.
    const rows = all.slice((page - 1) * size, page * size).map((o) => {
      const t = lineTotals(o);
      return {
        id: o.id,
        orderType: o.orderType,
        orderSn: o.orderSn,
        orderStatus: o.orderStatus,
        orderStatusText: (STATUS_TEXT[o.orderStatus] ?? ['', ''])[o.orderType === 1 ? 1 : 0],
        orderPrice: t.money,
        actualPrice: o.freightType === 0 ? o.mailFreight : 0,
        coinPrice: t.coin,
        couponPrice: 0,
        freightPrice: o.mailFreight,
        addTime: o.addTime,
        expNo: '',
        goodsList: o.lines.map((l, i) => lineJson(req, o, l, i)),
      };
    });
    return ok({ data: rows, count: all.length, totalPages: Math.ceil(all.length / size) });
  });

  router.post('/mobile/order/delete', (req) => {
    const s = store();
    const o = findOrder(req, state, s);
    if (!o) return fail(404, '订单不存在');
    // Only waiting or cancelled orders may go; removing a paid one would also take it out of the
    // exchange records.
    if (o.orderStatus !== 101 && o.orderStatus !== 103) return fail(750, '该订单不能删除');
    // Removes in place, so the mall's store loses the order too. The order has to come from this
    // same s: for a stranger indexOf gives -1, and splice would cut off the last order instead.
    s.orders.splice(s.orders.indexOf(o), 1);
    return ok();
  });
};
