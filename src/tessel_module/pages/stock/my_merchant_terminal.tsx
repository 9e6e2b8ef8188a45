import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { argb } from '../../../qiv_ui/utils/color';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  $MyMerchantTerminalEntityFromJson,
  type MyMerchantTerminalData,
} from '../../data/my_merchant_terminal_entity';
import { routeMap } from './stock_common';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const BLUE = 0xff2f80ed;
const ORANGE = 0xffff9800;

export class MyMerchantTerminalPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _MyMerchantTerminalPageState();
  }
}

export class _MyMerchantTerminalPageState extends SingleNativeStateMixin<MyMerchantTerminalPage> {
  _merchantId = '';
  _tabIndex = 0;
  _terminalList: MyMerchantTerminalData[] = [];
  /** The first answer (or failure) has come: until then the list shows that it loads. */
  _answered = false;
  _failed = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = routeMap(this.routeArguments);
    if (args) {
      this._merchantId = args.text('merchantId');
      this._tabIndex = args.int('index');
    }
    this._getListData();
  }

  _getListData(): void {
    this.setState(() => (this._failed = false));
    this.http.call({
      path: '/mobile/merchant/terminal/list',
      params: { id: this._merchantId },
      loading: true,
      read: (answer) => $MyMerchantTerminalEntityFromJson(answer).data ?? [],
      onAnswer: (data) =>
        this.setState(() => {
          this._terminalList = [...data];
          this._answered = true;
        }),
      // A failure is not an empty merchant: the error view offers another try.
      onFailure: () =>
        this.setState(() => {
          this._answered = true;
          this._failed = this._terminalList.length === 0;
        }),
    });
  }

  _goTerminalDetail(terminal: MyMerchantTerminalData): void {
    void Navigator.of(this.context).pushNamed('/my/merchantTerminalDetail', {
      arguments: { tessel: true, index: this._tabIndex, termId: String(terminal.id ?? '') },
    });
  }

  _getListItemWidget(index: number) {
    const t = this._terminalList[index];
    const active = t.activateStatus === 1;
    const bold = { fontWeight: 700, fontSize: 15, color: argb(0xff333333) } as const;
    return (
      <div
        key={index}
        class="terminal-card"
        onClick={() => this._goTerminalDetail(t)}
        style={{
          padding: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: '#fff',
          borderBottom: `0.5px solid ${argb(0xffe5e5e5)}`,
          cursor: 'pointer',
        }}
      >
        {t.materialUrl ? (
          <div onClick={(e) => e.stopPropagation()}>
            <QivNetworkImage
              url={t.materialUrl}
              size={{ width: 60, height: 60 }}
              onTap={() => undefined}
            />
          </div>
        ) : (
          <img src={assetUrl('assets/images/ic_shop.png')} alt="" width={30} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div class="terminal-code" style={{ ...bold, wordBreak: 'break-all' }}>
            {t.termCode ?? ''}
          </div>
          <div class="terminal-deals" style={bold}>
            {`${t.totalDealCount ?? 0}笔 | ${toStringMoney(t.totalDealMoney ?? 0)}元`}
          </div>
        </div>
        <div class="terminal-status">
          <QivTextButton
            text={active ? '已激活' : '未激活'}
            textColor={0xffffffff}
            fontSize={12}
            size={{ width: 60, height: 22 }}
            backgroundColor={active ? BLUE : ORANGE}
            pressedBackgroundColor={active ? BLUE : ORANGE}
            outlinedBorder={{ radius: 11 }}
            onPressed={() => undefined}
          />
        </div>
      </div>
    );
  }

  _getListViewWidget() {
    const { width, height } = MediaQuery.of(this.context).size;
    if (this._terminalList.length > 0) {
      console.log('_getListViewWidget _goodsListEntity length:' + this._terminalList.length);
      return (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {this._terminalList.map((_, i) => this._getListItemWidget(i))}
        </div>
      );
    }
    if (!this._answered) return <QivLoading />;
    if (this._failed) {
      return (
        <QivError
          message="网络错误，请稍后重试"
          imagePath="assets/images/juv_no_data.png"
          onRetry={() => this._getListData()}
        />
      );
    }
    console.log('显示空页面');
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: Math.max(0, width - 110), height: Math.max(0, height - 380) }}>
          <QivEmpty
            message="暂无数据"
            imagePath="assets/images/juv_no_data.png"
            textColor={0xffffb300}
          />
        </div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width } = MediaQuery.of(this.context).size;
    return (
      <div
        class="merchant-terminal-page"
        style={{ position: 'absolute', inset: 0, background: '#fff' }}
      >
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={this.barColors}
          onBack={() => void this.goBack()}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, top: this.barHeight, bottom: 0 }}>
          {this._getListViewWidget()}
        </div>
      </div>
    );
  }
}
