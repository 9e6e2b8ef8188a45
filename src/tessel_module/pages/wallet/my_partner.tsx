import { MediaQuery } from '../../../platform/media';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import { ERRNO } from '../../../qiv_ui/http/request_call';
import { onDemand, showWhenLoaded } from '../../../qiv_ui/utils/on_demand';
import { unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivListView } from '../../../qiv_ui/widgets/ListView/qiv_list_view';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { MyParentPartnerEntity } from '../../data/my_parent_partner_entity';
import { MyPartnerListEntity, type MyPartnerListData } from '../../data/my_partner_list_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import type { PartnerUpgrade } from './my_partner_dialogs';
import { ALL_LEVELS, canUpgrade, offeredLevels } from './partner_rules';
import { twoDecimals } from './wallet_amounts';
import { Asset, Avatar, callNativeDirect, TelLink } from './wallet_widgets';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const dialogs = onDemand(() => import('./my_partner_dialogs'));

export class MyPartnerPage extends StatefulWidget {
  constructor(readonly title = '我的伙伴') {
    super();
  }
  createState() {
    return new _MyPartnerPageState();
  }
}

export class _MyPartnerPageState extends SingleNativeStateMixin<MyPartnerPage> {
  parentPartnerEntity = new MyParentPartnerEntity();
  _scrollController!: ScrollController;
  _partnerList: MyPartnerListData[] = [];
  _keyWord = '';
  _page = 1;
  // The list request carries no page: a further page would repeat the first.
  _hasMore = false;
  _showSortPanel = false;
  _pendingOrder = 0;
  _pendingSort = 0;
  _order = 0;
  _sort = 0;
  _orderNames = ['从高到低', '从低到高'];
  _sortNames = ['本月交易量', '本月新增商户', '本月新增伙伴'];
  /** The latest list load failed and no partners are shown: the list offers a retry. */
  _listFailed = false;

  // Upgrade dialogs: the levels offered follow the user's own level.
  _canUpgrade = false;
  _levelNames = [...ALL_LEVELS.names];
  _levelValues = [...ALL_LEVELS.values];
  _levelLabel = 'V1';
  _levelIndex = 0;
  _upgrade: PartnerUpgrade | null = null;

  override initState(): void {
    super.initState();
    this._scrollController = new ScrollController();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getParentUser();
    this._loadListData();
    this._userInfo();
  }

  _getParentUser(): void {
    this.http.call({
      path: '/mobile/user/parent/user',
      params: { userId: Config.userId },
      envelope: ERRNO,
      slot: 'parent',
      onAnswer: (answer) =>
        this.setState(() => (this.parentPartnerEntity = MyParentPartnerEntity.fromJson(answer))),
    });
  }

