import type { BuildContext } from '../../platform/widget';
import type { OnDemand } from '../../platform/lazy_code';
import { showPendingHint } from '../widgets/Loading/qiv_loading';
import { QivUiUtil } from './qiv_ui_util';
import { isUiMuted } from './ui_mute';

export { OnDemand, onDemand } from '../../platform/lazy_code';

/** Parts a tap is waiting for: a second tap meanwhile adds nothing. */
const awaited = new WeakSet<OnDemand<unknown>>();

/**
 * Shows what `code` brings: at once when it is in, else once it has loaded, with "加载中..."
 * over the page meanwhile (the tap is answered at once; the page's back arrow stays usable).
 * Taps while it is on its way show it once (as the open dialog would have covered the button),
 * nothing shows once the page has closed, and a load that fails says "网络不稳定".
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
  if (awaited.has(code)) return;
  awaited.add(code);
  const route = context?.route ?? null;
  const live = () => route === null || route.isActive;
  const hideHint = showPendingHint();
  route?.onRemoved?.(hideHint);
  const settle = () => {
    awaited.delete(code);
    hideHint();
  };
  code.load().then(
    (m) => {
      settle();
      if (live()) show(m);
    },
    (e: unknown) => {
      settle();
      console.log('加载失败: ' + String(e));
      if (live()) QivUiUtil.showToast(context, '网络不稳定');
    },
  );
}
