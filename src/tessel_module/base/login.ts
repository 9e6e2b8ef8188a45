// Who is logged in decides what is on screen. Every login the host hands over
// (callTessel, an iOS entry event) comes through `takeLogin`:
// - refused (token or user id not a text): nothing changes;
// - the same partner again (or the first login): the token is stored and goes
//   on every request still to come, and the open pages hear of it, the top one
//   first (a page holding what the partner typed keeps it once its load had
//   succeeded; every other page loads again);
// - another partner: everything starts afresh. The page the host opened comes
//   back as a new page, and what stood above it closes; nothing loaded or typed
//   for the previous partner stays, and answers to that login's requests land
//   on pages that are gone.
import { PlatformException } from '../../platform/channels';
import {
  PageRoute,
  rootNavigator,
  type NavigatorState,
  type Route,
} from '../../platform/navigator';
import { QivHttp } from '../../qiv_ui/http/qiv_http';
import { Config } from './config';

export interface HostLogin {
  readonly token: string;
  readonly userId: string;
  /** True when the host passed a "param" (which may itself be null). */
  readonly hasParam: boolean;
  readonly param?: unknown;
}

/** Reads a login out of a host message, or says why it is refused; stores nothing. */
export function readLogin(value: Record<string, unknown>): HostLogin {
  if (typeof value.token !== 'string')
    throw new PlatformException('bad-arguments', 'token is not a text');
  if (typeof value.userId !== 'string')
    throw new PlatformException('bad-arguments', 'userId is not a text');
  return 'param' in value
    ? { token: value.token, userId: value.userId, hasParam: true, param: value.param }
    : { token: value.token, userId: value.userId, hasParam: false };
}

/** What a fresh copy of the host's first page is started with. */
export interface FreshStart {
  readonly login: HostLogin | null;
  /** What the old copy handed over (the iOS container: the entry it shows). */
  readonly carried: unknown;
}

/** An open page that hears of the logins. */
export interface LoginReceiver {
  readonly context: { readonly route: Route<unknown> | null };
  receiveLogin(login: HostLogin): void;
}

const receivers = new Map<LoginReceiver, number>();
let nextOrder = 0;

/** Until the returned function runs, `r` hears of every login of the same partner. */
export function addLoginReceiver(r: LoginReceiver): () => void {
  receivers.set(r, nextOrder++);
  return () => receivers.delete(r);
}

/** The open pages, the top one first (inside one route, the page shown within it first). */
function receiversTopFirst(nav: NavigatorState): LoginReceiver[] {
  const depth = (r: LoginReceiver) => (r.context.route ? nav.routes.indexOf(r.context.route) : -1);
  return [...receivers.keys()]
    .filter((r) => depth(r) >= 0)
    .sort((a, b) => depth(b) - depth(a) || receivers.get(b)! - receivers.get(a)!);
}

/** Whether a login for `userId` is one for another partner than the one logged in. */
export function isAnotherPartner(userId: string): boolean {
  return Config.userId !== '' && Config.userId !== userId;
}

/**
 * Applies a login; true when it was another partner's. `afresh` then starts
 * everything anew (by default: the host's first page again).
 */
export function takeLogin(
  login: HostLogin,
  afresh: (login: HostLogin) => void = startFirstPageAfresh,
): boolean {
  const another = isAnotherPartner(login.userId);
  Config.token = login.token;
  Config.userId = login.userId;
  QivHttp.instance.setHeader({ 'X-Dts-Token': login.token });
  if (another) {
    afresh(login);
    return true;
  }
  for (const r of receiversTopFirst(rootNavigator)) r.receiveLogin(login);
  return false;
}

/**
 * Another partner: a new copy of the host's first page in place of the whole
 * stack, started with `login` and handed what the old copy carried (unless
 * `carried` is given).
 */
export function startFirstPageAfresh(login: HostLogin, carried?: unknown): void {
  const nav = rootNavigator;
  const first = nav.routes[0];
  const copy =
    first instanceof PageRoute
      ? new PageRoute(first.builder, { ...first.settings })
      : nav.routeNamed('/hello');
  if (!copy) return;
  restartWith(copy, { login, carried: carried === undefined ? (first?.carry ?? null) : carried });
}

/**
 * A new route of `name` in place of the whole stack, as the host's first page
 * (a route the table lacks opens "/hello"), started with `login` if one is given.
 */
export function openAfresh(name: string, login: HostLogin | null): void {
  const route = rootNavigator.routeNamed(name) ?? rootNavigator.routeNamed('/hello');
  if (route) restartWith(route, { login, carried: null });
}

/**
 * The host is told "onBack" for every page that closes with a page beneath
 * it, as such a page tells it when it closes by itself.
 */
function restartWith(route: Route<unknown>, start: FreshStart): void {
  const nav = rootNavigator;
  const closing = nav.routes.slice(1).filter((r) => r.opaque).length;
  route.freshStart = start;
  nav.resetTo(route);
  for (let i = 0; i < closing; i++) defaultSend({ message: 'onBack' });
}

let defaultSend: (map: Record<string, unknown>) => void = () => undefined;

/** The frame's way to tell the host (set once by the mixin, which owns the host channel). */
export function setLoginHostSender(send: (map: Record<string, unknown>) => void): void {
  defaultSend = send;
}

/** Tests: no receivers left from an earlier test. */
export function debugResetLogins(): void {
  receivers.clear();
}

/** The login the module holds, or null before the first. */
export function heldLogin(): HostLogin | null {
  if (Config.token === '' && Config.userId === '') return null;
  return { token: Config.token, userId: Config.userId, hasParam: false };
}
