import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { QlxDocEntity, type QlxDocData } from '../../data/qlx_doc_entity';
import { PageFrame } from './activity_common';

export class QlxGlPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _QlxGlPageState();
  }
}

export class _QlxGlPageState extends SingleNativeStateMixin<QlxGlPage> {
  _docEntity: QlxDocEntity = new QlxDocEntity();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getList();
  }

  _getList(): void {
    this.setState(() => {
      this.isLoading = true;
      this.isError = false;
    });
    this.http.call({
      // The server's path is spelt "/mbile/".
      path: '/mbile/qlx/home/banner',
      params: { position: 3 },
      envelope: NO_ENVELOPE,
      slot: 'guides',
      read: (answer) => QlxDocEntity.fromJson(answer),
      onAnswer: (entity) => (this._docEntity = entity),
      // Not "no guides": the partner can ask again.
      onFailure: () => (this.isError = true),
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _goPolicyDetail(guide: QlxDocData): void {
    void Navigator.of(this.context).pushNamed('/qlx/gl/info', {
      arguments: { tessel: true, imageUrl: guide.url ?? null },
    });
  }

  _getItemWidget(index: number) {
    const guide = this._docEntity.data[index]!;
    return (
      <div
        class="qlx-guide"
        onClick={() => this._goPolicyDetail(guide)}
        style={{
          margin: '0 16px',
          padding: '16px 0',
          borderBottom: '0.5px solid rgba(255,255,255,0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        <span style={{ color: '#fff', fontSize: 16 }}>{guide.name ?? ''}</span>
        <img src={assetUrl('assets/images/juv_right_white.png')} alt="" style={{ width: 22 }} />
      </div>
    );
  }

  _getListViewWidget() {
    if (this.isLoading) return <QivLoading />;
    if (this.isError) {
      return (
        <QivError
          message="网络错误，请稍后重试"
          imagePath="assets/images/juv_no_data.png"
          onRetry={() => this._getList()}
        />
      );
    }
    const guides = this._docEntity.data;
    if (guides.length === 0) {
      return (
        <QivEmpty
          message="暂无数据"
          imagePath="assets/images/juv_no_data.png"
          textColor={0xffffffff}
        />
      );
    }
    return guides.map((_, i) => this._getItemWidget(i));
  }

  build() {
    this.initBuild(this.context);
    return (
      <PageFrame
        title={this.widget.title}
        colors={this.barColors}
        titleColor={0xffffffff}
        onBack={() => void this.goBack()}
        bodyStyle={{ background: '#2f6fe0' }}
      >
        {this._getListViewWidget()}
      </PageFrame>
    );
  }
}
