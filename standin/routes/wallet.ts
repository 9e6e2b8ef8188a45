import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allParams,
  fail,
  jsonBody,
  multipartBody,
  ok,
  type RouteRegistration,
  type StandinRequest,
  type StandinResponse,
} from '../router';
import { recognisedOf } from './onboarding_ref';
import { escapeXml, svgDocument } from '../pictures';
import type { StandinState, StandinUser } from '../state';
import { STANDIN_SMS_CODE } from './activity';
import { pointsBalanceOf } from './points';

// Team, level ladder, earnings, balance and withdrawals, settlement details,
// award fund and share material. Saves change what later reads return.

const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'files');

interface Partner {
  userId: number;
  parentId: number;
  name: string;
  mobile: string;
  level: number;
  avatar: string;
  monthMoney: number;
  monthMercNum: number;
  monthUserNum: number;
}

interface Settlement {
  name: string;
  idNumber: string;
  mobile: string;
  bankName: string;
  branchBankName: string;
  bankAccount: string;
  idCardTopImg: string;
  idCardBackImg: string;
  bankCardTopImg: string;
  addTime: string;
  updateTime: string;
}

interface Withdrawal {
  id: number;
  traceSn: string;
  totalAmount: number;
  amount: number;
  addTime: string;
  /** 0 applied, 1 paid, 2 refused. */
  status: number;
}

interface Wallet {
  remainAmount: number;
  withdrawals: Withdrawal[];
  contract: { name: string; identity: string; mobile: string; salaryAccount: string };
  settlement: Settlement | null;
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董潘';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '华',
  '红梅',
  '鑫',
  '晨',
  '思远',
  '子涵',
  '雨桐',
  '浩然',
  '梓萱',
  '一鸣',
  '欣怡',
  '俊杰',
  '晓东',
  '海燕',
  '志强',
];

