import type { ComponentChild } from 'preact';
import { bottomSheetRoute, type BottomSheetOptions } from '../../../platform/bottom_sheet';
import { DialogRoute, Navigator, type Route } from '../../../platform/navigator';
import type { BuildContext } from '../../../platform/widget';
import { unfocusAll } from '../../utils/unfocus';
import { isUiMuted } from '../../utils/ui_mute';
import { QivAlertFrame } from './qiv_alert_frame';
import { QivDialogBox, type Alignment } from './qiv_dialog_box';
import { QivDialogRouter } from './qiv_dialog_router';
import { QivLoadingDialog } from './qiv_loading_dialog';

type Ctx = BuildContext | null | undefined;

/**
 * What closes one dialog or sheet, and tells when it has gone (its close
 * button, the back key or its page closing). A dialog that was never shown
 * (a closed page's callback asked for it) comes back already closed.
 */
export class DialogHandle<T = unknown> {
  /** The result it closed with (none for the back key or a barrier tap). */
  readonly closed: Promise<T | undefined>;

  constructor(readonly route: Route<T> | null) {
    this.closed = route ? route.popped : Promise.resolve(undefined);
  }

  get isOpen(): boolean {
    return this.route?.isActive === true;
  }

  /** Takes this dialog (and what it opened) away; nothing else on the stack. */
  close(result?: T): void {
    const route = this.route;
    route?.navigator?.removeRoute(route, result);
  }

  /** Runs `fn` once the dialog has gone, at once if it already has. */
  onClosed(fn: () => void): void {
    if (this.route?.isActive) this.route.onRemoved(fn);
    else fn();
  }
}

export interface DialogOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The barrier's colour; null when the content draws its own dim layer. */
  barrierColor?: string | null;
  name?: string;
  /** Prints the result when it closes, as the kit's own dialogs do. */
  logResult?: boolean;
}

/**
 * Shows `build`'s content as a dialog route over the context's page (it closes
 * with that page). The content gets the handle to close itself.
 */
export function openDialog<T = unknown>(
  context: Ctx,
  build: (handle: DialogHandle<T>, context: BuildContext) => ComponentChild,
  options: DialogOptions = {},
): DialogHandle<T> {
  if (isUiMuted()) return new DialogHandle<T>(null);
  const route: DialogRoute<T> = new DialogRoute<T>((ctx) => build(handle, ctx), {
    barrierDismissible: options.barrierDismissible ?? false,
    barrierColor: options.barrierColor,
    settings: options.name ? { name: options.name } : undefined,
  });
  const handle = new DialogHandle<T>(route);
  return pushed(context, route, handle, options.logResult ?? false);
}

function pushed<T, H extends DialogHandle<T>>(
  context: Ctx,
  route: Route<T>,
  handle: H,
  logResult: boolean,
): H {
  const closed = Navigator.of(context).push(route);
  if (logResult) void closed.then((r) => console.log(r === undefined ? 'null' : String(r)));
  return handle;
}

/**
 * A sheet at the bottom of the screen; a tap beside it or the back key closes
 * it without a result, the content closes it through the handle.
 */
export function showSheet<T = unknown>(
  context: Ctx,
  build: (handle: DialogHandle<T>, context: BuildContext) => ComponentChild,
  options: BottomSheetOptions = {},
): DialogHandle<T> {
  if (isUiMuted()) return new DialogHandle<T>(null);
  const route: Route<T> = bottomSheetRoute<T>((ctx) => build(handle, ctx), options);
  const handle: DialogHandle<T> = new DialogHandle<T>(route);
  return pushed(context, route, handle, false);
}

/** A viewer (picture, video) over the page on a see-through route. */
export function showViewer(context: Ctx, viewer: ComponentChild): DialogHandle {
  if (isUiMuted()) return new DialogHandle(null);
  const route = new QivDialogRouter(viewer);
  return pushed(context, route, new DialogHandle(route), false);
}

