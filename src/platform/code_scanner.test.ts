import { afterEach, expect, test, vi } from 'vitest';
import {
  CAMERA_START_LIMIT_MS,
  CameraCodeScanner,
  failureOf,
  ScannerFailure,
} from './code_scanner';

const realMedia = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
afterEach(() => {
  if (realMedia) Object.defineProperty(navigator, 'mediaDevices', realMedia);
  else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

function fakeMedia(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

test.each([
  ['NotAllowedError', 'denied'],
  ['SecurityError', 'denied'],
  ['NotFoundError', 'no-camera'],
  ['OverconstrainedError', 'no-camera'],
  ['NotReadableError', 'no-camera'],
  ['TypeError', 'unsupported'],
])('a camera error %s reads as %s', (name, kind) => {
  const f = failureOf(Object.assign(new Error('x'), { name }));
  expect(f).toBeInstanceOf(ScannerFailure);
  expect(f.kind).toBe(kind);
  expect(f.message).not.toBe('');
});

test('no camera API at all: the start fails as unsupported', async () => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  await expect(
    new CameraCodeScanner().start(document.createElement('video'), () => undefined),
  ).rejects.toMatchObject({
    kind: 'unsupported',
  });
});

test('a page closed while the camera opens: the late stream is stopped at once, no decoder loads', async () => {
  const stop = vi.fn();
  let give!: (s: MediaStream) => void;
  fakeMedia(() => new Promise<MediaStream>((r) => (give = r)));
  const decoder = vi.fn();
  const scanner = new CameraCodeScanner(decoder);
  const started = scanner.start(document.createElement('video'), () => undefined);
  scanner.dispose();
  give({ getTracks: () => [{ stop }] } as unknown as MediaStream);
  await started;
  expect(stop).toHaveBeenCalledTimes(1);
  expect(decoder).not.toHaveBeenCalled();
});

test('a refused camera rejects with the partner-facing reason', async () => {
  fakeMedia(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
  await expect(
    new CameraCodeScanner().start(document.createElement('video'), () => undefined),
  ).rejects.toMatchObject({
    kind: 'denied',
  });
});

test('a camera that the WebView never starts is reported after the limit with what to do; one that comes later is let go', async () => {
  vi.useFakeTimers();
  try {
    const stop = vi.fn();
    let give!: (s: MediaStream) => void;
    fakeMedia(() => new Promise<MediaStream>((r) => (give = r)));
    const decoder = vi.fn();
    const started = new CameraCodeScanner(decoder).start(
      document.createElement('video'),
      () => undefined,
    );
    const outcome = started.then(
      () => 'started',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(CAMERA_START_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({
      kind: 'timeout',
      message: '相机未能启动，请确认已允许本应用使用相机，然后返回重新打开扫码',
    });
    give({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await vi.advanceTimersByTimeAsync(0);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(decoder).not.toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
  }
});
