/*
 * Serves fixed lookup data for the onboarding forms out of constant tables, plus an upload route
 * and recognisedOf, which gives out canned recognition results. The place tree feeds both region
 * routes and, crossed with the bank table, a branch list that is built once at registration and
 * then shared read-only by the two bank searches. The lookup routes narrow step by step: the
 * answer to one request supplies the code or name that the next one sends. Upload requests are
 * passed to the handler registered for the shared storage path, and its answer is re-keyed.
 */
import { ok, type RouteRegistration } from '../router';

// Reference data of the onboarding forms: merchant categories, bank regions
// and branches of both companies, and what the photo uploads read off ID and
// bank cards. (The region list is the address book's, in mall.ts.)

interface Place {
  name: string;
  code: number;
  children?: Place[];
}

/**
 * Codes have six digits, with provinces ending in 0000 and cities in 00. The routes shorten them
 * by plain division (330000 / 10000 = 33, 330100 / 100 = 3301), so a code that breaks this pattern
 * would give fractions that no request matches. District order matters too, as branch numbers are
 * derived from it.
 */
const PLACES: Place[] = [
  {
    name: '浙江省',
    code: 330000,
    children: [
      {
        name: '杭州市',
        code: 330100,
        children: [
          { name: '上城区', code: 330102 },
          { name: '拱墅区', code: 330105 },
          { name: '西湖区', code: 330106 },
          { name: '滨江区', code: 330108 },
          { name: '余杭区', code: 330110 },
        ],
      },
      {
        name: '宁波市',
        code: 330200,
        children: [
          { name: '海曙区', code: 330203 },
          { name: '江北区', code: 330205 },
          { name: '鄞州区', code: 330212 },
        ],
      },
      {
        name: '温州市',
        code: 330300,
        children: [
          { name: '鹿城区', code: 330302 },
          { name: '龙湾区', code: 330303 },
        ],
      },
      {
        name: '绍兴市',
        code: 330600,
        children: [
          { name: '越城区', code: 330602 },
          { name: '柯桥区', code: 330603 },
        ],
      },
    ],
  },
  {
    name: '江苏省',
    code: 320000,
    children: [
      {
        name: '南京市',
        code: 320100,
        children: [
          { name: '玄武区', code: 320102 },
          { name: '秦淮区', code: 320104 },
          { name: '鼓楼区', code: 320106 },
        ],
      },
      {
        name: '苏州市',
        code: 320500,
        children: [
          { name: '吴中区', code: 320506 },
          { name: '姑苏区', code: 320508 },
        ],
      },
    ],
  },
  {
    name: '广东省',
    code: 440000,
    children: [
      {
        name: '广州市',
        code: 440100,
        children: [
          { name: '越秀区', code: 440104 },
          { name: '海珠区', code: 440105 },
          { name: '天河区', code: 440106 },
        ],
      },
      {
        name: '深圳市',
        code: 440300,
        children: [
          { name: '福田区', code: 440304 },
          { name: '南山区', code: 440305 },
          { name: '宝安区', code: 440306 },
        ],
      },
      { name: '珠海市', code: 440400, children: [{ name: '香洲区', code: 440402 }] },
    ],
  },
];

/** Top category → type → [category, code]. */
const CATEGORIES: Record<string, Record<string, Array<[string, string]>>> = {
  餐饮: {
    快餐: [
      ['中式快餐', '5814'],
      ['西式快餐', '5815'],
    ],
    正餐: [
      ['中餐馆', '5812'],
      ['火锅店', '5813'],
      ['西餐厅', '5811'],
    ],
    饮品甜点: [
      ['奶茶店', '5816'],
      ['咖啡馆', '5817'],
    ],
  },
  零售: {
    超市便利: [
      ['大型超市', '5411'],
      ['便利店', '5499'],
    ],
    生鲜: [
      ['水果店', '5422'],
      ['菜市场摊位', '5423'],
    ],
    专卖: [['花店', '5992']],
  },
  生活服务: {
    美容美发: [
      ['美发店', '7230'],
      ['美容院', '7298'],
    ],
    洗衣家政: [['洗衣店', '7210']],
  },
  医疗健康: {
    药店诊所: [
      ['药店', '5912'],
      ['诊所', '8011'],
    ],
  },
};

