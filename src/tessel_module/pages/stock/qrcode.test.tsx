import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { debugCodeScannerFactory, scannerFailure } from '../../../platform/code_scanner';
import { FakeCodeScanner } from '../../../testing/fake_code_scanner';
import { mountApp, tick } from '../../../testing/test_app';
import { useShellTestEnv } from '../../../testing/shell_test_env';
import { QRCodePage, SCANNER_PREPARING } from './qrcode';

useShellTestEnv();
let fake: FakeCodeScanner;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = new FakeCodeScanner();
  debugCodeScannerFactory(() => fake);
});
afterEach(() => debugCodeScannerFactory(null));

function openScanner() {
  const { navigator } = mountApp(
    <div>home</div>,
    new Map([['/scan/qrcode', () => new QRCodePage()]]),
  );
  const result = { value: 'pending' as unknown };
  act(() => {
    void navigator
      .pushNamed('/scan/qrcode', { arguments: { tessel: true } })
      .then((r) => (result.value = r));
  });
  tick(0);
  return { navigator, result };
}

test('two codes in quick succession: the caller gets the first, the page closes once and lets the camera go', async () => {
  const { navigator, result } = openScanner();
  expect(fake.started).toBe(true);
  act(() => fake.read('134526789012345678', '999'));
  await act(async () => undefined);
  expect(result.value).toBe('134526789012345678');
  expect(navigator.routes).toHaveLength(1);
  expect(fake.disposed).toBe(true);
});

test('a code without text closes with no value', async () => {
  const { result } = openScanner();
  act(() => fake.read(null));
  await act(async () => undefined);
  expect(result.value).toBeUndefined();
});

test('the torch picture flips on every tap and the camera is asked each time', () => {
  openScanner();
  fireEvent.click(screen.getByRole('button', { name: '打开闪光灯' }));
  expect(
    screen.getByRole('button', { name: '关闭闪光灯' }).querySelector('img')!.getAttribute('src'),
  ).toBe('./assets/images/ic_flash_on.svg');
  fireEvent.click(screen.getByRole('button', { name: '关闭闪光灯' }));
  expect(screen.getByRole('button', { name: '打开闪光灯' })).toBeTruthy();
  expect(fake.torchToggles).toBe(2);
});

test('a refused camera shows why; the page still has its back arrow', async () => {
  fake.failWith(scannerFailure('denied'));
  openScanner();
  await act(async () => undefined);
  expect(screen.getByRole('alert').textContent).toContain('无法使用相机');
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
});

test('the page the module was opened on: a code read lets the camera go, though the page stays', async () => {
  const { navigator } = mountApp(() => new QRCodePage(), new Map());
  tick(0);
  expect(fake.started).toBe(true);
  act(() => fake.read('134526789012345678'));
  await act(async () => undefined);
  expect(navigator.routes).toHaveLength(1);
  expect(fake.disposed).toBe(true);
});

test('until the decoder is in, the page says it is getting ready', async () => {
  const decoderIn = fake.holdStart();
  openScanner();
  await act(async () => undefined);
  expect(screen.getByText(SCANNER_PREPARING)).toBeTruthy();
  expect(screen.queryByText('将二维码放入框内，即可自动扫描')).toBeNull();
  await act(async () => decoderIn());
  expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
  expect(screen.queryByText(SCANNER_PREPARING)).toBeNull();
});

test('a camera that cannot start leaves no getting-ready hint beside its message', async () => {
  fake.failWith(scannerFailure('no-camera'));
  openScanner();
  await act(async () => undefined);
  expect(screen.getByRole('alert').textContent).toContain('未找到可用的相机');
  expect(screen.queryByText(SCANNER_PREPARING)?.closest('[hidden]')).toBeTruthy();
});
