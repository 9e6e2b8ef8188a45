import { act, render } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { VideoPlayer, VideoPlayerController } from './video_player';

function metadata(v: HTMLVideoElement, width: number, height: number) {
  Object.defineProperty(v, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(v, 'videoHeight', { value: height, configurable: true });
  Object.defineProperty(v, 'duration', { value: 9.5, configurable: true });
  v.dispatchEvent(new Event('loadedmetadata'));
}

test('initialize loads the address into an inline video and reports its size', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const c = VideoPlayerController.network('https://v.test/a.mp4');
  const seen: boolean[] = [];
  c.addListener(() => seen.push(c.value.initialized));
  expect(c.aspectRatio).toBe(1);
  const done = c.initialize();
  const v = c.element;
  expect(v.getAttribute('src')).toBe('https://v.test/a.mp4');
  expect(v.playsInline).toBe(true);
  metadata(v, 640, 360);
  await done;
  expect(c.value).toMatchObject({ initialized: true, duration: 9.5, error: null });
  expect(c.aspectRatio).toBeCloseTo(16 / 9);
  expect(seen).toContain(true);
});

test('a failed load rejects and sets the error', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const c = new VideoPlayerController('https://v.test/missing.mp4');
  const done = c.initialize();
  c.element.dispatchEvent(new Event('error'));
  await expect(done).rejects.toThrow();
  expect(c.value.error).not.toBeNull();
});

test('play follows the element; a refused start sets playBlocked and the player shows its controls', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const play = vi
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockRejectedValueOnce(Object.assign(new Error('gesture'), { name: 'NotAllowedError' }))
    .mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const c = new VideoPlayerController('https://v.test/a.mp4');
  void c.initialize();
  const view = render(<VideoPlayer controller={c} />);
  const v = view.getByTestId('video-player').querySelector('video')!;
  expect(v).toBe(c.element);
  await act(() => c.play());
  expect(c.value.playBlocked).toBe(true);
  expect(v.controls).toBe(true);
  await act(async () => {
    await c.play();
    v.dispatchEvent(new Event('playing'));
  });
  expect(c.value).toMatchObject({ playing: true, playBlocked: false });
  expect(v.controls).toBe(false);
  expect(play).toHaveBeenCalledTimes(2);
  await c.setLooping(true);
  expect([v.loop, c.value.isLooping]).toEqual([true, true]);
  view.unmount();
  expect(v.isConnected).toBe(false);
});

test('dispose stops and empties the element; later calls do nothing', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const c = new VideoPlayerController('https://v.test/a.mp4');
  const loading = c.initialize();
  await c.dispose();
  await expect(loading).rejects.toThrow('disposed');
  expect(pause).toHaveBeenCalled();
  expect(c.element.hasAttribute('src')).toBe(false);
  await c.play();
  expect(play).not.toHaveBeenCalled();
  await expect(c.initialize()).rejects.toThrow('disposed');
});
