import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeVideoPlayerController } from '../../../testing/fake_video_player';
import { MediaQuery } from '../../../platform/media';
import { mountApp, tick } from '../../../testing/test_app';
import { QivDialogRouter } from '../../../qiv_ui/widgets/Dialog/qiv_dialog_router';
import { QivMediaShareViewer, type ShareType } from './qiv_media_share_viewer';

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  MediaQuery.debugOverride({ size: { width: 400, height: 800 } });
  log = [];
});
afterEach(() => {
  MediaQuery.debugOverride(null);
  vi.useRealTimers();
});

function open(url: string, videoController?: FakeVideoPlayerController) {
  const { navigator } = mountApp();
  const page = navigator.currentRoute!;
  const route = new QivDialogRouter(
    <QivMediaShareViewer
      context={{ route: page }}
      url={url}
      onShare={(type: ShareType, u: string) =>
        log.push(`share ${type} ${u} routes=${navigator.routes.length}`)
      }
      videoController={videoController}
    />,
  );
  act(() => void navigator.push(route));
  return navigator;
}

async function prepared(refusePlay = false) {
  const c = new FakeVideoPlayerController('https://v.test/a.mp4?x=1');
  c.refusePlay = refusePlay;
  await c.initialize();
  await c.setLooping(true);
  c.calls.length = 0;
  return c;
}

const flush = () => act(async () => void (await Promise.resolve()));

describe('video', () => {
  test('".mp4" in the middle of the address is a video; it starts 1 s after opening', async () => {
    const c = await prepared();
    open('https://v.test/a.mp4?x=1', c);
    expect(console.log).toHaveBeenCalledWith('video:https://v.test/a.mp4?x=1');
    const box = screen.getByTestId('media-video');
    expect(box.style.width).toBe('280px');
    expect(box.style.height).toBe(`${280 / (1280 / 720)}px`);
    expect(box.querySelector('video')?.playsInline).toBe(true);
    tick(999);
    expect(c.calls).toEqual([]);
    tick(1);
    expect(c.calls).toEqual(['play']);
  });

  test('share: callback first, then pause, then close; the page releases the player', async () => {
    const c = await prepared();
    const nav = open('https://v.test/a.mp4?x=1', c);
    tick(1000);
    act(() => void fireEvent.click(screen.getByLabelText('share to friends')));
    expect(log).toEqual(['share 1 https://v.test/a.mp4?x=1 routes=2']);
    expect(c.calls).toEqual(['play', 'pause']);
    expect(nav.routes).toHaveLength(1);
    expect(c.isDisposed).toBe(false);
  });

  test('closed within its first second: the video never starts', async () => {
    const c = await prepared();
    const nav = open('https://v.test/a.mp4', c);
    tick(400);
    act(() => void fireEvent.click(screen.getByLabelText('close')));
    tick(5000);
    expect(c.calls).toEqual(['pause']);
    expect(nav.routes).toHaveLength(1);
  });

  test('closed by the back key within its first second: the video never starts', async () => {
    const c = await prepared();
    const nav = open('https://v.test/a.mp4', c);
    act(() => nav.handleBackKey());
    tick(5000);
    expect(c.calls).toEqual([]);
  });

  test('a start refused by the autoplay policy shows the player controls', async () => {
    const c = await prepared(true);
    open('https://v.test/a.mp4', c);
    const video = screen.getByTestId('media-video').querySelector('video')!;
    expect(video.controls).toBe(false);
    tick(1000);
    await flush();
    expect(c.value.playBlocked).toBe(true);
    expect(video.controls).toBe(true);
  });

  test('a video address without a player shows an empty frame and starts nothing', () => {
    const nav = open('https://v.test/a.mp4');
    expect(screen.getByTestId('media-video').querySelector('video')).toBeNull();
    tick(2000);
    act(() => void fireEvent.click(screen.getByLabelText('download')));
    expect(log).toEqual(['share 2 https://v.test/a.mp4 routes=2']);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('poster', () => {
  test('an address without ".mp4" is a poster even with a player given, which never starts', async () => {
    const c = await prepared();
    open('https://img.test/poster.png', c);
    const box = screen.getByTestId('media-poster');
    expect([box.style.width, box.style.height]).toEqual(['360px', '600px']);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/poster.png');
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    tick(3000);
    act(() => void fireEvent.click(screen.getByLabelText('share to chat')));
    expect(c.calls).toEqual([]);
    expect(log).toEqual(['share 0 https://img.test/poster.png routes=2']);
  });

  test('a tap on the dim area leaves it open; a double tap on close pops one route', () => {
    const nav = open('https://img.test/poster.png');
    act(() => void fireEvent.click(screen.getByTestId('viewer-tap-layer')));
    expect(nav.routes).toHaveLength(2);
    const close = screen.getByLabelText('close');
    act(() => void fireEvent.click(close));
    act(() => void fireEvent.click(close));
    expect(nav.routes).toHaveLength(1);
  });

  test('the share controls are 42 and the close control 30', () => {
    open('https://img.test/poster.png');
    const size = (label: string) => screen.getByLabelText(label).querySelector('img')!.style.width;
    expect([
      size('close'),
      size('share to chat'),
      size('share to friends'),
      size('download'),
    ]).toEqual(['30px', '42px', '42px', '42px']);
  });
});
