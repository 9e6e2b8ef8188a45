import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivRadioButton } from '../../../qiv_ui/widgets/Button/qiv_radio_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { ERRCODE } from '../../../qiv_ui/http/request_call';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { OrderDetailAddone2Entity } from '../../data/order_detail_addone2_entity';
import {
  OrderDetailDataOrderGoods,
  OrderDetailEntity,
  type OrderDetailDataOrder,
} from '../../data/order_detail_entity';
import { argOf, closePage, idArg, NET_ERROR_TEXT, ORDER_MISSING_TEXT } from './mall_basics';
import {
  AddressBlock,
  AMOUNT_UNKNOWN_TEXT,
  chooseOrderAddress,
  isAmount,
  CountStepper,
  prepayAndHandOff,
  PREPAY_UNKNOWN_MESSAGE,
  SectionHeading,
  stepOrderCount,
} from './mall_common';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

/** The freight charged for the delivery choice (0 mail, 1 self-pickup) and its text after the total. */
export function goodsFreight(
  order: { actualPrice?: number },
  freightType: number,
): { freight: number; text: string } {
  const freight = freightType === 1 ? 0 : (order.actualPrice ?? 0);
  return { freight, text: freight !== 0 ? '+运费' + toStringMoney(freight) + '元' : '' };
}

export class GoodsOrderPayPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _GoodsOrderPayPageState();
  }
}

export class _GoodsOrderPayPageState extends SingleNativeStateMixin<GoodsOrderPayPage> {
  _orderId: string | null = null;
  _detailData: OrderDetailEntity = new OrderDetailEntity();
  _goodsData: OrderDetailDataOrderGoods = new OrderDetailDataOrderGoods();
  _count = 1;
  _totalPrice = '¥0.00';
  _freight = 0;
  _freightText = '';
  _payType = 0;
  _freightType = 0;
  _readOnly = false;
  /** The address book is open. */
  _choosing = false;
  /** The latest order load failed: with no order shown yet, the page says so. */
  _loadFailed = false;
  _orderLoading = false;
  /** The page does not hold the server's total (an answer lacked it): nothing is shown or paid as due. */
  _amountsUnknown = false;

  get _order(): OrderDetailDataOrder | undefined {
    return this._detailData.data?.order;
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    if (this.routeArguments) {
      this._orderId = idArg(this.routeArguments, 'orderId');
      const readOnly = argOf(this.routeArguments, 'readOnly');
      if (typeof readOnly === 'boolean') this._readOnly = readOnly;
    }
    this._loadData();
  }

  _loadData(): void {
    if (this._orderId === null) {
      this.setState(() => (this.isError = true));
      return;
    }
    this._orderLoading = true;
    // Only the newest load counts: one sent before a quantity step cannot put the old count back.
    this.http.call({
      path: '/mobile/order/detail',
      params: { serviceCode: 'KVD', userId: Config.userId, orderId: this._orderId },
      slot: 'order',
      // Without an order and a goods line there is nothing to show: keep what is shown.
      read: (answer) => {
        const entity = OrderDetailEntity.fromJson(answer);
        const order = entity.data?.order;
        const goods = entity.data?.orderGoods?.[0];
        return order && goods ? { entity, order, goods } : null;
      },
      onAnswer: ({ entity, order, goods }) => {
        this._detailData = entity;
        this._goodsData = goods;
        this._loadFailed = false;
        this._amountsUnknown = !isAmount(order.orderPrice);
        if (order.orderStatus === 101) {
          this.setState(() => {
            this._count = goods.number ?? 1;
            this._showAmounts();
          });
        } else {
          this.setState(() => this._showAmounts());
          QivUiUtil.showToast(this.context, '该订单已结束！');
          closePage(this, '');
        }
      },
      onFailure: () => {
        if (!this._order) this.setState(() => (this._loadFailed = true));
      },
      onEnd: () => (this._orderLoading = false),
    });
  }

