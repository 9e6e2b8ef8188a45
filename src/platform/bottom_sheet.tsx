import type { ComponentChild } from 'preact';
import { useCallback, useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { DialogRoute, Navigator } from './navigator';
import { RouteContext } from './stateful_host';
import type { BuildContext } from './widget';

/** The sheet's backdrop: black at alpha 0x8A, as the toolkit's modal barrier. */
const BOTTOM_SHEET_BARRIER = 'rgba(0,0,0,0.541)';

/**
 * Shows `builder`'s content at the bottom of the screen over a dimmed
 * backdrop, as a dialog route on the module's navigator. A tap on the
 * backdrop or the back key closes it; the content closes it with
 * `Navigator.of(context).pop(result)`, which resolves the returned promise.
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext | null | undefined,
  builder: (context: BuildContext) => ComponentChild,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return Navigator.of(context).push(bottomSheetRoute<T>(builder, options));
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  barrierColor?: string;
}

/** The route `showModalBottomSheet` pushes, for openers that keep it. */
export function bottomSheetRoute<T = unknown>(
  builder: (context: BuildContext) => ComponentChild,
  options: BottomSheetOptions = {},
): DialogRoute<T> {
  const dismissible = options.isDismissible ?? true;
  const route: DialogRoute<T> = new DialogRoute<T>(
    (ctx) => (
      <BottomSheetFrame
        onOutsideTap={() => {
          const nav = route.navigator;
          if (dismissible && nav?.isCurrent(route)) nav.pop();
        }}
      >
        {builder(ctx)}
      </BottomSheetFrame>
    ),
    {
      barrierColor: options.barrierColor ?? BOTTOM_SHEET_BARRIER,
      barrierDismissible: dismissible,
      settings: { name: 'bottom-sheet' },
    },
  );
  return route;
}

// The frame covers the backdrop, so it takes the taps beside the sheet itself.
function BottomSheetFrame({
  children,
  onOutsideTap,
}: {
  children: ComponentChild;
  onOutsideTap: () => void;
}) {
  return (
    <div
      class="tessel-bottom-sheet-frame"
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutsideTap();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        class="tessel-bottom-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          width: '100%',
          maxHeight: '56.25%',
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export type StateSetter = (fn?: () => void) => void;

/**
 * Content with its own redraw: `setState` runs the change and draws this
 * builder again, leaving the page below as it is. A `setState` kept past the
 * content's life (an answer that arrives after the sheet closed) does nothing.
 */
export function StatefulBuilder({
  builder,
}: {
  builder: (context: BuildContext, setState: StateSetter) => ComponentChild;
}) {
  const route = useContext(RouteContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setState = useCallback<StateSetter>((fn) => {
    fn?.();
    if (mounted.current) redraw(0);
  }, []);
  return <>{builder({ route }, setState)}</>;
}