  /**
   * Loads the direct partners for the applied search and sort. Each is a new
   * listing: the old cards go at once and only the latest request's answer
   * is drawn (answers of an earlier search or sort are dropped).
   */
  _loadListData(): void {
    this.setState(() => {
      this._partnerList = [];
      this.isLoading = true;
      this._listFailed = false;
    });
    this.http.call({
      path: '/mobile/user/child/user/list',
      params: {
        userId: Config.userId,
        order: this._order,
        sort: this._sort,
        keyWord: this._keyWord,
      },
      envelope: ERRNO,
      slot: 'list',
      read: (answer) => MyPartnerListEntity.fromJson(answer).data ?? [],
      onAnswer: (list) => this.setState(() => (this._partnerList = list)),
      onFailure: () => this.setState(() => (this._listFailed = true)),
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _detail(partner: MyPartnerListData): void {
    void callNativeDirect({ message: 'partnerDetail', userId: String(partner.userId ?? '') });
  }

  closeKeyboard = (): void => {
    console.log('-------');
    unfocusAll();
  };

  // ---- upgrade

  _userInfo(): void {
    this.http.call({
      path: '/mobile/user/info',
      params: { userId: Config.userId },
      slot: 'userInfo',
      read: (answer) => {
        const data = UserInfoEntity.fromJson(answer).data;
        return data.userId === undefined || data.userLevel === undefined ? null : data;
      },
      onAnswer: (data) =>
        this.setState(() => {
          this._canUpgrade = canUpgrade(data.userId, data.userLevel);
          const levels = offeredLevels(data.userLevel);
          if (levels) {
            this._levelNames = levels.names;
            this._levelValues = levels.values;
          }
          // The label names the level that "确认升级" sends.
          this._levelIndex = 0;
          this._levelLabel = this._levelNames[0];
        }),
    });
  }

  _showLevelUpDialog(): void {
    showWhenLoaded(this.context, dialogs, (m) =>
      (this._upgrade ??= new m.PartnerUpgrade(this))._showLevelUpDialog(),
    );
  }

  // ---- screen

  _getSearchWidget() {
    return (
      <div
        class="partner-search"
        style={{ height: 120, padding: '0 16px', boxSizing: 'border-box' }}
      >
        <div style={{ color: '#fff', fontSize: 15, lineHeight: '20px' }}>伙伴查询</div>
        {/* 36 high, so that the field ends above the count row. */}
        <QivSearchBar
          hintText="输入伙伴姓名或手机号码查找"
          width={this.width - 32}
          height={36}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this._keyWord = text;
            this._loadListData();
          }}
          onClear={() => {
            this._keyWord = '';
            this._loadListData();
          }}
          onCancel={() => undefined}
        />
      </div>
    );
  }

  _onItemBuilder(index: number) {
    const p = this._partnerList[index];
    const column = (value: string, label: string) => (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>{value}</div>
        <div style={{ fontSize: 12, color: '#999', marginTop: 2 }}>{label}</div>
      </div>
    );
    return (
      <div
        class="partner-card"
        onClick={() => this._detail(p)}
        style={{
          width: this.width - 32,
          margin: '16px 16px 0',
          background: '#fff',
          borderRadius: 8,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: 10, gap: 8 }}>
          <Avatar url={p.avatar} fallback="assets/images/pic_user.png" size={36} />
          <QivName class="partner-name" text={p.name} style={{ fontSize: 15, color: '#333' }} />
          <Asset name={`assets/images/team_v${p.userlevel ?? 0}.png`} height={12} />
          <span style={{ flex: 1 }} />
          <QivName text={p.mobile} style={{ fontSize: 13, color: '#666' }} />
          <TelLink mobile={p.mobile ?? ''} icon="assets/images/ic_tel2.png" size={20} />
        </div>
        <div style={{ display: 'flex', padding: '10px 0', background: '#F7F8FF' }}>
          {column(twoDecimals(p.monthMoney) ?? '', '本月交易量')}
          {column(String(p.monthMercNum ?? ''), '本月新增商户数')}
          {column(String(p.monthUserNum ?? ''), '本月新增伙伴')}
        </div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const bar = this.barHeight;
    const parent = this.parentPartnerEntity.data;
    const listHeight = Math.max(0, height - bar - 225);
    const small = { fontSize: 12, color: '#fff' } as const;
    return (
      <div
        class="partner-page"
        onClick={(e) => e.target === e.currentTarget && this.closeKeyboard()}
        style={{ position: 'absolute', inset: 0, background: '#2B2B2B', overflow: 'hidden' }}
      >
        <PinnedBar
          title={this.widget.title}
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          class="partner-parent"
          style={{
            position: 'absolute',
            top: bar + 15,
            left: 16,
            width: width - 32,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <Avatar url={parent.avatar} fallback="assets/images/v10_medal.png" size={44} />
          <span class="partner-parent-name" style={{ flex: 1, color: '#fff', fontSize: 16 }}>
            {parent.id === 30 ? '澄岳数联' : <QivName text={parent.name} />}
          </span>
          <div style={{ textAlign: 'right' }}>
            <div style={small}>我的服务商</div>
            <div style={small}>
              <QivName text={parent.mobile} />
            </div>
          </div>
          <TelLink mobile={parent.mobile} icon="assets/images/ic_tel.png" size={24} />
        </div>
        <div style={{ position: 'absolute', top: bar + 80, left: 0, width }}>
          {this._getSearchWidget()}
        </div>
        <div
          style={{
            position: 'absolute',
            top: bar + 160,
            left: 16,
            right: 16,
            height: 30,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            color: '#fff',
            fontSize: 14,
          }}
        >
          <span
            class="partner-count"
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {'累计直营伙伴（位）：' + this._partnerList.length}
          </span>
          {this._canUpgrade && (
            <button
              type="button"
              class="partner-upgrade"
              onClick={() => this._showLevelUpDialog()}
              style={{
                flex: 'none',
                border: 'none',
                borderRadius: 12,
                background: '#F2BE6E',
                color: '#333',
                fontSize: 12,
                height: 24,
                padding: '0 8px',
              }}
            >
              伙伴升级
            </button>
          )}
          <button
            type="button"
            class="partner-sort"
            onClick={() =>
              showWhenLoaded(this.context, dialogs, () =>
                this.setState(() => (this._showSortPanel = !this._showSortPanel)),
              )
            }
            style={{
              flex: 'none',
              border: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: 13,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: 0,
            }}
          >
            排序
            <Asset name="assets/images/ic_partner_sort.png" width={14} />
          </button>
        </div>
        <div
          class="partner-sort-band"
          style={{ position: 'absolute', top: bar + 180, left: 16, right: 16, height: 40 }}
        >
          {/* The divider sits under the count row's text, the applied order below it. */}
          <div style={{ height: 1, marginTop: 8, background: '#444' }} />
          <div
            style={{
              height: 24,
              marginTop: 7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 4,
            }}
          >
            <Asset name="assets/images/ic_select_tip.png" width={12} />
            <span class="partner-sort-line" style={{ color: '#ccc', fontSize: 12 }}>
              {this._sortNames[this._sort] + this._orderNames[this._order]}
            </span>
          </div>
        </div>
        <div style={{ position: 'absolute', top: bar + 225, left: 0, width, height: listHeight }}>
          {this.isLoading ? (
            <QivLoading />
          ) : this._listFailed ? (
            <div class="partner-list-failed" style={{ height: '100%' }}>
              <QivError
                message="网络错误，请稍后重试"
                imagePath="assets/images/juv_no_data.png"
                onRetry={() => this._loadListData()}
              />
            </div>
          ) : (
            <QivListView
              items={this._partnerList}
              scrollController={this._scrollController}
              size={{ width, height: listHeight }}
              hasMore={this._hasMore}
              loadMoreText=""
              color={0xff606fff}
              itemBuilder={(i) => this._onItemBuilder(i)}
              onLoadMore={() => undefined}
            />
          )}
        </div>
        {this._showSortPanel && dialogs.loaded && (
          <dialogs.loaded.SortPanel s={this} height={Math.max(0, height - bar - 220)} />
        )}
      </div>
    );
  }
}