  /** Total and freight from the order held now and the delivery choice on screen. */
  _showAmounts(): void {
    const order = this._order;
    if (!order) return;
    if (this._amountsUnknown) {
      this._freight = 0;
      this._freightText = '';
      this._totalPrice = '--';
      return;
    }
    const { freight, text } = goodsFreight(order, this._freightType);
    this._freight = freight;
    this._freightText = text;
    this._totalPrice = '¥' + toStringMoney(order.orderPrice ?? 0);
  }

  _goAddressSelect(): Promise<void> {
    return chooseOrderAddress(this, () => this._loadData());
  }

  _minusCountAction(): void {
    this._changeCount('/mobile/order/subtract/one', -1);
  }

  _addCountAction(): void {
    this._changeCount('/mobile/order/plus/one', 1);
  }

  _changeCount(path: string, step: number): void {
    const orderId = this._orderId;
    const goodsId = this._goodsData.goodsId;
    if (orderId === null || goodsId === undefined) return;
    stepOrderCount(this, {
      method: 'postForm',
      envelope: ERRCODE,
      path,
      params: { serviceCode: 'KVD', userId: Config.userId, orderId, goodsId },
      reload: () => this._loadData(),
      onAnswer: (json, current) => {
        const entity = OrderDetailAddone2Entity.fromJson(json);
        if (!current()) return true;
        const answered = entity.data?.order;
        // The count changed on the server; without its new amounts the page knows no total.
        if (!answered || !isAmount(answered.orderPrice) || !isAmount(answered.actualPrice)) {
          this.setState(() => {
            this._amountsUnknown = true;
            this._showAmounts();
          });
          return false;
        }
        const number = entity.data?.orderGoods?.find((g) => g.goodsId === goodsId)?.number;
        this.setState(() => {
          this._count = typeof number === 'number' ? number : this._count + step;
          // The step prices the order anew; the freight follows the count.
          const order = this._order;
          if (order) {
            order.orderPrice = answered.orderPrice;
            order.actualPrice = answered.actualPrice;
          }
          this._showAmounts();
        });
        return true;
      },
    });
  }

  _onDistributionChanged(value: number | null): void {
    if (value === null || value === this._freightType) return;
    this.setState(() => {
      this._freightType = value;
      this._showAmounts();
    });
  }

  _onPayChanged(value: number | null): void {
    if (value === null) return;
    this.setState(() => (this._payType = value));
  }

  _buyOnClick(): void {
    const order = this._order;
    const orderId = this._orderId;
    if (!order || orderId === null) return;
    if ((order.addressId ?? 0) === 0) {
      QivUiUtil.showToast(this.context, '请选择收货地址!');
      return;
    }
    if (this._amountsUnknown) {
      QivUiUtil.showToast(this.context, AMOUNT_UNKNOWN_TEXT);
      if (!this._orderLoading) this._loadData();
      return;
    }
    // One prepay at a time, until the host has answered its hand-off.
    this.http.submit(
      'pay',
      async (send) => {
        this.setState(() => (this._readOnly = true));
        const url = await Config.getURL('/mobile/order/pay/app/wx/prepay');
        await prepayAndHandOff(
          this,
          send,
          url,
          { userId: Config.userId, orderId, freightType: this._freightType },
          orderId,
          () => this._loadData(),
        );
      },
      { unknownMessage: PREPAY_UNKNOWN_MESSAGE },
    );
  }

  _retry(): void {
    this.setState(() => (this._loadFailed = false));
    this._loadData();
  }

  _stepper(): ComponentChild {
    return (
      <CountStepper
        prefix="order"
        count={this._count}
        canMinus={!this._readOnly && this._count >= 2}
        canPlus={!this._readOnly}
        on={0xff999999}
        off={0xffefefef}
        countStyle={{ minWidth: 20, textAlign: 'center' }}
        onMinus={() => this._minusCountAction()}
        onPlus={() => this._addCountAction()}
      />
    );
  }

