import { screen, waitFor } from '@testing-library/preact';
import { expect, test } from 'vitest';
import {
  openPage,
  sentTo,
  shows,
  tap,
  typeInto,
  usePageStandin,
} from '../../../testing/page_harness';
import { WithDrawalPage, type _WithDrawalPageState } from './withdrawal';

const env = usePageStandin();
const SUBMIT = '/mobile/account/out/submit';

/** The page with the stand-in's balance drawn (the first test account's). */
async function opened(): Promise<() => _WithDrawalPageState> {
  const page = openPage<_WithDrawalPageState>(new WithDrawalPage('余额提现'));
  await waitFor(() => expect(page().balanceText).not.toBe('0'));
  return page;
}
const amountField = () => document.querySelector('.withdraw-amount input');
const balance = (page: () => _WithDrawalPageState) => Number(page().balanceText);

test.each([
  ['', '请输入提现金额!'],
  ['9.99', '提现金额不能小于10!'],
  // Letters never reach the amount.
  ['abc', '请输入提现金额!'],
])('the amount %j is refused on the page with "%s", nothing sent', async (amount, message) => {
  await opened();
  typeInto(amountField(), amount);
  tap('提现申请');
  await shows(message);
  expect(screen.queryByText(/您确定要提现/)).toBeNull();
  expect(sentTo(env.standin, SUBMIT)).toEqual([]);
});

test('more than the balance is refused with the balance named', async () => {
  const page = await opened();
  typeInto(amountField(), String(Math.floor(balance(page)) + 1));
  tap('提现申请');
  await shows('输入金额不可大于可提金额:' + page().balanceText);
  expect(sentTo(env.standin, SUBMIT)).toEqual([]);
});

test('a double tap asks once; 确定 sends the whole yuan once and the balance comes down', async () => {
  const page = await opened();
  const before = balance(page);
  typeInto(amountField(), '20.9');
  tap('提现申请');
  tap('提现申请');
  await shows('您确定要提现20元吗?');
  expect(screen.getAllByText('您确定要提现20元吗?')).toHaveLength(1);
  tap('确定');
  await shows('提现申请成功！');
  await waitFor(() => expect(balance(page)).toBeCloseTo(before - 20, 2));
  const sent = sentTo(env.standin, SUBMIT);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toEqual({ totalAmount: '20' });
  expect(JSON.parse(sent[0].raw.toString('utf8'))).toEqual({ totalAmount: 20 });
});

test('a refusal shows the server’s words, keeps the amount typed and loads the balance again', async () => {
  const page = await opened();
  env.standin.setFault(SUBMIT, {
    kind: 'status',
    status: 200,
    json: { errcode: 1, errmsg: '今日提现次数已用完' },
  });
  typeInto(amountField(), '30');
  tap('提现申请');
  await shows('您确定要提现30元吗?');
  const asked = sentTo(env.standin, '/mobile/account/detail').length;
  tap('确定');
  await shows('今日提现次数已用完');
  await waitFor(() =>
    expect(sentTo(env.standin, '/mobile/account/detail').length).toBeGreaterThan(asked),
  );
  expect(page().amountText).toBe('30');
  expect(sentTo(env.standin, SUBMIT)).toHaveLength(1);
});
