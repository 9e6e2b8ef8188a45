import { createContext } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { MediaQuery } from './media';
import type { Route } from './navigator';
import { StatefulWidget, type BuildContext, type State, type Widget } from './widget';

/** The route that encloses a part of the tree. */
export const RouteContext = createContext<Route<unknown> | null>(null);

function StatefulHost({ widget }: { widget: StatefulWidget }) {
  const route = useContext(RouteContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<State<any> | null>(null);
  let state = ref.current;
  if (!state) {
    state = widget.createState();
    state.widget = widget;
    state.context = { route } satisfies BuildContext;
    ref.current = state;
    state.initState();
  } else if (state.widget !== widget) {
    const old = state.widget;
    state.widget = widget;
    state.didUpdateWidget(old);
  }
  useLayoutEffect(() => {
    const s = ref.current!;
    s._redraw = () => redraw(0);
    const off = MediaQuery.subscribe(() => s._redraw?.());
    return () => {
      off();
      s._redraw = null;
      s.mounted = false;
      s.dispose();
    };
  }, []);
  return <>{state.build(state.context)}</>;
}

const classIds = new WeakMap<object, number>();
let nextClassId = 1;
function classKey(widget: StatefulWidget): number {
  const ctor = widget.constructor;
  let id = classIds.get(ctor);
  if (id === undefined) classIds.set(ctor, (id = nextClassId++));
  return id;
}

/** Renders a widget: a state-class page through its adapter, anything else as is. */
export function renderWidget(widget: Widget): ComponentChild {
  if (widget instanceof StatefulWidget) {
    return <StatefulHost key={classKey(widget)} widget={widget} />;
  }
  return widget;
}
