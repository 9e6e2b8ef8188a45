import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import type { RequestSender } from '../../../qiv_ui/http/http_scope';
import { argb } from '../../../qiv_ui/utils/color';
import { toFixed2 } from '../../../qiv_ui/utils/qiv_string_util';
import { QivUiUtil, unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivGradientButton } from '../../../qiv_ui/widgets/Button/qiv_gradient_button';
import { QivRadioButton } from '../../../qiv_ui/widgets/Button/qiv_radio_button';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { FocusNode } from '../../../qiv_ui/widgets/TextField/focus_node';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { ERRCODE_TEXT, NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { AccountEntity } from '../../data/account_entity';
import { OrderDetailAddoneEntity } from '../../data/order_detail_addone_entity';
import {
  OrderDetailDataOrderGoods,
  OrderDetailEntity,
  type OrderDetailDataOrder,
} from '../../data/order_detail_entity';
import {
  balanceText,
  pickUpTexts,
  pointsOrderTexts,
  prepayPriceText,
} from './integral_order_texts';
import { argOf, idArg, NET_ERROR_TEXT, ORDER_MISSING_TEXT } from './mall_basics';
import {
  AddressBlock,
  AMOUNT_UNKNOWN_TEXT,
  chooseOrderAddress,
  isAmount,
  CountStepper,
  prepayAndHandOff,
  PREPAY_UNKNOWN_MESSAGE,
  ScrollBelowBar,
  stepOrderCount,
} from './mall_common';

/** A finish that got no answer: points or balance may have been taken; the order list tells. */
export const FINISH_UNKNOWN_MESSAGE = '网络异常，支付结果未知，请到我的订单中查看，勿重复提交';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

export class IntegralOrderPayPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _IntegralOrderPayPageState();
  }
}

const AMOUNT_KEYS = [
  'orderPrice',
  'scorePrice',
  'coinPrice',
  'freightPrice',
  'actualPrice',
  'freightType',
] as const;

/** The order's money (and its freight) are amounts the server gave. */
function hasMoneyAmounts(order: { orderPrice?: unknown; actualPrice?: unknown }): boolean {
  return isAmount(order.orderPrice) && isAmount(order.actualPrice);
}

