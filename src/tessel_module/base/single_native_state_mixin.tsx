import type { ComponentChild } from 'preact';
import {
  HOST_CHANNEL,
  MODULE_CHANNEL,
  MethodChannel,
  PlatformException,
  type MethodCall,
} from '../../platform/channels';
import { MediaQuery } from '../../platform/media';
import { Navigator } from '../../platform/navigator';
import { setLazyPageFrame } from '../../platform/stateful_host';
import { State, type BuildContext, type StatefulWidget } from '../../platform/widget';
import type { JsonValue } from '../../qiv_ui/http/json_codec';
import { QivHttp } from '../../qiv_ui/http/qiv_http';
import { maskedAnswerText } from '../../qiv_ui/http/console_mask';
import { PageHttp } from '../../qiv_ui/http/request_call';
import { textForm } from '../../qiv_ui/http/text_form';
import { unfocusAll } from '../../qiv_ui/utils/qiv_ui_util';
import { QivAppBar } from '../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivTextButton } from '../../qiv_ui/widgets/Button/qiv_text_button';
import { QivError } from '../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../qiv_ui/widgets/Loading/qiv_loading';
import { Config } from './config';
import {
  addLoginReceiver,
  readLogin,
  setLoginHostSender,
  takeLogin,
  type FreshStart,
  type HostLogin,
} from './login';

export const hostChannel = new MethodChannel(HOST_CHANNEL);
export const moduleChannel = new MethodChannel(MODULE_CHANNEL);
setLoginHostSender((map) => void tesselCallNative(map));

/** A number as the console shows it: shortest form, whole numbers with ".0". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The "callTessel" argument with its token hidden, for the console. */
export function maskedCallText(text: string): string {
  try {
    return maskedAnswerText(text, () => JSON.parse(text) as JsonValue);
  } catch {
    return '******';
  }
}

/** A page timer's handle (`setTimeout` / `setInterval` of the page). */
export type PageTimer = { readonly id: number };

/**
 * What every page state shares: while open it hears of the host's logins
 * (see login.ts), starts at once when the module opened it (the first page
 * shown waits for the host's login), measures the screen, and offers the
 * back action.
 */
export abstract class SingleNativeStateMixin<
  W extends StatefulWidget = StatefulWidget,
