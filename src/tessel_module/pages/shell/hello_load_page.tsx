import { ENTRY_CHANNEL, EventChannel } from '../../../platform/channels';
import { encodeJson } from '../../../qiv_ui/http/json_codec';
import { maskSecrets } from '../../../qiv_ui/http/qiv_http';
import { renderWidget } from '../../../platform/stateful_host';
import { LazyWidget, StatefulWidget, type Widget } from '../../../platform/widget';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { iosEntryPages } from '../../main/ios_entry_table';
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
  /** `entries` is the container's own route table (tests hand in their own pages). */
  constructor(readonly entries: ReadonlyMap<string, () => Widget | LazyWidget> = iosEntryPages) {
    super();
  }
  createState() {
    return new _HelloLoadPageState();
  }
}

export class _HelloLoadPageState extends SingleNativeStateMixin<HelloLoadPage> {
  currentPage: Widget | LazyWidget = (<PlaceholderPage key="placeholder" />);

  override initState(): void {
    console.log('22222222222222222222');
    super.initState();
    // The pages shown inside open what replaces them above the container.
    if (this.context.route) this.context.route.holdsPages = true;
    entryEventChannel
      .receiveBroadcastStream(12345)
      .listen((event) => this.nativeCallHandlerIIIIos(event));
    console.log('33333');
  }

  nativeCallHandlerIIIIos(event: unknown): void {
    console.log('666666666666666666666666667');
    console.log(encodeJson(maskSecrets(event)));
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const e = event as Record<string, unknown>;
    if (typeof e.token !== 'string') return;
    Config.token = e.token;
    if (typeof e.userId !== 'string') return;
    Config.userId = e.userId;
    Config.forceOnStart = true;
    if (typeof e.route !== 'string') return;
    const route = e.route;
    console.log(route);
    const make = this.widget.entries.get(route);
    this.setState(() => {
      this.currentPage = make ? make() : <PlaceholderPage key="placeholder" />;
    });
  }

  build() {
    return <div class="hello-load-page">{renderWidget(this.currentPage)}</div>;
  }
}
