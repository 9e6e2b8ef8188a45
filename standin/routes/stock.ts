/*
 * Answers the merchant, terminal, stock, transfer and policy routes from data built in memory.
 * Registration seeds merchants and serial numbers by plain arithmetic on loop counters, so a fresh
 * start gives the same records again. The handlers then share those arrays: the fee routes change
 * terminals in place, and the transfer routes change the owner of serial numbers and log the move.
 * The list, stock and record routes read the same objects, so a change shows in the next answer.
 * Most handlers turn a record into a view first, which adds owner data and picture addresses.
 */
import {
  allParams,
  fail,
  ok,
  type RouteRegistration,
  type Router,
  type StandinRequest,
} from '../router';
import { formatDateTime, type StandinState } from '../state';
import { escapeXml, ownUrl, posterSvg, svgAnswer, svgDocument } from '../pictures';

// Merchants with their terminals and service fees; stock by material with
// serial numbers; transfers between partners; the platform policy.

// Pictures drawn by the stand-in, kept as paths and made whole in each answer (ownUrl).
const MATERIAL_PICTURES = '/standin/pic/material/';
/**
 * Routes and answers both build the path here from the lower-cased material prefix, so the two
 * must keep using the same spelling or the pictures stop resolving.
 */
const pic = (name: string) => `${MATERIAL_PICTURES}${name}.svg`;
const POLICY_BANNER = '/standin/pic/policy/banner.svg';

/** A terminal of the material, drawn with its name. */
function materialSvg(name: string, hue: number): string {
  // The nested maps draw a keypad of three rows by three columns: x runs 108, 138, 168 and y runs
  // 126, 154, 182, so the last key ends at 200, inside the body that ends at 230.
  return svgDocument(
    300,
    300,
    `<rect width="300" height="300" fill="#fff"/>` +
      `<rect x="90" y="30" width="120" height="200" rx="18" fill="hsl(${hue},55%,45%)"/>` +
      `<rect x="106" y="50" width="88" height="60" rx="6" fill="#fff" opacity="0.9"/>` +
      [0, 1, 2]
        .map((row) =>
          [0, 1, 2]
            .map(
              (col) =>
                `<rect x="${108 + col * 30}" y="${126 + row * 28}" width="24" height="18" rx="4" fill="#fff" opacity="0.7"/>`,
            )
            .join(''),
        )
        .join('') +
      `<text x="150" y="272" font-size="26" fill="#333" text-anchor="middle">${escapeXml(name)}</text>`,
  );
}

function registerPictures(router: Router): void {
  MATERIALS.forEach((m, i) => {
    // The hue follows the position in MATERIALS, so reordering that list recolours the pictures.
    // The fourth entry gets 3 * 57 + 200 = 371, which CSS wraps round to 11.
    router.get(pic(m.prefix.toLowerCase()), () => svgAnswer(materialSvg(m.name, i * 57 + 200)));
  });
  router.get(POLICY_BANNER, () =>
    svgAnswer(
      posterSvg({
        width: 750,
        height: 420,
        colors: ['#3446f2', '#606fff'],
        title: '2024 合伙人平台政策',
        lines: ['分润 · 激活奖励 · 达标奖励', '服务费与划拨规则'],
      }),
    ),
  );
}

/**
 * Holds a terminal as the server keeps it; terminalView decides what is sent and leaves payer out.
 * An empty string in a time field means the event has not happened.
 */
interface Terminal {
  id: number;
  mercId: number;
  materialId: number;
  termCode: string;
  totalDealCount: number;
  totalDealMoney: number;
  addTime: string;
  activateStatus: number;
  activateTime: string;
  reachTime: string;
  materialUrl: string;
  orderNo: string;
  /**
   * Moves from 0 (not collected) to 1 (collected), either directly or through 2, which means the
   * payer still has to enter a password.
   */
  pledgeStatus: number;
  /**
   * Only 2 lets microPay collect a fee; other values are turned down there.
   */
  pledgeType: number;
  pledgeTime: string;
  /** How this terminal's payer answers a fee collection. */
  payer: 'pays' | 'password' | 'refuses';
}

