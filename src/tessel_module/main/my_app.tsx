import { AppRoot } from '../../platform/app_root';
import { rootNavigator, type NavigatorState } from '../../platform/navigator';
import { rootOverlay, type OverlayState } from '../../platform/overlay';
import { heldLogin, openAfresh } from '../base/login';
import { tesselCallNative } from '../base/single_native_state_mixin';
import { routeOfIosEntry } from './ios_entry_table';
import { MyRouter } from './my_router';

/** The first route: the URL's hash ("#/goods/shop"); none or "#/" opens "/hello". */
export function initialRouteName(hash: string): string {
  let name = hash.replace(/^#/, '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the raw text
  }
  return name === '' || name === '/' ? '/hello' : name;
}

/**
 * When the module's last page closes itself (a form after its success, the
 * scanner after a read), the page stays and the host is asked to finish, as
 * the back arrow of that page does. A toast the page showed is let run out
 * first: the host takes the screen away with "onFinish".
 */
export function finishOnLastPageLeave(
  navigator: NavigatorState = rootNavigator,
  overlay: OverlayState = rootOverlay,
  send: (map: Record<string, unknown>) => void = (map) => void tesselCallNative(map),
): void {
  let waiting = false;
  navigator.onLastPageLeave = () => {
    if (waiting) return;
    waiting = true;
    const finish = () => {
      if (overlay.all.length > 0) return;
      off();
      waiting = false;
      send({ message: 'onFinish' });
    };
    const off = overlay.subscribe(finish);
    finish();
  };
}

/**
 * The route the hash opens: a name of the route table, or an iOS entry's name
 * for the same page ("/policy" opens "/tessel/policy"); any other opens "/hello".
 */
export function firstRouteName(hash: string): string {
  const name = initialRouteName(hash);
  if (MyRouter.routes.has(name)) return name;
  return routeOfIosEntry.get(name) ?? name;
}

export function startNavigator(hash: string): void {
  rootNavigator.setRouteTable(MyRouter.routes);
  finishOnLastPageLeave();
  const name = firstRouteName(hash);
  const route = rootNavigator.routeNamed(name) ?? rootNavigator.routeNamed('/hello');
  if (!route) return;
  rootNavigator.resetTo(route);
  // Another entry loaded into the same page opens as a fresh load would, with the login held.
  rootNavigator.onAddressChange = (next) => openAfresh(firstRouteName(next), heldLogin());
  rootNavigator.attachHistory();
}

export function MyApp() {
  return <AppRoot />;
}
