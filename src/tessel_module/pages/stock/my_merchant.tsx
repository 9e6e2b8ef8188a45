import { Navigator } from '../../../platform/navigator';
import { MediaQuery } from '../../../platform/media';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget, type BuildContext } from '../../../platform/widget';
import { argb } from '../../../qiv_ui/utils/color';
import { PagedLoader, type PageTicket } from '../../../qiv_ui/utils/paged_loader';
import { toStringMoney } from '../../../qiv_ui/utils/money_text';
import { onDemand, showWhenLoaded } from '../../../qiv_ui/utils/on_demand';
import { QivUiUtil, unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivImageButton } from '../../../qiv_ui/widgets/Button/qiv_image_button';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivListView } from '../../../qiv_ui/widgets/ListView/qiv_list_view';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { assetUrl } from '../../../platform/assets';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { $MyMerchantEntityFromJson, type MyMerchantDataItems } from '../../data/my_merchant_entity';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const DARK = 0xff3a3a3a;
const LIGHT_GREY = 0xfff2f2f2;
const LIGHT_BLUE = 0xff4a90e2;
const sortDrawer = onDemand(() => import('./my_merchant_sort'));
// The column each sort field orders by.
const ORDER_COLUMNS = ['total_deal_money', 'total_deal_count'];
const LIST_FAILED = '网络错误，请稍后重试';

/** A merchant's money as the row shows it; a value that is no number shows as 0. */
export function dealMoneyText(value: string | undefined): string {
  const n = Number.parseFloat(value ?? '');
  return toStringMoney(Number.isFinite(n) ? n : 0);
}

export class MyMerchantPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _MyMerchantPageState();
  }
}

export class _MyMerchantPageState extends SingleNativeStateMixin<MyMerchantPage> {
  _scrollController!: ScrollController;
  _keyword = '';
  _tabIndex = 0;
  readonly _tabs = ['我的终端商户', '直营终端商户'];
  _sortDirection = 0;
  _sortField = 0;
  _appliedDirection = 0;
  _appliedField = 0;
  _directionText = '由高到底';
  _fieldText = '交易金额';
  /** Rows of the current tab, search and sort; only the newest load's answer counts. */
  readonly list = new PagedLoader<MyMerchantDataItems>({
    pageSize: 100,
    onChange: () => this.setState(),
    fetch: (pageNo, ticket) => this._fetch(pageNo, ticket),
  });

