import { ENTRY_CHANNEL, EventChannel, type StreamSubscription } from '../../../platform/channels';
import { Navigator } from '../../../platform/navigator';
import { encodeJson } from '../../../qiv_ui/http/json_codec';
import { maskSecrets } from '../../../qiv_ui/http/console_mask';
import { renderWidget } from '../../../platform/stateful_host';
import { LazyWidget, StatefulWidget, type Widget } from '../../../platform/widget';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { Config } from '../../base/config';
import {
  isAnotherPartner,
  readLogin,
  startFirstPageAfresh,
  takeLogin,
  type FreshStart,
} from '../../base/login';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { IosChannelTool } from '../../utils/ios_channel_tool';

export const entryEventChannel = new EventChannel(ENTRY_CHANNEL);

/** Shown until the host names a known page; "返回" hands the user back to the iOS host. */
export function PlaceholderPage() {
  return (
    <div
      class="placeholder-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <QivAppBar
        title=""
        colors={[0xff3446f2, 0xff3446f2]}
        onBackPressed={null}
        titleColor={0xffffffff}
      />
      <button
        type="button"
        class="placeholder-back"
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          fontSize: 14,
          color: '#3446f2',
        }}
        onClick={() => {
          IosChannelTool.postMessage({ animate: '1' }).catch(() => undefined);
        }}
      >
        返回
      </button>
    </div>
  );
}

export class HelloLoadPage extends StatefulWidget {
  /** `entries` is the container's own route table: entry name to the page it shows. */
  constructor(readonly entries: ReadonlyMap<string, () => Widget | LazyWidget>) {
    super();
  }
  createState() {
    return new _HelloLoadPageState();
  }
}

export class _HelloLoadPageState extends SingleNativeStateMixin<HelloLoadPage> {
  currentPage: Widget | LazyWidget = (<PlaceholderPage key="placeholder" />);
  private _subscription: StreamSubscription | null = null;

  override initState(): void {
    console.log('22222222222222222222');
    // Started afresh for another partner: the entry it was showing comes back.
    const fresh = this.context.route?.freshStart as FreshStart | null | undefined;
    if (typeof fresh?.carried === 'string') this._show(fresh.carried);
    super.initState();
    // The pages shown inside open what replaces them above the container.
    if (this.context.route) this.context.route.holdsPages = true;
    this._subscription = entryEventChannel
      .receiveBroadcastStream(12345)
      .listen((event) => this.nativeCallHandlerIIIIos(event));
    console.log('33333');
  }

  nativeCallHandlerIIIIos(event: unknown): void {
    console.log('666666666666666666666666667');
    console.log(encodeJson(maskSecrets(event)));
    if (!this.mounted) return;
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const e = event as Record<string, unknown>;
    let login;
    try {
      login = readLogin(e);
    } catch {
      // A refused login changes nothing.
      return;
    }
    Config.forceOnStart = true;
    const route = typeof e.route === 'string' ? e.route : null;
    if (route !== null) console.log(route);
    // The entry is shown to the partner: what stands above the container closes.
    if (route !== null && !isAnotherPartner(login.userId)) this._closeAbove();
    const another = takeLogin(login, (l) =>
      startFirstPageAfresh(l, route ?? this.context.route?.carry ?? null),
    );
    if (another || route === null) return;
    this.setState(() => this._show(route));
  }

  private _show(route: string): void {
    const make = this.widget.entries.get(route);
    this.currentPage = make ? make() : <PlaceholderPage key="placeholder" />;
    if (this.context.route) this.context.route.carry = make ? route : null;
  }

  /** Closes the pages, sheets and dialogs above the container; each page tells the host "onBack". */
  private _closeAbove(): void {
    const own = this.context.route;
    if (!own) return;
    const nav = Navigator.of(this.context);
    const at = nav.routes.indexOf(own);
    if (at < 0) return;
    const pages = nav.routes.slice(at + 1).filter((r) => r.opaque).length;
    nav.popUntil((r) => r === own);
    for (let i = 0; i < pages; i++) void this.tesselCallNative({ message: 'onBack' });
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }

  build() {
    return <div class="hello-load-page">{renderWidget(this.currentPage)}</div>;
  }
}
