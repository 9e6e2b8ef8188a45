import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MediaQuery } from '../../../platform/media';
import { mountApp } from '../../../testing/test_app';
import { QivDialogRouter } from '../Dialog/qiv_dialog_router';
import { QivImageViewer } from './qiv_image_viewer';
import { QivNetworkImage } from './qiv_network_image';
import { safeImageUrl } from './safe_image_url';

beforeEach(() => MediaQuery.debugOverride({ size: { width: 400, height: 800 } }));
afterEach(() => MediaQuery.debugOverride(null));

function open(url: string) {
  const { navigator } = mountApp();
  const page = navigator.currentRoute!;
  act(
    () =>
      void navigator.push(
        new QivDialogRouter(<QivImageViewer context={{ route: page }} url={url} />),
      ),
  );
  return navigator;
}

describe('QivImageViewer', () => {
  test('an address with "assets/" shows the asset picture 0.8 × the screen wide', () => {
    open('assets/images/juv_award_rule.png');
    const img = document.querySelector<HTMLImageElement>('.qiv-viewer img:not([src*=close])')!;
    expect(img.getAttribute('src')).toBe('./assets/images/juv_award_rule.svg');
    expect(img.style.width).toBe('320px');
    expect(screen.queryByTestId('picture-loading')).toBeNull();
  });

  test('any other address loads from the network behind a spinner', () => {
    open('https://img.test/reg.jpg');
    const img = document.querySelector<HTMLImageElement>('img[src="https://img.test/reg.jpg"]')!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    act(() => void fireEvent.load(img));
    expect(screen.queryByTestId('picture-loading')).toBeNull();
  });

  test.each([
    ['the close control', () => screen.getByLabelText('close')],
    ['the dim area', () => screen.getByTestId('viewer-tap-layer')],
  ])('%s closes it, once', (_n, target) => {
    const nav = open('https://img.test/a.png');
    expect(nav.routes).toHaveLength(2);
    const el = target();
    act(() => void fireEvent.click(el));
    act(() => void fireEvent.click(el));
    expect(nav.routes).toHaveLength(1);
  });

  test('a tap on the picture leaves it open', () => {
    const nav = open('assets/images/juv_award_rule.png');
    act(() => void fireEvent.click(document.querySelector('img[src*=award]')!));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('QivNetworkImage', () => {
  test('an empty address shows nothing and still takes taps', () => {
    let taps = 0;
    render(<QivNetworkImage url="" size={{ width: 80, height: 60 }} onTap={() => taps++} />);
    const box = screen.getByTestId('qiv-network-image');
    expect(box.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['80px', '60px']);
    fireEvent.click(screen.getByTestId('qiv-network-image-tap'));
    expect(taps).toBe(1);
  });

  test.each([
    ['fails to load', 'https://img.test/missing.png'],
    ['is refused', 'javascript:alert(1)'],
  ])('a picture that %s shows the failed-picture box; a new address is tried again', (_, url) => {
    let taps = 0;
    const { rerender } = render(
      <QivNetworkImage url={url} size={{ width: 80, height: 60 }} onTap={() => taps++} />,
    );
    const box = screen.getByTestId('qiv-network-image');
    const img = box.querySelector('img');
    if (img) fireEvent.error(img);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[data-testid="picture-failed"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('qiv-network-image-tap'));
    expect(taps).toBe(1);
    rerender(
      <QivNetworkImage
        url="https://img.test/other.png"
        size={{ width: 80, height: 60 }}
        onTap={() => undefined}
      />,
    );
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/other.png');
    expect(box.querySelector('[data-testid="picture-failed"]')).toBeNull();
  });

  test('a picture is scaled down to fit the box', () => {
    render(
      <QivNetworkImage
        url="https://img.test/g.png"
        size={{ width: 80, height: 60 }}
        onTap={() => undefined}
      />,
    );
    const img = screen.getByTestId('qiv-network-image').querySelector('img')!;
    expect([img.style.maxWidth, img.style.maxHeight, img.style.objectFit]).toEqual([
      '100%',
      '100%',
      'contain',
    ]);
  });
});

test.each<[string, string | null]>([
  ['https://a.test/x.png', 'https://a.test/x.png'],
  [' http://a.test/x y.png ', 'http://a.test/x%20y.png'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['data:text/html,<b>', null],
  ['javascript:alert(1)', null],
  ['tessel://callNative', null],
  ['weixin://pay', null],
  ['file:///etc/passwd', null],
  ['//cdn.test/a.png', null],
  ['/upload/a.png', null],
  ['', null],
])('safeImageUrl(%j)', (raw, want) => expect(safeImageUrl(raw)).toBe(want));
