import type { ComponentChild } from 'preact';
import type { Route } from './navigator';

/** What a page or a kit call is given to reach the navigator, the route and the screen. */
export interface BuildContext {
  /** The route that encloses the caller; null above all routes (the app itself). */
  readonly route: Route<unknown> | null;
}

/**
 * A page object: built by the route table, it makes its state once. A
 * widget of the same class in the same place keeps that state.
 */
export abstract class StatefulWidget {
  abstract createState(): State<any>;
}

export type Widget = ComponentChild | StatefulWidget;

/**
 * Page state: plain members and methods; `setState` runs the change and
 * redraws. The adapter in stateful_host calls `initState` before the first
 * build and `dispose` when the page leaves the tree.
 */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  widget!: W;
  context!: BuildContext;
  /** True from creation until dispose. */
  mounted = true;
  /** @internal set by the adapter once the first frame is on screen */
  _redraw: (() => void) | null = null;

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._redraw?.();
  }

  initState(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}
  abstract build(context: BuildContext): ComponentChild;
}

/**
 * A page whose code loads on first use (one chunk per page). `kind` names
 * the page class: two lazy widgets of one kind in one place share a state.
 */
export class LazyWidget {
  constructor(
    readonly kind: string,
    /** Given `retryUrl`, the page's module is imported from there instead (see stateful_host). */
    readonly load: (retryUrl?: string) => Promise<() => Widget>,
    /** Shown in the page's frame while its code loads. */
    readonly title: string = '',
  ) {}
}