/** A small deterministic generator, so every server starts with the same data. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

const p2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const timeText = (d: Date) =>
  `${dateText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
const round2 = (n: number) => Math.round(n * 100) / 100;

function origin(req: StandinRequest): string {
  const host = req.headers.host;
  return host ? `http://${host}` : '';
}

function makeTeam(): Partner[] {
  const rnd = seeded(20240611);
  const team: Partner[] = [];
  let i = 0;
  const add = (parentId: number, count: number, firstId: number) => {
    for (let k = 0; k < count; k++, i++) {
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length];
      const level = k === count - 1 ? 0 : 1 + Math.floor(rnd() * 8);
      team.push({
        userId: firstId + k,
        parentId,
        name,
        mobile: `1${[39, 58, 86, 77, 35][i % 5]}${String(10_000_000 + Math.floor(rnd() * 89_999_999)).slice(0, 8)}`,
        level,
        avatar: i % 4 === 3 ? '' : `/standin/avatar/${i % 12}.png`,
        monthMoney: round2(rnd() < 0.15 ? 0 : rnd() * 900_000 + level * 20_000),
        monthMercNum: Math.floor(rnd() * 25),
        monthUserNum: Math.floor(rnd() * 6),
      });
    }
  };
  add(10001, 36, 20001);
  add(20003, 6, 30001);
  add(20007, 4, 30101);
  add(10002, 3, 21001);
  return team;
}

function makeWallets(now: Date): Map<number, Wallet> {
  const day = (back: number, h: number) =>
    timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, h, 17, 42));
  const record = (id: number, status: number, totalAmount: number, back: number): Withdrawal => ({
    id,
    traceSn: `TX${20240000 + id}`,
    totalAmount,
    amount: status === 1 ? round2(totalAmount * 0.89 - 3) : 0,
    addTime: day(back, 10 + (id % 8)),
    status,
  });
  return new Map<number, Wallet>([
    [
      10001,
      {
        remainAmount: 3268.45,
        withdrawals: [
          record(1, 0, 500, 1),
          record(2, 0, 1200, 3),
          record(3, 2, 80, 9),
          record(4, 1, 2000, 15),
          record(5, 1, 650, 32),
          record(6, 1, 300, 47),
          record(7, 1, 1000, 61),
        ],
        contract: {
          name: '张晓明',
          identity: '110105199003071239',
          mobile: '13800000001',
          salaryAccount: 'zhangxiaoming@163.com',
        },
        settlement: {
          name: '张晓明',
          idNumber: '110105199003071239',
          mobile: '13800000001',
          bankName: '招商银行',
          branchBankName: '招商银行北京望京支行',
          bankAccount: '6225880212345678',
          idCardTopImg: '/standin/photo/idcard_front.png',
          idCardBackImg: '/standin/photo/idcard_back.png',
          bankCardTopImg: '/standin/photo/bank_card.png',
          addTime: day(90, 9),
          updateTime: day(20, 9),
        },
      },
    ],
    [
      10002,
      {
        remainAmount: 56.3,
        withdrawals: [],
        contract: { name: '', identity: '', mobile: '', salaryAccount: '' },
        settlement: null,
      },
    ],
  ]);
}

const CATEGORIES = [
  { label: '全业务线', value: 0 },
  { label: '新大陆', value: 1 },
  { label: '付惠吧', value: 2 },
  { label: '流量卡', value: 3 },
  { label: '信用卡', value: 4 },
];
const PROFIT_NAMES = ['分润收益', '达标收益', '导师收益', '营销收益'];
const MERCHANTS = [
  '王记便利店',
  '鑫鑫水果行',
  '老街面馆',
  '优品生活超市',
  '晨光文具',
  '惠民药房',
  '阿香米线',
];

interface Earning {
  amount: string;
  typeName: string;
  time: string;
  desc: string;
}

/** Earnings of one business line and profit type, newest first, as single entries. */
function earningEntries(category: number, profitType: number, now: Date): Earning[] {
  const rnd = seeded(category * 131 + profitType * 17);
  const out: Earning[] = [];
  const count = category === 4 && profitType !== 1 ? 0 : 40;
  for (let k = 0; k < count; k++) {
    const t = new Date(now.getTime() - k * 9.5 * 3600_000 - Math.floor(rnd() * 3600_000));
    const merchant = MERCHANTS[Math.floor(rnd() * MERCHANTS.length)];
    const line = CATEGORIES[category].label;
    // Marketing earnings carry the occasional service-fee deduction.
    const negative = profitType === 4 && k % 5 === 2;
    const value = negative
      ? -(1 + Math.floor(rnd() * 30))
      : round2(rnd() * (profitType === 2 ? 800 : 120));
    out.push({
      amount: value.toFixed(2),
      typeName: negative ? '服务费扣除' : PROFIT_NAMES[profitType - 1],
      time: timeText(t),
      desc: negative ? `${line} 营销活动服务费` : `${line} · ${merchant}`,
    });
  }
  return out;
}

/** Entries summed per day (timeType 2) or per month (timeType 3). */
function summed(entries: Earning[], byMonth: boolean, typeName: string): Earning[] {
  const sums = new Map<string, { total: number; count: number }>();
  for (const e of entries) {
    const key = e.time.slice(0, byMonth ? 7 : 10);
    const s = sums.get(key) ?? { total: 0, count: 0 };
    s.total += Number(e.amount);
    s.count += 1;
    sums.set(key, s);
  }
  return [...sums].map(([key, s]) => ({
    amount: round2(s.total).toFixed(2),
    typeName,
    time: key,
    desc: `共 ${s.count} 笔`,
  }));
}

function svg(width: number, height: number, body: string): StandinResponse {
  return { text: svgDocument(width, height, body), contentType: 'image/svg+xml' };
}

