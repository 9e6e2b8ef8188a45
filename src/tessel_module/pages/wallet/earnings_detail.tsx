import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { TabController } from '../../../platform/tab_controller';
import { StatefulWidget } from '../../../platform/widget';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivGradientButton } from '../../../qiv_ui/widgets/Button/qiv_gradient_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CategoryData, CategoryEntity } from '../../data/category_entity';
import { EarningsDetailEntity } from '../../data/earnings_detail_entity';
import { EarningsListEntity } from '../../data/earnings_list_entity';
import { RealNameEntity } from '../../data/real_name_entity';
import { twoDecimals } from './wallet_amounts';
import { DATE_TABS, earningsQuery, PROFIT_TABS, signedEarning } from './earnings_rules';
import { Asset } from './wallet_widgets';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const GOLD = '#F2BE6E';
const DARK = '#484848';

function startCategory(): CategoryData {
  const first = new CategoryData();
  first.label = '全业务线';
  first.value = 0;
  return first;
}

export class EarningsDetailPage extends StatefulWidget {
  constructor(readonly title = '收益明细') {
    super();
  }
  createState() {
    return new _EarningsDetailPageState();
  }
}

export class _EarningsDetailPageState extends SingleNativeStateMixin<EarningsDetailPage> {
  _thisMonthAmount = '0.00';
  _remainAmount = '0.00';
  _detailData: EarningsDetailEntity | undefined;
  _categoryEntity = new CategoryEntity();
  _earningsListEntity = new EarningsListEntity();
  _categoryIndex = 0;
  _dateType = 0;
  _profitType = 0;
  _dateTabs: readonly string[] = DATE_TABS;
  _tabController!: TabController;
  _hasBankAccount = false;
  /** The list of the selected filters is on its way (the first waits for the categories). */
  _listLoading = true;
  private _categoriesLoaded = false;
  /** The list of the selected filters could not be loaded. */
  _listFailed = false;
  private _offTab: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this._tabController = new TabController({ length: 4 });
    const redraw = () => this.setState();
    this._tabController.addListener(redraw);
    this._offTab = () => this._tabController.removeListener(redraw);
    this._categoryEntity.data = [startCategory()];
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this.http.call({
      path: '/mobile/earnings/total',
      params: { aa: '11111' },
      // The figures themselves, without envelope.
      envelope: NO_ENVELOPE,
      slot: 'total',
      onAnswer: (answer) => {
        const entity = EarningsDetailEntity.fromJson(answer);
        this._detailData = entity;
        console.log('earningsDetailEntity：' + (twoDecimals(entity.lastMonthAmount) ?? ''));
        // A figure the answer lacks keeps what it showed.
        this.setState(() => {
          this._thisMonthAmount = twoDecimals(entity.thisMonthAmount) ?? this._thisMonthAmount;
          this._remainAmount = twoDecimals(entity.remainAmount) ?? this._remainAmount;
        });
      },
    });
    this._getCategoryData();
    this._loadRealNameData();
  }

  _getCategoryData(): void {
    this.http.call({
      path: '/mobile/category/earning/list',
      slot: 'categories',
      onAnswer: (answer) => {
        this._categoriesLoaded = true;
        const entity = CategoryEntity.fromJson(answer);
        // Without categories the column keeps its start entry; a shorter
        // list moves the selection back to the first one.
        if (entity.data.length === 0) entity.data = [startCategory()];
        this.setState(() => {
          this._categoryEntity = entity;
          if (this._categoryIndex >= entity.data.length) this._categoryIndex = 0;
        });
        this._updateList(this._profitType);
      },
      // Without categories no list is asked for: the list says so and offers a retry.
      onFailure: () =>
        this.setState(() => {
          this._listLoading = false;
          this._listFailed = true;
        }),
    });
  }

  _loadRealNameData(): void {
    this.http.call({
      path: '/mobile/user/settlement/detail',
      slot: 'realName',
      onAnswer: (answer) => {
        const account = RealNameEntity.fromJson(answer).data?.bankAccount;
        if (typeof account === 'string' && account !== '') this._hasBankAccount = true;
      },
    });
  }

  /**
   * Loads the list of profit type `type` under the selected date and
   * category. Each choice is a new listing: the old rows go at once, and
   * only the latest request's answer is drawn (a late answer of an earlier
   * choice would show under the one now selected).
   */
  _updateList(type: number): void {
    this.setState(() => {
      this._earningsListEntity.data.items.length = 0;
      this._listLoading = true;
      this._listFailed = false;
    });
    const category = this._categoryEntity.data[this._categoryIndex] ?? this._categoryEntity.data[0];
    const params = earningsQuery(type, this._dateType, category?.value ?? 0);
    this.http.call({
      path: '/mobile/earnings/bounty/list',
      params: { ...params },
      slot: 'list',
      loading: true,
      onAnswer: (answer) => {
        const list = EarningsListEntity.fromJson(answer);
        this.setState(() => {
          this._profitType = type;
          const items = this._earningsListEntity.data.items;
          items.length = 0;
          items.push(...list.data.items);
        });
      },
      // The failure belongs to the tab now marked, not to the rows before it.
      onFailure: () =>
        this.setState(() => {
          this._profitType = type;
          this._listFailed = true;
        }),
      onEnd: () => this.setState(() => (this._listLoading = false)),
    });
  }

  _retryList(): void {
    if (this._categoriesLoaded) {
      this._updateList(this._tabController.index);
      return;
    }
    this.setState(() => {
      this._listLoading = true;
      this._listFailed = false;
    });
    this._getCategoryData();
  }

  _categoryChange(): void {
    this._updateList(this._profitType);
  }

  _goWithDraw(): void {
    const route = this._hasBankAccount ? '/earnings/withDrawal' : '/realName';
    void Navigator.of(this.context)
      .pushNamed(route, { arguments: { tessel: true } })
      .then(() => {
        // The details saved there lead the next "去提现" to the withdrawal.
        if (route === '/realName' && this.mounted) void this._loadRealNameData();
      });
  }

  override dispose(): void {
    this._offTab?.();
    this._tabController.dispose();
    super.dispose();
  }

  _getCategoryWidget(index: number) {
    const on = index === this._categoryIndex;
    return (
      <>
        <div
          class="earnings-category"
          role="tab"
          aria-selected={on}
          onClick={() => {
            this.setState(() => (this._categoryIndex = index));
            this._categoryChange();
          }}
          style={{
            width: 90,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: on ? GOLD : DARK,
            color: on ? DARK : '#fff',
            fontSize: 15,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {this._categoryEntity.data[index].label ?? ''}
        </div>
        <div style={{ height: 1, background: '#666' }} />
      </>
    );
  }

  _getTabDateWidget(index: number) {
    const on = index === this._dateType;
    return (
      <div
        class="earnings-date-tab"
        role="tab"
        aria-selected={on}
        onClick={() => {
          this.setState(() => (this._dateType = index));
          this._updateList(this._profitType);
        }}
        style={{
          // Three cells of 78 with their gaps need 264 beside the column: a narrower
          // screen shrinks them, and a label that still does not fit wraps.
          flex: '0 1 78px',
          minWidth: 0,
          minHeight: 32,
          marginLeft: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          color: '#fff',
          fontSize: 15,
          borderRadius: 4,
          background: on ? '#DEB676' : 'rgba(222,182,118,0.22)',
          cursor: 'pointer',
        }}
      >
        {this._dateTabs[index]}
      </div>
    );
  }

  _getTabTypeWidget(index: number, label: string) {
    const on = index === this._profitType;
    const marked = index === this._tabController.index;
    return (
      <div
        class="earnings-type-tab"
        role="tab"
        aria-selected={marked}
        data-shown={on}
        onClick={() => {
          this._tabController.animateTo(index);
          this._updateList(index);
        }}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
      >
        <span
          style={{
            whiteSpace: 'pre',
            textAlign: 'center',
            fontSize: 15,
            fontWeight: 800,
            color: on ? GOLD : '#fff',
            paddingBottom: 4,
            borderBottom: `2px solid ${marked ? GOLD : 'transparent'}`,
          }}
        >
          {label}
        </span>
      </div>
    );
  }

  _getListItemWidget(i: number) {
    const item = this._earningsListEntity.data.items[i];
    const small = { color: '#fff', fontSize: 12 } as const;
    return (
      <div
        class="earnings-row"
        key={i}
        style={{
          width: this.width - 120,
          padding: '8px 5px',
          boxSizing: 'border-box',
          background: i % 2 === 0 ? '#3A3A3A' : '#4D4D4D',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div style={small}>{item.time ?? ''}</div>
          <div style={{ ...small, marginTop: 4 }}>{item.desc ?? ''}</div>
        </div>
        <div style={{ textAlign: 'right', flex: 'none', marginLeft: 8 }}>
          <div style={{ color: '#F2973B', fontSize: 14, fontWeight: 'bold' }}>
            {signedEarning(item.amount)}
          </div>
          <div style={{ ...small, marginTop: 4 }}>{item.typeName ?? ''}</div>
        </div>
      </div>
    );
  }

  _getListViewWidget(height: number) {
    const items = this._earningsListEntity.data.items;
    console.log('_getListViewWidget dateType:' + this._dateType);
    console.log('_getListViewWidget type:' + this._profitType);
    console.log('_getListViewWidget _earningsListEntity length:' + items.length);
    if (items.length === 0 && this._listLoading) {
      return (
        <div
          class="earnings-list-loading"
          style={{ width: this.width - 110, height: height - 380 }}
        >
          <QivLoading />
        </div>
      );
    }
    if (items.length === 0 && this._listFailed) {
      return (
        <div class="earnings-list-failed" style={{ width: this.width - 110, height: height - 380 }}>
          <QivError
            message="网络错误，请稍后重试"
            imagePath="assets/images/juv_no_data.png"
            onRetry={() => this._retryList()}
          />
        </div>
      );
    }
    if (items.length === 0) {
      console.log('显示空页面');
      return (
        <div style={{ width: this.width - 110, height: height - 380 }}>
          <QivEmpty
            message="暂无数据"
            imagePath="assets/images/juv_no_data.png"
            textColor={0xfffdc164}
          />
        </div>
      );
    }
    return <>{items.map((_, i) => this._getListItemWidget(i))}</>;
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const inset = this.barHeight - 56;
    const categories = this._categoryEntity.data;
    return (
      <div
        class="earnings-page"
        style={{ position: 'absolute', inset: 0, background: '#3A3A3A', overflow: 'hidden' }}
      >
        <Asset
          name="assets/images/bg_top.png"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: inset + 220,
            objectFit: 'cover',
          }}
        />
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          class="earnings-figures"
          style={{
            position: 'absolute',
            left: 0,
            top: inset + 70,
            width,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: '#fff',
          }}
        >
          <span style={{ fontSize: 14 }}>本月累计收益（元）</span>
          <span class="earnings-month" style={{ fontSize: 30, fontWeight: 600 }}>
            {'¥' + this._thisMonthAmount}
          </span>
          <span class="earnings-remain" style={{ fontSize: 14, marginBottom: 8 }}>
            {'当前可用余额（元）：' + this._remainAmount}
          </span>
          <QivGradientButton
            text="去提现"
            fontSize={12}
            gradient={{ colors: [0xfff9e2ac, 0xfff2be6e], begin: 'topCenter', end: 'bottomCenter' }}
            onPressed={() => this._goWithDraw()}
            pressedColor={0xffffffff}
            size={{ width: 90, height: 30 }}
            textColor={0xff333333}
          />
        </div>
        <div
          class="earnings-categories"
          style={{
            position: 'absolute',
            left: 0,
            top: inset + 230,
            width: 90,
            height: Math.max(0, height - inset - 240),
            overflowY: 'auto',
          }}
        >
          {categories.map((_, k) => this._getCategoryWidget(k))}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 90,
            right: 0,
            top: inset + 220,
            height: 60,
            paddingRight: 10,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {this._dateTabs.map((_, i) => this._getTabDateWidget(i))}
        </div>
        <div
          role="tablist"
          style={{ position: 'absolute', left: 100, right: 0, top: inset + 295, display: 'flex' }}
        >
          {PROFIT_TABS.map((label, i) => this._getTabTypeWidget(i, label))}
        </div>
        <div
          class="earnings-list"
          style={{
            position: 'absolute',
            left: 100,
            top: inset + 350,
            width: width - 110,
            bottom: 0,
            overflowY: 'auto',
          }}
        >
          {this._getListViewWidget(height)}
        </div>
      </div>
    );
  }
}
