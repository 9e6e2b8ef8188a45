import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import type { JsonValue } from '../../../qiv_ui/http/json_codec';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { PinnedHtmlView } from '../../widgets/PinnedHtml/pinned_html_view';
import { ask, plainMap } from './stock_common';

export class PolicyPage extends StatefulWidget {
  createState() {
    return new _PolicyPageState();
  }
}

/** The platform's policy: server HTML, read by the kit's HTML view (nothing in it runs). */
class _PolicyPageState extends SingleNativeStateMixin<PolicyPage> {
  imageUrl = '';

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    void this._getExchangeRecord();
  }

  _getExchangeRecord(): Promise<void> {
    return ask(
      this,
      'get',
      '/mobile/policy/read',
      { id: '1' },
      (json) => {
        const detail = plainMap(plainMap(json).data as JsonValue).detail;
        this.setState(() => {
          if (typeof detail === 'string') this.imageUrl = detail;
        });
      },
      { failed: () => this.setState() },
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <PinnedHtmlView
        title="平台政策"
        html={this.imageUrl}
        barColor="#3a3a3a"
        width={width}
        height={height}
        onBack={() => void this.goBack()}
      />
    );
  }
}
