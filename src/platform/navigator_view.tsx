import type { ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { RouteContext, renderWidget } from './stateful_host';
import { rootNavigator, type NavigatorState, type Route } from './navigator';

// Each route's content is built once, when it is first drawn: a page object
// is made once per push, and an unchanged child is not diffed again.
const contents = new WeakMap<Route<any>, ComponentChild>();
function contentOf(route: Route<any>): ComponentChild {
  let c = contents.get(route);
  if (c === undefined) {
    c = (
      <RouteContext.Provider value={route}>
        {renderWidget(route.buildContent({ route }))}
      </RouteContext.Provider>
    );
    contents.set(route, c);
  }
  return c;
}

/**
 * While a page just opened settles, a see-through cover over it takes the
 * taps: the second tap of the double tap that opened it must not land on it.
 */
function useOpenSettle(route: Route<any>): boolean {
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  const left = route.navigator?.openSettleLeft(route) ?? 0;
  const settling = left > 0;
  useEffect(() => {
    if (!settling) return;
    const t = setTimeout(() => redraw(0), left);
    return () => clearTimeout(t);
    // Each redraw that still finds it settling schedules the next look.
  }, [settling, tick]);
  return settling;
}

function RouteLayer({ route, hidden, z }: { route: Route<any>; hidden: boolean; z: number }) {
  const nav = route.navigator;
  const barrier = route.opaque ? null : route.barrierColor;
  const settling = useOpenSettle(route);
  return (
    <div
      class={route.opaque ? 'tessel-route tessel-page' : 'tessel-route tessel-dialog'}
      data-route={route.settings.name ?? ''}
      aria-hidden={hidden ? 'true' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: hidden ? 'none' : 'auto',
        background: route.opaque ? '#fff' : 'transparent',
        overflow: 'hidden',
      }}
    >
      {barrier !== null && (
        <div
          class="tessel-barrier"
          style={{ position: 'absolute', inset: 0, background: barrier }}
          onClick={() => {
            if (route.barrierDismissible && nav?.isCurrent(route)) nav.pop();
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0 }}>{contentOf(route)}</div>
      {settling && (
        <div
          class="tessel-settling"
          style={{ position: 'absolute', inset: 0, zIndex: 2147483647 }}
        />
      )}
    </div>
  );
}

/** Draws the stack: every route stays mounted; those under an opaque route are hidden. */
export function NavigatorView({ navigator = rootNavigator }: { navigator?: NavigatorState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => redraw(0)), [navigator]);
  const routes = navigator.routes;
  let topOpaque = -1;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
  });
  return (
    <>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} hidden={i < topOpaque} z={i + 1} />
      ))}
    </>
  );
}