/**
 * One dialog at a time: while the one it opened is up, `open` hands back that
 * one and opens nothing (a double tap stacks no second dialog).
 */
export class DialogSlot<T = unknown> {
  private _handle: DialogHandle<T> | null = null;

  get isOpen(): boolean {
    return this._handle?.isOpen === true;
  }

  /** The dialog that is up, or null. */
  get handle(): DialogHandle<T> | null {
    return this.isOpen ? this._handle : null;
  }

  open<H extends DialogHandle<T>>(opener: () => H): H {
    if (this.isOpen) return this._handle as H;
    const handle = opener();
    this._handle = handle;
    return handle;
  }

  close(result?: T): void {
    this.handle?.close(result);
  }
}

/** An alert's handle: `choice` is true once "确定" was tapped, false however else it closed. */
export class AlertHandle extends DialogHandle<unknown> {
  readonly choice: Promise<boolean>;
  private _confirmed = false;

  constructor(route: Route<unknown> | null) {
    super(route);
    this.choice = this.closed.then(() => this._confirmed);
  }

  /** @internal the dialog's own "确定" */
  _confirm(): void {
    this._confirmed = true;
  }
}

const textButton = {
  background: 'transparent',
  border: 'none',
  padding: 0,
  minWidth: 50,
  minHeight: 26,
  fontSize: 14,
  cursor: 'pointer',
} as const;

function alertRoute(build: (handle: AlertHandle) => ComponentChild, context: Ctx): AlertHandle {
  if (isUiMuted()) return new AlertHandle(null);
  const route: DialogRoute<unknown> = new DialogRoute<unknown>(() => build(handle), {
    barrierDismissible: false,
  });
  const handle = new AlertHandle(route);
  return pushed(context, route, handle, true);
}

/**
 * Title, message, "取消" and "确定". "确定" runs `onConfirm` while the dialog
 * is still up, then closes it.
 */
export function showAlert(
  context: Ctx,
  title: string,
  msg: string,
  onConfirm: () => void = () => undefined,
): AlertHandle {
  return alertRoute(
    (handle) => (
      <QivAlertFrame>
        <div
          style={{
            padding: '16px 16px 2px',
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#333',
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {title}
        </div>
        <div style={{ padding: '0 16px', overflowY: 'auto', color: '#555', fontSize: 14 }}>
          {msg}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 8px 0' }}>
          <button
            type="button"
            style={{ ...textButton, color: '#555' }}
            onClick={() => handle.close()}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...textButton, color: '#3446f2' }}
            onClick={() => {
              onConfirm();
              handle._confirm();
              handle.close();
            }}
          >
            确定
          </button>
        </div>
      </QivAlertFrame>
    ),
    context,
  );
}

/** Asks with "取消" and "确定": true once "确定" was tapped, false however else it closed. */
export function confirm(context: Ctx, title: string, msg: string): Promise<boolean> {
  return showAlert(context, title, msg).choice;
}

/** The message and one "确定", which closes it first and then runs `onConfirm`. */
export function showConfirm(
  context: Ctx,
  msg: string,
  onConfirm: () => void = () => undefined,
): AlertHandle {
  return alertRoute(
    (handle) => (
      <QivAlertFrame>
        <div
          style={{
            padding: '20px 24px 0',
            overflowY: 'auto',
            fontSize: 16,
            color: 'rgba(0,0,0,0.87)',
          }}
        >
          {msg}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button
            type="button"
            style={{ ...textButton, color: '#3f51b5', padding: '0 8px' }}
            onClick={() => {
              handle._confirm();
              handle.close();
              onConfirm();
            }}
          >
            确定
          </button>
        </div>
      </QivAlertFrame>
    ),
    context,
  );
}

/**
 * The content over a dim box, at the bottom or in the middle; the keyboard
 * closes. Taps on the dim area leave it up: the content closes it.
 */
