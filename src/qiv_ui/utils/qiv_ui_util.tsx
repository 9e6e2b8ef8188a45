import type { ComponentChild } from 'preact';
import type { BuildContext } from '../../platform/widget';
import {
  hideLoading,
  isLoadingShown,
  showAlert,
  showBoxed,
  showConfirm,
  showLoading,
  type AlertHandle,
  type DialogHandle,
  type LoadingHandle,
} from '../widgets/Dialog/qiv_dialog';
import { QivToast } from '../widgets/Toast/qiv_toast';
import { isUiMuted } from './ui_mute';

export { unfocusAll } from './unfocus';

type Ctx = BuildContext | null | undefined;

/** The kit's toast and dialogs; each opener hands back what closes what it opened. */
export const QivUiUtil = {
  showToast(context: Ctx, msg: string): void {
    if (isUiMuted()) return;
    QivToast.show(msg, context ?? null);
  },

  /** "确定" runs `onConfirm` while the dialog is up, then closes it; `choice` tells which closed it. */
  showAlertDialog(context: Ctx, title: string, msg: string, onConfirm: () => void): AlertHandle {
    return showAlert(context, title, msg, onConfirm);
  },

  /** "确定" closes the dialog, then runs `onConfirm`. */
  showConfirmDialog(context: Ctx, msg: string, onConfirm: () => void): AlertHandle {
    return showConfirm(context, msg, onConfirm);
  },

  showBottomDialog<T = unknown>(
    context: Ctx,
    content: ComponentChild | ((handle: DialogHandle<T>) => ComponentChild),
  ): DialogHandle<T> {
    return showBoxed(context, content, 'bottomCenter');
  },

  showBoxDialog<T = unknown>(
    context: Ctx,
    content: ComponentChild | ((handle: DialogHandle<T>) => ComponentChild),
  ): DialogHandle<T> {
    return showBoxed(context, content, 'center');
  },

  showLoading(context: Ctx): LoadingHandle {
    return showLoading(context);
  },

  hideLoading(context?: Ctx): void {
    hideLoading(context);
  },

  get isLoading(): boolean {
    return isLoadingShown();
  },
};
