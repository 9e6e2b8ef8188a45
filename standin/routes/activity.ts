// Sales contest, merchant registration and the card guide.
import { allParams, fail, jsonBody, ok, type RouteRegistration, type Router } from '../router';
import { formatDateTime, type StandinState } from '../state';
import { avatarSvg, baseUrlOf, posterSvg, svgAnswer } from '../pictures';

/** The code every SMS of the stand-in carries (printed on its console too). */
export const STANDIN_SMS_CODE = '123456';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse spaces and a country
 * code.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Indexed as a string, one surname per position, so only single-character surnames fit here.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '晓明',
  '佳怡',
  '志强',
  '丽娟',
  '海涛',
  '雪梅',
  '建国',
  '文静',
  '子豪',
  '欣怡',
  '伟',
  '敏',
  '俊杰',
  '婷婷',
  '浩然',
  '秀英',
];
const COLORS = ['#f08a24', '#3446f2', '#1aa37a', '#d9434f', '#8e5bd6', '#1f8ecf'];

/**
 * Keeps the first and last characters and stars the rest: 王丽娟 becomes 王*娟. A two-character name
 * keeps only its first, and a name of one character or none comes back unchanged.
 */
function maskName(name: string): string {
  if (name.length <= 1) return name;
  if (name.length === 2) return name[0] + '*';
  return name[0] + '*'.repeat(name.length - 2) + name[name.length - 1];
}

interface Partner {
  userId: number;
  name: string;
  /** Index of the partner's avatar picture; -1 for a partner who never set one. */
  avatar: number;
}

/**
 * Names follow from the index alone, so every call gives the same partners and a shorter list is
 * the start of a longer one. Index 0 takes surname 0 and given name 3, 王丽娟; index 1 takes 7 and 8,
 * 赵子豪. Indexes 6, 17, 28 and so on have no avatar, which exercises the client's fallback.
 */
function partners(count: number): Partner[] {
  const list: Partner[] = [];
  for (let i = 0; i < count; i++) {
    const name = SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[(i * 5 + 3) % GIVEN.length];
    list.push({ userId: 20001 + i, name, avatar: i % 11 === 6 ? -1 : i % 24 });
  }
  return list;
}

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local time zone of the server process; getMonth counts from 0, hence the 1 added.
 */
const dateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The contest and registration calls create their own in-memory data, so calling this for a new
 * router starts from the seeds again.
 */
export const registerActivityRoutes: RouteRegistration = (router, state) => {
  registerPictures(router);
  registerContest(router, state);
  registerRegistration(router, state);
  registerCardGuide(router);
};

function registerPictures(router: Router): void {
  // The count must match the `i % 24` in partners(), or some avatar links would have no route. The
  // surname formula is the same too, so picture i shows the surname of partner i.
  for (let i = 0; i < 24; i++) {
    const character = SURNAMES[(i * 7) % SURNAMES.length]!;
    router.get(`/standin/pic/avatar/${i}.svg`, () =>
      svgAnswer(avatarSvg(character, COLORS[i % COLORS.length]!)),
    );
  }
  router.get('/standin/pic/event/detail.svg', () =>
    svgAnswer(
      posterSvg({
        width: 750,
        height: 2400,
        colors: ['#ff7a2f', '#ffcf6b'],
        title: '“星火逐浪 千里同行”开户大赛',
        lines: [
          '活动时间：每月1日至月末24:00',
          '参与对象：平台全体合作伙伴',
          '日开户龙虎榜：每日前三名奖励',
          '第一名 奖励￥288',
          '第二名 奖励￥188',
          '第三名 奖励￥88',
          '实时开户总榜：按累计开户台数排名',
          '开户以终端激活为准，次日公布结果',
          '奖励于活动结束后7个工作日内发放',
          '如有作弊行为，取消参赛资格',
          '最终解释权归平台所有',
        ],
      }),
    ),
  );
}

