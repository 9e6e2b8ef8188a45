import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { NetworkPicture } from '../../../qiv_ui/widgets/Image/network_picture';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { QlxBankListEntity, type QlxBankListData } from '../../data/qlx_bank_list_entity';
import { PageFrame } from './activity_common';

/** The banks the hub draws: in the answer's order, those with a picture. */
export function shownBanks(entity: QlxBankListEntity): QlxBankListData[] {
  return (entity.data ?? []).filter((b) => typeof b.bgUrl === 'string' && b.bgUrl !== '');
}

export class QlxIndexPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _QlxIndexPageState();
  }
}

export class _QlxIndexPageState extends SingleNativeStateMixin<QlxIndexPage> {
  _bankListEntity: QlxBankListEntity = new QlxBankListEntity();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this.http.call({
      path: '/mobile/qlx/elm/bank/list',
      read: (answer) => QlxBankListEntity.fromJson(answer),
      onAnswer: (entity) => this.setState(() => (this._bankListEntity = entity)),
    });
  }

  _infoClick(id: number | string | undefined): void {
    if (id === undefined) return;
    void Navigator.of(this.context).pushNamed('/qlx/info', {
      arguments: { tessel: true, bankId: id },
    });
  }

  _glClick(): void {
    void Navigator.of(this.context).pushNamed('/qlx/gl', { arguments: { tessel: true } });
  }

  buildList() {
    // Drawn only once an answer with errcode 0 has come.
    const banks = this._bankListEntity.errcode === 0 ? shownBanks(this._bankListEntity) : [];
    return (
      <div style={{ background: 'linear-gradient(#ff8a3d, #ffc38b)', paddingBottom: 80 }}>
        <img
          src={assetUrl('assets/images/qlx_bg.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        {banks.map((b) => (
          <div
            class="qlx-bank"
            data-bank-id={b.id}
            onClick={() => this._infoClick(b.id)}
            style={{ marginTop: 20, cursor: 'pointer' }}
          >
            <NetworkPicture
              url={b.bgUrl!}
              spinnerInset={20}
              imgStyle={{ width: '100%', height: 'auto', display: 'block' }}
            />
          </div>
        ))}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    return (
      <PageFrame
        title={this.widget.title}
        colors={this.barColors}
        titleColor={0xffffffff}
        onBack={() => void this.goBack()}
        overlay={
          <img
            class="qlx-guide-entry"
            src={assetUrl('assets/images/qlx_gl.png')}
            alt="办卡指南"
            onClick={() => this._glClick()}
            style={{
              position: 'absolute',
              top: this.barHeight + 20,
              right: 20,
              width: 60,
              cursor: 'pointer',
            }}
          />
        }
      >
        {this.buildList()}
      </PageFrame>
    );
  }
}
