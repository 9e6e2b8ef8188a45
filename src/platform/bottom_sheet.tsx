import type { ComponentChild } from 'preact';
import { useCallback, useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { DialogRoute, Navigator } from './navigator';
import { RouteContext } from './stateful_host';
import type { BuildContext } from './widget';

/** The sheet's backdrop: black at alpha 0x8A, as the toolkit's modal barrier. */
export const BOTTOM_SHEET_BARRIER = 'rgba(0,0,0,0.541)';

/**
 * Shows `builder`'s content at the bottom of the screen over a dimmed
 * backdrop, as a dialog route on the module's navigator. A tap on the
 * backdrop or the back key closes it; the content closes it with
 * `Navigator.of(context).pop(result)`, which resolves the returned promise.
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext | null | undefined,
  builder: (context: BuildContext) => ComponentChild,
  options: { isDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  const route = new DialogRoute<T>((ctx) => <BottomSheetFrame>{builder(ctx)}</BottomSheetFrame>, {
    barrierColor: options.barrierColor ?? BOTTOM_SHEET_BARRIER,
    barrierDismissible: options.isDismissible ?? true,
    settings: { name: 'bottom-sheet' },
  });
  return Navigator.of(context).push(route);
}

// The frame lets taps beside the sheet through to the route's backdrop.
function BottomSheetFrame({ children }: { children: ComponentChild }) {
  return (
    <div
      class="tessel-bottom-sheet-frame"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div
        class="tessel-bottom-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          pointerEvents: 'auto',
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
