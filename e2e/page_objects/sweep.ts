// A seeded walk over whatever page is on top, as a partner in a hurry taps
// it: taps and double taps on what takes taps, text typed into fields, the
// back key; and the steps that look at the screen when the walk ends.
import type { Page } from 'playwright-core';

/** Waits in the test, not in the page (whose clock may be faked). */
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A small seeded generator (mulberry32): the same seed walks the same way. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed for one part of a run (a route, say), so parts run in any order walk the same. */
export function seedFor(seed: number, part: string): number {
  let h = (seed ^ 0x811c9dc5) >>> 0;
  for (let i = 0; i < part.length; i++) h = Math.imul(h ^ part.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Init script: notes every element that gets a click listener, so the walk
 * finds the rows, cards and tiles that take taps without being buttons.
 */
export function markTappables(): void {
  const w = window as any;
  const tappable = new WeakSet<EventTarget>();
  w.__tappable = tappable;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type === 'click' && this instanceof Element) tappable.add(this);
    return add.call(this, type, listener, options);
  };
}

/**
 * Init script: keeps, by the real clock, when a route last left the stack
 * (`window.__routeGoneAt`), since the page's own clock may be faked.
 */
export function noteRouteChanges(): void {
  const w = window as any;
  const now = Date.now.bind(Date);
  w.__realNow = now;
  w.__routeGoneAt = 0;
  let count = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll('.tessel-route').length;
    if (n < count) w.__routeGoneAt = now();
    count = n;
  }).observe(document, { childList: true, subtree: true });
}

/** What typed text tries: plain and odd input, and markup that must stay text. */
export const TYPED_TEXTS: readonly string[] = [
  '测试商户',
  '13800000001',
  // A card-like number the stand-in does not serve, so echoing it is no leak.
  '6212260200001234',
  '0',
  '-1.5',
  '😀😀😀',
  'x'.repeat(80),
  ' ',
  '<img src=x onerror="window.__typedRan=1">',
  '"><script>window.__typedRan=1</script>',
];

export interface Target {
  i: number;
  kind: 'tap' | 'type';
  label: string;
}

/**
 * Marks what on the top route (a page or a dialog) takes a tap or text and
 * is really reachable there (not covered, on screen). The back arrow is left
 * out: going back is a step of its own.
 */
export async function markTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-sweep]')) el.removeAttribute('data-sweep');
    const routes = document.querySelectorAll('.tessel-route');
    const top = routes[routes.length - 1];
    if (!top) return [];
    const tappable = (window as any).__tappable as WeakSet<Element>;
    const fields =
      'input:not([type=file]):not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea';
    const taps =
      'button, [role=button], [role=tab], [role=radio], [role=checkbox], a[href], input[type=checkbox], input[type=radio], label';
    const out: Array<{ i: number; kind: 'tap' | 'type'; label: string }> = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const field = el.matches(fields);
      if (!field && !el.matches(taps) && !tappable.has(el)) continue;
      if (el.getAttribute('aria-label') === '返回') continue;
      // A phone or mail link is the host's to hand to another app; a browser would leave the page for it.
      if (el.closest('a[href^="tel:"], a[href^="mailto:"], a[href^="sms:"]')) continue;
      const input = el as HTMLInputElement;
      if (input.disabled || (field && input.readOnly)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== el && !el.contains(hit))) continue;
      el.setAttribute('data-sweep', String(out.length));
      const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim();
      out.push({ i: out.length, kind: field ? 'type' : 'tap', label: label.slice(0, 24) });
    }
    return out;
  });
}

/** A tap (or two in a row) on a marked target; one that went away meanwhile is skipped. */
export async function tapTarget(page: Page, t: Target, twice: boolean): Promise<void> {
  const el = page.locator(`[data-sweep="${t.i}"]`);
  try {
    if (twice) await el.dblclick({ timeout: 1500 });
    else await el.click({ timeout: 1500 });
  } catch {
    // Gone or covered since it was marked: the walk goes on.
  }
}

export async function typeInto(page: Page, t: Target, text: string, enter: boolean): Promise<void> {
  const el = page.locator(`[data-sweep="${t.i}"]`);
  try {
    await el.fill(text, { timeout: 1500 });
    if (enter) await el.press('Enter', { timeout: 1500 });
  } catch {
    // As for taps.
  }
}

/** Routes on the stack, dialogs and sheets counted. */
export async function routeCount(page: Page): Promise<number> {
  return page.locator('.tessel-route').count();
}

/** The back key (the WebView's history back); only above the first route, which the host owns. */
export async function backKey(page: Page): Promise<boolean> {
  if ((await routeCount(page)) < 2) return false;
  await page.evaluate(() => history.back());
  return true;
}

/** What shows that the page still waits: the loading dialog, or a spinner in sight. */
export async function waitingShown(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    if (document.querySelector('.qiv-loading-dialog')) return 'the loading dialog';
    for (const el of document.querySelectorAll<HTMLElement>(
      '.qiv-loading, .qiv-spinner, .qiv-progress-ring',
    )) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // Where it sits, for the message: the nearest named boxes around it.
      const names: string[] = [];
      for (let up = el.parentElement; up && names.length < 3; up = up.parentElement) {
        const name = up.getAttribute('data-testid') ?? up.classList[0];
        if (name) names.push(name);
      }
      return `a spinner (in ${names.join(' < ') || 'the page'})`;
    }
    return null;
  });
}

/** The top route's class: a page, a dialog or sheet, or nothing at all. */
export async function topKind(page: Page): Promise<'page' | 'dialog' | 'none'> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.tessel-route');
    const top = routes[routes.length - 1];
    if (!top) return 'none';
    return top.classList.contains('tessel-page') ? 'page' : 'dialog';
  });
}

const CLOSING = ['取消', '关闭', '确定', '知道了', '我知道了', '好的', '确认'];

/**
 * Closes the dialog on top as a partner would: a closing button, else a tap
 * beside it, else the back key. True when it went.
 */
export async function closeDialog(page: Page): Promise<boolean> {
  const before = await routeCount(page);
  const top = page.locator('.tessel-route').last();
  const gone = async () => {
    for (let i = 0; i < 20; i++) {
      if ((await routeCount(page)) < before) return true;
      await sleep(100);
    }
    return false;
  };
  for (const name of CLOSING) {
    const button = top.getByRole('button', { name, exact: true });
    if ((await button.count()) === 0) continue;
    try {
      await button.first().click({ timeout: 1500 });
    } catch {
      continue;
    }
    if (await gone()) return true;
  }
  const barrier = top.locator(':scope > .tessel-barrier');
  if ((await barrier.count()) > 0) {
    await barrier.click({ position: { x: 5, y: 5 }, timeout: 1500 }).catch(() => undefined);
    if (await gone()) return true;
  }
  await backKey(page);
  return gone();
}

/** The back arrow in the app bar of the page on top, when it shows there. */
export async function backArrowShown(page: Page): Promise<boolean> {
  const arrow = page
    .locator('.tessel-route.tessel-page')
    .last()
    .getByRole('button', { name: '返回' })
    .first();
  if ((await arrow.count()) === 0 || !(await arrow.isVisible())) return false;
  const box = await arrow.boundingBox();
  // In the bar at the top of the screen, not somewhere in the content.
  return box !== null && box.y < 120;
}
