import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { BackIosIcon } from '../../../qiv_ui/widgets/Button/qiv_icons';
import { QivHtml } from '../../../qiv_ui/widgets/Html/qiv_html';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';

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
      <div
        class="html-page"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height,
          overflowY: 'auto',
          overscrollBehavior: 'none',
        }}
      >
        <header
          class="html-page-bar"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            boxSizing: 'content-box',
            height: 56,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            background: 'rgba(1,11,170,0.565)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void this.goBack()}
            style={{
              position: 'absolute',
              left: 16,
              bottom: 14,
              border: 'none',
              background: 'transparent',
              padding: 0,
              lineHeight: 0,
            }}
          >
            <BackIosIcon size={28} color="#fff" />
          </button>
          <span>{this.titleText}</span>
        </header>
        <div>
          <QivHtml html={this.html} width={width} color={0xff666666} />
        </div>
      </div>
    );
  }
}
