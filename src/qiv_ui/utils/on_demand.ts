import type { BuildContext } from '../../platform/widget';
import { QivUiUtil } from './qiv_ui_util';
import { isUiMuted } from './ui_mute';

/**
 * Code a page needs only once the user asks for it (a sheet, a dialog, a viewer), kept out of
 * what the page loads before its first screen. The first `load` asks for it and later calls
 * share that load; `loaded` holds the module once it is in. After a failed load the next call
 * asks again.
 */
export class OnDemand<M> {
  loaded: M | undefined = undefined;
  private _pending: Promise<M> | null = null;

  constructor(private readonly _load: () => Promise<M>) {}

  get loading(): boolean {
    return this._pending !== null && this.loaded === undefined;
  }

  load(): Promise<M> {
    if (!this._pending) {
      const pending = this._load();
      this._pending = pending;
      pending.then(
        (m) => (this.loaded = m),
        () => (this._pending = null),
      );
    }
    return this._pending;
  }
}

export const onDemand = <M>(load: () => Promise<M>): OnDemand<M> => new OnDemand(load);

/**
 * Shows what `code` brings: at once when it is in, else once it has loaded. Taps while it is on
 * its way show it once (as the open dialog would have covered the button), nothing shows once
 * the page has closed, and a load that fails says "网络不稳定".
 */
export function showWhenLoaded<M>(
  context: BuildContext | null | undefined,
  code: OnDemand<M>,
  show: (m: M) => void,
): void {
  if (isUiMuted()) return;
  if (code.loaded !== undefined) {
    show(code.loaded);
    return;
  }
  if (code.loading) return;
  const route = context?.route ?? null;
  const live = () => route === null || route.isActive;
  code.load().then(
    (m) => {
      if (live()) show(m);
    },
    (e: unknown) => {
      console.log('加载失败: ' + String(e));
      if (live()) QivUiUtil.showToast(context, '网络不稳定');
    },
  );
}