> extends State<W> {
  isLoading = true;
  isError = false;
  barHeight = 86.0;
  bottomInset = 0.0;
  width = 0.0;
  barColors: number[] = [0xff3a3a3a, 0xff3b3b3b];
  readonly hostChannel = hostChannel;
  readonly moduleChannel = moduleChannel;
  routeArguments: unknown = undefined;
  /** This page's requests (`call` for each); closing the page cancels them and no others. */
  readonly http: PageHttp = new PageHttp(QivHttp.instance, this, (path) => Config.getURL(path));
  private readonly _timers = new Map<PageTimer, { clear: () => void }>();
  /** `onStart` has run (or is due): a later host login only refreshes the token. */
  private _mixinStarted = false;
  private _offLogin: (() => void) | null = null;
  /**
   * Set by pages that hold what the partner typed and has not sent (forms):
   * a repeated login of the same partner then reloads nothing once the page's
   * load has succeeded, so no stored value is put back over a correction.
   */
  protected keepsInputOnLogin = false;

  override initState(): void {
    moduleChannel.setMethodCallHandler(handleHostCall);
    this._offLogin = addLoginReceiver(this);
    this.setTimeout(() => {
      this.initBuild(this.context);
      const route = this.context.route;
      this.routeArguments = route?.settings.arguments ?? undefined;
      console.log('路由传递过来的参数：' + textForm(this.routeArguments ?? null));
      // Only the page shown at start-up waits for the host's login; a page the
      // module opened (pushed or put in place of another) starts at once, and
      // a first page started afresh starts with the login it was given.
      // A login that reached the page meanwhile starts it.
      if (this._mixinStarted) return;
      const shownFirst = route === null || route.shownFirst;
      const fresh = route?.freshStart as FreshStart | null | undefined;
      if (shownFirst && fresh?.login) this._start(fresh.login);
      else if (!shownFirst || Config.forceOnStart) this._start(null);
    }, 0);
  }

  private _start(login: HostLogin | null): void {
    this._mixinStarted = true;
    this.http.startLoad();
    void this.onStart(login?.hasParam ? { param: login.param } : {});
  }

  /** A login of the partner already logged in (or the first one), for this open page. */
  receiveLogin(login: HostLogin): void {
    if (!this.mounted) return;
    // What was typed stays, unless the page never got what it loads.
    if (this._mixinStarted && this.keepsInputOnLogin && this.http.loadSucceeded) return;
    this._mixinStarted = true;
    this.setTimeout(() => this._start(login), 0);
  }

  /** Runs `fn` once after `ms`, unless the page has closed by then. */
  setTimeout(fn: () => void, ms = 0): PageTimer {
    const handle: PageTimer = { id: 0 };
    const id = globalThis.setTimeout(() => {
      this._timers.delete(handle);
      if (this.mounted) fn();
    }, ms);
    this._timers.set(handle, { clear: () => globalThis.clearTimeout(id) });
    return handle;
  }

  /** Runs `fn` every `ms` while the page is open. */
  setInterval(fn: () => void, ms: number): PageTimer {
    const handle: PageTimer = { id: 0 };
    const id = globalThis.setInterval(() => {
      if (this.mounted) fn();
      else this.clearTimer(handle);
    }, ms);
    this._timers.set(handle, { clear: () => globalThis.clearInterval(id) });
    return handle;
  }

  /** Stops a page timer; a handle that already ran or was cleared is ignored. */
  clearTimer(handle: PageTimer | null | undefined): void {
    if (!handle) return;
    this._timers.get(handle)?.clear();
    this._timers.delete(handle);
  }

  /** The host's calls; the frame's one handler takes them (see `handleHostCall`). */
  nativeCallHandler(call: MethodCall): Promise<unknown> {
    return handleHostCall(call);
  }

  async onStart(_options: { param?: unknown } = {}): Promise<void> {
    QivHttp.instance.setHeader({ 'X-Dts-Token': Config.token });
  }

  tesselCallNative(map: Record<string, unknown>): Promise<void> {
    return tesselCallNative(map);
  }

  async goBack(): Promise<void> {
    backFrom(this.context, (map) => void this.tesselCallNative(map));
  }

  override dispose(): void {
    console.log('页面被关闭....');
    this._offLogin?.();
    for (const t of [...this._timers.keys()]) this.clearTimer(t);
    this.http.dispose();
    super.dispose();
  }

  initBuild(_context: BuildContext): void {
    const media = MediaQuery.of(_context);
    this.barHeight = media.padding.top + 56;
    this.bottomInset = media.padding.bottom;
    this.width = media.size.width;
    console.log('padding:' + doubleText(media.padding.bottom));
    console.log('viewInsets:' + doubleText(media.viewInsets.bottom));
    console.log('viewPadding:' + doubleText(media.viewPadding.bottom));
  }

  /** The page's frame with a spinner, while its first answer is on the way. */
  getLoadingWidget(title: string): ComponentChild {
    return <PageLoadingView title={title} onBack={() => void this.goBack()} />;
  }

  /**
   * The same frame over the error view: a page that could not load keeps its
   * way back, and with `onRetry` a way to load again.
   */
  getErrorWidget(
    title: string,
    message = '网络错误，请稍后重试',
    onRetry: (() => void) | null = null,
  ): ComponentChild {
    return (
      <PageLoadingView
        title={title}
        onBack={() => void this.goBack()}
        body={
          <QivError message={message} imagePath="assets/images/juv_no_data.png" onRetry={onRetry} />
        }
      />
    );
  }
}