export function showBoxed<T = unknown>(
  context: Ctx,
  content: ComponentChild | ((handle: DialogHandle<T>) => ComponentChild),
  alignment: Alignment,
): DialogHandle<T> {
  if (isUiMuted()) return new DialogHandle<T>(null);
  unfocusAll();
  return openDialog<T>(
    context,
    (handle) => (
      <QivDialogBox
        child={typeof content === 'function' ? content(handle) : content}
        alignment={alignment}
        onTap={() => undefined}
      />
    ),
    { barrierDismissible: true, logResult: true },
  );
}

/** What hides the loading dialog asked for by one page (see `showLoading`). */
export interface LoadingHandle {
  close(): void;
}

// One loading dialog at a time; it belongs to the route that asked for it
// (null: a caller without a route), so a closed page cannot take down the
// dialog of the page now showing.
let _pendingShow: { timer: ReturnType<typeof setTimeout>; owner: Route<unknown> | null } | null =
  null;
let _loadingRoute: Route<unknown> | null = null;
let _loadingOwner: Route<unknown> | null = null;
const _hookedOwners = new WeakSet<Route<unknown>>();

function ownerOf(context: Ctx): Route<unknown> | null {
  return context?.route ?? null;
}

/** A caller without a route may touch any dialog; a closed page none; a page its own. */
function mayTouch(caller: Route<unknown> | null, owner: Route<unknown> | null): boolean {
  if (caller === null) return true;
  return caller.isActive && (owner === null || owner === caller);
}

function removeLoadingDialog(): void {
  const route = _loadingRoute;
  _loadingRoute = null;
  _loadingOwner = null;
  if (route) route.navigator?.removeRoute(route);
  console.log('hideLoading hideLoading hideLoading');
}

/**
 * Shows the loading dialog on the next turn, once for any number of calls.
 * It belongs to the context's page: it goes when that page closes, and only
 * that page (or a caller without a page) can hide it. The handle hides it as
 * `hideLoading` with the same context does.
 */
export function showLoading(context: Ctx): LoadingHandle {
  const handle = { close: () => hideLoading(context) };
  if (isUiMuted()) return handle;
  const owner = ownerOf(context);
  if (owner !== null && !owner.isActive) return handle;
  if (_pendingShow !== null) {
    // A show asked for by a page that has closed since must not swallow this one.
    const pendingOwner = _pendingShow.owner;
    if (pendingOwner === null || pendingOwner.isActive) return handle;
    clearTimeout(_pendingShow.timer);
    _pendingShow = null;
  }
  const timer = setTimeout(() => {
    _pendingShow = null;
    if (_loadingRoute !== null) return;
    if (owner !== null && !owner.isActive) return;
    console.log('showLoading showLoading showLoading');
    const route = new QivDialogRouter(<QivLoadingDialog />);
    _loadingRoute = route;
    _loadingOwner = owner;
    // However the dialog goes (back key included), the state follows it.
    route.onRemoved(() => {
      if (_loadingRoute === route) {
        _loadingRoute = null;
        _loadingOwner = null;
      }
    });
    if (owner !== null && !_hookedOwners.has(owner)) {
      _hookedOwners.add(owner);
      owner.onRemoved(() => {
        if (_pendingShow?.owner === owner) {
          clearTimeout(_pendingShow.timer);
          _pendingShow = null;
        }
        if (_loadingRoute !== null && _loadingOwner === owner) removeLoadingDialog();
      });
    }
    void Navigator.of(context).push(route);
  }, 0);
  _pendingShow = { timer, owner };
  return handle;
}

/** Removes the loading dialog (never another route) and cancels a pending show. */
export function hideLoading(context?: Ctx): void {
  const caller = ownerOf(context);
  if (_pendingShow !== null && mayTouch(caller, _pendingShow.owner)) {
    clearTimeout(_pendingShow.timer);
    _pendingShow = null;
  }
  if (_loadingRoute === null || !mayTouch(caller, _loadingOwner)) return;
  removeLoadingDialog();
}

export function isLoadingShown(): boolean {
  return _loadingRoute !== null;
}
