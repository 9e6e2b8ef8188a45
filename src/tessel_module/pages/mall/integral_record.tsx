import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  ExchangeRecordEntity,
  type ExchangeRecordDataData,
} from '../../data/exchange_record_entity';
import { NO_DATA_IMAGE, whole } from './mall_basics';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const KIND_ICONS: Record<number, string> = {
  0: 'assets/images/ic_jifen.png',
  1: 'assets/images/ic_jiaoyijin.png',
  2: 'assets/images/ic_jianglijin.png',
  3: 'assets/images/ic_jinbi.png',
};

/** The delivery state of a record: 201 waits for shipping. */
export function recordStatus(orderStatus: number | undefined): { text: string; color: string } {
  return orderStatus === 201
    ? { text: '待发货', color: '#e53935' }
    : { text: '已发货', color: '#1e88e5' };
}

/** How a record was paid: points, balance, payment; each part whole and followed by a blank. */
export function recordPayText(r: {
  scorePrice?: number;
  couponPrice?: number;
  goodsPrice?: number;
}): string {
  let text = '';
  if ((r.scorePrice ?? 0) > 0) text += '积分' + whole(r.scorePrice) + ' ';
  if ((r.couponPrice ?? 0) > 0) text += '余额¥' + whole(r.couponPrice) + ' ';
  if ((r.goodsPrice ?? 0) > 0) text += '支付¥' + whole(r.goodsPrice) + ' ';
  return text;
}

export class IntegralRecordPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _IntegralRecordPageState();
  }
}

export class _IntegralRecordPageState extends SingleNativeStateMixin<IntegralRecordPage> {
  _recordEntity: ExchangeRecordEntity = new ExchangeRecordEntity();
  _exchangeRecords: ExchangeRecordDataData[] = [];

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getExchangeRecord();
  }

  _getExchangeRecord(): void {
    this.http.call({
      path: '/mobile/score/goods/exchange/record',
      params: { serviceCode: 'KVD', size: 30 },
      envelope: NO_ENVELOPE,
      read: (answer) => ExchangeRecordEntity.fromJson(answer),
      onAnswer: (entity) => {
        this._recordEntity = entity;
        this._exchangeRecords = [...(entity.data?.data ?? [])];
      },
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _row(r: ExchangeRecordDataData, index: number) {
    const side = this.width / 4;
    const first = r.goods?.[0];
    const status = recordStatus(r.orderStatus);
    const icon = KIND_ICONS[r.exchangeType ?? -1];
    const label = { color: '#999', fontSize: 13 } as const;
    return (
      <div
        key={index}
        class="record-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          background: '#fff',
          borderBottom: '0.5px solid #e5e5e5',
        }}
      >
        <QivNetworkImage
          url={first?.picUrl ?? ''}
          size={{ width: side, height: side }}
          onTap={() => undefined}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span
            class="record-goods"
            style={{ fontSize: 16, fontWeight: 500, maxWidth: this.width / 2 }}
          >
            {first ? (first.goodsName ?? '') + '  x' + String(first.number ?? 0) : ''}
          </span>
          <span style={label}>{'兑换时间：' + (r.addTime ?? '')}</span>
          <span style={label}>
            状态：已兑换-
            <span class="record-status" style={{ color: status.color }}>
              {status.text}
            </span>
          </span>
          <span class="record-pay" style={label}>
            {'兑换方式：' + recordPayText(r)}
          </span>
        </div>
        {icon ? <img src={assetUrl(icon)} alt="" width={40} /> : null}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div
        class="integral-record"
        style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}
      >
        <PinnedBar
          title="兑换记录"
          width={width}
          colors={DARK_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: this.barHeight,
            width,
            height: Math.max(0, height - this.barHeight),
            overflowY: 'auto',
          }}
        >
          {this._exchangeRecords.length === 0 ? (
            <QivEmpty message="暂无数据" imagePath={NO_DATA_IMAGE} textColor={0xfff2be6e} />
          ) : (
            this._exchangeRecords.map((r, i) => this._row(r, i))
          )}
        </div>
      </div>
    );
  }
}