/**
 * The module's one handler of host calls on `tessel/module`: "callTessel"
 * hands over a login (see login.ts); any other method is answered empty.
 */
export async function handleHostCall(call: MethodCall): Promise<null> {
  if (call.method !== 'callTessel') return null;
  const text = call.arguments;
  if (typeof text !== 'string') {
    throw new PlatformException('bad-arguments', 'callTessel expects a JSON text');
  }
  console.log('Native调用Tessel:' + maskedCallText(text));
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new PlatformException('bad-arguments', 'callTessel argument is not JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new PlatformException('bad-arguments', 'callTessel argument is not a JSON object');
  }
  takeLogin(readLogin(data as Record<string, unknown>));
  return null;
}

/** Sends "callNative" with `map` and prints the answer; a failure is printed and swallowed. */
export async function tesselCallNative(map: Record<string, unknown>): Promise<void> {
  try {
    console.log('Tessel调用Native:' + JSON.stringify(map));
    const answer = await hostChannel.invokeMethod<unknown>('callNative', map);
    if (typeof answer !== 'string') {
      console.log("Failed: '" + 'answer is not a text: ' + textForm(answer) + "'.");
      return;
    }
    console.log('Tessel调用Native:' + answer);
  } catch (e) {
    console.log("Failed: '" + String(e) + "'.");
  }
}

/**
 * A page's back action: closes the page (with its dialogs) and tells the host
 * "onBack", or on the bottom page asks the host to finish ("onFinish"). A page
 * already closed (a late callback) neither closes another nor the module, and
 * a page that the page above has just uncovered takes no back tap for a moment:
 * that is the second tap of a double tap on the closed page's arrow.
 */
export function backFrom(
  context: BuildContext,
  send: (map: Record<string, unknown>) => void = (map) => void tesselCallNative(map),
): void {
  console.log('-------');
  unfocusAll();
  const nav = Navigator.of(context);
  const route = context.route;
  if (!nav.isLive) return;
  if (route && nav.justUncovered(route)) return;
  if (route && nav.canPopFrom(route)) {
    nav.removeWithDialogs(route, '');
    send({ message: 'onBack' });
  } else {
    send({ message: 'onFinish' });
  }
}

/**
 * A page's frame while it waits: the dark bar with its title and back arrow
 * over a spinner, or over a retry when its code failed to load.
 */
export function PageLoadingView({
  title,
  onBack,
  failed = null,
  body = null,
}: {
  title: string;
  onBack: () => void;
  /** Shown in place of the spinner (the error view of a page that could not load). */
  body?: ComponentChild;
  /** Set when the page's code failed to load: what "重新加载" does. */
  failed?: (() => void) | null;
}) {
  const media = MediaQuery.of(null);
  const barHeight = media.padding.top + 56;
  return (
    <div class="tessel-loading-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: media.size.width }}>
        <QivAppBar
          title={title}
          colors={[0xff3a3a3a, 0xff3a3a3a]}
          onBackPressed={onBack}
          titleColor={0xffffffff}
          fontSize={18}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: barHeight,
          width: media.size.width,
          height: Math.max(0, media.size.height - barHeight),
        }}
      >
        {body ??
          (failed ? (
            <div
              class="tessel-page-failed"
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 16,
                color: '#666',
                fontSize: 14,
              }}
            >
              <span>页面加载失败，请检查网络</span>
              <QivTextButton
                text="重新加载"
                onPressed={failed}
                textColor={0xffffffff}
                backgroundColor={0xff3446f2}
                pressedBackgroundColor={0xff2a38c2}
                size={{ width: 120, height: 40 }}
              />
            </div>
          ) : (
            <QivLoading />
          ))}
      </div>
    </div>
  );
}

// Pages whose code is still on the way show the same frame, with the back
// arrow the page itself would have.
setLazyPageFrame(({ route, title, failed, retry }) => (
  <PageLoadingView
    title={title}
    onBack={() => backFrom({ route })}
    failed={failed ? retry : null}
  />
));
