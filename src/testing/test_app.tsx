// Test harness: a fresh navigator stack with one page, drawn with the overlay.
import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { AppRoot } from '../platform/app_root';
import { PageRoute, rootNavigator, type RouteTable } from '../platform/navigator';
import { rootOverlay } from '../platform/overlay';
import type { Widget } from '../platform/widget';

export function mountApp(
  first: Widget | (() => Widget) = <div>home</div>,
  table?: RouteTable,
  /** The first route's arguments, as a push with arguments hands them over. */
  args?: unknown,
) {
  for (const e of [...rootOverlay.all]) e.remove();
  if (table) rootNavigator.setRouteTable(table);
  const builder = typeof first === 'function' ? (first as () => Widget) : () => first;
  act(() => rootNavigator.resetTo(new PageRoute(builder, { name: '/', arguments: args })));
  const view = render(<AppRoot />);
  return { ...view, navigator: rootNavigator };
}

/** Advances fake timers inside act, so redraws land. */
export function tick(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
