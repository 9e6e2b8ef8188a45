import { createHash, randomBytes } from 'node:crypto';
import {
  allParams,
  fail,
  ok,
  type RouteRegistration,
  type Router,
  type StandinRequest,
  type StandinResponse,
} from '../router';
import { formatDateTime, type StandinState } from '../state';
import { svgDocument } from '../pictures';

// The terminal mall: goods, goods orders, the address book; also the order
// store that the points mall (points.ts) shares.

export interface OrderLine {
  goodsId: number;
  goodsName: string;
  picKey: string;
  /** Money per unit, yuan. */
  price: number;
  number: number;
  scorePrice: number;
  coinPrice: number;
  counterPrice: number;
  goodsType: number;
}

export interface MallOrder {
  id: number;
  userId: number;
  /** 0 goods order, 1 points order. */
  orderType: number;
  orderSn: string;
  /** 101 open, 103 cancelled, 201 paid, 301 shipped, 401 received. */
  orderStatus: number;
  addressId: number;
  consignee: string;
  mobile: string;
  address: string;
  message: string;
  freightType: number;
  exchangeType: number;
  payType: number;
  /** Freight of the order when mailed. */
  mailFreight: number;
  lines: OrderLine[];
  addTime: string;
}

export interface MallAddress {
  id: number;
  userId: number;
  name: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  address: string;
  isDefault: boolean;
}

interface Goods {
  id: number;
  categoryId: number;
  name: string;
  brief: string;
  picKey: string;
  unit: string;
  isHot: boolean;
  retailPrice: number;
  stock: number;
  company: string;
  detail: string;
}

export interface MallStore {
  orders: MallOrder[];
  addresses: MallAddress[];
  nextOrderId: number;
  nextAddressId: number;
}

/** Pictures the stand-in draws: key to [label, colour]. */
export const PICTURES: Record<string, [string, string]> = {
  n910: ['N910', '#3b6fd8'],
  n86: ['N86', '#2a9d8f'],
  me31: ['ME31', '#e76f51'],
  me50c: ['ME50C', '#f4a261'],
  k300: ['K300', '#6d597a'],
  paper: ['打印纸', '#8d99ae'],
  simcard: ['流量卡', '#219ebc'],
  speaker: ['音箱', '#ef476f'],
  charger: ['充电器', '#118ab2'],
  band: ['手环', '#06d6a0'],
  cup: ['保温杯', '#e9c46a'],
  umbrella: ['雨伞', '#264653'],
  box: ['收纳箱', '#b5838d'],
  nuts: ['坚果', '#bc6c25'],
  tea: ['茶叶', '#606c38'],
  notebook: ['笔记本', '#457b9d'],
  pen: ['签字笔', '#1d3557'],
  posgift: ['电签POS', '#d62828'],
  datacard: ['流量卡', '#7209b7'],
};

function svgPicture(label: string, colour: string): string {
  return svgDocument(
    400,
    400,
    `<rect width="400" height="400" fill="#fff"/><rect x="60" y="40" width="280" height="320" rx="28" fill="${colour}"/>` +
      '<rect x="95" y="80" width="210" height="130" rx="10" fill="#fff" opacity="0.85"/>' +
      `<text x="200" y="290" font-size="46" text-anchor="middle" fill="#fff">${label}</text>`,
  );
}

