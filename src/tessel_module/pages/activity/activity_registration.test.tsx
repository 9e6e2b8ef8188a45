import { screen, waitFor } from '@testing-library/preact';
import { expect, test } from 'vitest';
import {
  logIn,
  openPage,
  sentTo,
  shows,
  tap,
  typeInto,
  usePageStandin,
} from '../../../testing/page_harness';
import {
  ActivityRegistrationPage,
  type _ActivityRegistrationPageState,
} from './activity_registration';

// A sign-up is kept: each test has a stand-in of its own.
const env = usePageStandin({ fresh: true });
const JOIN = '/mobile/event/join';
const SMS = '/mobile/sms/auth';

/** The sign-up page of a logged-in partner, the fields typed as given. */
async function opened(
  fields: { name?: string; mobile?: string; code?: string },
  account: [string, string] = ['13800000001', '123456a'],
): Promise<() => _ActivityRegistrationPageState> {
  await logIn(env.standin, ...account);
  const page = openPage<_ActivityRegistrationPageState>(new ActivityRegistrationPage('立即报名'));
  await shows('提交报名');
  const type = (placeholder: string, value: string | undefined) => {
    if (value !== undefined) typeInto(screen.getByPlaceholderText(placeholder), value);
  };
  type('请填写真实姓名', fields.name);
  type('请填写与平台展业一致的手机号', fields.mobile);
  type('请填写验证码', fields.code);
  return page;
}
const success = () => document.querySelector('.activity-success');

test.each([
  [{ mobile: '13800000001', code: '123456' }, '请输入姓名'],
  [{ name: '周海涛', code: '123456' }, '请输入手机号码'],
  [{ name: '周海涛', mobile: '13800000001' }, '请输入验证码'],
])('a sign-up without every field (%j) says "%s" and sends nothing', async (fields, message) => {
  await opened(fields);
  tap('提交报名');
  await shows(message);
  expect(sentTo(env.standin, JOIN)).toEqual([]);
});

test('the code goes only to a mobile number, once for a double tap', async () => {
  const page = await opened({ mobile: '1380000000' });
  tap('验证码');
  await shows('请输入正确的手机号');
  expect(sentTo(env.standin, SMS)).toEqual([]);
  typeInto(screen.getByPlaceholderText('请填写与平台展业一致的手机号'), '13800000001');
  // The refused tap has ended.
  await waitFor(() => expect(page().http.isInFlight('sms')).toBe(false));
  tap('验证码');
  tap('验证码');
  await shows('验证码发送成功');
  expect(sentTo(env.standin, SMS)).toHaveLength(1);
});

test('the sent code signs up once for a double tap, and the success shows', async () => {
  await opened({ name: '周海涛', mobile: '13800000001' });
  tap('验证码');
  await shows('验证码发送成功');
  typeInto(screen.getByPlaceholderText('请填写验证码'), '123456');
  tap('提交报名');
  tap('提交报名');
  await waitFor(() => expect(success()).not.toBeNull());
  expect(sentTo(env.standin, JOIN)).toHaveLength(1);
});

test.each<[string, [string, string], string]>([
  ['a wrong code', ['13800000001', '123456a'], '验证码错误或已失效'],
  ['a partner who has signed up', ['13800000002', '654321b'], '您已报名，请勿重复报名'],
])('%s is refused in the server’s words, the fields kept', async (_, account, message) => {
  const page = await opened({ name: '周海涛', mobile: account[0], code: '000000' }, account);
  tap('提交报名');
  await shows(message);
  expect(success()).toBeNull();
  expect(sentTo(env.standin, JOIN)).toHaveLength(1);
  expect([page()._name, page()._mobile, page()._code]).toEqual(['周海涛', account[0], '000000']);
});
