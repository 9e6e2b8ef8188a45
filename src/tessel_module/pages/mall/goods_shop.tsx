import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CategoryEntity } from '../../data/category_entity';
import { GoodShopEntity, type GoodShopData } from '../../data/good_shop_entity';
import { GOODS_MISSING_TEXT, idText, NET_ERROR_TEXT, NO_DATA_IMAGE } from './mall_basics';
import { CategoryColumn } from './category_column';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

export class GoodsShopPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _GoodsShopPageState();
  }
}

export class _GoodsShopPageState extends SingleNativeStateMixin<GoodsShopPage> {
  _categoryEntity: CategoryEntity = new CategoryEntity();
  _goodsList: GoodShopData[] = [];
  _categoryIndex = 0;
  _searchName = '';
  /**
   * The goods of the category shown have been answered (or cannot be asked for): until then
   * the list shows its loading view, so "暂无数据" only ever means an answer with nothing.
   */
  _answered = false;
  /** The latest load failed with no goods to show. */
  _failed = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this._getCategoryData();
  }

  _getCategoryData(): void {
    this.http.call({
      path: '/mobile/category/goods/list',
      // The categories are taken as they come, whatever their code.
      envelope: NO_ENVELOPE,
      read: (answer) => CategoryEntity.fromJson(answer),
      onAnswer: (entity) => {
        this.setState(() => (this._categoryEntity = entity));
        this._updateList(this._categoryIndex);
      },
      onFailure: () => this._listEnded(false),
    });
  }

  _updateList(index: number): void {
    const category = this._categoryEntity.data[this._categoryIndex];
    // No category there (none at all, or fewer after a search): nothing to ask for.
    if (!category || typeof category.value !== 'number') {
      this.setState(() => (this._answered = true));
      return;
    }
    this.http.call({
      path: '/mobile/goods/goods',
      params: { categoryId: category.value, name: this._searchName },
      envelope: NO_ENVELOPE,
      loading: true,
      slot: 'goods',
      // A list without its goods leaves the list as it was.
      read: (answer) => {
        const data = GoodShopEntity.fromJson(answer).data;
        return Array.isArray(data) ? data : null;
      },
      onAnswer: (list) =>
        this.setState(() => {
          this._categoryIndex = index;
          this._goodsList = [...list];
          this._failed = false;
        }),
      onFailure: () => this._listEnded(false),
      onEnd: () => this._listEnded(true),
    });
  }

  /** A goods load has ended; without a list, and with nothing shown, the area says it failed. */
  _listEnded(listed: boolean): void {
    this.setState(() => {
      this._answered = true;
      if (!listed && this._goodsList.length === 0) this._failed = true;
    });
  }

  _categoryChange(): void {
    this._goodsList = [];
    this._answered = false;
    this._failed = false;
    this._updateList(this._categoryIndex);
  }

  _retry(): void {
    this.setState(() => {
      this._answered = false;
      this._failed = false;
    });
    this._loadData();
  }

  _goGoodsDetail(goods: GoodShopData): void {
    const goodsId = idText(goods.id);
    if (goodsId === null) {
      QivUiUtil.showToast(this.context, GOODS_MISSING_TEXT);
      return;
    }
    void Navigator.of(this.context).pushNamed('/goods/detail', {
      arguments: { tessel: true, goodsId },
    });
  }

  _getSearchWidget(width: number) {
    return (
      <QivSearchBar
        hintText="请输入物料名称"
        width={width - 40}
        onSubmitted={(text) => {
          this._searchName = text;
          this._loadData();
        }}
        onClear={() => {
          this._searchName = '';
          this._loadData();
        }}
        onCancel={() => undefined}
      />
    );
  }

  _getCategoryWidget(height: number) {
    return (
      <CategoryColumn
        labels={this._categoryEntity.data.map((c) => c.label ?? '')}
        selected={this._categoryIndex}
        cellWidth={90}
        height={height}
        selectedBackground={0xfff2be6e}
        selectedText={0xff484848}
        background={0xff484848}
        text={0xffffffff}
        dividerColor={0xff3a3a3a}
        fontWeight={500}
        onTap={(i) => {
          this.setState(() => (this._categoryIndex = i));
          this._categoryChange();
        }}
      />
    );
  }

  _getListItemWidget(index: number, width: number) {
    const goods = this._goodsList[index];
    const side = this.width / 5;
    return (
      <div
        key={index}
        class="goods-card"
        onClick={() => this._goGoodsDetail(goods)}
        style={{
          display: 'flex',
          gap: 10,
          padding: 10,
          background: '#484848',
          borderBottom: '1px solid #5a5a5a',
          width,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        {goods.picUrl ? (
          <QivNetworkImage
            url={goods.picUrl}
            size={{ width: side, height: side }}
            onTap={() => undefined}
          />
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span class="goods-name" style={{ color: '#fff', fontSize: 16, fontWeight: 500 }}>
              {goods.name ?? ''}
            </span>
            {goods.isHot === true ? (
              <img
                class="goods-hot"
                src={assetUrl('assets/images/ic_fire.png')}
                alt=""
                width={12}
                height={20}
              />
            ) : null}
          </div>
          <span
            style={{
              color: '#999',
              fontSize: 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {goods.brief ?? ''}
          </span>
          <span class="goods-price" style={{ color: '#FF8C00' }}>
            <span style={{ fontSize: 16 }}>{'¥' + toStringMoney(goods.retailPrice)}</span>
            <span style={{ fontSize: 12 }}>{'(元/' + (goods.unit ?? '') + ')'}</span>
          </span>
        </div>
      </div>
    );
  }

  _getListViewWidget(width: number, height: number, screenWidth: number, screenHeight: number) {
    if (this._goodsList.length === 0) {
      const box = { width: screenWidth - 110, height: Math.max(0, screenHeight - 380) };
      if (!this._answered) {
        return (
          <div class="goods-loading" style={box}>
            <QivLoading />
          </div>
        );
      }
      if (this._failed) {
        return (
          <div style={box}>
            <QivError
              message={NET_ERROR_TEXT}
              imagePath={NO_DATA_IMAGE}
              onRetry={() => this._retry()}
            />
          </div>
        );
      }
      return (
        <div style={box}>
          <QivEmpty message="暂无数据" imagePath={NO_DATA_IMAGE} textColor={0xfffdc164} />
        </div>
      );
    }
    return (
      <div class="goods-list" style={{ width, height, overflowY: 'auto' }}>
        {this._goodsList.map((_, i) => this._getListItemWidget(i, width))}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const top = this.barHeight - 56;
    const listHeight = Math.max(0, height - top - 140);
    return (
      <div class="goods-shop" style={{ position: 'absolute', inset: 0, background: '#3A3A3A' }}>
        <PinnedBar
          title="终端申领"
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            top: top + 66,
            height: 60,
          }}
        >
          {this._getSearchWidget(width)}
        </div>
        <div style={{ position: 'absolute', left: 0, top: top + 140 }}>
          {this._getCategoryWidget(listHeight)}
        </div>
        <div style={{ position: 'absolute', left: 90, top: top + 140, width: width - 90 }}>
          {this._getListViewWidget(width - 90, listHeight, width, height)}
        </div>
      </div>
    );
  }
}
