// Small phones and Android's larger font setting, and the check that every
// text on screen is whole: not cut by a box that hides its overflow, not
// past the screen's edge.
import type { Page } from 'playwright-core';
import { useLayoutFont } from '../layout_font';

export interface Screen {
  name: string;
  width: number;
  height: number;
  /** Android's system font size: every text this many times its size. */
  fontScale: number;
}

/** The smallest phones the module is held to. */
export const SMALL_SCREENS: readonly Screen[] = [
  { name: '320 px wide', width: 320, height: 568, fontScale: 1 },
  { name: '360 px wide with the system font at 1.15x', width: 360, height: 640, fontScale: 1.15 },
];

const withFont = new WeakSet<Page>();

/**
 * Gives the open page a phone's screen, its text in the test's own font. The
 * font size is set as a phone's WebView does: a mobile viewport whose text is
 * scaled by the system setting.
 */
export async function useScreen(page: Page, screen: Screen): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: screen.width,
    height: screen.height,
    deviceScaleFactor: 2,
    mobile: true,
  });
  if (screen.fontScale !== 1) {
    const percent = `${Math.round(screen.fontScale * 100)}%`;
    const style = await page.addStyleTag({
      content: `html, body { -webkit-text-size-adjust: ${percent} !important; text-size-adjust: ${percent} !important; }`,
    });
    await style.evaluate((el) => (el as HTMLElement).setAttribute('data-screen-font', ''));
  }
  // The module measures the screen on resize; a probe tells that the text really grew.
  const probe = await page.evaluate(() => {
    window.dispatchEvent(new Event('resize'));
    const span = document.createElement('span');
    span.style.fontSize = '20px';
    document.body.append(span);
    const size = parseFloat(getComputedStyle(span).fontSize);
    span.remove();
    return size;
  });
  if (Math.abs(probe - 20 * screen.fontScale) > 0.1)
    throw new Error(`the font scale of ${screen.name} did not take: 20px text is ${probe}px`);
  if (!withFont.has(page)) {
    await useLayoutFont(page);
    withFont.add(page);
  }
}

/** Back to the page's own screen size and font size (the test font stays). */
export async function leaveScreen(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.clearDeviceMetricsOverride');
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-screen-font]')) el.remove();
    window.dispatchEvent(new Event('resize'));
  });
}

export interface CutText {
  text: string;
  why: string;
}

/**
 * The texts of the top route (or of `selector` within it) that are not
 * whole: partly cut by a box that hides its overflow, or partly past the
 * screen's left or right edge. Left out: text wholly outside such a box (not
 * on screen: rows scrolled away), text cut where the box shows an ellipsis
 * (it says that it is shortened), a marquee's lines, and text below the
 * screen.
 */
export function cutTexts(page: Page, selector?: string): Promise<CutText[]> {
  return page.evaluate((sel) => {
    const routes = document.querySelectorAll('.tessel-route');
    const top = routes[routes.length - 1];
    const root = sel ? top?.querySelector(sel) : top;
    if (!root) return [{ text: '', why: `nothing matches ${sel ?? 'the top route'}` }];
    const out: Array<{ text: string; why: string }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const slack = 0.5;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!text) continue;
      // A marquee slides its lines through its window: one half in view is its motion.
      if (node.parentElement?.closest('[data-testid="qiv-text-marquee"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      let why = '';
      for (const r of rects) {
        // Wholly outside a clipping box, or shortened where it shows an ellipsis.
        let hidden = false;
        for (let el = node.parentElement; el && !why && !hidden; el = el.parentElement) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          // A line's glyph box may stand out of a tight line height by a little without any
          // letter being cut; a cut line stands out by most of its height.
          const axes = [
            [style.overflowX, r.left, r.right, box.left, box.right, slack],
            [style.overflowY, r.top, r.bottom, box.top, box.bottom, r.height * 0.3],
          ] as const;
          const clipping = axes.filter(
            ([overflow, low, high, start, end, give]) =>
              overflow !== 'visible' && (low < start - give || high > end + give),
          );
          if (clipping.length === 0) continue;
          if (
            clipping.some(
              ([overflow, low, high, start, end]) =>
                high <= start || low >= end || overflow === 'auto' || overflow === 'scroll',
            )
          )
            hidden = true;
          else if (style.textOverflow === 'ellipsis') hidden = true;
          else why = `cut by ${el.tagName.toLowerCase()}.${el.className || '(no class)'}`;
          if (el === document.body) break;
        }
        if (hidden || why) break;
        if (r.top >= innerHeight) continue;
        if (r.left < -slack || r.right > innerWidth + slack) why = 'past the screen edge';
        if (why) break;
      }
      if (why) out.push({ text, why });
    }
    return out;
  }, selector);
}
