import type { ComponentChild } from 'preact';
import type { BuildContext, LazyWidget, Widget } from './widget';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page or a dialog. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** An opaque route hides the routes below it. */
  abstract readonly opaque: boolean;
  /** CSS colour of the backdrop of a non-opaque route, or null for none. */
  readonly barrierColor: string | null = null;
  readonly barrierDismissible: boolean = false;
  navigator: NavigatorState | null = null;
  /** Set on the route the module showed at start-up (not one it opened later). */
  shownFirst = false;
  /**
   * The route whose page opened this one (a sheet or dialog of that page); it
   * closes with its owner.
   */
  owner: Route<any> | null = null;
  /**
   * The route's content shows pages of its own (a container): a replacement
   * asked for through it opens the new page on top and leaves it in place.
   */
  holdsPages = false;
  /** Set on a route put in place of the whole stack afresh: how its page starts (see login). */
  freshStart: unknown = null;
  /** What a fresh copy of this route is handed (a container: the entry it shows). */
  carry: unknown = null;
  private _resolve!: (value: T | undefined) => void;
  private _completed = false;
  /** Completes with the pop result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private readonly _onRemoved: Array<() => void> = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
  }

  abstract buildContent(context: BuildContext): Widget | LazyWidget;

  get isActive(): boolean {
    return this.navigator !== null;
  }

  /** Runs once the route has left the stack, however it was removed. */
  onRemoved(fn: () => void): void {
    this._onRemoved.push(fn);
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this.navigator = null;
    for (const fn of this._onRemoved.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.log(e);
      }
    }
    this._resolve(result);
  }
}

/** A full-screen page built by a builder (the route table's entries). */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(
    readonly builder: (context: BuildContext) => Widget | LazyWidget,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }
  buildContent(context: BuildContext): Widget | LazyWidget {
    return this.builder(context);
  }
}

/** A dialog over the page: not opaque, with a dim backdrop. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  override readonly barrierColor: string | null;
  override readonly barrierDismissible: boolean;
  constructor(
    readonly builder: (context: BuildContext) => ComponentChild,
    options: {
      barrierColor?: string | null;
      barrierDismissible?: boolean;
      settings?: RouteSettings;
    } = {},
  ) {
    super(options.settings ?? {});
    this.barrierColor =
      options.barrierColor === undefined ? 'rgba(0,0,0,0.541)' : options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
  }
  buildContent(context: BuildContext): Widget | LazyWidget {
    return this.builder(context);
  }
}

export type RouteTable = ReadonlyMap<string, (context: BuildContext) => Widget | LazyWidget>;

type Listener = () => void;

/** How long a route just uncovered by a removal ignores back taps (a double tap's second). */
export const BACK_SETTLE_MS = 400;

/** How long a page just opened over another ignores taps (a double tap's second). */
export const PUSH_SETTLE_MS = 400;

/**
 * The module's one stack of routes. Lower pages stay mounted (hidden under an
 * opaque route). The WebView's back key arrives as history `popstate` and pops
 * the top route with no result; pushes and pops keep the history depth equal
 * to the number of routes above the first. The last page is never removed:
 * asking for that calls `onLastPageLeave` and the page stays.
 */
export class NavigatorState {
  private _routes: Route<any>[] = [];
  private readonly _listeners = new Set<Listener>();
  private _table: RouteTable = new Map();
  private _history: HistorySync | null = null;
  /** The topmost page (opaque route): dialogs and sheets come and go over it. */
  private _topPage: Route<any> | undefined = undefined;
  private _uncovered: { route: Route<any>; at: number } | null = null;
  private _opened: { route: Route<any>; at: number } | null = null;
  /**
   * Called when the module's last page asks to leave (closes itself). Its
   * sheets and dialogs have closed; the page stays on screen, and the app
   * tells the host to close the module's screen.
   */
  onLastPageLeave: ((route: Route<any>) => void) | null = null;
  /** The host loaded another address (hash) into the page: the app opens its route. */
  onAddressChange: ((hash: string) => void) | null = null;