  get _merchantList(): readonly MyMerchantDataItems[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    this._scrollController = new ScrollController();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  /**
   * A new listing (start, tab, search, sort): the old rows go at once and the
   * list starts at its top, so it cannot ask the next page of the new order
   * from where the old one was scrolled.
   */
  _loadData(): void {
    this._scrollController.jumpTo(0);
    this.list.restart();
  }

  _loadMore(): void {
    if (this.list.loading || !this.list.hasMore) return;
    this.list.loadMore();
  }

  private _fetch(pageNo: number, ticket: PageTicket<MyMerchantDataItems>): void {
    this.http.call({
      path: '/mobile/merchant/list',
      params: {
        pageNo,
        pageSize: 100,
        keyword: this._keyword,
        type: this._tabIndex === 0 ? 2 : 1,
        orderStr: ORDER_COLUMNS[this._appliedField],
        orderType: this._appliedDirection === 1 ? 'asc' : 'desc',
      },
      loading: true,
      // A page of an older listing says nothing.
      show: 'page',
      read: (answer) => $MyMerchantEntityFromJson(answer).data?.items ?? [],
      onAnswer: (items) => {
        if (ticket.current) ticket.done(items, items.length >= 10);
      },
      onFailure: (f) => {
        if (!ticket.current) return;
        QivUiUtil.showToast(this.context, f.message);
        ticket.failed();
      },
    });
  }

  _tabButtonChange(index: number): void {
    this.setState(() => (this._tabIndex = index));
    this._loadData();
  }

  _goTerminalDetail(merchant: MyMerchantDataItems): void {
    void Navigator.of(this.context).pushNamed('/my/merchantTerminal', {
      arguments: { tessel: true, index: this._tabIndex, merchantId: String(merchant.id ?? '') },
    });
  }

  closeKeyboard(_context: BuildContext): void {
    console.log('-------');
    unfocusAll();
  }

  _openDrawer(): void {
    showWhenLoaded(this.context, sortDrawer, (m) =>
      m.openSortDrawer(this, { dark: DARK, grey: LIGHT_GREY }),
    );
  }

  _getSearchWidget() {
    return (
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QivSearchBar
          hintText="输入名称或者型号"
          width={this.width - 110}
          height={40}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this._keyword = text;
            this._loadData();
          }}
          onClear={() => {
            this._keyword = '';
            this._loadData();
          }}
          onCancel={() => undefined}
        />
        <QivImageButton
          text="筛选"
          size={{ width: 80, height: 30 }}
          fontSize={16}
          textColor={0xffffffff}
          backgroundColor={0x00000000}
          pressedBackgroundColor={0x00000000}
          iconRight="assets/images/ic_filter.png"
          onPressed={() => this._openDrawer()}
        />
      </div>
    );
  }

  _getTabWidget(index: number) {
    const first = index === 0;
    return (
      <QivTabButton
        text={this._tabs[index]}
        fontSize={15}
        size={{ width: 110, height: 36 }}
        borderRadius={
          first
            ? { topLeft: 18, bottomLeft: 18, topRight: 2, bottomRight: 2 }
            : { topLeft: 2, bottomLeft: 2, topRight: 18, bottomRight: 18 }
        }
        selected={this._tabIndex === index}
        selectedBackgroundColor={DARK}
        selectedTextColor={0xffffffff}
        selectedBorderColor={DARK}
        backgroundColor={0xffffffff}
        borderColor={DARK}
        textColor={DARK}
        onTap={() => this._tabButtonChange(index)}
      />
    );
  }

  _onItemBuilder(index: number) {
    const m = this._merchantList[index];
    if (!m) return <div />;
    const flags = [
      m.belongUserId !== 0 ? '已登记' : '',
      m.activateStatus === 1 ? '已激活' : '',
      m.reachStatus === 1 ? '已达标' : '',
    ];
    const bold = { fontWeight: 700, fontSize: 15, color: argb(0xff333333) } as const;
    return (
      <div
        class="merchant-row"
        onClick={() => this._goTerminalDetail(m)}
        style={{
          margin: '0 16px',
          padding: '10px 0',
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          borderBottom: `0.5px solid ${argb(0xffe5e5e5)}`,
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/images/ic_shop.png')} alt="" width={40} height={40} />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <div class="merchant-name" style={{ ...bold, wordBreak: 'break-all' }}>
            {`${m.mercName ?? ''} | ${m.mercCode ?? ''}`}
          </div>
          <div class="merchant-deals" style={bold}>
            {`${m.totalDealCount ?? 0}笔 | ${dealMoneyText(m.totalDealMoney)}元`}
          </div>
          <div style={{ ...bold, fontSize: 14 }}>{m.addTime ?? ''}</div>
        </div>
        <div
          class="merchant-flags"
          style={{ textAlign: 'right', fontSize: 14, color: argb(LIGHT_BLUE), minWidth: 50 }}
        >
          {flags.map((f, i) => (
            <div key={i} style={{ height: 20 }}>
              {f}
            </div>
          ))}
        </div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const top = this.barHeight - 56;
    return (
      <div
        class="my-merchant-page"
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('input,button,[role=tab],.merchant-row'))
            this.closeKeyboard(this.context);
        }}
        style={{ position: 'absolute', inset: 0, background: argb(DARK) }}
      >
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div style={{ position: 'absolute', left: 0, top: top + 56, width }}>
          {this._getSearchWidget()}
          <div
            class="merchant-count"
            style={{
              height: 30,
              lineHeight: '30px',
              textAlign: 'center',
              color: '#fff',
              fontSize: 14,
            }}
          >
            {'累计直营商户数（户）：' + this._merchantList.length}
          </div>
        </div>
        <div
          class="merchant-sort-band"
          style={{
            position: 'absolute',
            left: 0,
            top: top + 150,
            width,
            height: 48,
            lineHeight: '48px',
            background: argb(LIGHT_GREY),
            textAlign: 'center',
            fontSize: 14,
            color: argb(0xff333333),
          }}
        >
          {'当月' + this._fieldText + this._directionText}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: top + 198,
            width,
            bottom: 0,
            background: '#fff',
          }}
        >
          <div
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            {this._getTabWidget(0)}
            {this._getTabWidget(1)}
          </div>
          {this.list.failed ? (
            <div style={{ width, height: Math.max(0, height - top - 240) }}>
              <QivError
                message={LIST_FAILED}
                imagePath="assets/images/juv_no_data.png"
                onRetry={() => this._loadData()}
              />
            </div>
          ) : (
            <QivListView
              items={this._merchantList}
              scrollController={this._scrollController}
              hasMore={this.list.hasMore}
              loading={!this.list.answered}
              itemBuilder={(i) => this._onItemBuilder(i)}
              onLoadMore={() => this._loadMore()}
              size={{ width, height: Math.max(0, height - top - 240) }}
              loadMoreText=""
              color={0xff606fff}
            />
          )}
        </div>
      </div>
    );
  }
}