function registerContest(router: Router, state: StandinState): void {
  // 10001 has not signed up yet, 10002 has.
  const signedUp = new Set<number>([10002]);
  // The code last sent to each mobile number: the SMS route writes it, and a successful join
  // removes it.
  const codes = new Map<string, string>();
  // Both rankings are longer than 100 rows, so a client asking for 100 at a time has a second page
  // to load. They come from the same generator and so begin with the same people.
  const today = partners(137);
  const total = partners(168);
  // Counts fall in steps of three ranks: 46 for indexes 0 to 2, then 45, down to 1 at the end of
  // the 137 rows. The list is never sorted, so the formula itself must not rise with the index.
  const daySn = (i: number): number => Math.max(1, 46 - Math.floor(i / 3));
  // Falls strictly with the index (820, 815, 810, 808), because the remainder gives back at most 2
  // of the 4 lost at each step. The last of the 168 rows gets 150.
  const totalSn = (i: number): number => Math.max(3, 820 - i * 4 - (i % 3));
  // A partner without an avatar gets undefined, since a link built from -1 would lead to no route.
  const picture = (base: string, p: Partner): string | undefined =>
    p.avatar < 0 ? undefined : `${base}/standin/pic/avatar/${p.avatar}.svg`;
  const rankingItem = (base: string, p: Partner, sn: number, award: number) => ({
    name: p.name,
    maskName: maskName(p.name),
    avatar: picture(base, p),
    totalSn: sn,
    totalAward: award,
  });

  router.get('/mobile/event/id', (req) =>
    ok({
      id: 3,
      type: 1,
      name: '“星火逐浪 千里同行”开户大赛',
      sn: 'EV20240601',
      toPerson: 0,
      title: '星火逐浪 千里同行',
      describe: '按每日与累计开户台数排名，前三名获得奖励',
      firstImg: `${baseUrlOf(req)}/standin/pic/event/detail.svg`,
      detailImg: `${baseUrlOf(req)}/standin/pic/event/detail.svg`,
      joinStartTime: '2024-06-01 00:00:00',
      joinEndTime: '2024-06-30 23:59:59',
      startTime: '2024-06-01 00:00:00',
      endTime: '2024-06-30 23:59:59',
      addTime: '2024-05-25 10:00:00',
      updateTime: '2024-05-28 16:20:00',
      enabled: true,
      deleted: false,
    }),
  );

  router.get('/mobile/event/user', (req) => {
    const user = state.userOf(req);
    if (!user) return fail(501, '请登录');
    return ok({ userId: user.userId, status: signedUp.has(user.userId) ? 1 : 0 });
  });

  router.post('/mobile/sms/auth', (req) => {
    // The number may come in the query, JSON or a form. A missing one becomes an empty string,
    // which the pattern below refuses.
    const phone = String(allParams(req)['phoneNumber'] ?? '');
    if (!MOBILE.test(phone)) return fail(1, '手机号格式不正确');
    codes.set(phone, STANDIN_SMS_CODE);
    // Only the first three and last four digits are printed: 13800000001 shows as 138****0001.
    console.log(
      `[standin] 验证码已发往 ${phone.slice(0, 3)}****${phone.slice(7)}（测试环境固定为 ${STANDIN_SMS_CODE}）`,
    );
    return ok(null);
  });

  router.post('/mobile/event/join', (req) => {
    const user = state.userOf(req);
    if (!user) return fail(501, '请登录');
    // Only a JSON object counts here, unlike in the SMS route. Any other body becomes an empty
    // object and ends in the 402 below.
    const body = jsonBody(req) ?? {};
    const name = String(body['name'] ?? '');
    const mobile = String(body['mobile'] ?? '');
    const code = String(body['code'] ?? '');
    if (name === '' || mobile === '' || code === '') return fail(402, '参数不完整');
    // Must come before the code check: a successful join has used up its code, so a repeat would
    // otherwise be told that the code is wrong.
    if (signedUp.has(user.userId)) return fail(1, '您已报名，请勿重复报名');
    // A number that was sent no code gives undefined, which never equals the string. A wrong
    // attempt leaves the stored code in place, so the partner can try again.
    if (codes.get(mobile) !== code) return fail(1, '验证码错误或已失效');
    codes.delete(mobile);
    signedUp.add(user.userId);
    return ok(null);
  });

  router.get('/mobile/event/charts', (req) => {
    const q = allParams(req);
    const type = Number(q['type']);
    // The `||` replaces a missing, non-numeric or zero value with the default, and Math.max lifts
    // negative ones to 1, so the slice below never gets a negative start.
    const page = Math.max(1, Number(q['page']) || 1);
    const size = Math.max(1, Number(q['size']) || 20);
    const base = baseUrlOf(req);
    const awardDate = dateText(new Date());
    // Type 0 answers with a bare array of three places; types 1 and 2 answer with items and a
    // total.
    if (type === 0) {
      const awards = [288, 188, 88];
      return ok(
        today.slice(0, 3).map((p, i) => ({
          id: 900 + i,
          eventId: 3,
          userId: p.userId,
          type: 0,
          totalAward: awards[i],
          totalSn: daySn(i),
          lastTime: null,
          name: p.name,
          maskName: maskName(p.name),
          avatar: picture(base, p),
          awardDate,
          awardTime: null,
          describe: null,
          addTime: formatDateTime(new Date()),
          updateTime: formatDateTime(new Date()),
          deleted: false,
        })),
      );
    }
    if (type !== 1 && type !== 2) return fail(402, '参数值不对');
    // The award is 3.65 per device, rounded to one decimal: 815 devices give 29747.5, rounded to
    // 29748, then 2974.8. The daily ranking carries no award.
    const list =
      type === 1
        ? today.map((p, i) => rankingItem(base, p, daySn(i), 0))
        : total.map((p, i) => rankingItem(base, p, totalSn(i), Math.round(totalSn(i) * 36.5) / 10));
    // Page 2 of size 100 takes rows 100 to 199, which leaves 68 of the 168. A page past the end is
    // empty, while total still gives the full count.
    return ok({ items: list.slice((page - 1) * size, page * size), total: list.length });
  });

  router.get('/mobile/event/award/list', (req) => {
    const size = Math.max(1, Number(allParams(req)['size']) || 90);
    const base = baseUrlOf(req);
    const days = [];
    // Starts at yesterday and goes back at most 14 days, newest first, so the default size of 90
    // does not shorten the list.
    for (let back = 1; back <= 14 && days.length < size; back++) {
      const d = new Date(Date.now() - back * 86_400_000);
      // The start index is at most 36, so three winners always fit within the 40 partners. It
      // moves by three a day, so neighbouring days have different winners.
      const winners = partners(40).slice((back * 3) % 37, ((back * 3) % 37) + 3);
      // One day had only two partners with openings.
      const places = back === 9 ? winners.slice(0, 2) : winners;
      const awards = [288, 188, 88];
      // Device counts drop by 6 per place and by 1 per day back: 39, 33, 27 for yesterday and 26,
      // 20, 14 on the oldest day.
      days.push({
        charts: places.map((p, i) => rankingItem(base, p, 40 - back - i * 6, awards[i]!)),
        date: dateText(d),
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
      });
    }
    return ok(days);
  });
}

