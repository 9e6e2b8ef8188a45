import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { PagedLoader, type PageTicket } from '../../../qiv_ui/utils/paged_loader';
import { toFixed2, toStringMoney } from '../../../qiv_ui/utils/money_text';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { DialogSlot, type LoadingHandle } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { stadiumBorder } from '../../../qiv_ui/widgets/Button/qiv_style';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { QivTabPageView } from '../../../qiv_ui/widgets/TabPageView/qiv_tab_page_view';
import { Config } from '../../base/config';
import { SingleNativeStateMixin, type PageTimer } from '../../base/single_native_state_mixin';
import {
  OrderListEntity,
  type OrderListDataData,
  type OrderListDataDataGoodsList,
} from '../../data/order_list_entity';
import { idText, intArg } from './mall_basics';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';

/** The status tabs' row above the list, with its gap (as the tab view draws them). */
const TAB_BAR_HEIGHT = 45;

const money = (n: number | undefined) => toStringMoney(n ?? 0);

/** "合计：" text of an order; `kind` is the kind tab on screen (0 purchase, 1 exchange). */
export function orderTotalText(order: OrderListDataData, kind: number): string {
  let text = '';
  const freight = order.actualPrice ?? 0;
  if (kind === 0) {
    text += money(order.orderPrice) + '元 ';
  } else {
    if ((order.orderPrice ?? 0) > 0) text += money(order.orderPrice) + '元 ';
    let points = 0;
    for (const g of order.goodsList ?? []) points += (g.scorePrice ?? 0) * (g.number ?? 0);
    if (points > 0) text += money(points) + '积分 ';
  }
  if (freight > 0) text += money(freight) + '邮费 ';
  return text;
}

/** The quantity text of a goods line: price and count for purchases, the count for exchanges. */
export function lineQuantityText(line: OrderListDataDataGoodsList, kind: number): string {
  const count = 'x' + String(line.number ?? 0);
  return kind === 0 ? toFixed2(line.price ?? 0) + count : count;
}

/** The request of one page of the list. */
export function orderListParams(userId: string, kind: number, status: number, page: number) {
  return { userId, orderType: kind, orderStatus: status, page, size: 10 };
}

/** A delete that got no answer; the reloaded list shows whether the order went. */
export const DELETE_UNKNOWN_MESSAGE = '网络异常，删除结果未知，请以刷新后的订单列表为准';

/** Whether the list is covered while a new listing replaces its rows. */
class ListCover extends ChangeNotifier {
  shown = false;

  show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.notifyListeners();
  }
}

/** The loading view over the list while it is covered; it redraws alone. */
function CoverView(props: { cover: ListCover; width: number; height: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { cover } = props;
  useLayoutEffect(() => {
    const listener = () => redraw(0);
    cover.addListener(listener);
    return () => cover.removeListener(listener);
  }, [cover]);
  if (!cover.shown) return null;
  return (
    <div
      class="order-list-cover"
      style={{
        position: 'absolute',
        left: 0,
        top: TAB_BAR_HEIGHT,
        width: props.width,
        height: props.height,
        background: '#3a3a3a',
      }}
    >
      <QivLoading />
    </div>
  );
}

export class OrderListPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _OrderListPageState();
  }
}

export class _OrderListPageState extends SingleNativeStateMixin<OrderListPage> {
  _selectTab = 0;
  _tabIndex = 0;
  readonly _typeTabs = ['采购订单', '兑换订单'];
  readonly _buyStatusTabs = ['全部', '已付款', '待付款'];
  readonly _exchangeStatusTabs = ['全部', '已兑换', '待兑换'];
  /** The pending hide of the loading dialog, 1 s after an answer. */
  _hideTimer: PageTimer | null = null;
  /** The loading dialog of a kind tab, which goes 1 s after its answer. */
  _tabLoading: LoadingHandle | null = null;
  /** One confirmation at a time: a double tap on 删除订单 asks once. */
  private readonly _confirmation = new DialogSlot();
  /**
   * A tab was chosen and its listing is about to replace the rows: the list is covered by
   * the loading view meanwhile, so no row shows under a tab it does not belong to.
   */
  readonly _cover = new ListCover();
  /** The frame after which the old rows go. */
  _switchFrame: number | null = null;
  readonly _orders = new PagedLoader<OrderListDataData>({
    pageSize: 10,
    keyOf: (order) => order.id,
    onChange: () => this.setState(),
    fetch: (page, ticket) => this._loadData(this._selectTab, this._tabIndex, page, ticket),
  });

