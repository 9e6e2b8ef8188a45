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
    await page.addStyleTag({
      content: `html, body { -webkit-text-size-adjust: ${percent} !important; text-size-adjust: ${percent} !important; }`,
    });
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
  await useLayoutFont(page);
}

export interface CutText {
  text: string;
  why: string;
}

/**
 * The texts of the top route (or of `selector` within it) that are not
 * whole: cut by a box that hides its overflow, or past the screen's left or
 * right edge. Text scrolled out of a scrolling box's view is not on screen
 * and is left out.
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
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      let why = '';
      for (const r of rects) {
        let offView = false;
        for (let el = node.parentElement; el && !why && !offView; el = el.parentElement) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          // A line's glyph box may stand out of a tight line height by a little without any
          // letter being cut; a cut line stands out by most of its height.
          for (const [overflow, low, high, start, end, give] of [
            [style.overflowX, r.left, r.right, box.left, box.right, slack],
            [style.overflowY, r.top, r.bottom, box.top, box.bottom, r.height * 0.3],
          ] as const) {
            if (overflow === 'visible') continue;
            const past = low < start - give || high > end + give;
            if (!past) continue;
            if (overflow === 'auto' || overflow === 'scroll') offView = true;
            else why = `cut by ${el.tagName.toLowerCase()}.${el.className || '(no class)'}`;
          }
          if (el === document.body) break;
        }
        if (offView || why) break;
        if (r.top >= innerHeight) continue;
        if (r.left < -slack || r.right > innerWidth + slack) why = 'past the screen edge';
        if (why) break;
      }
      if (why) out.push({ text, why });
    }
    return out;
  }, selector);
}