export function pictureUrl(req: StandinRequest, key: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/static/mall/${key}.svg`;
}

export function registerPictures(router: Router): void {
  for (const [key, [label, colour]] of Object.entries(PICTURES)) {
    router.get(`/static/mall/${key}.svg`, () => ({
      text: svgPicture(label, colour),
      contentType: 'image/svg+xml',
    }));
  }
}

export function param(req: StandinRequest, name: string): string | undefined {
  const v = allParams(req)[name];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function intParam(req: StandinRequest, name: string): number | undefined {
  const v = param(req, name);
  return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
}

/** The partner: the login's user, else the "userId" sent, else the first test account. */
export function userIdOf(req: StandinRequest, state: StandinState): number {
  return state.userOf(req)?.userId ?? intParam(req, 'userId') ?? state.users[0].userId;
}

export const cents = (yuan: number): number => Math.round(yuan * 100);
export const yuan = (c: number): number => c / 100;

export function lineTotals(order: MallOrder) {
  let money = 0;
  let score = 0;
  let coin = 0;
  for (const l of order.lines) {
    money += cents(l.price) * l.number;
    score += l.scorePrice * l.number;
    coin += l.coinPrice * l.number;
  }
  return { money: yuan(money), score, coin };
}

/** Mail freight of a goods order: 8 元 and 2 元 for each further unit. */
function goodsFreight(number: number): number {
  return 8 + 2 * Math.max(0, number - 1);
}

export function orderJson(o: MallOrder) {
  const t = lineTotals(o);
  return {
    id: o.id,
    userId: o.userId,
    orderType: o.orderType,
    orderSn: o.orderSn,
    orderStatus: o.orderStatus,
    consignee: o.consignee,
    mobile: o.mobile,
    address: o.address,
    message: o.message,
    goodsPrice: t.money,
    freightPrice: o.mailFreight,
    couponPrice: 0,
    integralPrice: 0,
    grouponPrice: 0,
    scorePrice: t.score,
    retailPrice: t.money,
    coinPrice: t.coin,
    orderPrice: t.money,
    actualPrice: o.mailFreight,
    comments: 0,
    addTime: o.addTime,
    updateTime: o.addTime,
    deleted: false,
    settlementMoney: 0,
    settlementStatus: 0,
    freightType: o.freightType,
    exchangeType: o.exchangeType,
    addressId: o.addressId,
    payType: o.payType,
    isCollectPostage: 0,
    isFreePostage: o.mailFreight === 0 ? 1 : 0,
  };
}

export function lineJson(req: StandinRequest, o: MallOrder, l: OrderLine, i: number) {
  return {
    id: o.id * 10 + i,
    orderId: o.id,
    brandId: 1,
    goodsId: l.goodsId,
    goodsName: l.goodsName,
    goodsSn: 'G' + l.goodsId,
    productId: l.goodsId,
    number: l.number,
    price: l.price,
    picUrl: pictureUrl(req, l.picKey),
    comment: 0,
    goodsType: l.goodsType,
    addTime: o.addTime,
    updateTime: o.addTime,
    deleted: false,
    settlementMoney: 0,
    counterPrice: l.counterPrice,
    freightPrice: o.mailFreight,
    scorePrice: l.scorePrice,
    integralPrice: 0,
    grouponPrice: 0,
    coinPrice: l.coinPrice,
    goodsWeight: 0.5,
    goodsBulk: 1,
    templateId: 1,
  };
}

export function orderSn(id: number, date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${String(id).padStart(6, '0')}`;
}

const GOODS: Goods[] = [
  {
    id: 1,
    categoryId: 1,
    name: '新大陆 N910 智能POS',
    brief: '安卓智能终端，支持扫码、刷卡、闪付',
    picKey: 'n910',
    unit: '台',
    isHot: true,
    retailPrice: 299,
    stock: 50,
    company: '<p>生产厂商：新大陆支付技术有限公司</p><p>质保：整机一年</p>',
    detail:
      '<p>5.5 英寸高清触摸屏，内置热敏打印机。</p><p>支持银行卡、二维码、NFC 多种收款方式。</p>',
  },
  {
    id: 2,
    categoryId: 1,
    name: '新大陆 N86 智能POS',
    brief: '轻薄机身，长续航，适合流动收款',
    picKey: 'n86',
    unit: '台',
    isHot: false,
    retailPrice: 399,
    stock: 20,
    company: '<p>生产厂商：新大陆支付技术有限公司</p>',
    detail: '<p>6 英寸大屏，4G 全网通。</p>',
  },
  {
    id: 3,
    categoryId: 2,
    name: '电签POS ME31',
    brief: '电子签名，秒到账，小巧便携',
    picKey: 'me31',
    unit: '台',
    isHot: true,
    retailPrice: 99.5,
    stock: 100,
    company: '<p>生产厂商：付惠吧科技有限公司</p>',
    detail: '<p>电子签购单，无需打印纸。</p><p>蓝牙连接手机，激活即用。</p>',
  },
  {
    id: 4,
    categoryId: 2,
    name: '电签POS ME50C',
    brief: '彩屏电签机，支持云闪付',
    picKey: 'me50c',
    unit: '台',
    isHot: false,
    retailPrice: 129,
    stock: 0,
    company: '<p>生产厂商：付惠吧科技有限公司</p>',
    detail: '<p>2.4 英寸彩屏，支持挥卡。</p>',
  },
  {
    id: 5,
    categoryId: 3,
    name: '传统POS K300',
    brief: '有线大机，商户柜台首选',
    picKey: 'k300',
    unit: '台',
    isHot: false,
    retailPrice: 199,
    stock: 10,
    company: '<p>生产厂商：新大陆支付技术有限公司</p>',
    detail: '<p>支持电话线、网线双通道。</p>',
  },
  {
    id: 6,
    categoryId: 4,
    name: 'POS 打印纸',
    brief: '57×50 热敏纸，20 卷一箱',
    picKey: 'paper',
    unit: '箱',
    isHot: false,
    retailPrice: 45,
    stock: 200,
    company: '',
    detail: '<p>适用于全部智能 POS 与传统 POS。</p>',
  },
  {
    id: 7,
    categoryId: 4,
    name: '物联网流量卡',
    brief: '终端专用，全国通用，年包 30 元',
    picKey: 'simcard',
    unit: '张',
    isHot: false,
    retailPrice: 30,
    stock: 3,
    company: '',
    detail: '<p>每张含 12 个月流量。</p>',
  },
];