interface RegistrationRecord {
  id: number;
  categoryId: number;
  mercContacts: string | null;
  mercContactsMobile: string;
  mercContactsIdcard: string | null;
  mercCode: string;
  mercName: string;
  userId: number;
  mercId: number | null;
  addTime: string;
  categoryName: string;
}

function registerRegistration(router: Router, state: StandinState): void {
  const companies = [
    { label: '新大陆', value: 101 },
    { label: '付惠吧', value: 102 },
  ];
  // The seeds below take ids 1 to 3 from their positions, so adding a seed means raising this too.
  let nextId = 4;
  // Newest first, an order that new records keep by going in at the front. Each seed's category
  // must be one of the companies above, because the label lookup assumes a match.
  const records: RegistrationRecord[] = [
    ['2024-06-12 09:18:45', 101, '鑫源便利店', '898310058120345', '13912345678'],
    ['2024-06-10 15:02:11', 102, '川香小厨', 'FHB2024061000871', '13687651234'],
    ['2024-05-28 11:40:09', 101, '悦来水果行', '898310058110872', '15800112233'],
  ].map(([addTime, categoryId, mercName, mercCode, mobile], i) => ({
    id: i + 1,
    categoryId: categoryId as number,
    mercContacts: null,
    mercContactsMobile: mobile as string,
    mercContactsIdcard: null,
    mercCode: mercCode as string,
    mercName: mercName as string,
    userId: 10001,
    mercId: null,
    addTime: addTime as string,
    categoryName: companies.find((c) => c.value === categoryId)!.label,
  }));

  for (const c of companies) {
    router.get(`/standin/pic/company/${c.value}.svg`, () =>
      svgAnswer(
        posterSvg({
          width: 750,
          height: 1000,
          colors: ['#3446f2', '#818dff'],
          title: `${c.label}商户信息填写说明`,
          lines: [
            '商户姓名：营业执照或收款码上的姓名',
            '商户号：签约短信或商户后台的商户编号',
            c.value === 101 ? '新大陆商户号以8983开头，共15位' : '付惠吧商户号以FHB开头',
            '手机号码：商户本人签约手机号',
          ],
        }),
      ),
    );
  }

  // This answer names its code errno instead of errcode, so it is built by hand and not with ok().
  router.get('/mobile/category/pay/company/list', (req) => ({
    json: {
      errno: 0,
      errmsg: '成功',
      data: companies.map((c) => ({
        ...c,
        url: `${baseUrlOf(req)}/standin/pic/company/${c.value}.svg`,
      })),
    },
  }));

  router.post('/mobile/merchant/record', (req) => {
    const user = state.userOf(req);
    if (!user) return fail(501, '请登录');
    const p = allParams(req);
    const text = (key: string): string => String(p[key] ?? '');
    // Compared as text because the id is a number in JSON but a string in a query or form.
    const company = companies.find((c) => String(c.value) === text('categoryId'));
    if (!company) return fail(402, '请选择支付公司');
    if (text('mercName') === '' || text('mercCode') === '' || text('mobile') === '') {
      return fail(402, '请填写完整信息');
    }
    // A merchant code is unique within one company, across all partners; the same code under the
    // other company is accepted.
    if (records.some((r) => r.categoryId === company.value && r.mercCode === text('mercCode'))) {
      return fail(1, '该商户号已登记，请勿重复提交');
    }
    records.unshift({
      id: nextId++,
      categoryId: company.value,
      mercContacts: null,
      mercContactsMobile: text('mobile'),
      mercContactsIdcard: null,
      mercCode: text('mercCode'),
      mercName: text('mercName'),
      userId: user.userId,
      mercId: null,
      addTime: formatDateTime(new Date()),
      categoryName: company.label,
    });
    return { json: { errcode: 0, errmsg: '登记成功' } };
  });

  router.get('/mobile/merchant/record/list', (req) => {
    // A missing or non-numeric userId becomes NaN, which equals no record's owner, so the answer
    // is an empty list and not an error.
    const userId = Number(allParams(req)['userId']);
    return { json: { errcode: 0, data: records.filter((r) => r.userId === userId) } };
  });
}

