import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import { encodeJson } from '../../../qiv_ui/http/json_codec';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivHtml } from '../../../qiv_ui/widgets/Html/qiv_html';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { GoodsDetailEntity } from '../../data/goods_detail_entity';
import { OrderCreateEntity } from '../../data/order_create_entity';
import {
  GOODS_MISSING_TEXT,
  idArg,
  idText,
  NET_ERROR_TEXT,
  ORDER_CREATED_TEXT,
  ORDER_UNKNOWN_MESSAGE,
} from './mall_basics';
import { ScrollBelowBar } from './mall_common';
import { DetailPicture } from './mall_detail_parts';
import { DARK_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

export const OUT_OF_STOCK_TEXT = '抱歉，暂时缺货，积极备货中，建议采购其他终端！';

export class GoodsDetailPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _GoodsDetailPageState();
  }
}

export class _GoodsDetailPageState extends SingleNativeStateMixin<GoodsDetailPage> {
  _goodsId: string | undefined;
  _goodsDetailEntity: GoodsDetailEntity = new GoodsDetailEntity();
  readonly _controller = new ScrollController();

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
      path: '/mobile/goods',
      params: { id: this._goodsId },
      read: (answer) => GoodsDetailEntity.fromJson(answer),
      onAnswer: (entity) => this.setState(() => (this._goodsDetailEntity = entity)),
      // A refused or failed detail has no goods to show: the error view.
      onFailure: (f) => {
        if (f.answer) console.log('失败：' + encodeJson(f.answer));
        this.setState(() => (this.isError = true));
      },
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _buyOnClick(): void {
    // Ids go as the exact digits they came in: a long one must not be rounded.
    const goodsId = this._goodsId;
    const userId = idText(Config.userId);
    if (goodsId === undefined) {
      QivUiUtil.showToast(this.context, GOODS_MISSING_TEXT);
      return;
    }
    if (userId === null) {
      QivUiUtil.showToast(this.context, '请先登录!');
      return;
    }
    this.http.call({
      method: 'postForm',
      path: '/mobile/order/add',
      params: { goodsId, serviceCode: 'KVD', userId, orderType: 0, number: 1 },
      loading: true,
      submit: { key: 'order', unknownMessage: ORDER_UNKNOWN_MESSAGE },
      // Made on the server: an id this page cannot read is no reason to say "out of stock".
      read: (answer) => ({ orderId: idText(OrderCreateEntity.fromJson(answer).data?.orderId) }),
      onAnswer: ({ orderId }) => {
        if (orderId === null) {
          QivUiUtil.showToast(this.context, ORDER_CREATED_TEXT);
          return;
        }
        if (!this.mounted) return;
        void Navigator.of(this.context).pushNamed('/goods/orderPay', {
          arguments: { tessel: true, orderId },
        });
      },
      // The server's refusal of an order is always told as out of stock.
      show: 'page',
      onFailure: (f) =>
        QivUiUtil.showToast(
          this.context,
          f.kind === 'refused' && f.answer ? OUT_OF_STOCK_TEXT : f.message,
        ),
    });
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    // A refused detail has no goods to show: the error view, as for a failed request.
    if (this.isError || this._goodsDetailEntity.errcode !== 0) {
      return this.getErrorWidget(this.widget.title, NET_ERROR_TEXT);
    }
    const { width, height } = MediaQuery.of(this.context).size;
    const goods = this._goodsDetailEntity.data.dtsGoods;
    return (
      <div class="goods-detail" style={{ position: 'absolute', inset: 0, background: '#2a2a2a' }}>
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
          <DetailPicture url={goods.shareUrl ?? ''} width={width} />
          <div style={{ background: '#3a3a3a', color: '#fff', padding: '10px 16px 0' }}>
            <div class="goods-detail-name" style={{ fontWeight: 700, fontSize: 20 }}>
              {goods.name ?? ''}
            </div>
            <div style={{ fontSize: 12, marginTop: 6 }}>{goods.brief ?? ''}</div>
            <div class="goods-detail-price" style={{ marginTop: 8 }}>
              <span style={{ color: '#FF8C00', fontSize: 16 }}>
                {'¥' + toStringMoney(goods.retailPrice ?? 0)}
              </span>
              <span style={{ fontSize: 12 }}>{'(元/' + (goods.unit ?? '') + ')'}</span>
            </div>
          </div>
          <div
            style={{
              background: '#3a3a3a',
              color: '#fff',
              fontWeight: 700,
              fontSize: 20,
              padding: '12px 16px',
            }}
          >
            产品说明
          </div>
          <div class="goods-detail-company" style={{ background: '#3a3a3a' }}>
            <QivHtml html={goods.commpany ?? ''} width={width} color={0xffffffff} />
          </div>
          <div class="goods-detail-html" style={{ background: '#3a3a3a' }}>
            <QivHtml html={goods.detail} width={width} color={0xff666666} />
            <div style={{ height: 60 }} />
          </div>
        </ScrollBelowBar>
        <div style={{ position: 'absolute', left: 0, bottom: 0, width }}>
          <QivTextButton
            text="立即申领"
            onPressed={() => void this._buyOnClick()}
            textColor={0xffffffff}
            backgroundColor={0xfff2be6e}
            pressedBackgroundColor={0xffe0ac5c}
            size={{ width, height: 50 }}
          />
        </div>
      </div>
    );
  }
}
