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

/**
 * The module's one stack of routes. Lower pages stay mounted (hidden under an
 * opaque route). The WebView's back key arrives as history `popstate` and pops
 * the top route with no result; pushes and pops keep the history depth equal
 * to the number of routes above the first.
 */
export class NavigatorState {
  private _routes: Route<any>[] = [];
  private readonly _listeners = new Set<Listener>();
  private _table: RouteTable = new Map();
  private _history: HistorySync | null = null;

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

  private _changed(): void {
    this._history?.schedule();
    for (const fn of [...this._listeners]) fn();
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
   * given). Dialogs and sheets above `origin` close first; a page above it
   * stays where it is. The old route completes with `result` after the new
   * one is in place.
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
   * the first. Dialogs and sheets above `origin` close first.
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
    if (at < 0) return this.pushNamed<T>(name, options);
    const route = this.routeNamed<T>(name, options.arguments);
    if (!route) return Promise.resolve(undefined);
    const above = this._dialogsAbove(at);
    this._routes.splice(at + 1, above.length);
    if (popFirst) {
      this._routes.splice(at, 1);
      this._changed();
      for (const r of above.reverse()) r._complete(undefined);
      old!._complete(options.result);
      blurFocus();
      route.navigator = this;
      this._routes.splice(Math.min(at, this._routes.length), 0, route);
      this._changed();
    } else {
      blurFocus();
      route.navigator = this;
      this._routes.splice(at, 1, route);
      this._changed();
      for (const r of above.reverse()) r._complete(undefined);
      old!._complete(options.result);
    }
    return route.popped;
  }

  /** The see-through routes (dialogs, sheets) right above index `at`, bottom first. */
  private _dialogsAbove(at: number): Route<any>[] {
    const out: Route<any>[] = [];
    for (let i = at + 1; i < this._routes.length && !this._routes[i].opaque; i++) {
      out.push(this._routes[i]);
    }
    return out;
  }

  /** Takes `route` out with the dialogs and sheets right above it (a page's own back action). */
  removeWithDialogs(route: Route<any>, result?: unknown): boolean {
    const at = this._routes.indexOf(route);
    if (at < 0) return false;
    const above = this._dialogsAbove(at);
    this._routes.splice(at, 1 + above.length);
    this._changed();
    for (const r of above.reverse()) r._complete(undefined);
    route._complete(result);
    return true;
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (this._routes.length <= 1) return false;
    const route = this._routes.pop()!;
    this._changed();
    route._complete(result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: (route: Route<any>) => boolean): void {
    const removed: Route<any>[] = [];
    while (this._routes.length > 1 && !predicate(this.currentRoute!)) {
      removed.push(this._routes.pop()!);
    }
    if (removed.length === 0) return;
    this._changed();
    for (const r of removed) r._complete(undefined);
  }

  /** Takes one route out of the stack wherever it is. */
  removeRoute(route: Route<any>, result?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0) return false;
    this._routes.splice(i, 1);
    this._changed();
    route._complete(result);
    return true;
  }

  /** Replaces the whole stack by one route (start-up). */
  resetTo(route: Route<any>): void {
    const old = this._routes;
    route.shownFirst = true;
    route.navigator = this;
    this._routes = [route];
    this._changed();
    for (const r of old) r._complete(undefined);
  }

  /** The back key: pops the top route with no result. */
  handleBackKey(): void {
    this.pop(undefined);
  }
}

/** Keeps `history` one entry per route above the first. */
class HistorySync {
  private depth = 0;
  private pendingTraversal = false;
  private scheduled = false;

  constructor(
    private readonly win: Window,
    private readonly nav: NavigatorState,
  ) {
    win.history.replaceState({ tesselDepth: 0 }, '');
    win.addEventListener('popstate', (e) => this.onPopState(e));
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

  private onPopState(e: PopStateEvent): void {
    const state = e.state as { tesselDepth?: unknown } | null;
    const d = typeof state?.tesselDepth === 'number' ? state.tesselDepth : 0;
    if (this.pendingTraversal) {
      this.pendingTraversal = false;
      this.depth = d;
      this.sync();
      return;
    }
    // The user went back: drop the routes above the depth history now has.
    this.depth = d;
    while (this.nav.routes.length - 1 > d && this.nav.canPop()) this.nav.handleBackKey();
    this.sync();
  }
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

  routeNamed<T>(name: string, args?: unknown): PageRoute<T> | null {
    return this.state.routeNamed<T>(name, args);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.isLive) return Promise.resolve(undefined);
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