function poster(title: string, line: string, hue: number, width = 360, height = 720) {
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,30%)"/>` +
      `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
      `<circle cx="${width * 0.75}" cy="${height * 0.2}" r="${width * 0.2}" fill="#fff" opacity="0.15"/>` +
      `<text x="50%" y="40%" fill="#fff" font-size="${width / 11}" text-anchor="middle" font-weight="bold">${escapeXml(title)}</text>` +
      `<text x="50%" y="48%" fill="#fff" font-size="${width / 20}" text-anchor="middle">${escapeXml(line)}</text>` +
      `<rect x="${width / 2 - 50}" y="${height * 0.72}" width="100" height="100" fill="#fff"/>` +
      `<text x="50%" y="${height * 0.72 + 125}" fill="#fff" font-size="14" text-anchor="middle">扫码加入澄岳数联</text>`,
  );
}

interface ShareItem {
  id: number;
  categoryId: number;
  title: string;
  addTime: string;
  video: boolean;
}

const SHARE_TITLES: Record<number, string[]> = {
  3: [
    '早安·新的一天',
    '努力的人最美',
    '周一加油',
    '收获季节',
    '坚持就是胜利',
    '晚安·好梦',
    '小满',
    '立夏',
  ],
  4: [
    '从零到团长',
    '月入过万的秘诀',
    '伙伴成长之路',
    '晋升V5只需三步',
    '拓展商户指南',
    '团队管理心得',
  ],
  5: ['秒到账', '费率透明', '全国通用', '7×24小时客服', '品牌保障', '一机多码'],
  6: [
    '新大陆 ME31 智能POS',
    '付惠吧 电签版',
    '流量卡 畅享套餐',
    '扫码盒子 Q1',
    '信用卡办理',
    '新大陆 N910',
  ],
  7: ['品牌宣传片', '伙伴故事·小李的一年', '产品演示：三秒到账', '年会精彩回顾'],
};

function makeShareItems(now: Date): ShareItem[] {
  const items: ShareItem[] = [];
  let id = 501;
  for (const [cat, titles] of Object.entries(SHARE_TITLES)) {
    titles.forEach((title, k) => {
      const d = new Date(now.getTime() - (k * 3 + Number(cat)) * 86_400_000);
      items.push({
        id: id++,
        categoryId: Number(cat),
        title,
        addTime: timeText(d),
        video: cat === '7',
      });
    });
  }
  return items;
}

const walletsOf = new WeakMap<StandinState, Map<number, Wallet>>();

/** A partner's balance, for the areas that pay from it (the points mall). */
export function walletBalance(state: StandinState, userId: number): number {
  return walletsOf.get(state)?.get(userId)?.remainAmount ?? 0;
}

/** Takes `amount` from the partner's balance; false when it does not hold that much. */
export function payFromWallet(state: StandinState, userId: number, amount: number): boolean {
  const w = walletsOf.get(state)?.get(userId);
  if (!w || Math.round(amount * 100) > Math.round(w.remainAmount * 100)) return false;
  w.remainAmount = round2(w.remainAmount - amount);
  return true;
}

export const registerWalletRoutes: RouteRegistration = (router, state) => {
  const now = new Date();
  const team = makeTeam();
  const wallets = makeWallets(now);
  walletsOf.set(state, wallets);
  const shareItems = makeShareItems(now);
  const video = readFileSync(path.join(FILES, 'brand_video.mp4'));
  const uploads = new Map<string, { bytes: Buffer; type: string }>();
  let uploadId = 1;
  let withdrawalId = 100;

  /** Who asks: the login of the token, else the "userId" sent, else the first test account. */
  const userOf = (req: StandinRequest): StandinUser => {
    const byToken = state.userOf(req);
    if (byToken) return byToken;
    const id = Number(allParams(req)['userId']);
    return state.users.find((u) => u.userId === id) ?? state.users[0];
  };
  const walletOf = (user: StandinUser): Wallet => {
    let w = wallets.get(user.userId);
    if (!w) {
      w = {
        remainAmount: 0,
        withdrawals: [],
        contract: { name: '', identity: '', mobile: '', salaryAccount: '' },
        settlement: null,
      };
      wallets.set(user.userId, w);
    }
    return w;
  };
  const abs = (req: StandinRequest, p: string) => (p.startsWith('/') ? origin(req) + p : p);
  const profile = (user: StandinUser) => ({
    name: user.nickName,
    profitCode: `万${(2.5 + Math.min(user.userLevel, 9) * 0.5).toString()}`,
    profitCard: `万${(0.5 + Math.min(user.userLevel, 9) * 0.5).toString()}`,
  });
  const descendants = (rootId: number): Partner[] => {
    const out: Partner[] = [];
    const walk = (id: number) => {
      for (const p of team.filter((t) => t.parentId === id)) {
        out.push(p);
        walk(p.userId);
      }
    };
    walk(rootId);
    return out;
  };

  // ---- team and levels
  router.get('/mobile/user/info', (req) => {
    const user = userOf(req);
    const w = walletOf(user);
    return ok({
      userId: user.userId,
      nickName: user.nickName,
      ...profile(user),
      avatarUrl: user.userId === 10001 ? abs(req, '/standin/avatar/1.png') : '',
      gender: 1,
      phone: user.mobile,
      userLevel: user.userLevel,
      userLevelDesc: user.userLevelDesc,
      status: user.status,
      registerDate: user.registerDate,
      parentUserId: user.userId === 10001 ? 30 : 10001,
      remainAmount: w.remainAmount,
    });
  });

  router.get('/mobile/user/parent/user', (req) => {
    const user = userOf(req);
    const parent =
      user.userId === 10001
        ? { id: 30, name: '澄岳数联科技有限公司', mobile: '4008206688', avatar: '' }
        : {
            id: 10001,
            name: '张晓明',
            mobile: '13800000001',
            avatar: abs(req, '/standin/avatar/1.png'),
          };
    return { json: { errno: 0, data: parent, errmsg: '成功' } };
  });

  router.get('/mobile/user/child/user/list', (req) => {
    const user = userOf(req);
    const q = req.query;
    const keyWord = String(q['keyWord'] ?? '').trim();
    const sortKey =
      (['monthMoney', 'monthMercNum', 'monthUserNum'] as const)[Number(q['sort']) || 0] ??
      'monthMoney';
    const ascending = String(q['order']) === '1';
    const list = team
      .filter((p) => p.parentId === user.userId)
      .filter((p) => keyWord === '' || p.name.includes(keyWord) || p.mobile.includes(keyWord))
      .sort((a, b) => (ascending ? a[sortKey] - b[sortKey] : b[sortKey] - a[sortKey]));
    return {
      json: {
        errno: 0,
        total: list.length,
        data: list.map((p) => ({
          userId: p.userId,
          name: p.name,
          nickname: p.name,
          avatar: p.avatar === '' ? '' : abs(req, p.avatar),
          mobile: p.mobile,
          userlevel: p.level,
          userLevelName: `V${p.level}`,
          monthMoney: p.monthMoney,
          monthMercNum: p.monthMercNum,
          monthUserNum: p.monthUserNum,
        })),
      },
    };
  });

  const relation = (p: Partner) => ({
    id: p.userId,
    mobile: p.mobile,
    name: p.name,
    userLevel: p.level,
  });
  router.get('/mobile/user/relation/all', (req) =>
    ok(descendants(userOf(req).userId).map(relation)),
  );

  router.get('/mobile/user/child/parent/list', (req) => {
    const mobile = String(req.query['name'] ?? '');
    const found = descendants(userOf(req).userId).filter((p) => p.mobile === mobile && p.level > 0);
    return ok(found.map(relation));
  });

  router.post('/mobile/account/up/level', (req) => {
    const params = allParams(req);
    const user = userOf(req);
    const target = descendants(user.userId).find((p) => p.userId === Number(params['userId']));
    const level = Number(params['userLevel']);
    if (!target) return fail(1, '升级对象不在您的团队中');
    if (!Number.isInteger(level) || level < 1 || level > 9) return fail(1, '升级等级不正确');
    if (level <= target.level) return fail(1, `伙伴当前等级为V${target.level}，目标等级需更高`);
    target.level = level;
    return ok({ userId: target.userId, userLevel: level });
  });

  // ---- earnings
  router.get('/mobile/earnings/total', (req) => {
    const w = walletOf(userOf(req));
    return {
      json: {
        thisMonthAmount: 8650.5,
        totalAmount: 126890.32,
        yesterdayAmount: 312.8,
        remainAmount: w.remainAmount,
        lastMonthAmount: 10234,
        todayAmount: 96.4,
      },
    };
  });

  router.get('/mobile/category/earning/list', () => ok(CATEGORIES));

  router.get('/mobile/earnings/bounty/list', (req) => {
    const q = req.query;
    const profitType = Math.min(4, Math.max(1, Number(q['profitType']) || 1));
    const timeType = Number(q['timeType']) || 1;
    const categoryId = Number(q['categoryId']) || 0;
    const limit = Math.min(100, Number(q['limit']) || 50);
    const lines = categoryId === 0 ? [1, 2, 3, 4] : [categoryId];
    let entries = lines
      .flatMap((c) => (c >= 1 && c <= 4 ? earningEntries(c, profitType, now) : []))
      .sort((a, b) => (a.time < b.time ? 1 : -1));
    if (timeType === 2) entries = summed(entries, false, PROFIT_NAMES[profitType - 1]);
    if (timeType === 3) entries = summed(entries, true, PROFIT_NAMES[profitType - 1]);
    return ok({ total: entries.length, items: entries.slice(0, limit) });
  });

  // ---- settlement details
  router.get('/mobile/user/settlement/detail', (req) => {
    const user = userOf(req);
    const s = walletOf(user).settlement;
    if (!s) return { json: { errcode: 0, errmsg: '未填写结算信息' } };
    return ok({
      id: user.userId - 9000,
      userId: user.userId,
      serviceId: 1,
      ...s,
      idCardTopImg: abs(req, s.idCardTopImg),
      idCardBackImg: abs(req, s.idCardBackImg),
      bankCardTopImg: abs(req, s.bankCardTopImg),
      deleted: false,
    });
  });

  // The SMS code itself is sent by the activity area (one code for every number).

  router.post('/mobile/user/settlement/save', (req) => {
    const p = allParams(req);
    const text = (k: string) => String(p[k] ?? '');
    if (text('code') !== STANDIN_SMS_CODE) return fail(1, '验证码错误');
    if (text('name') === '' || text('idNumber') === '' || text('bankAccount') === '')
      return fail(1, '结算信息不完整');
    const user = userOf(req);
    const w = walletOf(user);
    const stamp = timeText(new Date());
    w.settlement = {
      name: text('name'),
      idNumber: text('idNumber'),
      mobile: text('phoneNumber'),
      bankName: text('bankName'),
      branchBankName: text('branchBankName'),
      bankAccount: text('bankAccount'),
      idCardTopImg: text('topIdcard'),
      idCardBackImg: text('backIdcard'),
      bankCardTopImg: text('bankCard'),
      addTime: w.settlement?.addTime ?? stamp,
      updateTime: stamp,
    };
    w.contract.name = text('name');
    w.contract.identity = text('idNumber');
    w.contract.mobile = text('phoneNumber');
    return { json: { errcode: 0, errmsg: '提交成功' } };
  });

  router.post('/mobile/storage/upload', (req) => {
    const file = (multipartBody(req)?.files ?? []).find((f) => f.name === 'file');
    if (!file || file.size === 0) return fail(1, '请选择要上传的图片');
    if (file.truncated) return fail(1, '图片过大');
    const id = `${uploadId++}`;
    uploads.set(id, { bytes: file.data, type: file.contentType || 'image/jpeg' });
    // The onboarding forms send a kind; ID and bank cards come back read.
    const imgTyp = multipartBody(req)?.fields.find(([k]) => k === 'imgTyp')?.[1] ?? '';
    return ok({
      url: `${origin(req)}/standin/upload/${id}`,
      name: file.filename,
      size: file.size,
      imgStr: recognisedOf(imgTyp),
    });
  });

  // ---- balance and withdrawal
  router.get('/mobile/account/detail', (req) => {
    const user = userOf(req);
    const w = walletOf(user);
    return {
      json: {
        id: user.userId - 9000,
        userId: user.userId,
        remainAmount: w.remainAmount,
        ...pointsBalanceOf(state, user.userId),
        totalAmount: round2(w.remainAmount + 12_880),
        freezeAmount: round2(
          w.withdrawals.filter((r) => r.status === 0).reduce((a, r) => a + r.totalAmount, 0),
        ),
        status: 0,
      },
    };
  });

  router.get('/mobile/account/out/list', (req) => {
    const status = Number(req.query['status'] ?? 0);
    const user = userOf(req);
    const items = walletOf(user)
      .withdrawals.filter((r) => r.status === status)
      .map((r) => ({
        ...r,
        userId: user.userId,
        serviceId: 1,
        type: 1,
        billStatus: r.status === 1 ? 1 : 0,
      }));
    return ok({ total: items.length, items });
  });

  router.get('/mobile/gongmall/contract/user', (req) => {
    const w = walletOf(userOf(req));
    return ok({ ...w.contract, salaryType: 1, contractStatus: w.contract.salaryAccount ? 1 : 0 });
  });

  router.post('/mobile/account/out/submit', (req) => {
    const fromQuery = Number(req.query['totalAmount']);
    const fromBody = Number(jsonBody(req)?.['totalAmount']);
    const w = walletOf(userOf(req));
    if (!Number.isInteger(fromQuery) || fromQuery !== fromBody) return fail(1, '提现金额不正确');
    if (fromQuery < 10) return fail(1, '提现金额不能小于10元');
    if (fromQuery > w.remainAmount) return fail(1, '余额不足');
    if (w.contract.salaryAccount === '') return fail(1, '请先注册并签约');
    w.remainAmount = round2(w.remainAmount - fromQuery);
    const id = withdrawalId++;
    w.withdrawals.unshift({
      id,
      traceSn: `TX${20240000 + id}`,
      totalAmount: fromQuery,
      amount: 0,
      addTime: timeText(new Date()),
      status: 0,
    });
    return { json: { errcode: 0, errmsg: '提现申请已提交' } };
  });

  router.post('/mobile/gongmall/updateSyncBankAccount', (req) => {
    const body = jsonBody(req) ?? {};
    const account = String(body['bankAccount'] ?? '').trim();
    if (account === '') return fail(1, '支付宝账号不能为空');
    walletOf(userOf(req)).contract.salaryAccount = account;
    return { json: { errcode: 0, errmsg: '修改成功' } };
  });

  // ---- award fund
  router.get('/mobile/deal/amount/award/data', () => ({
    json: {
      errno: 0,
      data: { awardMoney: 1_286_400.5, totalAwardMoney: 3_560_000, payAwardMoney: 2_273_599.5 },
      errmsg: '成功',
    },
  }));

  router.get('/mobile/amount/total', () => ok({ totalMoney: 8_765_432_109.5 }));

  const ranked = team
    .filter((p) => p.level > 0)
    .slice(0, 14)
    .map((p, k) => ({
      name: p.name,
      avatar: p.avatar,
      awardMoney: round2(68_000 / (k + 1) + (k % 3) * 137.4),
    }));
  router.get('/mobile/deal/amount/award/ranking/list', (req) => {
    const limit = Number(req.query['limit']) || 10;
    const data = ranked
      .slice(0, limit)
      .map((r) => ({ ...r, avatar: r.avatar === '' ? '' : abs(req, r.avatar) }));
    return { json: { errno: 0, data, errmsg: '成功' } };
  });

  router.get('/mobile/deal/amount/award/data/record', (req) => {
    const limit = Number(req.query['limit']) || 3;
    const months = Array.from({ length: 8 }, (_, k) => {
      const d = new Date(now.getFullYear(), now.getMonth() - k - 1, 1);
      const winners = team.slice(k * 3, k * 3 + 3 + (k % 3));
      const awardRecord = winners.map((p, j) => ({
        name: p.name,
        avatar: p.avatar === '' ? '' : abs(req, p.avatar),
        awardMoney: round2(12_000 - j * 2_150.5 - k * 310),
      }));
      return {
        yearMonth: `${d.getFullYear()}年${p2(d.getMonth() + 1)}月`,
        totalAwardMoney: round2(awardRecord.reduce((a, r) => a + r.awardMoney, 0)),
        awardRecord,
      };
    });
    return { json: { errno: 0, data: months.slice(0, limit), errmsg: '成功' } };
  });

  // ---- share material
  router.get('/mobile/share/contents', (req) => {
    const q = req.query;
    const categoryId = Number(q['categoryId']);
    const title = String(q['title'] ?? '').trim();
    const size = Math.min(100, Number(q['pageSize']) || 100);
    const data = shareItems
      .filter((it) => it.categoryId === categoryId && (title === '' || it.title.includes(title)))
      .slice(0, size)
      .map((it) => ({
        id: it.id,
        title: it.title,
        addTime: it.addTime,
        coverUrl: `${origin(req)}/standin/share/cover/${it.id}.png`,
        contentUrl: it.video
          ? `${origin(req)}/standin/share/video/${it.id}.mp4`
          : `${origin(req)}/standin/share/poster/${it.id}.png`,
      }));
    return ok(data);
  });

  router.get('/mobile/share/contents/user', (req) => {
    const id = Number(req.query['contendId']);
    const user = userOf(req);
    if (!shareItems.some((it) => it.id === id && !it.video)) return fail(1, '分享内容不存在');
    return ok(`${origin(req)}/standin/share/poster/${id}.png?u=${user.userId}`);
  });

  // ---- files the answers point at
  router.getUnder('/standin/', (req) => {
    const m =
      /^\/standin\/(avatar|share\/cover|share\/poster|share\/video|photo|upload)\/([\w.-]+)$/.exec(
        req.path,
      );
    if (!m) return { status: 404, json: { status: 404, message: '文件不存在' } };
    const [, kind, file] = m;
    const id = file.replace(/\.\w+$/, '');
    if (kind === 'upload') {
      const u = uploads.get(id);
      return u
        ? { bytes: u.bytes, contentType: u.type }
        : { status: 404, json: { status: 404, message: '文件不存在' } };
    }
    if (kind === 'share/video') return { bytes: video, contentType: 'video/mp4' };
    if (kind === 'avatar') {
      const n = Number(id) || 0;
      return svg(
        120,
        120,
        `<rect width="120" height="120" fill="hsl(${n * 30},55%,60%)"/>` +
          `<text x="60" y="78" fill="#fff" font-size="52" text-anchor="middle">${escapeXml(SURNAMES[n] ?? '澄')}</text>`,
      );
    }
    if (kind === 'photo') {
      const title =
        { idcard_front: '身份证人像面', idcard_back: '身份证国徽面', bank_card: '银行卡正面' }[
          id
        ] ?? '照片';
      return svg(
        320,
        200,
        `<rect width="320" height="200" rx="12" fill="#dfe6f5"/><text x="160" y="108" fill="#556" font-size="22" text-anchor="middle">${title}</text>`,
      );
    }
    const item = shareItems.find((it) => String(it.id) === id);
    if (!item) return { status: 404, json: { status: 404, message: '文件不存在' } };
    const hue = (item.categoryId * 67 + item.id * 13) % 360;
    if (kind === 'share/cover') return poster(item.title, item.addTime.slice(0, 10), hue, 180, 360);
    const forUser = Number(req.query['u']);
    const who = state.users.find((u) => u.userId === forUser)?.nickName;
    return poster(item.title, who ? `${who} 邀您加入` : '澄岳数联', hue);
  });
};
