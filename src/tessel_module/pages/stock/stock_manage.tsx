import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { argb } from '../../../qiv_ui/utils/color';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { $CategoryEntityFromJson, CategoryEntity } from '../../data/category_entity';
import {
  $StockManageListEntityFromJson,
  StockManageListData,
  StockManageListEntity,
  type StockManageListDataMaterialList,
} from '../../data/stock_manage_list_entity';
import {
  $StoreRecordListEntityFromJson,
  StoreRecordListData,
  StoreRecordListEntity,
} from '../../data/store_record_list_entity';
import { STOCK_CARD as CARD, STOCK_DARK, STOCK_ORANGE } from './stock_common';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

export class StockManagePage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _StockManagePageState();
  }
}

export class _StockManagePageState extends SingleNativeStateMixin<StockManagePage> {
  _categoryEntity = new CategoryEntity();
  _stockEntity = new StockManageListEntity();
  _recordEntity = new StoreRecordListEntity();
  _materialList: StockManageListDataMaterialList[] = [];
  _categoryIndex = 0;
  _tabIndex = 0;
  readonly _tabs = ['库存管理', '库存记录'];
  /** Each trigger starts a new chain; answers of an older one are dropped. */
  private _chain = 0;
  /** The content has its answer (or its failure): until then it shows that it loads. */
  _contentAnswered = false;
  /** The latest chain failed with nothing to show: the error view offers another try. */
  _contentFailed = false;

  override initState(): void {
    super.initState();
    this._categoryEntity.data = [];
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this.setState(() => (this._contentFailed = false));
    this._getCategoryData(++this._chain);
  }

  /** A failure of the newest load says why and shows the error view; an older one says nothing. */
  private _failed(chain: number, message: string): void {
    if (!this._isCurrent(chain)) return;
    QivUiUtil.showToast(this.context, message);
    this.setState(() => (this._contentFailed = true));
  }

  private _answered(): void {
    this._contentAnswered = true;
    this._contentFailed = false;
  }

  private _isCurrent(chain: number): boolean {
    return chain === this._chain;
  }

  /** The category id of the chosen category, or null when there is none. */
  private _categoryId(): number | null {
    const c = this._categoryEntity.data?.[this._categoryIndex];
    return c?.value ?? null;
  }

  _getCategoryData(chain: number): void {
    this.http.call({
      path: '/mobile/category/store/list',
      read: (answer) => $CategoryEntityFromJson(answer),
      show: 'page',
      onAnswer: (entity) => {
        if (!this._isCurrent(chain)) return;
        const count = entity.data?.length ?? 0;
        this.setState(() => {
          this._categoryEntity = entity;
          // A reload with fewer categories falls back to the first.
          if (this._categoryIndex >= count) this._categoryIndex = 0;
        });
        this._tabRequests(chain);
      },
      onFailure: (f) => this._failed(chain, f.message),
    });
  }

  private _tabRequests(chain: number): void {
    if (this._categoryId() === null) {
      // No category: nothing to ask for.
      this.setState(() => {
        this._materialList = [];
        this._answered();
      });
      return;
    }
    if (this._tabIndex === 1) this._recordList(chain);
    else this._stockList(chain);
  }

  _recordList(chain: number): void {
    this.http.call({
      path: '/mobile/material/sn/stock/record',
      params: { categoryId: this._categoryId(), userId: Config.userId },
      loading: true,
      show: 'page',
      read: (answer) => $StoreRecordListEntityFromJson(answer),
      onAnswer: (entity) => {
        if (!this._isCurrent(chain)) return;
        this.setState(() => (this._recordEntity = entity));
        this._stockList(chain);
      },
      onFailure: (f) => this._failed(chain, f.message),
    });
  }

  _stockList(chain: number): void {
    this.http.call({
      path: '/mobile/material/sn/stock',
      params: { categoryId: this._categoryId(), userId: Config.userId },
      loading: true,
      show: 'page',
      read: (answer) => $StockManageListEntityFromJson(answer),
      onAnswer: (entity) => {
        if (!this._isCurrent(chain)) return;
        this.setState(() => {
          this._stockEntity = entity;
          this._materialList = [...(entity.data?.materialList ?? [])];
          this._answered();
        });
      },
      onFailure: (f) => this._failed(chain, f.message),
    });
  }