  get routes(): readonly Route<any>[] {
    return this._routes;
  }

  setRouteTable(table: RouteTable): void {
    this._table = table;
  }

  /** Ties the stack to the browser history so the back key pops routes. */
  attachHistory(win: Window = window): void {
    if (this._history) return;
    this._history = new HistorySync(win, this);
  }

  subscribe(fn: Listener): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  /** `closing`: routes were only taken out, so what is on top now was beneath them. */
  private _changed(closing = false): void {
    const page = this._lastPage();
    if (page !== this._topPage) {
      // The page above closed, with whatever was over it: the second tap of a
      // double tap on that page lands here. A loading dialog the uncovered page
      // shows and hides meanwhile leaves the mark alone.
      const pageClosed = closing && this._topPage !== undefined;
      this._uncovered = pageClosed && page ? { route: page, at: Date.now() } : null;
      this._topPage = page;
    }
    this._history?.schedule();
    for (const fn of [...this._listeners]) fn();
  }

  /**
   * True for a short while after `route` came to the top because the route
   * above it was removed: a back tap on it then is the second tap of a
   * double tap and is ignored.
   */
  justUncovered(route: Route<any>): boolean {
    const u = this._uncovered;
    if (!u || u.route !== route || this._topPage !== route) return false;
    return settleLeft(u.at, BACK_SETTLE_MS) > 0;
  }

  /**
   * How many ms `route` still ignores taps because it was just opened over
   * another page (0 once it takes them): the second tap of a double tap on
   * what opened it would land on it.
   */
  openSettleLeft(route: Route<any>): number {
    const o = this._opened;
    if (!o || o.route !== route) return 0;
    return settleLeft(o.at, PUSH_SETTLE_MS);
  }

  /** A page put on the stack by a tap (a push or a replacement, not the start-up page). */
  private _markOpened(route: Route<any>): void {
    if (route.opaque) this._opened = { route, at: Date.now() };
  }

