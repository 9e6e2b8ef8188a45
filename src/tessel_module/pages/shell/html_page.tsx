import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { PinnedHtmlView } from '../../widgets/PinnedHtml/pinned_html_view';

export class HtmlPage extends StatefulWidget {
  createState() {
    return new _PolicyPageState();
  }
}

export class _PolicyPageState extends SingleNativeStateMixin<HtmlPage> {
  html = '测试';
  titleText = '加载中';

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = this.routeArguments;
    if (typeof args !== 'object' || args === null) return;
    const map = args as Record<string, unknown>;
    if (typeof map.title !== 'string') return;
    this.titleText = map.title;
    if (typeof map.detail !== 'string') return;
    this.html = map.detail;
    this.setState();
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <PinnedHtmlView
        title={this.titleText}
        html={this.html}
        barColor="rgba(1,11,170,0.565)"
        width={width}
        height={height}
        onBack={() => void this.goBack()}
      />
    );
  }
}