/**
 * The second item is a string because it is the prefix of a branch number, but it is also added as
 * a number in branches(). Reordering the rows changes the branch ids.
 */
const BANKS: Array<[string, string]> = [
  ['中国工商银行', '102'],
  ['中国农业银行', '103'],
  ['中国银行', '104'],
  ['中国建设银行', '105'],
  ['招商银行', '308'],
];

interface Branch {
  id: number;
  /**
   * Twelve digits: three of the bank, four of the city, five of the branch.
   */
  wcLbnkNo: string;
  lbnkNm: string;
  bankNm: string;
  province: string;
  city: string;
  /**
   * City code without its last two digits, the same value the region route sends as
   * addressinfoCityCode.
   */
  cityCode: number;
}

/** A branch of every bank in every district. */
function branches(): Branch[] {
  const out: Branch[] = [];
  // Ids run on across provinces, cities and banks. The first city has 5 districts and 5 banks, so
  // it takes 1 to 25 and the next city starts at 26.
  let id = 1;
  for (const province of PLACES) {
    for (const city of province.children ?? []) {
      const districts = city.children ?? [];
      for (const [bank, no] of BANKS) {
        districts.forEach((d, i) => {
          // For the first bank (102), city 330100 and its first district (i = 0), the tail is 1000
          // + 0 + 102 = 1102, padded to 01102, giving 102330101102. Bank and city are fixed within
          // this loop, so the step of 7 per district keeps the numbers distinct. The name drops
          // the trailing 市 and 区 before 支行 is added.
          out.push({
            id: id++,
            wcLbnkNo: `${no}${String(city.code).slice(0, 4)}${String(1000 + i * 7 + Number(no)).padStart(5, '0')}`,
            lbnkNm: `${bank}股份有限公司${city.name.replace(/市$/, '')}${d.name.replace(/区$/, '')}支行`,
            bankNm: bank,
            province: province.name,
            city: city.name,
            cityCode: city.code / 100,
          });
        });
      }
    }
  }
  return out;
}

/**
 * A repeated query parameter counts by its first value and a missing one becomes '', so the
 * handlers below can't tell missing from empty.
 */
const one = (v: string | string[] | undefined): string =>
  Array.isArray(v) ? (v[0] ?? '') : (v ?? '');

/** What the server reads off a picture, by upload kind ("imgTyp"). */
const RECOGNISED: Record<string, Record<string, string>> = {
  '9': { name: '王建国', icardNo: '330106198503152716' },
  '10': { startDt: '2019.11.02', endDt: '2039.11.02' },
  '11': { bank_card_number: '6222 0212 0200 1234 567' },
};

/** The recognised values of an upload of kind `imgTyp`; null for kinds nothing is read off. */
export function recognisedOf(imgTyp: string): Record<string, string> | null {
  // Hands out the table's own object, not a copy; a caller that changes it changes later answers
  // as well.
  return RECOGNISED[imgTyp] ?? null;
}