  private _lastPage(): Route<any> | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      if (this._routes[i].opaque) return this._routes[i];
    }
    return undefined;
  }

  get currentRoute(): Route<any> | undefined {
    return this._routes[this._routes.length - 1];
  }

  isCurrent(route: Route<any>): boolean {
    return this.currentRoute === route;
  }

  /** True when a route lies beneath the top one. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** True when a route lies beneath the given route. */
  canPopFrom(route: Route<any> | null): boolean {
    if (!route) return false;
    return this._routes.indexOf(route) > 0;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    blurFocus();
    route.navigator = this;
    this._routes.push(route);
    this._markOpened(route);
    this._changed();
    return route.popped;
  }

  /** The route named in the table, or null (logged) when the table lacks it. */
  routeNamed<T>(name: string, args?: unknown): PageRoute<T> | null {
    const builder = this._table.get(name);
    if (!builder) {
      console.log(`Could not find a generator for route "${name}"`);
      return null;
    }
    return new PageRoute<T>(builder, { name, arguments: args });
  }

  pushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeNamed<T>(name, options.arguments);
    if (!route) return Promise.resolve(undefined);
    return this.push(route);
  }

  /**
   * Puts the named route in place of `origin` (the top route when none is
   * given). Dialogs and sheets above `origin`, and those it opened, close
   * first; a page above it stays where it is. The old route completes with
   * `result` after the new one is in place. A route that holds pages stays:
   * the new route opens on top.
   */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
    origin?: Route<any>,
  ): Promise<T | undefined> {
    return this._replace<T>(name, options, origin, false);
  }

  /**
   * Closes `origin` (the top route when none is given) with `result`, then
   * puts the named route where it was; at the bottom the new route becomes
   * the first. Dialogs and sheets above `origin`, and those it opened, close
   * first. A route that holds pages stays: the new route opens on top.
   */
  popAndPushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
    origin?: Route<any>,
  ): Promise<T | undefined> {
    return this._replace<T>(name, options, origin, true);
  }

  private _replace<T>(
    name: string,
    options: { arguments?: unknown; result?: unknown },
    origin: Route<any> | undefined,
    popFirst: boolean,
  ): Promise<T | undefined> {
    const old = origin ?? this.currentRoute;
    const at = old ? this._routes.indexOf(old) : -1;
    if (at < 0 || old!.holdsPages) return this.pushNamed<T>(name, options);
    const route = this.routeNamed<T>(name, options.arguments);
    if (!route) return Promise.resolve(undefined);
    const above = this._closingWith(old!, true);
    this._take(above);
    if (popFirst) {
      this._routes.splice(at, 1);
      this._changed();
      this._completeAll(above);
      old!._complete(options.result);
      blurFocus();
      route.navigator = this;
      this._routes.splice(Math.min(at, this._routes.length), 0, route);
      this._markOpened(route);
      this._changed();
    } else {
      blurFocus();
      route.navigator = this;
      this._routes.splice(at, 1, route);
      this._markOpened(route);
      this._changed();
      this._completeAll(above);
      old!._complete(options.result);
    }
    return route.popped;
  }

  /**
   * What closes with `route`: the sheets and dialogs it opened (and theirs),
   * and with `withAbove` the see-through routes right above it; in stack order.
   */
  private _closingWith(route: Route<any>, withAbove: boolean): Route<any>[] {
    const at = this._routes.indexOf(route);
    const closing = new Set<Route<any>>([route]);
    if (withAbove) {
      for (let i = at + 1; i < this._routes.length && !this._routes[i].opaque; i++) {
        closing.add(this._routes[i]);
      }
    }
    // Owners come before what they opened, so one pass in stack order finds them all.
    for (const r of this._routes) {
      if (!r.opaque && r.owner && closing.has(r.owner)) closing.add(r);
    }
    closing.delete(route);
    return this._routes.filter((r) => closing.has(r));
  }

  /** Takes `routes` out of the stack (not yet completed). */
  private _take(routes: readonly Route<any>[]): void {
    if (routes.length === 0) return;
    const gone = new Set(routes);
    this._routes = this._routes.filter((r) => !gone.has(r));
  }

  /** Completes removed routes with no result, the top one first. */
  private _completeAll(routes: readonly Route<any>[]): void {
    for (const r of [...routes].reverse()) r._complete(undefined);
  }

  /** True when `route` is the only page left (dialogs aside). */
  private _isLastPage(route: Route<any>): boolean {
    return route.opaque && !this._routes.some((r) => r !== route && r.opaque);
  }

  /** The last page asked to leave: its sheets and dialogs close, it stays, the app is told. */
  private _leaveLast(route: Route<any>): void {
    const closing = this._closingWith(route, true);
    if (closing.length > 0) {
      this._take(closing);
      this._changed(true);
      this._completeAll(closing);
    }
    const onLeave = this.onLastPageLeave;
    if (!onLeave) return;
    try {
      onLeave(route);
    } catch (e) {
      console.log(e);
    }
  }

  /**
   * Closes `route` with `result`, and with it the sheets and dialogs right
   * above it and those it opened. False when nothing was removed (not on the
   * stack, or the last page, which stays: see `onLastPageLeave`).
   */
  private _close(route: Route<any>, result: unknown, withAbove: boolean): boolean {
    if (!this._routes.includes(route)) return false;
    if (this._isLastPage(route)) {
      this._leaveLast(route);
      return false;
    }
    const closing = this._closingWith(route, withAbove);
    this._take([route, ...closing]);
    this._changed(true);
    this._completeAll(closing);
    route._complete(result);
    return true;
  }

  /** Takes `route` out with the dialogs and sheets right above it (a page's own back action). */
  removeWithDialogs(route: Route<any>, result?: unknown): boolean {
    return this._close(route, result, true);
  }

  /**
   * Pops the top route with the result. The first route is never popped; a
   * page alone asking to pop itself is the last page leaving.
   */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (this._routes.length <= 1) {
      if (this._isLastPage(route)) this._leaveLast(route);
      return false;
    }
    return this._close(route, result, false);
  }

  /** Pops routes until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: (route: Route<any>) => boolean): void {
    const removed: Route<any>[] = [];
    while (this._routes.length > 1 && !predicate(this.currentRoute!)) {
      removed.push(this._routes.pop()!);
    }
    if (removed.length === 0) return;
    const owned = removed.flatMap((r) => this._closingWith(r, false));
    this._take(owned);
    this._changed(true);
    for (const r of removed) r._complete(undefined);
    this._completeAll(owned);
  }

  /** Takes one route (and what it opened) out of the stack wherever it is. */
  removeRoute(route: Route<any>, result?: unknown): boolean {
    return this._close(route, result, false);
  }

  /** Replaces the whole stack by one route (start-up). */
  resetTo(route: Route<any>): void {
    const old = this._routes;
    route.shownFirst = true;
    route.navigator = this;
    this._routes = [route];
    this._opened = null;
    this._changed();
    for (const r of old) r._complete(undefined);
  }

  /** The back key: pops the top route with no result. */
  handleBackKey(): void {
    if (this._routes.length <= 1) return;
    this.pop(undefined);
  }
}

