// This page opens the scanner: its decoder comes in the background once the page is drawn.
import '../../../platform/code_decoder';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { argb } from '../../../qiv_ui/utils/color';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { maskedValue } from '../../../qiv_ui/http/console_mask';
import { NO_ENVELOPE, readableText } from '../../../qiv_ui/http/request_call';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  $MerchantTerminalDetailEntityFromJson,
  MerchantTerminalDetailData,
  MerchantTerminalDetailEntity,
} from '../../data/merchant_terminal_detail_entity';
import { routeMap } from './stock_common';
import { feeButtonsHidden, feeStateText, scannedCode } from './stock_rules';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const BLUE = 0xff2f80ed;
const PAYING = 1111;
const QUERY_DELAY_MS = 5000;
/** The charge's answer: taken, or still waiting for the payer's password. */
const CHARGE_ENVELOPE = { key: 'errcode', success: [0, PAYING] } as const;
const FEE_KEY = 'fee';
/** A charge that got no answer may have gone through: the fee row tells, after its reload. */
export const FEE_UNKNOWN = '网络异常，收取结果未知，请查看终端服务费状态，勿重复收取';
/** The server took the fee but said nothing. */
export const FEE_PAID = '终端服务费收取成功';
/** The server turned the charge down without a word: the reloaded fee row tells what stands. */
export const FEE_REFUSED = '终端服务费未收取成功，请以本页终端服务费状态为准';
/** A query answered without a word: the fee row, reloaded on 确定, tells. */
export const FEE_QUERIED = '查询完成，请以本页终端服务费状态为准';

export class MyMerchantTerminalDetailPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _MyMerchantTerminalDetailPageState();
  }
}

export class _MyMerchantTerminalDetailPageState extends SingleNativeStateMixin<MyMerchantTerminalDetailPage> {
  _termId = '';
  _tabIndex = 0;
  _detailEntity: MerchantTerminalDetailEntity = new MerchantTerminalDetailEntity();
  _showCollect = true;
  _showQuery = true;
  _payCode = '';
  private _scanning = false;

  get _data(): MerchantTerminalDetailData {
    return this._detailEntity.data ?? new MerchantTerminalDetailData();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = routeMap(this.routeArguments);
    if (args) {
      this._termId = args.text('termId');
      this._tabIndex = args.int('index');
    }
    this._getData();
  }

  _getData(): void {
    this.http.call({
      path: '/mobile/merchant/terminal/detail',
      params: { id: this._termId },
      loading: true,
      read: (answer) => $MerchantTerminalDetailEntityFromJson(answer),
      onAnswer: (entity) => {
        this._detailEntity = entity;
        const d = this._data;
        const hidden = feeButtonsHidden(d.pledgeStatus ?? 0, d.pledgeType ?? 0, d.orderNo ?? '');
        // A button once hidden stays hidden.
        this.setState(() => {
          if (hidden.collect) this._showCollect = false;
          if (hidden.query) this._showQuery = false;
        });
      },
    });
  }

  async _goScanCode(): Promise<void> {
    // A second tap while the scanner opens would read the code twice.
    if (this._scanning || this.http.isInFlight(FEE_KEY)) return;
    this._scanning = true;
    const result = await Navigator.of(this.context)
      .pushNamed<unknown>('/scan/qrcode', { arguments: { tessel: true } })
      .finally(() => (this._scanning = false));
    // The payer's payment code is a secret: the console never shows it.
    console.log('扫码返回：' + maskedValue('code', result ?? null));
    const code = scannedCode(result);
    if (code === null || !this.mounted) return;
    this._payCode = code;
    this._queryPayResult();
  }

  /** The server's word on the fee in a dialog; the detail follows however the dialog closes. */
  private _showFeeAnswer(msg: string): void {
    QivUiUtil.showConfirmDialog(this.context, msg, () => undefined).onClosed(() => {
      if (this.mounted) this._getData();
    });
  }