  /** Another tab: the old tab's content goes at once, so a failure never shows it. */
  _tabButtonChange(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
      this._categoryIndex = 0;
      this._materialList = [];
      this._contentAnswered = false;
    });
    this._loadData();
  }

  _categoryChange(index: number): void {
    this.setState(() => {
      this._categoryIndex = index;
      this._materialList = [];
      this._contentAnswered = false;
      this._contentFailed = false;
    });
    this._tabRequests(++this._chain);
  }

  async _goStockDetail(material: StockManageListDataMaterialList): Promise<void> {
    await Navigator.of(this.context).pushNamed('/stock/detail', {
      arguments: { tessel: true, materialId: String(material.materialId ?? '') },
    });
    // Transfers change the counts.
    if (this.mounted) this._loadData();
  }

  _getTabWidget(index: number) {
    return (
      <QivTabButton
        text={this._tabs[index]}
        fontSize={16}
        fontWeight={600}
        size={{ width: 100, height: 40 }}
        borderRadius={
          index === 0
            ? { topLeft: 20, bottomLeft: 20, topRight: 2, bottomRight: 2 }
            : { topLeft: 2, bottomLeft: 2, topRight: 20, bottomRight: 20 }
        }
        selected={this._tabIndex === index}
        selectedBackgroundColor={STOCK_ORANGE}
        selectedTextColor={STOCK_DARK}
        selectedBorderColor={STOCK_ORANGE}
        backgroundColor={STOCK_DARK}
        borderColor={STOCK_ORANGE}
        textColor={STOCK_ORANGE}
        onTap={() => this._tabButtonChange(index)}
      />
    );
  }

  _getCategoryWidget(index: number) {
    const c = this._categoryEntity.data?.[index];
    const chosen = index === this._categoryIndex;
    return (
      <div
        role="tab"
        aria-selected={chosen}
        class="stock-category"
        onClick={() => this._categoryChange(index)}
        style={{
          width: 90,
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 15,
          fontWeight: 500,
          cursor: 'pointer',
          background: argb(chosen ? STOCK_ORANGE : STOCK_DARK),
          color: argb(chosen ? STOCK_DARK : 0xffffffff),
        }}
      >
        {c?.label ?? ''}
      </div>
    );
  }

  _getListItemWidget(index: number) {
    const m = this._materialList[index];
    const bound = m.boundNum ?? 0;
    const unbound = m.unboundNum ?? 0;
    const side = this.width / 5;
    return (
      <div
        key={index}
        class="stock-material"
        onClick={() => void this._goStockDetail(m)}
        style={{
          width: this.width - 120,
          margin: '0 10px 10px',
          padding: 10,
          boxSizing: 'border-box',
          borderRadius: 2,
          background: argb(CARD),
          display: 'flex',
          alignItems: 'center',
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div class="stock-material-name" style={{ fontSize: 15, fontWeight: 500 }}>
            {`${m.materialName ?? ''}(${bound + unbound})`}
          </div>
          <div style={{ fontSize: 13, marginTop: 8, display: 'flex', gap: 12 }}>
            <span>{'已激活 ' + bound}</span>
            <span>{'未激活 ' + unbound}</span>
          </div>
        </div>
        <QivNetworkImage
          url={m.materialPic ?? ''}
          size={{ width: side, height: side }}
          onTap={() => undefined}
        />
      </div>
    );
  }

  private _recordCards(): ComponentChild {
    const r = this._recordEntity.data ?? new StoreRecordListData();
    const n = (v: number | undefined) => String(v ?? 0);
    const block = (
      title: string,
      value: number | undefined,
      parts?: Array<[number | undefined, string]>,
    ) => (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: 13 }}>{title}</div>
        {parts ? (
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 6 }}>
            {parts.map(([v, label]) => (
              <div key={label}>
                <div style={{ fontSize: 16, fontWeight: 600 }}>{n(v)}</div>
                <div style={{ fontSize: 12 }}>{label}</div>
              </div>
            ))}
          </div>
        ) : (
          <div style={{ fontSize: 16, fontWeight: 600, marginTop: 6 }}>{n(value)}</div>
        )}
      </div>
    );
    const cards: Array<{
      name: string;
      color: number;
      text: number;
      top?: [string, number | undefined];
      left: ComponentChild;
      right: ComponentChild;
    }> = [
      {
        name: '累计采购',
        color: 0xff7ed6a5,
        text: 0xff333333,
        top: ['团队累计采购（台）', r.totalPurchaseCount],
        left: block('我的累计采购', undefined, [
          [r.purchaseCountMyOnline, '线上采购'],
          [r.purchaseCountMyOffline, '线下采购'],
        ]),
        right: block('直属累计采购', r.purchaseCountJunior),
      },
      {
        name: '累计兑换',
        color: 0xff4a8ff0,
        text: 0xffffffff,
        top: ['团队累计兑换（台）', r.totalExchangeCount],
        left: block('直属累计兑换', r.exchangeCountJunior),
        right: block('我的累计兑换', r.exchangeCountMy),
      },
      {
        name: '累计划拨',
        color: 0xff9b6bdc,
        text: 0xffffffff,
        left: block('累计划出（台）', r.transferCountOut),
        right: block('累计划入（台）', r.transferCountIn),
      },
    ];
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {cards.map((c) => (
          <div
            key={c.name}
            class="stock-record-card"
            style={{ margin: 10, position: 'relative', paddingTop: 10 }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 90,
                height: 28,
                lineHeight: '28px',
                textAlign: 'center',
                color: '#fff',
                fontSize: 13,
                backgroundImage: `url(${assetUrl('assets/images/bg_card_title.png')})`,
                backgroundSize: '100% 100%',
                zIndex: 1,
              }}
            >
              {c.name}
            </div>
            <div
              style={{
                minHeight: 140,
                borderRadius: 10,
                background: argb(c.color),
                color: argb(c.text),
                padding: '28px 10px 12px',
                boxSizing: 'border-box',
              }}
            >
              {c.top ? (
                <div style={{ textAlign: 'center', marginBottom: 8 }}>
                  <div style={{ fontSize: 13 }}>{c.top[0]}</div>
                  <div class="stock-record-total" style={{ fontSize: 20, fontWeight: 700 }}>
                    {n(c.top[1])}
                  </div>
                </div>
              ) : null}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {c.left}
                <div style={{ width: 1, height: 40, background: '#fff' }} />
                {c.right}
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  _getListViewWidget() {
    console.log('_getListViewWidget _goodsListEntity length:' + this._materialList.length);
    if (this._materialList.length === 0 && this._contentFailed) {
      return (
        <QivError
          message="网络错误，请稍后重试"
          imagePath="assets/images/juv_no_data.png"
          onRetry={() => this._loadData()}
        />
      );
    }
    if (this._materialList.length === 0 && !this._contentAnswered) return <QivLoading />;
    if (this._materialList.length === 0) {
      console.log('显示空页面');
      return (
        <QivEmpty
          message="暂无数据"
          imagePath="assets/images/juv_no_data.png"
          textColor={0xffffb300}
        />
      );
    }
    if (this._tabIndex === 1) return this._recordCards();
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {this._materialList.map((_, i) => this._getListItemWidget(i))}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width } = MediaQuery.of(this.context).size;
    const d = this._stockEntity.data ?? new StockManageListData();
    const categories = this._categoryEntity.data ?? [];
    const top = this.barHeight;
    return (
      <div
        class="stock-manage-page"
        style={{ position: 'absolute', inset: 0, background: argb(STOCK_DARK) }}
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
            top: top + 10,
            width,
            height: 40,
            display: 'flex',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {this._getTabWidget(0)}
          {this._getTabWidget(1)}
        </div>
        <div
          class="stock-summary"
          style={{
            position: 'absolute',
            left: 0,
            top: top + 50,
            width,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            color: '#fff',
            fontSize: 13,
            whiteSpace: 'pre',
          }}
        >
          <img src={assetUrl('assets/images/ic_select_tip2.png')} alt="" width={20} />
          {`终端SN共${d.totalNum ?? 0}台    |    已激活${d.totalBoundNum ?? 0}台    |    未激活${d.totalUnboundNum ?? 0}台`}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: top + 100,
            width,
            bottom: 0,
            display: 'flex',
          }}
        >
          <div class="stock-categories" style={{ width: 90, flex: 'none', overflowY: 'auto' }}>
            {categories.map((_, i) => (
              <div key={i}>
                {i > 0 ? <div style={{ height: 1, background: argb(0xff666666) }} /> : null}
                {this._getCategoryWidget(i)}
              </div>
            ))}
          </div>
          <div class="stock-content" style={{ flex: 1, minWidth: 0 }}>
            {this._getListViewWidget()}
          </div>
        </div>
      </div>
    );
  }
}
