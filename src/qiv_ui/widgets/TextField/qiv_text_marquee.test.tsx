import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tick } from '../../../testing/test_app';
import { QivTextMarquee, marqueeMaxExtent, marqueeStep } from './qiv_text_marquee';

describe('marqueeStep', () => {
  test('a, b, c, d in a one-line window: 20, 40, end 60 in 1 s, then snap to 0 and 20', () => {
    const m = marqueeMaxExtent(4, 20, 20);
    expect(m).toBe(60);
    let offset = 0;
    const seen: Array<[boolean, number, number]> = [];
    for (let i = 0; i < 5; i++) {
      const s = marqueeStep(offset, 0, 20, m);
      seen.push([s.jumpToStart, s.target, s.durationMs]);
      offset = s.offset;
    }
    expect(seen).toEqual([
      [true, 20, 2000],
      [false, 40, 2000],
      [false, 60, 1000],
      [true, 20, 2000],
      [false, 40, 2000],
    ]);
  });

  test.each([
    ['all texts fit', 2, 20, 40, 0],
    ['no texts', 0, 20, 20, 0],
    ['a window 28 high over 20-high lines', 5, 20, 28, 72],
  ])('%s: max extent', (_n, lines, lh, h, m) => expect(marqueeMaxExtent(lines, lh, h)).toBe(m));

  test('texts that fit go to 0 every tick', () => {
    expect(marqueeStep(0, 0, 40, 0)).toEqual({
      jumpToStart: true,
      target: 0,
      durationMs: 1000,
      offset: 0,
    });
  });

  test('a 28 high window steps 28 at a time', () => {
    expect(marqueeStep(0, 0, 28, 72).target).toBe(28);
    expect(marqueeStep(28, 0, 28, 72).target).toBe(56);
    expect(marqueeStep(56, 0, 28, 72)).toMatchObject({ target: 72, durationMs: 1000 });
  });
});

describe('QivTextMarquee', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'qiv-text-marquee' ? 20.7 : 0;
    });
  });
  afterEach(() => vi.useRealTimers());

  const list = () => document.querySelector<HTMLElement>('[data-testid=qiv-text-marquee] > div')!;

  test('steps every 2 s, keeps its offset over new texts, stops when unmounted', () => {
    const view = render(<QivTextMarquee texts={['a', 'b']} startPosition={0} lineHeight={20} />);
    const lines = list().children;
    expect([...lines].map((l) => l.textContent)).toEqual(['a', 'b']);
    expect((lines[0] as HTMLElement).style.height).toBe('20px');
    expect((lines[0] as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    tick(1999);
    expect(list().style.transform).toBe('translateY(0px)');
    tick(1);
    // 2 lines in a 20 high window: m = 20, so the first step goes to the end.
    expect(list().style.transform).toBe('translateY(-20px)');
    expect(list().style.transition).toContain('1000ms');

    view.rerender(
      <QivTextMarquee texts={['a', 'b', 'c', 'd']} startPosition={0} lineHeight={20} />,
    );
    expect(list().children).toHaveLength(4);
    tick(2000); // snap to 0, then one window
    expect(list().style.transform).toBe('translateY(-20px)');
    expect(list().style.transition).toContain('2000ms');
    tick(2000);
    expect(list().style.transform).toBe('translateY(-40px)');

    const el = list();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    tick(10000);
    expect(el.style.transform).toBe('translateY(-40px)');
  });

  test('an empty list shows nothing and never moves', () => {
    render(<QivTextMarquee texts={[]} startPosition={0} lineHeight={20} />);
    tick(6000);
    expect(list().children).toHaveLength(0);
    expect(list().style.transform).toBe('translateY(0px)');
  });
});
