/** Screen size, safe-area insets and the keyboard's inset, as pages measure them. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaQueryData {
  size: { width: number; height: number };
  /** Safe-area insets less what the keyboard covers. */
  padding: EdgeInsets;
  /** Space covered by system UI such as the keyboard. */
  viewInsets: EdgeInsets;
  /** Safe-area insets regardless of the keyboard. */
  viewPadding: EdgeInsets;
}

const zero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

type Listener = () => void;
const listeners = new Set<Listener>();
let current: MediaQueryData | null = null;
let override: Partial<MediaQueryData> | null = null;
let probe: HTMLElement | null = null;
let watching = false;

function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return zero;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
}

function measure(): MediaQueryData {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(h - vv.height - vv.offsetTop)) : 0;
  const safe = readSafeArea();
  const data: MediaQueryData = {
    size: { width: w, height: h },
    padding: { ...safe, bottom: Math.max(0, safe.bottom - keyboard) },
    viewInsets: { ...zero, bottom: keyboard },
    viewPadding: safe,
  };
  return override ? { ...data, ...override } : data;
}

function same(a: MediaQueryData, b: MediaQueryData): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function refresh(): void {
  const next = measure();
  if (current && same(current, next)) return;
  current = next;
  for (const fn of [...listeners]) fn();
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
  window.visualViewport?.addEventListener('resize', refresh);
  window.visualViewport?.addEventListener('scroll', refresh);
}

export const MediaQuery = {
  of(_context?: unknown): MediaQueryData {
    watch();
    if (!current) current = measure();
    return current;
  },
  subscribe(fn: Listener): () => void {
    watch();
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  /** Tests set fixed data (or null to measure again). */
  debugOverride(data: Partial<MediaQueryData> | null): void {
    override = data;
    current = null;
    refresh();
  },
};
