import { NavigatorView } from './navigator_view';
import { OverlayView } from './overlay';
import { rootNavigator, type NavigatorState } from './navigator';
import { rootOverlay, type OverlayState } from './overlay';

/** The stack of routes with the overlay (toasts) above it. */
export function AppRoot({
  navigator = rootNavigator,
  overlay = rootOverlay,
}: {
  navigator?: NavigatorState;
  overlay?: OverlayState;
}) {
  return (
    <div class="tessel-app" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <NavigatorView navigator={navigator} />
      <OverlayView overlay={overlay} />
    </div>
  );
}