function registerCardGuide(router: Router): void {
  // Sent in this order, not sorted by sortOrder: the first bank carries 3, so a client that wants
  // the ranking must sort.
  const banks = [
    { id: 11, instId: 'CMB', instName: '招商银行', color: '#c8102e', sortOrder: 3 },
    { id: 12, instId: 'CCB', instName: '建设银行', color: '#0a4595', sortOrder: 1 },
    { id: 13, instId: 'SPDB', instName: '浦发银行', color: '#1b3f8b', sortOrder: 2 },
    { id: 14, instId: 'CIB', instName: '兴业银行', color: '#004a97', sortOrder: 4 },
  ];
  const guides = [
    { id: 31, name: '信用卡申请流程', mb: 3, withoutLength: false },
    { id: 32, name: '提额与用卡技巧', mb: 2.5, withoutLength: false },
    { id: 33, name: '账单与还款说明', mb: 2, withoutLength: true },
  ];

  for (const b of banks) {
    router.get(`/standin/pic/bank/${b.id}.svg`, () =>
      svgAnswer(
        posterSvg({
          width: 750,
          height: 300,
          colors: [b.color, '#222'],
          title: `${b.instName}信用卡`,
          lines: ['新户首刷礼 · 线上极速审批'],
        }),
      ),
    );
    router.get(`/standin/pic/card/${b.id}.svg`, () =>
      svgAnswer(
        posterSvg({
          width: 750,
          height: 1800,
          colors: [b.color, '#f5f5f5'],
          title: `${b.instName}信用卡`,
          lines: [
            '年满18周岁，有稳定收入即可申请',
            '新户办卡首刷享好礼',
            '最高50天免息期',
            '境内外消费积分累计',
            '扫描下方二维码立即办理',
          ],
        }),
      ),
    );
  }
  for (const g of guides) {
    // Drawn once at registration and kept, since the padding runs to megabytes; the smaller
    // posters are drawn again for each request. The padding is counted before the text is added,
    // so the file ends up somewhat larger than the size asked for.
    const svg = posterSvg({
      width: 750,
      height: 2600,
      colors: ['#1f5fd6', '#7fb2ff'],
      title: g.name,
      lines: [
        '第一步：选择银行与卡种',
        '第二步：填写个人资料',
        '第三步：等待审批短信',
        '第四步：激活并绑定',
      ],
      padToBytes: Math.round(g.mb * 1024 * 1024),
    });
    // The 3 MB guide goes out in 49 pieces with 25 ms between them, about 1.2 seconds of pauses,
    // long enough for a progress display to be seen.
    router.get(`/standin/pic/guide/${g.id}.svg`, () =>
      svgAnswer(svg, { chunkSize: 64 * 1024, delayMs: 25, withoutLength: g.withoutLength }),
    );
  }

  router.get('/mobile/qlx/elm/bank/list', (req) =>
    ok(
      banks.map((b) => ({
        id: b.id,
        instId: b.instId,
        instName: b.instName,
        linkType: 1,
        instUrl: `${baseUrlOf(req)}/standin/pic/card/${b.id}.svg`,
        bgUrl: `${baseUrlOf(req)}/standin/pic/bank/${b.id}.svg`,
        isOnOff: 1,
        offUrl: '',
        isWhite: 0,
        whiteUserIds: '',
        blackUserIds: '',
        sortOrder: b.sortOrder,
        deleted: false,
      })),
    ),
  );

  // Answers with the bare link as data, the same tall card poster that the bank list gives as
  // instUrl.
  router.get('/mobile/qlx/elm/bank/url', (req) => {
    const bankId = Number(allParams(req)['bankId']);
    const bank = banks.find((b) => b.id === bankId);
    if (!bank) return fail(1, '银行不存在');
    return ok(`${baseUrlOf(req)}/standin/pic/card/${bank.id}.svg`);
  });

  router.get('/mbile/qlx/home/banner', (req) => {
    const position = Number(allParams(req)['position']);
    // Any position other than 3, or none at all, is a success with an empty list, not an error.
    const list =
      position !== 3
        ? []
        : guides.map((g) => ({
            id: g.id,
            name: g.name,
            link: '',
            url: `${baseUrlOf(req)}/standin/pic/guide/${g.id}.svg`,
            content: '',
          }));
    return ok(list);
  });
}