/** How long a step back through history may take before it counts as not possible. */
const TRAVERSAL_LIMIT_MS = 3000;

function isOwnEntry(state: unknown): state is { tesselDepth: number } {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as { tesselDepth?: unknown }).tesselDepth === 'number'
  );
}

/**
 * Keeps `history` one entry per route above the first. The module's entries
 * start at the first page's: after a reload on a page above it, history first
 * steps back there (the back key would else first walk the lost pages'
 * entries). A new address the host loads into the page (another hash) is an
 * entry of its own: history steps back to the first page's entry, which takes
 * the new address, and the navigator is told (`onAddressChange`).
 */
class HistorySync {
  private depth = 0;
  private pendingTraversal = false;
  private scheduled = false;
  /** The address to put on the first entry once history is back there. */
  private pendingAddress: string | null = null;
  private traversals = 0;

  constructor(
    private readonly win: Window,
    private readonly nav: NavigatorState,
  ) {
    const state: unknown = win.history.state;
    const lost = isOwnEntry(state) ? state.tesselDepth : 0;
    if (lost > 0) {
      this.traverse(-lost);
    } else {
      win.history.replaceState({ tesselDepth: 0 }, '');
    }
    win.addEventListener('popstate', (e) => this.onPopState(e));
    win.addEventListener('hashchange', () => {
      if (!this.pendingTraversal && !isOwnEntry(this.win.history.state)) this.onNewAddress();
    });
  }

  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.pendingTraversal) return;
    const want = Math.max(0, this.nav.routes.length - 1);
    while (this.depth < want) {
      this.depth++;
      this.win.history.pushState({ tesselDepth: this.depth }, '');
    }
    if (this.depth > want) {
      this.pendingTraversal = true;
      const steps = this.depth - want;
      this.depth = want;
      this.win.history.go(-steps);
    }
  }

  /**
   * Steps history back to the first page's entry. History that has no such
   * entries any more (the host cleared it) moves nowhere: after a while the
   * entry it stands on becomes the first page's.
   */
  private traverse(steps: number): void {
    this.pendingTraversal = true;
    const attempt = ++this.traversals;
    this.win.history.go(steps);
    setTimeout(() => {
      if (!this.pendingTraversal || attempt !== this.traversals) return;
      this.pendingTraversal = false;
      this.depth = 0;
      this.win.history.replaceState({ tesselDepth: 0 }, '', this.pendingAddress ?? undefined);
      this.pendingAddress = null;
      this.sync();
    }, TRAVERSAL_LIMIT_MS);
  }

  private onNewAddress(): void {
    const address = this.win.location.href;
    const hash = this.win.location.hash;
    const steps = this.depth + 1;
    this.depth = 0;
    this.pendingAddress = address;
    this.traverse(-steps);
    const onChange = this.nav.onAddressChange;
    if (onChange) {
      try {
        onChange(hash);
      } catch (e) {
        console.log(e);
      }
    }
  }

  private onPopState(e: PopStateEvent): void {
    const state: unknown = e.state;
    if (!isOwnEntry(state)) {
      if (!this.pendingTraversal) this.onNewAddress();
      return;
    }
    const d = state.tesselDepth;
    if (this.pendingTraversal) {
      this.pendingTraversal = false;
      this.depth = d;
      if (this.pendingAddress !== null) {
        this.win.history.replaceState({ tesselDepth: d }, '', this.pendingAddress);
        this.pendingAddress = null;
      }
      this.sync();
      return;
    }
    // The user went back: drop the routes above the depth history now has.
    this.depth = d;
    while (this.nav.routes.length - 1 > d && this.nav.canPop()) this.nav.handleBackKey();
    this.sync();
  }
}