const CATEGORIES = [
  { label: '智能POS', value: 1 },
  { label: '电签POS', value: 2 },
  { label: '传统POS', value: 3 },
  { label: '配件耗材', value: 4 },
];

const stores = new WeakMap<StandinState, MallStore>();

/** The orders and addresses of this server (fresh for each server). */
export function mallStore(state: StandinState): MallStore {
  let store = stores.get(state);
  if (!store) {
    store = { orders: [], addresses: [], nextOrderId: 5001, nextAddressId: 301 };
    seedAddresses(store, state.users[0].userId);
    seedGoodsOrders(store, state);
    stores.set(state, store);
  }
  return store;
}

function seedAddresses(store: MallStore, userId: number): void {
  store.addresses.push(
    {
      id: store.nextAddressId++,
      userId,
      name: '张晓明',
      mobile: '13800000001',
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      address: '科技园南区高新南七道 18 号 6 楼',
      isDefault: true,
    },
    {
      id: store.nextAddressId++,
      userId,
      name: '王丽',
      mobile: '13912345678',
      provinceId: 440000,
      cityId: 440100,
      areaId: 440106,
      address: '天河路 385 号太古汇一座 12 楼',
      isDefault: false,
    },
  );
}

const STATUSES = [101, 201, 301, 401, 103];

function seedGoodsOrders(store: MallStore, state: StandinState): void {
  const base = new Date('2026-11-01T09:00:00');
  state.users.forEach((u, ui) => {
    const count = ui === 0 ? 23 : 4;
    for (let i = 0; i < count; i++) {
      const g = GOODS[i % GOODS.length];
      const date = new Date(base.getTime() + (i * 26 + ui) * 3_600_000);
      const id = store.nextOrderId++;
      const status = STATUSES[i % STATUSES.length];
      const number = 1 + (i % 3);
      store.orders.push({
        id,
        userId: u.userId,
        orderType: 0,
        orderSn: orderSn(id, date),
        orderStatus: status,
        addressId: status === 101 ? 0 : 301,
        consignee: status === 101 ? '' : '张晓明',
        mobile: status === 101 ? '' : '13800000001',
        address: status === 101 ? '' : '广东省深圳市南山区科技园南区高新南七道 18 号 6 楼',
        message: '',
        freightType: 0,
        exchangeType: 0,
        payType: 0,
        mailFreight: goodsFreight(number),
        lines: [goodsLine(g, number)],
        addTime: formatDateTime(date),
      });
    }
  });
}

function goodsLine(g: Goods, number: number): OrderLine {
  return {
    goodsId: g.id,
    goodsName: g.name,
    picKey: g.picKey,
    price: g.retailPrice,
    number,
    scorePrice: 0,
    coinPrice: 0,
    counterPrice: g.retailPrice,
    goodsType: 0,
  };
}

