import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { PinnedHtmlView } from '../../widgets/PinnedHtml/pinned_html_view';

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
    this._getExchangeRecord();
  }

  _getExchangeRecord(): void {
    this.http.call({
      path: '/mobile/policy/read',
      params: { id: '1' },
      read: (answer) => {
        const data = answer.data;
        const detail = isJsonObject(data) ? data.detail : undefined;
        return typeof detail === 'string' ? detail : undefined;
      },
      onAnswer: (detail) => this.setState(() => (this.imageUrl = detail)),
      onFailure: () => this.setState(),
    });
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