  get _orderList(): OrderListDataData[] {
    return this._orders.rows;
  }

  override dispose(): void {
    if (this._switchFrame !== null) cancelAnimationFrame(this._switchFrame);
    this._cover.dispose();
    super.dispose();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const tab = intArg(this.routeArguments, 'selectTab');
    if (tab === 0 || tab === 1) this._selectTab = tab;
    this._orders.refresh();
  }

  _loadData(
    orderType: number,
    orderStatus: number,
    page: number,
    ticket: PageTicket<OrderListDataData>,
  ): void {
    // The dialog of a kind tab goes 1 s after its answer.
    const hideLater = () => {
      this.clearTimer(this._hideTimer);
      this._hideTimer = this.setTimeout(() => this._tabLoading?.close(), 1000);
    };
    // One slot: an answer for a tab no longer shown is dropped, its failure not toasted.
    this.http.call({
      path: '/mobile/order/list',
      params: orderListParams(Config.userId, orderType, orderStatus, page),
      slot: 'list',
      read: (answer) => OrderListEntity.fromJson(answer).data?.data,
      onAnswer: (list) => {
        console.log('订单列表长度：' + String(list.length));
        ticket.done(list);
      },
      onFailure: (f) => {
        console.log('失败：' + f.message);
        ticket.failed();
      },
      onEnd: hideLater,
    });
  }

  // Another kind or status is a new listing: the old rows go before it loads, so a
  // failure shows this listing's empty view and a row always means its tab.
  _tabButtonChange(index: number): void {
    // The kind's captions come with it.
    this.setState(() => (this._selectTab = index));
    this._switchListing(
      () => undefined,
      () => {
        this.clearTimer(this._hideTimer);
        this._tabLoading?.close();
        this._tabLoading = QivUiUtil.showLoading(this.context);
      },
    );
  }

  _onStatusTab(index: number): void {
    this._switchListing(() => (this._tabIndex = index));
  }

  /**
   * Shows the chosen tab at once, over a covered list, and drops the old rows
   * once that frame is on screen: taking hundreds of rows off the page blocks
   * it for a while, and the tap must answer before that.
   */
  _switchListing(choose: () => void, beforeLoad?: () => void): void {
    // The tab view shows its own choice; the cover redraws alone, not the rows with it.
    choose();
    this._cover.show(true);
    if (this._switchFrame !== null) cancelAnimationFrame(this._switchFrame);
    this._switchFrame = requestAnimationFrame(() => {
      this._switchFrame = null;
      this.setTimeout(() => {
        this._cover.show(false);
        beforeLoad?.();
        this._orders.restart();
      }, 0);
    });
  }

  _goOrderBuy(order: OrderListDataData): void {
    const route = this._selectTab === 0 ? '/goods/orderPay' : '/integral/orderPay';
    void Navigator.of(this.context).pushReplacementNamed(route, {
      arguments: { tessel: true, readOnly: true, orderId: order.id },
    });
  }

  _goGoodsDetail(line: OrderListDataDataGoodsList): void {
    const route = this._selectTab === 0 ? '/goods/detail' : '/integral/goodsDetail';
    void Navigator.of(this.context).pushReplacementNamed(route, {
      arguments: { tessel: true, goodsId: String(line.goodsId) },
    });
  }

  _deleteOrder(order: OrderListDataData): void {
    const orderId = idText(order.id);
    if (orderId === null) return;
    this.http.call({
      method: 'post',
      path: '/mobile/order/delete',
      query: { userId: Config.userId, orderId },
      submit: {
        key: 'delete:' + orderId,
        unknownMessage: DELETE_UNKNOWN_MESSAGE,
        // No answer: the list as the server holds it tells whether the order went.
        reload: () => this._orders.refresh(),
      },
      onAnswer: () => {
        QivUiUtil.showToast(this.context, '删除成功！');
        // The orders after it move up on the server: the list stays whole.
        this._orders.remove((o) => idText(o.id) === orderId);
      },
    });
  }

  _getTabWidget(index: number) {
    const left = index === 0;
    return (
      <QivTabButton
        text={this._typeTabs[index]}
        selected={this._selectTab === index}
        borderRadius={left ? { topLeft: 18, bottomLeft: 18 } : { topRight: 18, bottomRight: 18 }}
        fontSize={15}
        size={{ width: 100, height: 36 }}
        selectedBackgroundColor={0xfff2be6e}
        selectedTextColor={0xff3a3a3a}
        backgroundColor={0xff3a3a3a}
        textColor={0xfff2be6e}
        borderColor={0xfff2be6e}
        selectedBorderColor={0xfff2be6e}
        onTap={() => this._tabButtonChange(index)}
      />
    );
  }