/** A new open order without an address, kept in the store. */
export function openOrder(
  store: MallStore,
  o: Pick<MallOrder, 'userId' | 'orderType' | 'exchangeType' | 'mailFreight' | 'lines'>,
  date: Date,
): MallOrder {
  const id = store.nextOrderId++;
  const order: MallOrder = {
    id,
    userId: o.userId,
    orderType: o.orderType,
    orderSn: orderSn(id, date),
    orderStatus: 101,
    addressId: 0,
    consignee: '',
    mobile: '',
    address: '',
    message: '',
    freightType: 0,
    exchangeType: o.exchangeType,
    payType: 0,
    mailFreight: o.mailFreight,
    lines: o.lines,
    addTime: formatDateTime(date),
  };
  store.orders.push(order);
  return order;
}

export function findOrder(
  req: StandinRequest,
  state: StandinState,
  store: MallStore,
): MallOrder | undefined {
  const id = intParam(req, 'orderId');
  const userId = userIdOf(req, state);
  return store.orders.find((o) => o.id === id && o.userId === userId);
}

/** WeChat's prepay answer for an order. */
export function prepayAnswer(order: MallOrder): StandinResponse {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const noncestr = randomBytes(16).toString('hex');
  const prepayid = 'wx' + orderSn(order.id, new Date()) + randomBytes(4).toString('hex');
  const appid = 'wx8d2f5a1c3b7e9f60';
  const partnerid = '1612345678';
  const paysign = createHash('md5')
    .update(`appid=${appid}&noncestr=${noncestr}&prepayid=${prepayid}&timestamp=${timestamp}`)
    .digest('hex')
    .toUpperCase();
  return ok({
    package: 'Sign=WXPay',
    appid,
    signtype: 'MD5',
    partnerid,
    prepayid,
    paysign,
    noncestr,
    timestamp,
  });
}

function detailedAddress(a: MallAddress): string {
  return regionName(a.provinceId) + regionName(a.cityId) + regionName(a.areaId) + a.address;
}