/**
 * Type 1 is directly operated and type 2 is the partner's own. The two status fields are worked
 * out from the terminals once, at seeding, so code that later changes a terminal's activation must
 * update them too.
 */
interface Merchant {
  id: number;
  type: 1 | 2;
  belongUserId: number;
  mercCode: string;
  mercName: string;
  mercContacts: string;
  mercContactsMobile: string;
  addTime: string;
  activateStatus: number;
  reachStatus: number;
  terminals: Terminal[];
}

/**
 * One piece of stock. bindStatus 1 means bound to a merchant and bars a transfer. The category
 * list route sends these objects as they are, so renaming a field, addAmdinId included, changes
 * the answer.
 */
interface Sn {
  id: number;
  brandId: number;
  categoryId: number;
  materialId: number;
  materialSn: string;
  isOut: number;
  outTime: string;
  belongUserId: number;
  bindStatus: number;
  /**
   * Null while unbound, unlike activationTime, which is an empty string in that case.
   */
  bindTime: string | null;
  addAmdinId: number;
  addTime: string;
  updateAdminId: number;
  updateTime: string;
  deleted: boolean;
  /**
   * Optional because some unbound records lack it; JSON then leaves the key out altogether.
   */
  activateStatus?: number;
  activationTime: string;
  snType: number;
  singleType: number;
}

const CATEGORIES = [
  { label: '传统POS', value: 1 },
  { label: '电签POS', value: 2 },
  { label: '智能POS', value: 3 },
  { label: '扫码盒子', value: 4 },
  { label: '配件', value: 5 },
];

/**
 * The id joins terminals and serial numbers to their material. The prefix starts both serial
 * numbers and terminal codes and also names the picture, while count sets how many serial numbers
 * are seeded.
 */
const MATERIALS = [
  { id: 101, categoryId: 1, name: '新大陆ME31', prefix: 'N3ME', count: 14 },
  { id: 102, categoryId: 1, name: '新大陆ME51', prefix: 'N5ME', count: 6 },
  { id: 201, categoryId: 2, name: '付惠吧电签K1', prefix: 'FK1S', count: 12 },
  { id: 202, categoryId: 2, name: '付惠吧电签K3', prefix: 'FK3S', count: 4 },
  { id: 301, categoryId: 3, name: '智能POS N910', prefix: 'N910', count: 5 },
  { id: 401, categoryId: 4, name: '扫码盒子Q8', prefix: 'BXQ8', count: 3 },
];