  _button(text: string, gold: boolean, onPressed: () => void) {
    return (
      <QivTextButton
        text={text}
        onPressed={onPressed}
        textColor={gold ? 0xffffffff : 0xff333333}
        backgroundColor={gold ? 0xfff2be6e : 0xffffffff}
        pressedBackgroundColor={gold ? 0xffe0ac5c : 0xffeeeeee}
        fontSize={12}
        outlinedBorder={stadiumBorder}
        size={{ width: 80, height: 30 }}
      />
    );
  }

  _getGoodsListWidget(order: OrderListDataData) {
    const side = this.width / 5;
    const status = order.orderStatus;
    const buttons: ComponentChild[] = [];
    if (status === 101 || status === 103) {
      buttons.push(
        this._button('删除订单', false, () =>
          this._confirmation.open(() =>
            QivUiUtil.showAlertDialog(
              this.context,
              '确认提示',
              '您确定要删除该订单吗?',
              () => void this._deleteOrder(order),
            ),
          ),
        ),
      );
    }
    if (status === 101 && order.orderType === 0)
      buttons.push(this._button('去付款', true, () => this._goOrderBuy(order)));
    if (status === 101 && order.orderType === 1)
      buttons.push(this._button('去兑换', true, () => this._goOrderBuy(order)));
    const total = '合计：' + orderTotalText(order, this._selectTab);
    return (order.goodsList ?? []).map((line, i) => (
      <div key={i} class="order-goods" style={{ marginTop: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <QivNetworkImage
            url={line.picUrl ?? ''}
            size={{ width: side, height: side }}
            onTap={() => this._goGoodsDetail(line)}
          />
          <div
            style={{
              width: (this.width * 4) / 5 - 52,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
              fontSize: 13,
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
              <span>{line.goodsName ?? ''}</span>
              <span class="order-quantity">{lineQuantityText(line, this._selectTab)}</span>
            </div>
            <span style={{ color: '#F2BE6E' }}>{'状态：' + (order.orderStatusText ?? '')}</span>
            <span>{'单号：' + (order.orderSn ?? '')}</span>
          </div>
        </div>
        <div class="order-sum" style={{ textAlign: 'right', color: '#F2BE6E', marginTop: 6 }}>
          {total}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
          {buttons}
        </div>
      </div>
    ));
  }

  _getListItemWidget(index: number) {
    const order = this._orderList[index];
    if (!order) return <div />;
    return (
      <div
        class="order-card"
        style={{
          background: '#484848',
          borderRadius: 6,
          padding: 12,
          marginBottom: 10,
          color: '#fff',
        }}
      >
        <div style={{ fontWeight: 700 }}>{'订单号：' + (order.orderSn ?? '')}</div>
        {this._getGoodsListWidget(order)}
      </div>
    );
  }

  _getTabPageView(width: number, height: number) {
    return (
      <QivTabPageView
        tabs={this._selectTab === 0 ? this._buyStatusTabs : this._exchangeStatusTabs}
        selectedIndex={this._tabIndex}
        items={this._orderList}
        hasMore={this._orders.hasMore}
        listing={this._orders.listing}
        onTabChanged={(i) => this._onStatusTab(i)}
        onLoadMore={() => this._orders.loadMore()}
        loading={!this._orders.answered}
        itemBuilder={(i) => this._getListItemWidget(i)}
        selectedColor={0xfff2be6e}
        unselectedColor={0xffffffff}
        size={{ width, height }}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div class="order-list" style={{ position: 'absolute', inset: 0, background: '#3a3a3a' }}>
        <PinnedBar
          title="我的订单"
          width={width}
          colors={DARK_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          class="order-kinds"
          style={{
            position: 'absolute',
            left: 0,
            top: this.barHeight + 10,
            width,
            display: 'flex',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {this._getTabWidget(0)}
          {this._getTabWidget(1)}
        </div>
        <div style={{ position: 'absolute', left: 16, top: this.barHeight + 55 }}>
          {this._getTabPageView(width - 32, Math.max(0, height - this.barHeight - 70))}
          <CoverView
            cover={this._cover}
            width={width - 32}
            height={Math.max(0, height - this.barHeight - 70 - TAB_BAR_HEIGHT)}
          />
        </div>
      </div>
    );
  }
}
