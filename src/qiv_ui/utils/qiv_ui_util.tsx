import type { ComponentChild } from 'preact';
import { DialogRoute, Navigator, type Route } from '../../platform/navigator';
import type { BuildContext } from '../../platform/widget';
import { QivDialogBox, type Alignment } from '../widgets/Dialog/qiv_dialog_box';
import { QivDialogRouter } from '../widgets/Dialog/qiv_dialog_router';
import { QivLoadingDialog } from '../widgets/Dialog/qiv_loading_dialog';
import { QivToast } from '../widgets/Toast/qiv_toast';
import { isUiMuted } from './ui_mute';

type Ctx = BuildContext | null | undefined;

/** Closes the soft keyboard. */
export function unfocusAll(): void {
  const el =
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}

function showDialog(
  context: Ctx,
  content: ComponentChild,
  barrierDismissible: boolean,
): Route<unknown> {
  const route = new DialogRoute<unknown>(() => content, { barrierDismissible });
  Navigator.of(context)
    .push(route)
    .then((result) => console.log(result === undefined ? 'null' : String(result)));
  return route;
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

function AlertShell({ children }: { children: ComponentChild }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        class="qiv-alert"
        role="dialog"
        aria-modal="true"
        style={{
          pointerEvents: 'auto',
          background: '#fff',
          borderRadius: 4,
          minWidth: 280,
          maxWidth: 'calc(100vw - 80px)',
          maxHeight: 'calc(100vh - 48px)',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
        }}
      >
        {children}
      </div>
    </div>
  );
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

export const QivUiUtil = {
  showToast(context: Ctx, msg: string): void {
    if (isUiMuted()) return;
    QivToast.show(msg, context ?? null);
  },

  /** The dialog's route (null when nothing shows), as `showConfirmDialog` gives it. */
  showAlertDialog(
    context: Ctx,
    title: string,
    msg: string,
    onConfirm: () => void,
  ): Route<unknown> | null {
    if (isUiMuted()) return null;
    const nav = Navigator.of(context);
    let route: Route<unknown> | null = null;
    const close = () => {
      if (route) nav.removeRoute(route);
    };
    route = showDialog(
      context,
      <AlertShell>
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
          <button type="button" style={{ ...textButton, color: '#555' }} onClick={close}>
            取消
          </button>
          <button
            type="button"
            style={{ ...textButton, color: '#3446f2' }}
            onClick={() => {
              onConfirm();
              close();
            }}
          >
            确定
          </button>
        </div>
      </AlertShell>,
      false,
    );
    return route;
  },

  /**
   * The dialog's route (null when nothing shows): `onRemoved` on it runs
   * however it closes, 确定 or the back key.
   */
  showConfirmDialog(context: Ctx, msg: string, onConfirm: () => void): Route<unknown> | null {
    if (isUiMuted()) return null;
    const nav = Navigator.of(context);
    let route: Route<unknown> | null = null;
    route = showDialog(
      context,
      <AlertShell>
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
              if (route) nav.removeRoute(route);
              onConfirm();
            }}
          >
            确定
          </button>
        </div>
      </AlertShell>,
      false,
    );
    return route;
  },

  showBottomDialog(context: Ctx, content: ComponentChild): void {
    QivUiUtil._showBoxed(context, content, 'bottomCenter');
  },

  showBoxDialog(context: Ctx, content: ComponentChild): void {
    QivUiUtil._showBoxed(context, content, 'center');
  },

  _showBoxed(context: Ctx, content: ComponentChild, alignment: Alignment): void {
    if (isUiMuted()) return;
    unfocusAll();
    showDialog(
      context,
      <QivDialogBox child={content} alignment={alignment} onTap={() => undefined} />,
      true,
    );
  },

  /**
   * Shows the loading dialog on the next turn, once for any number of calls.
   * It belongs to the context's page: it goes when that page closes, and only
   * that page (or a caller without a page) can hide it.
   */
  showLoading(context: Ctx): void {
    if (isUiMuted() || _pendingShow !== null) return;
    const owner = ownerOf(context);
    if (owner !== null && !owner.isActive) return;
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
  },

  /** Removes the loading dialog (never another route) and cancels a pending show. */
  hideLoading(context?: Ctx): void {
    const caller = ownerOf(context);
    if (_pendingShow !== null && mayTouch(caller, _pendingShow.owner)) {
      clearTimeout(_pendingShow.timer);
      _pendingShow = null;
    }
    if (_loadingRoute === null || !mayTouch(caller, _loadingOwner)) return;
    removeLoadingDialog();
  },

  get isLoading(): boolean {
    return _loadingRoute !== null;
  },
};