export class _IntegralOrderPayPageState extends SingleNativeStateMixin<IntegralOrderPayPage> {
  _orderId: string | null = null;
  _readOnly = false;
  _detailData: OrderDetailEntity = new OrderDetailEntity();
  _goodsData: OrderDetailDataOrderGoods = new OrderDetailDataOrderGoods();
  _count = 1;
  _freightType = 0;
  _payType = 0;
  _remark = '';
  _payPrefix = '';
  _orderMoney = 0;
  _freightMoney = 0;
  _unitPriceText = '0.00';
  _totalPriceText = '0.00';
  _priceUnit = '';
  _counterPrice = '0.00';
  _accountMoney = '0.00';
  _remainScore = '0';
  _usedScore = '0';
  readonly _focusNode = new FocusNode();
  readonly _controller = new ScrollController();
  _choosing = false;
  /** The latest order load failed: with no order shown yet, the page says so. */
  _loadFailed = false;
  _orderLoading = false;
  /** The page does not hold the server's money amounts (an answer lacked them): nothing is paid. */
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
    this._orderDetail();
  }

  _orderDetail(): void {
    if (this._orderId === null) {
      // Nothing to load: the page says so instead of waiting for good.
      this.setState(() => {
        this.isError = true;
        this.isLoading = false;
      });
      return;
    }
    this._orderLoading = true;
    // Only the newest load counts: one sent before a quantity step cannot put the old count back.
    this.http.call({
      path: '/mobile/order/detail',
      params: { serviceCode: 'KVD', userId: Config.userId, orderId: this._orderId },
      slot: 'order',
      // No order to show: keep what is shown (the page still has its bar).
      read: (answer) => {
        const entity = OrderDetailEntity.fromJson(answer);
        const order = entity.data?.order;
        return order ? { entity, order } : null;
      },
      onAnswer: ({ entity, order }) => {
        this._detailData = entity;
        this._loadFailed = false;
        this._amountsUnknown = !hasMoneyAmounts(order);
        const goods = entity.data?.orderGoods?.[0];
        if (goods) {
          this._goodsData = goods;
          this._count = goods.number ?? 1;
        }
        this.updateOrderUi(order);
        this._loadAccountData();
      },
      onFailure: (f) => {
        console.log('失败：' + f.message);
        if (!this._order) this._loadFailed = true;
      },
      onEnd: () => {
        this._orderLoading = false;
        this.setState(() => (this.isLoading = false));
      },
    });
  }

  _loadAccountData(): void {
    this.http.call({
      path: '/mobile/account/detail',
      envelope: NO_ENVELOPE,
      read: (answer) => AccountEntity.fromJson(answer),
      onAnswer: (account) => {
        const text = balanceText(this._order?.exchangeType, account);
        this.setState(() => {
          this._accountMoney = toFixed2(account.remainAmount ?? 0);
          this._remainScore = text;
        });
      },
    });
  }

  updateOrderUi(order: Partial<Record<(typeof AMOUNT_KEYS)[number], number>>): void {
    const t = pointsOrderTexts(order, this._goodsData, this._freightType);
    if (this._amountsUnknown) {
      t.totalPriceText = '--';
      t.payPrefix = '';
      t.orderMoney = 0;
      t.freightMoney = 0;
    }
    this._priceUnit = t.priceUnit;
    this._unitPriceText = t.unitPriceText;
    this._totalPriceText = t.totalPriceText;
    if (t.usedScore !== null) this._usedScore = t.usedScore;
    this._counterPrice = t.counterPrice;
    this._orderMoney = t.orderMoney;
    this._freightMoney = t.freightMoney;
    this._payPrefix = t.payPrefix;
    console.log('updateOrderUi orderPrice:' + String(order.orderPrice));
    this.setState();
  }

  _addCountAction(): void {
    void this._changeCount('/mobile/order/score/plus/one', 1);
  }

  _minusCountAction(): void {
    void this._changeCount('/mobile/order/score/subtract/one', -1);
  }

  _changeCount(path: string, step: number): void {
    const orderId = this._orderId;
    const goodsId = this._goodsData.goodsId;
    if (orderId === null || goodsId === undefined) return;
    this._focusNode.unfocus();
    stepOrderCount(this, {
      method: 'get',
      // Its code is read as text: a number 0 and the text "0" both mean done.
      envelope: { key: 'errcode', success: [0, '0'] },
      path,
      params: { serviceCode: 'KVD', userId: Config.userId, orderId, goodsId: String(goodsId) },
      reload: () => this._orderDetail(),
      onAnswer: (json, current) => {
        const data = OrderDetailAddoneEntity.fromJson(json).data;
        if (!current()) return true;
        // The count changed on the server; without its money amounts nothing is due until the
        // order is loaded again (a missing amount is not 0).
        if (!data || !hasMoneyAmounts(data)) {
          this._amountsUnknown = true;
          this.updateOrderUi(this._order ?? {});
          return false;
        }
        this._count += step;
        // The stored order takes all the new amounts, so a later pick-up change prices from them.
        const order = this._order;
        if (order) {
          for (const key of AMOUNT_KEYS) {
            const v = data[key];
            if (typeof v === 'number') order[key] = v;
          }
        }
        this.updateOrderUi(data);
        return true;
      },
    });
  }

  _onDistributionChanged(value: number | null): void {
    const order = this._order;
    if (value === null || value === this._freightType || !order) return;
    if (this._amountsUnknown) {
      this.setState(() => (this._freightType = value));
      return;
    }
    const t = pickUpTexts(order, value, this._orderMoney);
    this.setState(() => {
      this._freightType = value;
      this._orderMoney = t.orderMoney;
      this._freightMoney = t.freightMoney;
      this._payPrefix = t.payPrefix;
    });
  }

  _onPayChanged(value: number | null): void {
    if (value === null) return;
    this.setState(() => (this._payType = value));
  }

  onRemarkTextChange = (text: string): void => {
    console.log('onTextChange:' + text);
    this._remark = text;
  };

  _goAddressSelect(): Promise<void> {
    return chooseOrderAddress(this, () => void this.onStart());
  }

  _buyOnClick(): void {
    this._focusNode.unfocus();
    unfocusAll();
    const order = this._order;
    const orderId = this._orderId;
    if (!order || orderId === null) return;
    if ((order.addressId ?? 0) === 0) {
      QivUiUtil.showToast(this.context, '请选择收货地址!');
      return;
    }
    if (this._amountsUnknown) {
      QivUiUtil.showToast(this.context, AMOUNT_UNKNOWN_TEXT);
      if (!this._orderLoading) this._orderDetail();
      return;
    }
    const money = this._orderMoney;
    const freight = this._freightMoney;
    const wx = (money !== 0 || freight !== 0) && !(money === 0 && this._freightType === 1);
    const prepay = wx && this._payType === 0;
    this.setState(() => (this._readOnly = true));
    console.log('orderPrice:' + String(money));
    console.log('actualPrice:' + String(freight));
    if (!prepay) {
      this._finishPay(orderId);
      return;
    }
    // One payment at a time: the next tap counts once the server and the host have answered.
    this.http.submit('pay', (send) => this._prepay(send, orderId), {
      unknownMessage: PREPAY_UNKNOWN_MESSAGE,
    });
  }

  async _prepay(send: RequestSender, orderId: string): Promise<void> {
    const url = await Config.getURL('/mobile/order/pay/app/integral/prepay');
    const fields = {
      userId: Config.userId,
      orderId,
      orderPrice: prepayPriceText(this._orderMoney, this._freightMoney),
      freightType: this._freightType,
    };
    const paid = await prepayAndHandOff(this, send, url, fields, orderId, () => {
      this._orderDetail();
    });
    if (!paid || !this.mounted) return;
    // Back to the first page; a page that is the first itself stays, and may be paid again.
    const nav = Navigator.of(this.context);
    const first = nav.routes[0];
    nav.popUntil((r) => r === first);
  }

  _finishPay(orderId: string): void {
    void this.tesselCallNative({ message: 'closePayListener' });
    this.http.call({
      method: 'post',
      path: '/mobile/order/score/finish',
      query: {
        serviceCode: 'KVD',
        userId: Config.userId,
        orderId,
        message: this._remark,
        freightType: String(this._freightType),
        payType: String(this._payType),
      },
      // Done only with the text "0": a number 0 shows the answer's own words.
      envelope: ERRCODE_TEXT,
      loading: true,
      submit: {
        key: 'pay',
        unknownMessage: FINISH_UNKNOWN_MESSAGE,
        reload: () => this._orderDetail(),
      },
      onAnswer: () => {
        QivUiUtil.showToast(this.context, '订单支付成功！');
        console.log('跳转到我的订单页面..................');
        this.setTimeout(() => {
          void Navigator.of(this.context).popAndPushNamed('/order/list', {
            arguments: { tessel: true, selectTab: 1 },
          });
        }, 1000);
      },
    });
  }

  _retry(): void {
    this.setState(() => (this._loadFailed = false));
    this._orderDetail();
  }

  override dispose(): void {
    this._focusNode.dispose();
    this._controller.dispose();
    super.dispose();
  }

  _stepper(): ComponentChild {
    const locked = this._goodsData.goodsType !== 0 || this._readOnly;
    const grey = 0xff777777;
    const white = 0xffffffff;
    return (
      <CountStepper
        prefix="points"
        count={this._count}
        canMinus={!locked && this._count >= 2}
        canPlus={!locked}
        on={white}
        off={grey}
        countStyle={{ color: argb(locked ? grey : white) }}
        onMinus={() => this._minusCountAction()}
        onPlus={() => this._addCountAction()}
      />
    );
  }

  _radio(group: number, value: number, onChanged: (v: number | null) => void, label: string) {
    return (
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <QivRadioButton
          activeColor={0xffff8c00}
          groupValue={group}
          value={value}
          text=""
          size={{ width: 40, height: 40 }}
          onChanged={onChanged}
        />
        {label !== '' ? <span style={{ marginRight: 8 }}>{label}</span> : null}
      </span>
    );
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget('确认兑换');
    if (this.isError) return this.getErrorWidget('确认兑换', ORDER_MISSING_TEXT);
    if (!this._order && this._loadFailed)
      return this.getErrorWidget('确认兑换', NET_ERROR_TEXT, () => this._retry());
    const { width, height } = MediaQuery.of(this.context).size;
    const order = this._order;
    const goods = this._goodsData;
    const side = width / 4;
    return (
      <div
        class="integral-order-pay"
        style={{ position: 'absolute', inset: 0, background: '#3a3a3a', color: '#fff' }}
      >
        <PinnedBar
          title="确认兑换"
          width={width}
          colors={DARK_BAR}
          onBack={() => void this.goBack()}
        />
        {order ? (
          <ScrollBelowBar
            controller={this._controller}
            top={this.barHeight}
            width={width}
            height={height}
          >
            <AddressBlock
              addressId={order.addressId ?? 0}
              consignee={order.consignee ?? ''}
              mobile={order.mobile ?? ''}
              address={order.address ?? ''}
              width={width}
              textColor={0xffffffff}
              subColor={0xffcccccc}
              onTap={() => void this._goAddressSelect()}
            />
            <div style={thick} />
            <div style={{ display: 'flex', gap: 10, padding: 12 }}>
              <QivNetworkImage
                url={goods.picUrl ?? ''}
                size={{ width: side, height: side }}
                onTap={() => undefined}
              />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <span style={{ fontWeight: 700 }}>{goods.goodsName ?? ''}</span>
                <span class="points-unit-price">
                  <span style={{ color: '#FF8C00', fontSize: 18 }}>{this._unitPriceText}</span>
                  积分 价值
                  <span style={{ color: '#FF8C00', fontSize: 18 }}>{'¥' + this._counterPrice}</span>
                </span>
              </div>
            </div>
            <div style={thin} />
            <div style={row}>
              <span>兑换数量</span>
              {this._stepper()}
            </div>
            <div style={thin} />
            <div style={{ ...row, justifyContent: 'flex-end', gap: 4 }}>
              <span>合计</span>
              <span class="points-total" style={{ color: '#FF8C00', fontWeight: 700 }}>
                {this._totalPriceText}
              </span>
            </div>
            <div style={{ height: 20 }} />
            <div style={thick} />
            <div style={{ display: 'flex', padding: '10px 16px', gap: 8 }}>
              <span style={{ flex: 'none', paddingTop: 6 }}>留言备注：</span>
              <div class="points-remark" style={{ flex: 1 }}>
                <QivTextField
                  text={this._remark}
                  onChanged={this.onRemarkTextChange}
                  inputFormatters={[]}
                  placeholder="请填写相关备注"
                  fontSize={14}
                  height={80}
                  maxLines={5}
                  textColor={0xffffffff}
                  focusNode={this._focusNode}
                  outlineInputBorder={{ color: 0xff555555 }}
                  focusedBorder={{ color: 0xfff2be6e }}
                />
              </div>
            </div>
            <div style={thick} />
            <div class="points-pickup" style={row}>
              <span>提货方式</span>
              <span style={{ display: 'flex' }}>
                {this._radio(this._freightType, 0, (v) => this._onDistributionChanged(v), '邮寄')}
                {this._radio(this._freightType, 1, (v) => this._onDistributionChanged(v), '自提')}
              </span>
            </div>
            <div style={thick} />
            <div class="points-pay-wx" style={row}>
              <span style={iconLabel}>
                <img src={assetUrl('assets/images/ic_weixin.png')} alt="" width={22} />
                微信
              </span>
              {this._radio(this._payType, 0, (v) => this._onPayChanged(v), '')}
            </div>
            <div style={thin} />
            <div class="points-pay-balance" style={row}>
              <span style={iconLabel}>
                <img src={assetUrl('assets/images/ic_balance.png')} alt="" width={22} />
                账户余额
                <span class="points-account" style={{ color: '#FF8C00' }}>
                  {'¥' + this._accountMoney}
                </span>
              </span>
              {this._radio(this._payType, 1, (v) => this._onPayChanged(v), '')}
            </div>
            <div style={thin} />
            <div style={row}>
              <span class="points-score" style={iconLabel}>
                <img src={assetUrl('assets/images/ic_integral.png')} alt="" width={22} />
                {'当前总' + this._remainScore + ',可抵用' + this._usedScore}
              </span>
              {this._radio(1, 1, () => undefined, '')}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0 30px' }}>
              <QivGradientButton
                text={this._payPrefix + '确认兑换'}
                fontSize={15}
                fontWeight={700}
                size={{ width: width - 52, height: 40 }}
                gradient={{ colors: [0xfff7d9a0, 0xfff2be6e] }}
                pressedColor={0x22000000}
                textColor={0xff3a2a10}
                onPressed={() => {
                  console.log('Button Pressed');
                  void this._buyOnClick();
                }}
              />
            </div>
          </ScrollBelowBar>
        ) : null}
      </div>
    );
  }
}

const thick = { height: 8, background: '#2a2a2a' } as const;
const thin = { height: 1, background: '#4a4a4a', margin: '0 16px' } as const;
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  minHeight: 44,
} as const;
const iconLabel = { display: 'flex', alignItems: 'center', gap: 8 } as const;
