import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivGradientButton } from '../../../qiv_ui/widgets/Button/qiv_gradient_button';
import { QivHtml } from '../../../qiv_ui/widgets/Html/qiv_html';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  IntegralGoodsDetailEntity,
  type IntegralGoodsDetailData,
} from '../../data/integral_goods_detail_entity';
import { OrderCreateIntegralEntity } from '../../data/order_create_integral_entity';
import {
  GOODS_MISSING_TEXT,
  idArg,
  idText,
  NET_ERROR_TEXT,
  ORDER_CREATED_TEXT,
  ORDER_UNKNOWN_MESSAGE,
  whole,
} from './mall_basics';
import { ScrollBelowBar } from './mall_common';
import { DetailPicture } from './mall_detail_parts';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

/**
 * Price, unit and freight of the price block: points goods only; else "0" and nothing. The
 * freight is money and shows as charged, never rounded to whole yuan.
 */
export function pointsDetailTexts(d: IntegralGoodsDetailData | undefined): {
  price: string;
  unit: string;
  freight: string;
} {
  let price = 0;
  let freight = 0;
  let unit = '';
  if (d?.goodsType === 1) {
    price = d.scorePrice ?? 0;
    unit = '积分';
    if ((d.freightPrice ?? 0) > 0) freight = d.freightPrice ?? 0;
  }
  return { price: whole(price), unit, freight: toStringMoney(freight) };
}

export class IntegralGoodsDetailPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _IntegralGoodsDetailPageState();
  }
}

export class _IntegralGoodsDetailPageState extends SingleNativeStateMixin<IntegralGoodsDetailPage> {
  _goodsDetailEntity: IntegralGoodsDetailEntity = new IntegralGoodsDetailEntity();
  _goodsId: string | undefined;
  readonly _controller = new ScrollController();
  _totalPrice = '0.00';
  _totalPriceUnit = '';
  _freightPrice = '';

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    if (this.routeArguments) this._goodsId = idArg(this.routeArguments, 'goodsId') ?? undefined;
    this._loadData();
  }

  _loadData(): void {
    if (this._goodsId === undefined) {
      this.setState(() => {
        this.isError = true;
        this.isLoading = false;
      });
      return;
    }
    this.http.call({
      path: '/mobile/score/goods/detail',
      params: { scoreId: this._goodsId },
      // Shown as it comes, whatever its code.
      envelope: NO_ENVELOPE,
      read: (answer) => IntegralGoodsDetailEntity.fromJson(answer),
      onAnswer: (entity) => {
        const t = pointsDetailTexts(entity.data);
        this.setState(() => {
          this._goodsDetailEntity = entity;
          this._totalPrice = t.price;
          this._totalPriceUnit = t.unit;
          this._freightPrice = t.freight;
        });
      },
      onFailure: () => this.setState(() => (this.isError = true)),
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _integralOnClick(): void {
    const goodsId = idText(this._goodsDetailEntity.data?.id);
    const userId = idText(Config.userId);
    if (goodsId === null) {
      QivUiUtil.showToast(this.context, GOODS_MISSING_TEXT);
      return;
    }
    if (userId === null) {
      QivUiUtil.showToast(this.context, '请先登录!');
      return;
    }
    this.http.call({
      path: '/mobile/order/score/add',
      params: { goodsId, serviceCode: 'KVD', userId, number: 1 },
      // Its code is read as text: a number 0 and the text "0" both mean made.
      envelope: { key: 'errcode', success: [0, '0'] },
      loading: true,
      submit: { key: 'order', unknownMessage: ORDER_UNKNOWN_MESSAGE },
      read: (answer) => ({ orderId: idText(OrderCreateIntegralEntity.fromJson(answer).order?.id) }),
      onAnswer: ({ orderId }) => {
        // Made on the server: without an id to open it by, the order list has it.
        if (orderId === null) {
          QivUiUtil.showToast(this.context, ORDER_CREATED_TEXT);
          return;
        }
        void Navigator.of(this.context).pushNamed('/integral/orderPay', {
          arguments: { tessel: true, goodsId, orderId },
        });
      },
    });
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    const data = this._goodsDetailEntity.data;
    if (this.isError || !data) {
      return this.getErrorWidget(this.widget.title, NET_ERROR_TEXT);
    }
    const { width, height } = MediaQuery.of(this.context).size;
    const minCount = data.minCount;
    const heading = (text: string) => (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px 6px',
          fontSize: 14,
          fontWeight: 600,
          color: '#fff',
        }}
      >
        <span style={{ width: 3, height: 14, background: '#FF8C00' }} />
        {'  ' + text}
      </div>
    );
    return (
      <div
        class="integral-goods-detail"
        style={{ position: 'absolute', inset: 0, background: '#2a2a2a' }}
      >
        <PinnedBar
          title="商品详情"
          width={width}
          colors={DARK_BAR}
          onBack={() => void this.goBack()}
        />
        <ScrollBelowBar
          controller={this._controller}
          top={this.barHeight}
          width={width}
          height={height}
          style={{ overscrollBehavior: 'none' }}
        >
          <DetailPicture url={data.shareUrl ?? ''} width={width} />
          <div
            style={{
              background: 'linear-gradient(90deg, #f7d9a0, #f2be6e)',
              padding: '12px 16px',
              color: '#3a2a10',
            }}
          >
            <div class="points-detail-name" style={{ fontSize: 20, fontWeight: 600 }}>
              {data.name ?? ''}
            </div>
            <div
              class="points-detail-price"
              style={{ display: 'flex', alignItems: 'baseline', marginTop: 6 }}
            >
              <span style={{ fontSize: 25 }}>{this._totalPrice}</span>
              <span style={{ fontSize: 13 }}>{this._totalPriceUnit}</span>
              {this._freightPrice !== '' && this._freightPrice !== '0' ? (
                <span style={{ fontSize: 20 }}>{'+' + this._freightPrice + '元'}</span>
              ) : null}
              {minCount > 0 ? (
                <span style={{ fontSize: 22, marginLeft: 8 }}>{'x' + String(minCount)}</span>
              ) : null}
              <span style={{ flex: 1 }} />
              <QivGradientButton
                text="立即兑换"
                fontSize={14}
                fontWeight={600}
                size={{ width: 100, height: 32 }}
                gradient={{ colors: [0xff484848, 0xff2a2a2a] }}
                pressedColor={0x33ffffff}
                textColor={0xfff2be6e}
                onPressed={() => void this._integralOnClick()}
              />
            </div>
          </div>
          <div class="points-detail-html" style={{ background: '#2a2a2a', paddingBottom: 20 }}>
            {data.commpany !== '' ? heading('产品描述') : null}
            <QivHtml html={data.commpany} width={width} color={0xffffffff} />
            {heading('产品详情')}
            <QivHtml html={data.detail ?? ''} width={width} color={0xff999999} />
          </div>
        </ScrollBelowBar>
      </div>
    );
  }
}