export const registerOnboardingRefRoutes: RouteRegistration = (router) => {
  router.get('/mobile/xdl/mccList', (req) => {
    const sup = one(req.query.supname);
    const typ = one(req.query.typname);
    // This envelope carries errno and is written out by hand instead of going through ok().
    const answer = (data: unknown[]) => ({ json: { errno: 0, errmsg: '成功', data } });
    // The depth of the answer depends on which names are given: none lists the top categories,
    // supname alone its types, both the categories with their codes. A typname without supname is
    // ignored.
    if (sup === '') return answer(Object.keys(CATEGORIES).map((s) => ({ supMccNm: s })));
    const types = CATEGORIES[sup] ?? {};
    if (typ === '') return answer(Object.keys(types).map((t) => ({ supMccNm: sup, mccTypNm: t })));
    return answer(
      (types[typ] ?? []).map(([mccNm, mccCd], i) => ({
        id: i + 1,
        supMccNm: sup,
        mccTypNm: typ,
        mccNm,
        mccCd,
      })),
    );
  });

  // Newland: provinces by "" and the cities of a province's code, sent as a number.
  router.get('/mobile/xdl/new/regionList', (req) => {
    const province = one(req.query.province);
    if (province === '') {
      return ok(
        PLACES.map((p, i) => ({
          id: i + 1,
          addressinfoProvinceCode: String(p.code / 10000),
          addressinfoProvinceNm: p.name,
        })),
      );
    }
    // Compared as text, so "33" finds the province with code 330000 while "330000" finds none.
    const p = PLACES.find((x) => String(x.code / 10000) === province);
    // An unknown province gives an empty list, not an error. The p! below holds because the
    // callback runs only over the children of a province that was found.
    return ok(
      (p?.children ?? []).map((c, i) => ({
        id: i + 1,
        addressinfoProvinceCode: String(p!.code / 10000),
        addressinfoProvinceNm: p!.name,
        addressinfoCityCode: c.code / 100,
        addressinfoCityNm: c.name,
      })),
    );
  });

  // Built once, so ids and numbers stay the same for all requests. Both searches filter and map
  // into new arrays and leave this one untouched.
  const all = branches();
  router.get('/mobile/xdl/bankList', (req) => {
    // A missing code becomes 0 and unreadable text NaN; neither equals a city code, so the list
    // comes out empty. A missing lbnkname is '' and matches each branch of the city.
    const code = Number(one(req.query.code));
    const name = one(req.query.lbnkname);
    const data = all
      .filter((b) => b.cityCode === code && b.lbnkNm.includes(name))
      .map(({ id, wcLbnkNo, lbnkNm, bankNm, cityCode }) => ({
        id,
        wcLbnkNo,
        lbnkNm,
        bankNm,
        addressinfoCityCode: String(cityCode),
      }));
    return { json: { errno: 0, errmsg: '成功', data } };
  });

  // 付惠吧: an item's "pid" is what its children are asked for by.
  router.get('/mobile/fhb/region', (req) => {
    const pid = one(req.query.pid);
    // "0" stands for the root. A province is then asked for by the pid it was sent with, such as
    // "33", while its code stays the full "330000".
    if (pid === '0') {
      return ok(
        PLACES.map((p) => ({ code: String(p.code), name: p.name, pid: String(p.code / 10000) })),
      );
    }
    const p = PLACES.find((x) => String(x.code / 10000) === pid);
    return ok(
      (p?.children ?? []).map((c) => ({
        code: String(c.code),
        name: c.name,
        pid: String(c.code / 100),
      })),
    );
  });

  router.get('/mobile/fhb/bankcode', (req) => {
    const name = one(req.query.bankName);
    // Province and city must equal the full names, such as 浙江省 and 杭州市, so leaving one out finds
    // nothing. The bank name may be any part of the branch name and is tested before 股份有限公司 is cut
    // out for the answer.
    const data = all
      .filter(
        (b) =>
          b.province === one(req.query.province) &&
          b.city === one(req.query.city) &&
          b.lbnkNm.includes(name),
      )
      .map((b) => ({ bankName: b.lbnkNm.replace('股份有限公司', ''), bankCode: b.wcLbnkNo }));
    return ok(data);
  });

  // Newland's upload: the pictures are kept where 付惠吧's and the wallet's are
  // (/mobile/storage/upload); only the envelope's status key differs.
  router.post('/mobile/xdl/uploadStorage', async (req, state) => {
    // Looked up per request, not at registration, so the storage route may be registered after
    // this one.
    const upload = router.match('POST', '/mobile/storage/upload');
    if (!upload) return { json: { errno: 1, errmsg: '上传服务不可用' } };
    const answer = await upload(req, state);
    // Takes errcode out and puts it back as errno; the other fields and the rest of the answer
    // pass through unchanged.
    const { errcode, ...rest } = (answer.json ?? {}) as Record<string, unknown>;
    return { ...answer, json: { errno: errcode, ...rest } };
  });
};
