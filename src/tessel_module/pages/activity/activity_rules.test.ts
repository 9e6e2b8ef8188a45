import { describe, expect, test } from 'vitest';
import { signUpButtonImage, signUpStatusOf } from './activity_info';
import { codeRequestCheck, signUpCheck } from './activity_registration';
import { ERRCODE, isSuccess, judgeAnswer, refusalMessage } from '../../../qiv_ui/http/request_call';
import { registrationComplete, REGISTRATION_ENVELOPE } from './business_registration';
import {
  countText,
  dateLine,
  dayRanking,
  formattedAward,
  podiumPlaces,
  shortAward,
  totalRanking,
} from './contest_rankings';
import { shownBanks } from './qlx_index';
import { QlxBankListEntity } from '../../data/qlx_bank_list_entity';

describe('contest answers', () => {
  test.each([
    [{ errcode: 0 }, true],
    [{ errcode: '0' }, false],
    [{ errcode: 1, errmsg: '失败' }, false],
    [{}, false],
    [[{ errcode: 0 }], false],
    [null, false],
  ])('%j succeeds: %s', (body, ok) =>
    expect(judgeAnswer(body, ERRCODE, undefined, false, '').ok).toBe(ok),
  );

  test('errmsg, or a fallback when the server sent none', () => {
    expect(refusalMessage({ errcode: 1, errmsg: '验证码错误' })).toBe('验证码错误');
    expect(refusalMessage({ errcode: 1, errmsg: '' })).toBe('请求失败，请稍后重试');
    expect(refusalMessage({ errcode: 1 })).toBe('请求失败，请稍后重试');
  });

  test.each([
    [0, 'assets/images/activ_go.png'],
    [1, 'assets/images/activ_go_disable.png'],
    [2, 'assets/images/activ_go_disable.png'],
    [-1, 'assets/images/activ_go_disable.png'],
  ])('sign-up status %i shows %s', (status, image) =>
    expect(signUpButtonImage(status)).toBe(image),
  );

  test.each([
    [{ errcode: 0, data: { status: 1 } }, 1],
    [{ errcode: 0, data: { status: 0 } }, 0],
    [{ errcode: 0, data: { status: '1' } }, null],
    [{ errcode: 0, data: {} }, null],
    [{ errcode: 0 }, null],
  ])('status answer %j reads %s', (body, status) => expect(signUpStatusOf(body)).toBe(status));
});

describe('form checks, first failure first', () => {
  test.each([
    ['', '请输入手机号'],
    ['13800', '请输入正确的手机号'],
    ['1380000000a', '请输入正确的手机号'],
    ['13800000001', null],
  ])('code request for %j: %s', (mobile, toast) => expect(codeRequestCheck(mobile)).toBe(toast));

  test.each([
    ['', '', '', '请输入姓名'],
    ['张三', '', '', '请输入手机号码'],
    ['张三', '13800', '', '请输入验证码'],
    // The number's form is left to the code button.
    ['张三', '13800', '1234', null],
    [' ', ' ', ' ', null],
  ])('sign-up %j %j %j: %s', (name, mobile, code, toast) =>
    expect(signUpCheck(name, mobile, code)).toBe(toast),
  );

  const full = { mobile: '123', mercName: '鑫源便利店', mercCode: '8983', categoryId: 101 };
  test.each([
    [full, true],
    [{ ...full, categoryId: -1 }, false],
    [{ ...full, mobile: '' }, false],
    [{ ...full, mercName: '' }, false],
    [{ ...full, mercCode: '' }, false],
  ])('registration %j complete: %s', (form, ok) => expect(registrationComplete(form)).toBe(ok));

  test.each([
    [{ errcode: 0 }, true],
    [{ errcode: '0' }, true],
    [{ errcode: 1 }, false],
    [{ errcode: '00' }, false],
    [{}, false],
  ])('registration answer %j succeeds: %s', (body, ok) =>
    expect(isSuccess(body, REGISTRATION_ENVELOPE)).toBe(ok),
  );
});

describe('podium and rankings', () => {
  const e = (n: number) => ({ maskName: `P${n}`, totalSn: 10 - n, totalAward: n * 100 });

  test.each([
    [0, [null, null, null]],
    [1, [null, 'P1', null]],
    [2, ['P2', 'P1', null]],
    [3, ['P2', 'P1', 'P3']],
    [5, ['P2', 'P1', 'P3']],
  ])('%i entries stand second, first, third as %j', (n, names) => {
    const list = Array.from({ length: n }, (_, i) => e(i + 1));
    expect(podiumPlaces(list).map((p) => p?.maskName ?? null)).toEqual(names);
  });

  test('today: a header, then NO.1 onwards', () => {
    expect(dayRanking([]).header).toBe(true);
    expect(dayRanking([e(1), e(2)]).rows.map((r) => [r.rank, r.entry.maskName])).toEqual([
      [1, 'P1'],
      [2, 'P2'],
    ]);
  });

  test.each([
    [0, true, []],
    [1, false, []],
    [2, false, []],
    [3, true, []],
    [5, true, [4, 5]],
  ])('total with %i entries: header %s, ranks %j', (n, header, ranks) => {
    const t = totalRanking(Array.from({ length: n }, (_, i) => e(i + 1)));
    expect(t.header).toBe(header);
    expect(t.rows.map((r) => r.rank)).toEqual(ranks);
    expect(t.rows.map((r) => r.entry.maskName)).toEqual(ranks.map((r) => `P${r}`));
  });

  test.each([
    [{ totalAward: 288 }, '￥288', '￥288.00'],
    [{ totalAward: 88.5 }, '￥88.5', '￥88.50'],
    [{ totalAward: 1288.25 }, '￥1288.25', '￥1,288.25'],
    [{ totalAward: 0 }, '￥0', '￥0.00'],
    [{}, '', ''],
    [null, '', ''],
  ])('award of %j: day %s, total %s', (entry, day, total) => {
    expect(shortAward(entry)).toBe(day);
    expect(formattedAward(entry)).toBe(total);
  });

  test('counts: an absent place or count reads 0台', () => {
    expect(countText({ totalSn: 46 })).toBe('46台');
    expect(countText({})).toBe('0台');
    expect(countText(null)).toBe('0台');
  });

  test.each([
    [{ year: 2024, month: 12, day: 1 }, '2024年12月1日'],
    [{ year: 2023, month: 6, day: 5, date: '2023-06-05' }, '2023年6月5日'],
    [{ month: 6, day: 5, date: '2023-06-05' }, '2023-06-05'],
    [{}, ''],
  ])('date line of %j: %s', (day, text) => expect(dateLine(day)).toBe(text));
});

test('the hub draws the banks with a picture, in the answer order whatever their flags', () => {
  const entity = QlxBankListEntity.fromJson({
    errcode: 0,
    data: [
      { id: 3, bgUrl: 'http://x/3.svg', sortOrder: 1, isOnOff: 0, deleted: true },
      { id: 1, bgUrl: 'http://x/1.svg', sortOrder: 3 },
      { id: 2 },
      { bgUrl: 'http://x/none.svg' },
    ],
  });
  expect(shownBanks(entity).map((b) => b.bgUrl)).toEqual([
    'http://x/3.svg',
    'http://x/1.svg',
    'http://x/none.svg',
  ]);
});
