import { createContext } from 'preact';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { MediaQuery } from './media';
import type { Route } from './navigator';
import { LazyWidget, StatefulWidget, type BuildContext, type State, type Widget } from './widget';
import { Navigator } from './navigator';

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

const loaded = new Map<LazyWidget['load'], () => Widget>();
const loading = new Map<LazyWidget['load'], Promise<() => Widget>>();
const retryUrls = new Map<LazyWidget['load'], string>();
let retries = 0;

/**
 * Where to import a chunk whose fetch failed: the same file under a query it was never asked
 * for. Some browsers keep a failed module fetch for the document's life, and a second
 * `import()` of its URL fails again without asking the network. The URL is the one the error
 * names (the imported chunk, even when a chunk it imports failed: that one keeps its URL); an
 * error that names no script gets a plain second `import()`.
 */
function retryUrlFor(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const named = /[a-z][\w+.-]*:\/\/\S+/i.exec(error.message)?.[0];
  if (!named) return undefined;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return undefined;
  }
  if (!/\.m?js$/.test(url.pathname)) return undefined;
  url.searchParams.set('retry', String(++retries));
  return url.href;
}

/** Asks for a page's code once; after a failure the next call asks again, under a new URL. */
function startLoad(lazy: LazyWidget): Promise<() => Widget> {
  let pending = loading.get(lazy.load);
  if (!pending) {
    pending = lazy.load(retryUrls.get(lazy.load));
    loading.set(lazy.load, pending);
    pending.then(
      (f) => {
        loaded.set(lazy.load, f);
        retryUrls.delete(lazy.load);
      },
      (e) => {
        loading.delete(lazy.load);
        const url = retryUrlFor(e);
        if (url) retryUrls.set(lazy.load, url);
        else retryUrls.delete(lazy.load);
      },
    );
  }
  return pending;
}

/** What a page shows while its code loads, or after that failed. */
export interface LazyPageFrameProps {
  route: Route<unknown> | null;
  title: string;
  failed: boolean;
  retry: () => void;
}

function PlainLazyFrame({ route, failed, retry }: LazyPageFrameProps) {
  if (!failed) return <div class="tessel-page-pending" />;
  return (
    <div class="tessel-page-failed" style={{ padding: 24, textAlign: 'center', color: '#666' }}>
      <p>页面加载失败</p>
      <button type="button" onClick={retry}>
        重试
      </button>
      <button type="button" onClick={() => route && Navigator.of({ route }).removeRoute(route)}>
        返回
      </button>
    </div>
  );
}

let lazyFrame: (props: LazyPageFrameProps) => ComponentChild = PlainLazyFrame;

/** The app's frame for pages whose code is on the way (its bar, title and back action). */
export function setLazyPageFrame(frame: (props: LazyPageFrameProps) => ComponentChild): void {
  lazyFrame = frame;
}

function LazyHost({ lazy }: { lazy: LazyWidget }) {
  const [factory, setFactory] = useState<(() => Widget) | null>(
    () => loaded.get(lazy.load) ?? null,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const route = useContext(RouteContext);
  // One load per attempt, asked for while the frame is drawn (the first page starts sooner) and
  // awaited by the effect even if it failed before the effect ran: a second ask would be a retry.
  const asked = useRef<{ load: LazyWidget['load']; pending: Promise<() => Widget> } | null>(null);
  const ask = () => {
    if (asked.current?.load !== lazy.load) {
      asked.current = { load: lazy.load, pending: startLoad(lazy) };
    }
    return asked.current.pending;
  };
  if (!factory && !failed) void ask();
  useEffect(() => {
    if (factory || failed) return;
    let live = true;
    ask().then(
      (f) => {
        if (live) setFactory(() => f);
      },
      (e) => {
        console.log('页面加载失败: ' + String(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, factory, failed, attempt]);
  // A new lazy widget (same kind) makes a new page object for the same state.
  const widget = useMemo(() => (factory ? factory() : null), [factory, lazy]);
  if (widget !== null) return <>{renderWidget(widget)}</>;
  const Frame = lazyFrame;
  return (
    <Frame
      route={route}
      title={lazy.title}
      failed={failed}
      retry={() => {
        asked.current = null;
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}

/** Renders a widget: a state-class page through its adapter, anything else as is. */
export function renderWidget(widget: Widget | LazyWidget): ComponentChild {
  if (widget instanceof LazyWidget) return <LazyHost key={'lazy:' + widget.kind} lazy={widget} />;
  if (widget instanceof StatefulWidget) {
    return <StatefulHost key={classKey(widget)} widget={widget} />;
  }
  return widget;
}
