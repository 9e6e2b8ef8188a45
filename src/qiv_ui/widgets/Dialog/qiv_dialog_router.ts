import type { ComponentChild } from 'preact';
import { DialogRoute } from '../../../platform/navigator';

/** A see-through route for one dialog: no transition, a dim backdrop that ignores taps. */
export class QivDialogRouter<T = unknown> extends DialogRoute<T> {
  constructor(readonly dialog: ComponentChild) {
    super(() => dialog, { barrierColor: 'rgba(0,0,0,0.541)', barrierDismissible: false });
  }
}
