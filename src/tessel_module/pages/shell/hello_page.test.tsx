import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeEach, expect, test, vi } from 'vitest';
import { rootNavigator } from '../../../platform/navigator';
import { mountApp, tick } from '../../../testing/test_app';
import { Config } from '../../base/config';
import { useShellTestEnv } from '../../../testing/shell_test_env';
import { MyRouter } from '../../main/my_router';
import { HelloPage, helloSettings } from './hello_page';

const env = useShellTestEnv();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Config.serverAddress = 'http://127.0.0.1:9';
});

const fields = () => [...document.querySelectorAll('.hello-login input')] as HTMLInputElement[];
const type = (el: HTMLInputElement, value: string) => {
  el.value = value;
  fireEvent.input(el);
};

test('the fields: host sets the server, the account keeps digits, the password letters and digits', () => {
  mountApp(() => new HelloPage('澄岳数联 Tessel模块'), MyRouter.routes);
  const [hostField, account, password] = fields();
  expect(hostField.value).toBe('127.0.0.1:9');
  expect(password.type).toBe('password');
  type(hostField, '');
  expect(Config.serverAddress).toBe('http://');
  type(hostField, '10.0.0.1:80');
  expect(Config.serverAddress).toBe('http://10.0.0.1:80');
  type(account, '1380000000a');
  expect(account.value).toBe('1380000000');
  type(password, 'ab-1 2');
  expect(password.value).toBe('ab12');
});

test('the menu is filled once, even when the host logs in again', async () => {
  mountApp(() => new HelloPage('t'), MyRouter.routes);
  tick(0);
  expect(document.querySelectorAll('.hello-menu button')).toHaveLength(27);
  const reply = env.host.callModule(
    'tessel/module',
    'callTessel',
    JSON.stringify({ token: 'x', userId: '1' }),
  );
  await vi.advanceTimersByTimeAsync(0);
  await reply;
  tick(0);
  expect(document.querySelectorAll('.hello-menu button')).toHaveLength(27);
});

test('a long press on 调用原生 switches to the alternate account; on HTML it does nothing', () => {
  mountApp(() => new HelloPage('t'), MyRouter.routes);
  const press = (name: string) => {
    const b = screen.getByRole('button', { name });
    fireEvent.pointerDown(b);
    tick(600);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
  };
  press('HTML');
  expect(rootNavigator.routes).toHaveLength(1);
  expect(fields()[1].value).toBe(helloSettings.mobile);
  press('调用原生');
  expect([fields()[1].value, fields()[2].value]).toEqual([
    helloSettings.altMobile,
    helloSettings.altPassword,
  ]);
  expect(env.host.calls.filter((c) => c.method === 'callNative')).toHaveLength(0);
});

test('before login an entry shows 请先登录! and opens nothing; after login it opens with {"tessel": true}', () => {
  mountApp(() => new HelloPage('t'), MyRouter.routes);
  fireEvent.click(screen.getByRole('button', { name: '物料管理' }));
  expect(screen.getByText('请先登录!')).toBeTruthy();
  expect(rootNavigator.routes).toHaveLength(1);
  Config.token = 'tok';
  const push = vi.spyOn(rootNavigator, 'pushNamed');
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '物料管理' }));
  });
  expect(push).toHaveBeenCalledWith('/stock/manage', { arguments: { tessel: true } });
});
