import { useEffect, useRef } from 'preact/hooks';

/** What one tick of the ticker does. */
export interface MarqueeStep {
  /** Snap to the start position (without animation) before moving. */
  readonly jumpToStart: boolean;
  /** Where the list moves to, and in how many milliseconds. */
  readonly target: number;
  readonly durationMs: number;
  /** The offset the next tick starts from. */
  readonly offset: number;
}

/**
 * One step: a whole window height every tick; the step that would reach or
 * pass the end goes to the end in 1 s, and the next tick starts over.
 * `h` is the window height, `maxExtent` the height of all lines less `h`.
 */
export function marqueeStep(
  offset: number,
  startPosition: number,
  h: number,
  maxExtent: number,
): MarqueeStep {
  const jumpToStart = offset === startPosition;
  if (offset + h >= maxExtent) {
    return { jumpToStart, target: maxExtent, durationMs: 1000, offset: startPosition };
  }
  const next = offset + h;
  return { jumpToStart, target: next, durationMs: 2000, offset: next };
}

/** The list's scroll range: never below 0. */
export function marqueeMaxExtent(lines: number, lineHeight: number, h: number): number {
  return Math.max(0, lines * lineHeight - h);
}

export const MARQUEE_PERIOD_MS = 2000;
const EASE_OUT_SINE = 'cubic-bezier(0.61, 1, 0.88, 1)';

export interface QivTextMarqueeProps {
  /** Shown top to bottom in list order. */
  texts: readonly string[];
  /** Scroll offset the ticker starts from and returns to. */
  startPosition: number;
  /** Height of every line. */
  lineHeight: number;
}

/** A ticker that moves short texts upward through its window, one window height every 2 s. */
export function QivTextMarquee({ texts, startPosition, lineHeight }: QivTextMarqueeProps) {
  const windowRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ count: texts.length, startPosition, lineHeight });
  latest.current = { count: texts.length, startPosition, lineHeight };
  const offset = useRef(0);

  useEffect(() => {
    const moveTo = (to: number, ms: number) => {
      const list = listRef.current;
      if (!list) return;
      if (ms === 0) {
        list.style.transition = 'none';
        list.style.transform = `translateY(${-to}px)`;
        // Commit the jump before any animation that follows in the same tick.
        void list.offsetHeight;
        return;
      }
      list.style.transition = `transform ${ms}ms ${EASE_OUT_SINE}`;
      list.style.transform = `translateY(${-to}px)`;
    };
    const timer = setInterval(() => {
      const win = windowRef.current;
      if (!win || !listRef.current) return;
      const { count, startPosition: start, lineHeight: lh } = latest.current;
      const h = Math.trunc(win.clientHeight);
      const step = marqueeStep(offset.current, start, h, marqueeMaxExtent(count, lh, h));
      if (step.jumpToStart) moveTo(start, 0);
      offset.current = step.offset;
      moveTo(step.target, step.durationMs);
    }, MARQUEE_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <div
      ref={windowRef}
      data-testid="qiv-text-marquee"
      style={{ height: '100%', overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div ref={listRef} style={{ transform: 'translateY(0px)' }}>
        {texts.map((t, i) => (
          <div
            key={i}
            style={{
              height: `${lineHeight}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              color: '#fff',
              fontSize: '12px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {t}
          </div>
        ))}
      </div>
    </div>
  );
}