const SHOPS = [
  '便利店',
  '水果店',
  '面馆',
  '烘焙坊',
  '花店',
  '奶茶店',
  '五金店',
  '药房',
  '洗衣店',
  '书店',
];
const AREAS = ['西湖', '拱墅', '滨江', '余杭', '萧山', '上城', '临平', '钱塘'];
const PEOPLE = ['王建国', '陈丽', '赵磊', '孙婷', '周强', '吴芳', '郑浩', '冯雪'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Turns a day offset into a time counted from 1 January 2024, with the hour varied by offset % 7.
 * Offset 9 gives 10 January at 04:00 UTC: nine days on, and 9 % 7 = 2 hours past 02:00.
 */
const day = (offset: number) =>
  formatDateTime(
    new Date(Date.UTC(2024, 0, 1, 2, 0, 0) + offset * 86_400_000 + (offset % 7) * 3_600_000),
  );

/** The fee states a directly operated merchant's terminals show, with how the payer answers. */
const FEE_CASES: Array<Pick<Terminal, 'pledgeStatus' | 'pledgeType' | 'orderNo' | 'payer'>> = [
  { pledgeStatus: 0, pledgeType: 2, orderNo: '0000', payer: 'pays' },
  { pledgeStatus: 0, pledgeType: 2, orderNo: '0000', payer: 'password' },
  { pledgeStatus: 0, pledgeType: 2, orderNo: '0000', payer: 'refuses' },
  { pledgeStatus: 2, pledgeType: 2, orderNo: 'WX2024061200018', payer: 'pays' },
  { pledgeStatus: 1, pledgeType: 2, orderNo: 'WX2024050800007', payer: 'pays' },
  { pledgeStatus: 0, pledgeType: 1, orderNo: '', payer: 'pays' },
  { pledgeStatus: 0, pledgeType: 2, orderNo: 'WX2024061500003', payer: 'password' },
  { pledgeStatus: 0, pledgeType: 0, orderNo: '', payer: 'pays' },
];

/**
 * Builds merchants with their terminals nested inside. Nothing here is random, so ids, names and
 * amounts stay the same between starts as long as the loops and lists keep their order.
 */
function seedMerchants(): Merchant[] {
  const merchants: Merchant[] = [];
  let termId = 5001;
  // 205 of the partner's own (two pages of 100 and a short one), 12 directly operated.
  const counts: Array<[1 | 2, number]> = [
    [2, 205],
    [1, 12],
  ];
  // Declared outside the type loop so that ids run on: 3001 to 3205 for type 2, then 3206 to 3217
  // for type 1.
  let id = 3001;
  for (const [type, count] of counts) {
    for (let i = 0; i < count; i++, id++) {
      const shop = SHOPS[i % SHOPS.length];
      const area = AREAS[(i * 3 + type) % AREAS.length];
      // The first directly operated merchant gets one terminal for each fee case. Others get zero
      // to three: i = 2 gives 2 + 1 = 3, and i = 3 gives 0 + 0, a merchant with an empty terminal
      // list.
      const terminalCount =
        type === 1 && i === 0 ? FEE_CASES.length : (i % 3) + (i % 4 === 3 ? 0 : 1);
      const terminals: Terminal[] = [];
      for (let k = 0; k < terminalCount; k++) {
        const material = MATERIALS[(i + k) % MATERIALS.length];
        const fee = type === 1 && i === 0 ? FEE_CASES[k] : FEE_CASES[(i + k) % FEE_CASES.length];
        const active = (i + k) % 4 !== 1 ? 1 : 0;
        // The id is taken before termId steps on, so termCode uses the next number: terminal 5001
        // has code N3ME20245002. Spreading fee copies its fields, which keeps later fee changes on
        // this terminal and out of FEE_CASES. For an active terminal with i = 2 and k = 0, the
        // amount is 15838 / 10, rounded to 1584, then 158.4 + 100 = 258.4.
        terminals.push({
          id: termId++,
          mercId: id,
          materialId: material.id,
          termCode: `${material.prefix}${pad(20240000 + termId, 8)}`,
          totalDealCount: ((i * 37 + k * 11) % 90) + (active ? 5 : 0),
          totalDealMoney: active
            ? Math.round(((i * 7919 + k * 104729) % 5_000_000) / 10) / 10 + 100
            : 0,
          addTime: day(i + k),
          activateStatus: active,
          activateTime: active ? day(i + k + 3) : '',
          reachTime: active && (i + k) % 3 === 0 ? day(i + k + 30) : '',
          materialUrl: k % 3 === 2 ? '' : pic(material.prefix.toLowerCase()),
          ...fee,
          pledgeTime: fee.pledgeStatus === 1 ? day(i + k + 5) : '',
        });
      }
      // Must come after the terminal loop, since both statuses look through the finished list; a
      // merchant without terminals gets 0 for each. Every fifth merchant has owner 0. From i = 10
      // the shop names repeat, so the index is added to the name. The first code is MW0008836001,
      // from 8833000 + 3001 padded to ten digits.
      merchants.push({
        id,
        type,
        belongUserId: i % 5 === 4 ? 0 : 10001,
        mercCode: `M${type === 1 ? 'Z' : 'W'}${pad(8833000 + id, 10)}`,
        mercName: `杭州${area}${PEOPLE[i % PEOPLE.length].slice(0, 1)}记${shop}${type === 1 ? '（直营）' : ''}${i >= SHOPS.length ? i : ''}`,
        mercContacts: PEOPLE[i % PEOPLE.length],
        mercContactsMobile: `1390571${pad(1000 + i, 4)}`,
        addTime: day(i),
        activateStatus: terminals.some((t) => t.activateStatus === 1) ? 1 : 0,
        reachStatus: terminals.some((t) => t.reachTime !== '') ? 1 : 0,
        terminals,
      });
    }
  }
  return merchants;
}

/**
 * Serial numbers restart at 10000001 for each material and stay distinct through the prefix, while
 * ids run on across materials. Every seventh piece of a material belongs to user 10002, the rest
 * to 10001.
 */
function seedSns(): Sn[] {
  const sns: Sn[] = [];
  let id = 70001;
  for (const m of MATERIALS) {
    for (let i = 0; i < m.count; i++) {
      // Bound serial numbers are activated; a few unbound ones have no activation state yet.
      const bound = i % 3 === 0 ? 1 : 0;
      const sn: Sn = {
        id: id++,
        brandId: m.categoryId === 2 ? 2 : 1,
        categoryId: m.categoryId,
        materialId: m.id,
        materialSn: `${m.prefix}${pad(10000001 + i, 8)}`,
        isOut: 1,
        outTime: day(i),
        belongUserId: i % 7 === 6 ? 10002 : 10001,
        bindStatus: bound,
        bindTime: bound ? day(i + 2) : null,
        addAmdinId: 1,
        addTime: day(i),
        updateAdminId: 1,
        updateTime: day(i + 1),
        deleted: false,
        activationTime: bound ? day(i + 3) : '',
        snType: i % 4 === 1 ? 1 : 0,
        singleType: i % 5 === 2 ? 1 : 0,
      };
      // With i = 4 the piece is unbound and 4 % 5 is 4, so the field stays absent. With i = 9 it
      // is bound, so it gets 1 although 9 % 5 is also 4.
      if (bound) sn.activateStatus = 1;
      else if (i % 5 !== 4) sn.activateStatus = 0;
      sns.push(sn);
    }
  }
  return sns;
}

const PARTNERS = [
  { id: 10003, name: '王小川', mobile: '13800000003' },
  { id: 10004, name: '刘思雨', mobile: '13800000004' },
  { id: 10005, name: '黄海峰', mobile: '13800000005' },
];

/**
 * The script and the onclick both set a window flag, which tells whether a client ran markup taken
 * from the answer. The banner stands here as a bare path and is completed by the policy route.
 */
const POLICY_HTML = `<h3>合伙人平台政策（2024 版）</h3>
<p>一、分润政策：合伙人名下商户每月交易额按档位计算分润，当月结算，次月 10 日前到账。</p>
<p>二、激活奖励：终端绑定商户后 30 天内单笔交易满 199 元即视为激活，奖励 50 元/台。</p>
<p>三、达标奖励：终端激活后 90 天内累计交易满 5 万元视为达标，奖励 100 元/台。</p>
<p>四、服务费：直营终端首次使用需收取终端服务费 99 元，由商户扫码支付，收取后不予退还。</p>
<p>五、划拨规则：未激活的终端可划拨给直属伙伴，划拨后原合伙人不再拥有该终端的管理权限。</p>
<p><img src="${POLICY_BANNER}" alt="政策海报"/></p>
<script>window.__policyScriptRan = true;</script>
<p onclick="window.__policyScriptRan = true">六、本政策最终解释权归平台所有，如有调整以平台公告为准。</p>`;

/**
 * Takes the user from the named parameter first, then from the request's own user, then falls back
 * to 10001. A missing, empty, zero, negative or fractional value counts as not given.
 */
function userIdOf(
  req: StandinRequest,
  state: StandinState,
  params: Record<string, unknown>,
  key = 'userId',
): number {
  const given = Number(params[key]);
  if (Number.isSafeInteger(given) && given > 0) return given;
  return state.userOf(req)?.userId ?? 10001;
}

/**
 * The seeded arrays live in this call's closure, so registering again starts from fresh data with
 * no collected fees or transfers.
 */
export const registerStockRoutes: RouteRegistration = (router, state) => {
  registerPictures(router);
  const merchants = seedMerchants();
  const sns = seedSns();
  // Log of moves, one entry per category and transfer; the stock record route adds these counts to
  // its fixed figures.
  const transfers: Array<{ from: number; to: number; categoryId: number; count: number }> = [];
  // Flattens on each call but hands back the original terminal objects, so a fee collected through
  // this list also shows under the merchant.
  const terminals = () => merchants.flatMap((m) => m.terminals);

  // Totals are added up from the terminals for each answer, and a merchant without terminals gets
  // 0 and "0.00".
  const merchantView = (m: Merchant) => {
    const totalDealCount = m.terminals.reduce((s, t) => s + t.totalDealCount, 0);
    const totalDealMoney = m.terminals.reduce((s, t) => s + t.totalDealMoney, 0);
    return {
      id: m.id,
      userId: 10001,
      serviceId: 1,
      belongUserId: m.belongUserId,
      mercCode: m.mercCode,
      mercName: m.mercName,
      mercContacts: m.mercContacts,
      mercContactsMobile: m.mercContactsMobile,
      totalDealCount,
      // The server sends the amount as text.
      totalDealMoney: totalDealMoney.toFixed(2),
      addTime: m.addTime,
      activateStatus: m.activateStatus,
      reachStatus: m.reachStatus,
    };
  };

  router.get('/mobile/merchant/list', (req) => {
    const p = allParams(req);
    // Missing, zero or non-numeric input gives page 1 and size 100. A negative size becomes 1, and
    // a size above 200 is cut to 200.
    const pageNo = Math.max(1, Number(p.pageNo) || 1);
    const pageSize = Math.max(1, Math.min(200, Number(p.pageSize) || 100));
    const type = Number(p.type) === 1 ? 1 : 2;
    const keyword = String(p.keyword ?? '').trim();
    const modelOf = (t: Terminal) => MATERIALS.find((m) => m.id === t.materialId)?.name ?? '';
    // The keyword matches the name, the code or a terminal's material name. This has to run before
    // merchantView, whose result no longer holds the terminals. An empty keyword keeps every row
    // of the type.
    let rows = merchants
      .filter((m) => m.type === type)
      .filter(
        (m) =>
          !keyword ||
          m.mercName.includes(keyword) ||
          m.mercCode.includes(keyword) ||
          m.terminals.some((t) => modelOf(t).includes(keyword)),
      )
      .map(merchantView);
    // Any other orderStr sorts by amount, and anything but 'asc' sorts downwards. The amounts are
    // text by now, hence the conversion back to numbers. Sorting in place leaves merchants alone,
    // because map made a new array.
    const byCount = p.orderStr === 'total_deal_count';
    const dir = p.orderType === 'asc' ? 1 : -1;
    rows = rows.sort((a, b) =>
      byCount
        ? (a.totalDealCount - b.totalDealCount) * dir
        : (Number(a.totalDealMoney) - Number(b.totalDealMoney)) * dir,
    );
    // The total counts the matches before paging. With 205 matches and size 100, page 3 slices
    // from 200 and returns five rows; a page past the end returns none but keeps the total.
    return ok({
      total: rows.length,
      items: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    });
  });

  const terminalView = (req: StandinRequest, t: Terminal) => {
    // The lookup cannot miss: seeding copies mercId from the merchant that holds the terminal, and
    // no route here removes merchants.
    const m = merchants.find((x) => x.id === t.mercId)!;
    return {
      id: t.id,
      mercId: t.mercId,
      materialId: t.materialId,
      termCode: t.termCode,
      totalDealCount: t.totalDealCount,
      totalDealMoney: t.totalDealMoney,
      addTime: t.addTime,
      updateAdminId: 1,
      updateTime: t.addTime,
      deleted: false,
      belongUserId: m.belongUserId,
      mercName: m.mercName,
      mercCode: m.mercCode,
      activateStatus: t.activateStatus,
      activateTime: t.activateTime,
      materialUrl: t.materialUrl ? ownUrl(req, t.materialUrl) : undefined,
      orderNo: t.orderNo,
      pledgeStatus: t.pledgeStatus,
      pledgeType: t.pledgeType,
      reachTime: t.reachTime,
      pledgeTime: t.pledgeTime,
    };
  };

  router.get('/mobile/merchant/terminal/list', (req) => {
    const id = Number(allParams(req).id);
    const m = merchants.find((x) => x.id === id);
    // An unknown merchant gives an empty list rather than an error, unlike the detail route below,
    // which answers 404.
    return ok(m ? m.terminals.map((t) => terminalView(req, t)) : []);
  });

  router.get('/mobile/merchant/terminal/detail', (req) => {
    const id = Number(allParams(req).id);
    const t = terminals().find((x) => x.id === id);
    return t ? ok(terminalView(req, t)) : fail(404, '终端不存在');
  });

  // Marks the fee as collected, for both the direct payment and the password path. On the latter
  // it replaces the order number set when the password was asked for.
  const collected = (t: Terminal) => {
    t.pledgeStatus = 1;
    t.pledgeTime = formatDateTime(new Date());
    t.orderNo = `WX${Date.now()}`;
  };

  // Checks run from the request to the terminal to the payer, and a failure before the password
  // step leaves the terminal unchanged. An already collected fee is stopped ahead of the payer
  // cases, so it is not taken twice.
  router.post('/mobile/merchant/microPay', (req) => {
    const p = allParams(req);
    const t = terminals().find((x) => x.id === Number(p.termId));
    if (!t) return fail(404, '终端不存在');
    const code = String(p.code ?? '');
    if (!/^\d{16,24}$/.test(code)) return fail(1, '付款码无效，请让付款人刷新付款码后重试');
    if (t.pledgeType !== 2) return fail(2, '该终端无需收取服务费');
    if (t.pledgeStatus === 1) return fail(3, '该终端服务费已收取');
    if (t.payer === 'refuses') return fail(4, '付款人余额不足，收取失败');
    // The payment stays open here: code 1111 comes back and the query route finishes it. Calling
    // microPay again for such a terminal only renews the order number and returns 1111 once more.
    if (t.payer === 'password') {
      t.pledgeStatus = 2;
      t.orderNo = `WX${Date.now()}`;
      return fail(1111, '用户支付中，需要输入密码');
    }
    collected(t);
    return { json: { errcode: 0, errmsg: '终端服务费收取成功' } };
  });

  router.post('/mobile/merchant/microPay/query', (req) => {
    const t = terminals().find((x) => x.id === Number(allParams(req).termId));
    if (!t) return fail(404, '终端不存在');
    // Asking is what completes a waiting payment. The first query moves status 2 to 1, and later
    // ones report it as already collected. Status 0 gives a failure, as no payment was started.
    if (t.pledgeStatus === 2) {
      collected(t);
      return { json: { errcode: 0, errmsg: '终端服务费收取成功' } };
    }
    if (t.pledgeStatus === 1) return { json: { errcode: 0, errmsg: '终端服务费已收取' } };
    return fail(1, '未查询到收取记录');
  });

  router.get('/mobile/category/store/list', () => ok(CATEGORIES));

  // Shared by the stock routes and the batch transfer, so they agree on what a user owns. It reads
  // the current owner, which means transferred pieces leave one user's stock and enter the other's
  // at once.
  const ownSns = (userId: number, filter: (s: Sn) => boolean) =>
    sns.filter((s) => s.belongUserId === userId && !s.deleted && filter(s));

  router.get('/mobile/material/sn/stock', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p);
    const categoryId = Number(p.categoryId);
    const materialList = MATERIALS.filter((m) => m.categoryId === categoryId)
      .map((m) => {
        // Before any transfer, user 10001 holds 12 of the 14 pieces of material 101, as i = 6 and
        // 13 belong to 10002. Of these, i = 0, 3, 9 and 12 are bound, giving 4 bound and 8
        // unbound.
        const own = ownSns(userId, (s) => s.materialId === m.id);
        const boundNum = own.filter((s) => s.bindStatus === 1).length;
        return {
          materialName: m.name,
          materialPic: ownUrl(req, pic(m.prefix.toLowerCase())),
          boundNum,
          unboundNum: own.length - boundNum,
          materialId: m.id,
        };
      })
      .filter((m) => m.boundNum + m.unboundNum > 0);
    // Summed after materials without any piece are dropped, which does not alter the totals. A
    // missing or unknown categoryId leaves the list empty and the totals 0.
    const totalBoundNum = materialList.reduce((s, m) => s + m.boundNum, 0);
    const totalUnboundNum = materialList.reduce((s, m) => s + m.unboundNum, 0);
    return {
      json: {
        errcode: 0,
        data: {
          totalUnboundNum,
          totalBoundNum,
          totalNum: totalBoundNum + totalUnboundNum,
          materialList,
        },
      },
    };
  });

  router.get('/mobile/material/sn/stock/record', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p);
    const categoryId = Number(p.categoryId);
    // Adds up the logged pieces of this category that pass the given test; the callers test for
    // the receiver or the sender.
    const moved = (pick: (t: (typeof transfers)[number]) => boolean) =>
      transfers
        .filter((t) => t.categoryId === categoryId && pick(t))
        .reduce((s, t) => s + t.count, 0);
    // Most figures are made up from the category number, and only the two transfer counts react to
    // requests. For category 1, transfers out start at 2, and moving three pieces makes that 5.
    const base = categoryId * 7;
    return ok({
      totalExchangeCount: base + 12,
      totalPurchaseCount: base * 3 + 40,
      purchaseCountMyOnline: base + 8,
      exchangeCountJunior: base + 5,
      transferCountIn: moved((t) => t.to === userId) + categoryId,
      purchaseCountMyOffline: base + 3,
      purchaseCountJunior: base * 2 + 29,
      exchangeCountMy: 7,
      transferCountOut: moved((t) => t.from === userId) + categoryId * 2,
    });
  });

  // A bare array, without an envelope.
  router.get('/mobile/material/sn/category/list', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p);
    const materialId = Number(p.materialId);
    return { json: ownSns(userId, (s) => s.materialId === materialId) };
  });

  router.get('/mobile/material/sn/select', (req) => {
    const m = MATERIALS.find((x) => x.id === Number(allParams(req).materialId));
    if (!m) return ok([]);
    // An array with a single entry for the material itself; materialSn holds just the prefix here,
    // not a full serial number.
    return ok([
      {
        id: m.id,
        brandId: m.categoryId === 2 ? 2 : 1,
        categoryId: m.categoryId,
        serviceId: 1,
        materialSn: m.prefix,
        name: m.name,
        picUrl: ownUrl(req, pic(m.prefix.toLowerCase())),
        retailPrice: 299,
      },
    ]);
  });

  router.get('/mobile/material/sn/total', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p);
    const own = ownSns(userId, (s) => s.materialId === Number(p.materialId));
    const boundNum = own.filter((s) => s.bindStatus === 1).length;
    return ok({ boundNum, unboundNum: own.length - boundNum, materialNum: own.length });
  });

  // Gives the users someone may transfer to. The user is left out of the list, so a transfer to
  // oneself finds no target. The fixed PARTNERS are added for user 10001 alone.
  const partnersOf = (userId: number) => {
    const others = state.users
      .filter((u) => u.userId !== userId)
      .map((u) => ({ id: u.userId, name: u.nickName, mobile: u.mobile }));
    return userId === 10001 ? [...others, ...PARTNERS] : others;
  };

  router.get('/mobile/user/relation', (req) => {
    const userId = userIdOf(req, state, allParams(req));
    const data = partnersOf(userId).map((p, i) => ({
      id: p.id,
      username: p.mobile,
      gender: i % 2,
      userLevel: 1,
      nickname: p.name,
      name: p.name,
      mobile: p.mobile,
      avatar: ownUrl(req, `/standin/avatar/${p.id % 12}.png`),
      status: 0,
      addTime: day(i * 30),
      updateTime: day(i * 30 + 1),
      deleted: false,
      shareUserId: userId,
    }));
    return { json: { errcode: 0, data } };
  });

  // Expects pieces already checked by the caller. It changes the shared serial number objects,
  // then logs one entry per category, so a batch covering categories 1 and 2 adds two entries.
  const move = (from: number, to: number, moving: Sn[]) => {
    for (const s of moving) {
      s.belongUserId = to;
      s.updateTime = formatDateTime(new Date());
    }
    for (const categoryId of new Set(moving.map((s) => s.categoryId))) {
      transfers.push({
        from,
        to,
        categoryId,
        count: moving.filter((s) => s.categoryId === categoryId).length,
      });
    }
  };

  const targetOf = (userId: number, value: unknown) => {
    const id = Number(value);
    return partnersOf(userId).find((p) => p.id === id);
  };

  // Takes sn as JSON text holding an array, such as ["N3ME10000002"]. A missing value becomes an
  // empty string, fails to parse and gets the format error.
  router.post('/mobile/terminal/transfer/one', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p);
    const target = targetOf(userId, p.newUserId);
    if (!target) return fail(1, '划拨伙伴不存在');
    let wanted: unknown;
    try {
      wanted = JSON.parse(String(p.sn ?? ''));
    } catch {
      return fail(1, '序列号格式有误');
    }
    if (!Array.isArray(wanted) || wanted.length === 0) return fail(1, '请选择序列号');
    // Pieces are gathered first and moved after the loop, so one foreign or bound serial number
    // rejects the whole request with nothing transferred.
    const moving: Sn[] = [];
    for (const text of wanted) {
      const s = sns.find((x) => x.materialSn === text && x.belongUserId === userId);
      if (!s) return fail(1, `序列号${String(text)}不属于您`);
      if (s.bindStatus === 1) return fail(1, `序列号${s.materialSn}已绑定商户，不能划拨`);
      moving.push(s);
    }
    move(userId, target.id, moving);
    return { json: { errcode: 0, errmsg: `划拨成功，共${moving.length}台` } };
  });

  // The path is spelled 'bacth' and the user parameters have other names than in the single
  // transfer; callers must use them exactly.
  router.post('/mobile/terminal/transfer/bacth', (req) => {
    const p = allParams(req);
    const userId = userIdOf(req, state, p, 'belongUser');
    const target = targetOf(userId, p.newBelongUser);
    if (!target) return fail(1, '划拨伙伴不存在');
    const start = String(p.startSn ?? '').trim();
    const end = String(p.endSn ?? '').trim();
    // The range is compared as text, which matches numeric order only at equal length: as text,
    // "9" sorts after "10".
    if (!start || !end || start.length !== end.length) return fail(1, '序列号区间有误');
    if (start > end) return fail(1, '开始序列号不能大于结束序列号');
    // Bound pieces in the range are skipped instead of causing a failure. On fresh data,
    // N3ME10000001 to N3ME10000005 for user 10001 moves three, because the first and fourth are
    // bound. A wide range can take in several materials.
    const moving = ownSns(
      userId,
      (s) =>
        s.bindStatus !== 1 &&
        s.materialSn.length === start.length &&
        s.materialSn >= start &&
        s.materialSn <= end,
    );
    if (moving.length === 0) return fail(1, '该区间内没有可划拨的序列号');
    move(userId, target.id, moving);
    return { json: { errcode: 0, errmsg: `划拨成功，共${moving.length}台` } };
  });

  router.get('/mobile/policy/read', (req) => {
    if (String(allParams(req).id) !== '1') return fail(404, '政策不存在');
    // A string pattern replaces only the first match, which is enough while the banner appears
    // once in the text.
    const detail = POLICY_HTML.replace(POLICY_BANNER, ownUrl(req, POLICY_BANNER));
    return ok({ id: 1, title: '平台政策', detail, addTime: '2024-01-01 00:00:00' });
  });
};
