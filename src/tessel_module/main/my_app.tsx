import { AppRoot } from '../../platform/app_root';
import { rootNavigator } from '../../platform/navigator';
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

export function startNavigator(hash: string): void {
  rootNavigator.setRouteTable(MyRouter.routes);
  const name = initialRouteName(hash);
  const route = rootNavigator.routeNamed(name) ?? rootNavigator.routeNamed('/hello');
  if (!route) return;
  rootNavigator.resetTo(route);
  rootNavigator.attachHistory();
}

export function MyApp() {
  return <AppRoot />;
}