export const registerMallRoutes: RouteRegistration = (router, state) => {
  registerPictures(router);
  const store = () => mallStore(state);

  router.get('/mobile/category/goods/list', () => ok(CATEGORIES));

  router.get('/mobile/goods/goods', (req) => {
    const categoryId = intParam(req, 'categoryId');
    const name = param(req, 'name') ?? '';
    const list = GOODS.filter(
      (g) => g.categoryId === categoryId && (name === '' || g.name.includes(name)),
    ).map((g) => ({
      id: g.id,
      name: g.name,
      brief: g.brief,
      picUrl: pictureUrl(req, g.picKey),
      shareUrl: pictureUrl(req, g.picKey),
      unit: g.unit,
      isHot: g.isHot,
      retailPrice: g.retailPrice,
      counterPrice: g.retailPrice,
      categoryId: g.categoryId,
      stock: g.stock,
      goodsType: 0,
      isOnSale: true,
      sortOrder: g.id,
    }));
    return { json: { errcode: 0, data: list } };
  });

  router.get('/mobile/goods', (req) => {
    const g = GOODS.find((x) => x.id === intParam(req, 'id'));
    if (!g) return fail(404, '商品不存在');
    return ok({
      specificationList: [],
      groupon: [],
      issue: [],
      comment: { data: [], count: 0 },
      attribute: [],
      productList: [],
      dtsGoods: {
        id: g.id,
        name: g.name,
        brief: g.brief,
        shareUrl: pictureUrl(req, g.picKey),
        picUrl: pictureUrl(req, g.picKey),
        unit: g.unit,
        commpany: g.company,
        detail: g.detail + `<p><img src="${pictureUrl(req, g.picKey)}" alt="${g.name}"/></p>`,
        retailPrice: g.retailPrice,
        goodsType: 0,
      },
    });
  });

  router.post('/mobile/order/add', (req) => {
    const g = GOODS.find((x) => x.id === intParam(req, 'goodsId'));
    if (!g) return fail(404, '商品不存在');
    if (g.stock < 1) return fail(711, '库存不足');
    const order = openOrder(
      store(),
      {
        userId: userIdOf(req, state),
        orderType: 0,
        exchangeType: 0,
        mailFreight: goodsFreight(1),
        lines: [goodsLine(g, 1)],
      },
      new Date(),
    );
    return ok({ orderId: order.id });
  });

  router.get('/mobile/order/detail', (req) => {
    const o = findOrder(req, state, store());
    if (!o) return fail(404, '订单不存在');
    return ok({
      orderGoods: o.lines.map((l, i) => lineJson(req, o, l, i)),
      order: orderJson(o),
    });
  });

  const step = (delta: number) => (req: StandinRequest) => {
    const o = findOrder(req, state, store());
    if (!o || o.orderType !== 0) return fail(404, '订单不存在');
    if (o.orderStatus !== 101) return fail(740, '订单已结束');
    const line = o.lines.find((l) => l.goodsId === intParam(req, 'goodsId'));
    if (!line) return fail(404, '商品不存在');
    const g = GOODS.find((x) => x.id === line.goodsId);
    const next = line.number + delta;
    if (next < 1) return fail(712, '至少申领一台');
    if (g && next > g.stock) return fail(711, `库存不足，最多可申领${g.stock}${g.unit}`);
    line.number = next;
    o.mailFreight = goodsFreight(next);
    return ok({
      orderGoods: o.lines.map((l, i) => lineJson(req, o, l, i)),
      order: orderJson(o),
    });
  };
  router.post('/mobile/order/plus/one', step(1));
  router.post('/mobile/order/subtract/one', step(-1));

  router.post('/mobile/order/pay/app/wx/prepay', (req) => {
    const o = findOrder(req, state, store());
    if (!o) return fail(404, '订单不存在');
    if (o.orderStatus !== 101) return fail(740, '订单已结束，不能支付');
    if (o.addressId === 0) return fail(741, '请先选择收货地址');
    const freightType = intParam(req, 'freightType');
    if (freightType === 0 || freightType === 1) o.freightType = freightType;
    return prepayAnswer(o);
  });

  // The address book.
  const mine = (req: StandinRequest) => {
    const userId = userIdOf(req, state);
    return store().addresses.filter((a) => a.userId === userId);
  };

  router.get('/mobile/address/list', (req) =>
    ok(
      mine(req).map((a) => ({
        id: a.id,
        name: a.name,
        mobile: a.mobile,
        detailedAddress: detailedAddress(a),
        isDefault: a.isDefault,
      })),
    ),
  );

  router.get('/mobile/address/detail', (req) => {
    const a = mine(req).find((x) => x.id === intParam(req, 'id'));
    if (!a) return fail(404, '地址不存在');
    return ok({
      id: a.id,
      name: a.name,
      mobile: a.mobile,
      provinceId: a.provinceId,
      cityId: a.cityId,
      areaId: a.areaId,
      provinceName: regionName(a.provinceId),
      cityName: regionName(a.cityId),
      areaName: regionName(a.areaId),
      address: a.address,
      isDefault: a.isDefault,
    });
  });

  router.post('/mobile/address/save', (req) => {
    const name = param(req, 'name') ?? '';
    const mobile = param(req, 'mobile') ?? '';
    const address = param(req, 'address') ?? '';
    const ids = ['provinceId', 'cityId', 'areaId'].map((k) => intParam(req, k) ?? 0);
    if (name === '' || address === '') return fail(401, '收货人和详细地址不能为空');
    if (!/^1\d{10}$/.test(mobile)) return fail(402, '手机号码格式不正确');
    if (!regionPathValid(ids[0], ids[1], ids[2])) return fail(403, '所在地区不正确');
    const userId = userIdOf(req, state);
    const list = mine(req);
    const addressId = intParam(req, 'addressId') ?? 0;
    let a = list.find((x) => x.id === addressId);
    if (addressId !== 0 && !a) return fail(404, '地址不存在');
    if (!a) {
      a = {
        id: store().nextAddressId++,
        userId,
        name,
        mobile,
        provinceId: 0,
        cityId: 0,
        areaId: 0,
        address,
        isDefault: false,
      };
      store().addresses.push(a);
    }
    Object.assign(a, {
      name,
      mobile,
      address,
      provinceId: ids[0],
      cityId: ids[1],
      areaId: ids[2],
    });
    const makeDefault = param(req, 'isDefault') === '1' || list.length === 0;
    if (makeDefault) for (const x of mine(req)) x.isDefault = x === a;
    else a.isDefault = false;
    return ok(a.id);
  });

  router.post('/mobile/address/delete', (req) => {
    const a = mine(req).find((x) => x.id === intParam(req, 'addressId'));
    if (!a) return fail(404, '地址不存在');
    const s = store();
    s.addresses.splice(s.addresses.indexOf(a), 1);
    return ok();
  });

  router.post('/mobile/address/set/default', (req) => {
    const a = mine(req).find((x) => x.id === intParam(req, 'addressId'));
    if (!a) return fail(404, '地址不存在');
    for (const x of mine(req)) x.isDefault = x === a;
    return ok();
  });

  router.post('/mobile/order/addAddress', (req) => {
    const o = findOrder(req, state, store());
    if (!o) return fail(404, '订单不存在');
    if (o.orderStatus !== 101) return fail(740, '订单已结束，不能修改地址');
    const a = mine(req).find((x) => x.id === intParam(req, 'addressId'));
    if (!a) return fail(404, '地址不存在');
    Object.assign(o, {
      addressId: a.id,
      consignee: a.name,
      mobile: a.mobile,
      address: detailedAddress(a),
    });
    return ok();
  });

  router.get('/mobile/region/list', (req) => {
    const pid = intParam(req, 'pid') ?? 0;
    return ok(REGIONS.filter((r) => r.pid === pid));
  });
};