  _queryPayResult(): void {
    this.http.call({
      method: 'postForm',
      path: '/mobile/merchant/microPay',
      params: { termId: this._termId, code: this._payCode },
      envelope: CHARGE_ENVELOPE,
      loading: true,
      // Whether the payer's money was taken is the page's to say, in its dialog.
      show: 'page',
      submit: { key: FEE_KEY, unknownMessage: FEE_UNKNOWN, reload: () => this._getData() },
      onAnswer: (answer) => {
        if (answer.errcode === PAYING) {
          // The payer is still confirming: ask once, a little later.
          this.setTimeout(() => this._queryPay(), QUERY_DELAY_MS);
          return;
        }
        // The fee state changed: the buttons follow the new detail.
        this._showFeeAnswer(readableText(answer.errmsg) ?? FEE_PAID);
      },
      onFailure: (f) => {
        if (f.kind === 'refused' && f.answer !== null && f.code === null) {
          // An answer without its code may come after the payer's money was taken.
          QivUiUtil.showToast(this.context, FEE_UNKNOWN);
          this._getData();
        } else if (f.kind === 'refused' && f.answer !== null) {
          const said = readableText(f.answer.errmsg);
          QivUiUtil.showConfirmDialog(this.context, said ?? FEE_REFUSED, () => undefined);
          this._getData();
        } else {
          QivUiUtil.showToast(this.context, f.message);
        }
      },
    });
  }

  _queryPay(): void {
    this.http.call({
      method: 'postForm',
      path: '/mobile/merchant/microPay/query',
      params: { termId: this._termId },
      // Whatever its code, the answer is shown and the detail reloaded.
      envelope: NO_ENVELOPE,
      loading: true,
      onAnswer: (answer) => this._showFeeAnswer(readableText(answer.errmsg) ?? FEE_QUERIED),
    });
  }

  _feeButton(text: string, onPressed: () => void, margin: string) {
    return (
      <div style={{ margin }}>
        <QivTextButton
          text={text}
          textColor={0xffffffff}
          fontSize={14}
          backgroundColor={BLUE}
          pressedBackgroundColor={BLUE}
          outlinedBorder={{ radius: 5 }}
          size={{ width: this.width - 40, height: 48 }}
          onPressed={onPressed}
        />
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const d = this._data;
    const fees = this._tabIndex === 1;
    const rows: Array<[string, string, boolean]> = [
      ['商户名称：', d.mercName ?? '', true],
      ['商户编号：', d.mercCode ?? '', true],
      ['终端编号：', d.termCode ?? '', true],
      ['绑定时间：', d.addTime ?? '', true],
      ['激活时间：', d.activateTime ?? '', !!d.activateTime],
      ['达标时间：', d.reachTime ?? '', !!d.reachTime],
      ['终端服务费：', feeStateText(d.pledgeStatus ?? 0), true],
      ['收取时间：', d.pledgeStatus === 1 ? (d.pledgeTime ?? '') : '', !!d.pledgeTime],
    ];
    return (
      <div
        class="terminal-detail-page"
        style={{ position: 'absolute', inset: 0, background: '#fff' }}
      >
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={this.barColors}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: this.barHeight + 20,
            width,
            height: Math.max(0, height - this.barHeight),
            overflowY: 'auto',
          }}
        >
          {d.materialUrl ? (
            <QivNetworkImage
              url={d.materialUrl}
              size={{ width, height: 200 }}
              onTap={() => undefined}
            />
          ) : null}
          {fees && this._showCollect
            ? this._feeButton('终端服务费收取', () => void this._goScanCode(), '5px 20px 0')
            : null}
          {fees && this._showQuery
            ? this._feeButton('终端服务费查询', () => this._queryPay(), '10px 20px 15px')
            : null}
          {rows
            .filter(([, , shown]) => shown)
            .map(([label, value]) => (
              <div
                key={label}
                class="terminal-detail-row"
                style={{
                  width: width - 40,
                  margin: '0 20px',
                  height: 24,
                  lineHeight: '24px',
                  fontSize: 14,
                  color: argb(0xff333333),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {label}
                {value}
              </div>
            ))}
        </div>
      </div>
    );
  }
}