/** What is left of a settle window of `ms` that began `at` (0 when over, or the clock went back). */
function settleLeft(at: number, ms: number): number {
  const elapsed = Date.now() - at;
  return elapsed >= 0 && elapsed < ms ? ms - elapsed : 0;
}

/** The module's navigator. */
export const rootNavigator = new NavigatorState();

/** Takes the focus (and the soft keyboard) off the field under a route being pushed. */
function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}

/**
 * The navigator as one route sees it. Everything done through it while that
 * route is off the stack (a closed page's late callback) does nothing;
 * replacement and pop-and-push act on that route itself.
 */
export class RouteNavigator {
  constructor(
    readonly state: NavigatorState,
    /** The caller's route; null for the app itself (acts on the top route). */
    readonly origin: Route<any> | null,
  ) {}

  /** False once the caller's route has left the stack. */
  get isLive(): boolean {
    return this.origin === null || this.origin.navigator === this.state;
  }

  get routes(): readonly Route<any>[] {
    return this.state.routes;
  }

  get currentRoute(): Route<any> | undefined {
    return this.state.currentRoute;
  }

  isCurrent(route: Route<any>): boolean {
    return this.state.isCurrent(route);
  }

  canPop(): boolean {
    return this.state.canPop();
  }

  canPopFrom(route: Route<any> | null): boolean {
    return this.state.canPopFrom(route);
  }

  justUncovered(route: Route<any>): boolean {
    return this.state.justUncovered(route);
  }

  openSettleLeft(route: Route<any>): number {
    return this.state.openSettleLeft(route);
  }

  routeNamed<T>(name: string, args?: unknown): PageRoute<T> | null {
    return this.state.routeNamed<T>(name, args);
  }

  /** A see-through route pushed from a page belongs to it and closes with it. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.isLive) return Promise.resolve(undefined);
    if (!route.opaque && this.origin && !route.owner) route.owner = this.origin;
    return this.state.push(route);
  }

  pushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    if (!this.isLive) return Promise.resolve(undefined);
    return this.state.pushNamed<T>(name, options);
  }

  /** Replaces the caller's route (dialogs above it close first). */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    if (!this.isLive) return Promise.resolve(undefined);
    return this.state.pushReplacementNamed<T>(name, options, this.origin ?? undefined);
  }

  /** Closes the caller's route (dialogs above it first) and opens the named one in its place. */
  popAndPushNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    if (!this.isLive) return Promise.resolve(undefined);
    return this.state.popAndPushNamed<T>(name, options, this.origin ?? undefined);
  }

  /** Pops the top route; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.isLive) return false;
    return this.state.pop(result);
  }

  popUntil(predicate: (route: Route<any>) => boolean): void {
    if (!this.isLive) return;
    this.state.popUntil(predicate);
  }

  /** Takes one given route out; it names its target, so it works from anywhere. */
  removeRoute(route: Route<any>, result?: unknown): boolean {
    return this.state.removeRoute(route, result);
  }

  removeWithDialogs(route: Route<any>, result?: unknown): boolean {
    if (!this.isLive) return false;
    return this.state.removeWithDialogs(route, result);
  }
}

export const Navigator = {
  /** The navigator bound to the context's route (see `RouteNavigator`). */
  of(context?: BuildContext | null): RouteNavigator {
    return new RouteNavigator(rootNavigator, context?.route ?? null);
  },
};