  _bar(width: number): ComponentChild {
    return (
      <PinnedBar
        title="确认订单"
        width={width}
        colors={DARK_BAR}
        onBack={() => void this.goBack()}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    const { width } = MediaQuery.of(this.context).size;
    const order = this._order;
    // Without an order to load the page says so; until the first order arrives only the bar shows.
    if (this.isError) return this.getErrorWidget('确认订单', ORDER_MISSING_TEXT);
    if (!order && this._loadFailed)
      return this.getErrorWidget('确认订单', NET_ERROR_TEXT, () => this._retry());
    if (!order) {
      return <div style={{ position: 'absolute', inset: 0 }}>{this._bar(width)}</div>;
    }
    const goods = this._goodsData;
    const side = width / 4;
    return (
      <div class="goods-order-pay" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        {this._bar(width)}
        <div style={{ position: 'absolute', left: 0, top: this.barHeight, width }}>
          <AddressBlock
            addressId={order.addressId ?? 0}
            consignee={order.consignee ?? ''}
            mobile={order.mobile ?? ''}
            address={order.address ?? ''}
            width={width}
            textColor={0xff333333}
            subColor={0xff999999}
            onTap={() => void this._goAddressSelect()}
          />
          <div style={band} />
          <div style={{ display: 'flex', gap: 10, padding: 12 }}>
            <QivNetworkImage
              url={goods.picUrl ?? ''}
              size={{ width: side, height: side }}
              onTap={() => undefined}
            />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
              <span style={{ fontWeight: 700, fontSize: 18 }}>{goods.goodsName ?? ''}</span>
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <span style={{ color: '#FF8C00' }}>{'¥' + toStringMoney(goods.price ?? 0)}</span>
                {this._stepper()}
              </div>
            </div>
          </div>
          <div style={band} />
          <SectionHeading text="付款方式" />
          <div style={choiceRow}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <img src={assetUrl('assets/images/ic_weixin.png')} alt="" width={22} height={22} />
              微信
            </span>
            <QivRadioButton
              activeColor={0xffff8c00}
              groupValue={this._payType}
              value={0}
              text=""
              size={{ width: 40, height: 40 }}
              onChanged={(v) => this._onPayChanged(v)}
            />
          </div>
          <div style={band} />
          <SectionHeading text="配送方式" />
          <div style={choiceRow}>
            <span>邮寄</span>
            <QivRadioButton
              activeColor={0xffff8c00}
              groupValue={this._freightType}
              value={0}
              text=""
              size={{ width: 40, height: 40 }}
              onChanged={(v) => this._onDistributionChanged(v)}
            />
          </div>
          <div style={{ height: 1, background: '#eee', margin: '0 16px' }} />
          <div style={choiceRow}>
            <span>自提</span>
            <QivRadioButton
              activeColor={0xffff8c00}
              groupValue={this._freightType}
              value={1}
              text=""
              size={{ width: 40, height: 40 }}
              onChanged={(v) => this._onDistributionChanged(v)}
            />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: this.bottomInset,
            width,
            height: 44,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            borderTop: '1px solid #eee',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 16, marginLeft: 16 }}>合计：</span>
          <span class="order-total" style={{ color: '#FF8C00', fontWeight: 700, fontSize: 20 }}>
            {this._totalPrice}
          </span>
          <span class="order-freight" style={{ color: '#FF8C00', fontSize: 15 }}>
            {this._freightText}
          </span>
          <span style={{ flex: 1 }} />
          <QivTextButton
            text="提交订单"
            onPressed={() => this._buyOnClick()}
            textColor={0xffffffff}
            backgroundColor={0xffff8c00}
            pressedBackgroundColor={0xffe07b00}
            size={{ width: 120, height: 42 }}
          />
        </div>
      </div>
    );
  }
}

const band = { height: 8, background: '#f2f2f2' } as const;

const choiceRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  height: 44,
} as const;