// Regions: provinces (pid 0), their cities and the cities' areas.
interface Region {
  id: number;
  pid: number;
  name: string;
  type: number;
  code: number;
}

const REGION_TREE: Array<[number, string, Array<[number, string, Array<[number, string]>]>]> = [
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
          [110106, '丰台区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440103, '荔湾区'],
          [440104, '越秀区'],
          [440105, '海珠区'],
          [440106, '天河区'],
          [440111, '白云区'],
          [440113, '番禺区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
          [440306, '宝安区'],
          [440307, '龙岗区'],
        ],
      ],
      [
        440400,
        '珠海市',
        [
          [440402, '香洲区'],
          [440403, '斗门区'],
          [440404, '金湾区'],
        ],
      ],
      [
        440500,
        '汕头市',
        [
          [440507, '龙湖区'],
          [440511, '金平区'],
        ],
      ],
      [
        440600,
        '佛山市',
        [
          [440604, '禅城区'],
          [440605, '南海区'],
          [440606, '顺德区'],
        ],
      ],
      [
        441900,
        '东莞市',
        [
          [441901, '莞城街道'],
          [441902, '南城街道'],
          [441903, '东城街道'],
        ],
      ],
      [
        442000,
        '中山市',
        [
          [442001, '石岐街道'],
          [442002, '东区街道'],
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
          [330108, '滨江区'],
          [330110, '余杭区'],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区'],
          [330205, '江北区'],
          [330212, '鄞州区'],
        ],
      ],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [
        510100,
        '成都市',
        [
          [510104, '锦江区'],
          [510105, '青羊区'],
          [510107, '武侯区'],
          [510108, '成华区'],
        ],
      ],
      [
        510700,
        '绵阳市',
        [
          [510703, '涪城区'],
          [510704, '游仙区'],
        ],
      ],
    ],
  ],
];

const REGIONS: Region[] = [];
for (const [pId, pName, cities] of REGION_TREE) {
  REGIONS.push({ id: pId, pid: 0, name: pName, type: 1, code: pId });
  for (const [cId, cName, areas] of cities) {
    REGIONS.push({ id: cId, pid: pId, name: cName, type: 2, code: cId });
    for (const [aId, aName] of areas)
      REGIONS.push({ id: aId, pid: cId, name: aName, type: 3, code: aId });
  }
}

function regionName(id: number): string {
  return REGIONS.find((r) => r.id === id)?.name ?? '';
}

function regionPathValid(p: number, c: number, a: number): boolean {
  const city = REGIONS.find((r) => r.id === c);
  const area = REGIONS.find((r) => r.id === a);
  return REGIONS.some((r) => r.id === p && r.pid === 0) && city?.pid === p && area?.pid === c;
}
