import type { ComponentChild } from 'preact';
import { StatefulBuilder, type StateSetter } from '../../../platform/bottom_sheet';
import { MediaQuery } from '../../../platform/media';
import { DialogRoute, Navigator, type Route } from '../../../platform/navigator';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import type { QivErrorMap } from '../../../qiv_ui/http/qiv_http';
import { QivUiUtil, unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivRadioButton } from '../../../qiv_ui/widgets/Button/qiv_radio_button';
import { QivTabButton } from '../../../qiv_ui/widgets/Button/qiv_tab_button';
import { QivDialogBox } from '../../../qiv_ui/widgets/Dialog/qiv_dialog_box';
import { QivListView } from '../../../qiv_ui/widgets/ListView/qiv_list_view';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { NumberTextInputFormatter } from '../../../qiv_ui/widgets/TextField/number_text_input_formatter';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { FilteringTextInputFormatter } from '../../../qiv_ui/widgets/TextField/text_input_formatter';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { MyParentPartnerEntity } from '../../data/my_parent_partner_entity';
import { MyPartnerListEntity, type MyPartnerListData } from '../../data/my_partner_list_entity';
import {
  MyPartnerRelationListEntity,
  type MyPartnerRelationListData,
} from '../../data/my_partner_relation_list_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { ALL_LEVELS, canUpgrade, offeredLevels, twoDecimals } from './wallet_rules';
import { Asset, Avatar, callNativeDirect, TelLink } from './wallet_widgets';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const MOBILE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new NumberTextInputFormatter()];
const BLUE = 0xff3446f2;
const targetText = (t: MyPartnerRelationListData | undefined) =>
  t ? `${t.mobile ?? ''}-${t.name ?? ''}` : '';

/** A dialog route that prints its (empty) result when it closes. */
function openDialog(
  context: MyPartnerPageState['context'],
  build: (setState: StateSetter) => ComponentChild,
  dismissible: boolean,
): Route<unknown> {
  const route = new DialogRoute<unknown>(
    () => (
      <QivDialogBox
        alignment="center"
        onTap={() => dismissible && route.navigator?.removeRoute(route)}
        child={<StatefulBuilder builder={(_, setState) => build(setState)} />}
      />
    ),
    // The box draws the dim layer itself.
    { barrierDismissible: dismissible, barrierColor: null },
  );
  void Navigator.of(context)
    .push(route)
    .then((r) => console.log(r === undefined ? 'null' : String(r)));
  return route;
}

function DialogCard(props: {
  title: string;
  children: ComponentChild;
  actions: Array<[string, () => void]>;
}) {
  return (
    <div
      class="partner-dialog"
      role="dialog"
      aria-modal="true"
      style={{ width: 300, background: '#fff', borderRadius: 6, overflow: 'hidden' }}
    >
      <div style={{ padding: '14px 16px', fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
        {props.title}
      </div>
      <div style={{ padding: '0 16px' }}>{props.children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: 12 }}>
        {props.actions.map(([text, run]) => (
          <button
            key={text}
            type="button"
            onClick={run}
            style={{ border: 'none', background: 'transparent', fontSize: 14, color: '#3446F2' }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

export class MyPartnerPage extends StatefulWidget {
  constructor(readonly title = '我的伙伴') {
    super();
  }
  createState() {
    return new _MyPartnerPageState();
  }
}

type MyPartnerPageState = _MyPartnerPageState;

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
  private _listSeq = 0;

  // Upgrade dialogs.
  _canUpgrade = false;
  _targetList: MyPartnerRelationListData[] = [];
  _levelNames = [...ALL_LEVELS.names];
  _levelValues = [...ALL_LEVELS.values];
  _targetLabel = '请选择升级对象';
  _levelLabel = 'V1';
  _targetIndex = 0;
  _levelIndex = 0;
  _targetUserId = 0;
  _searchMobile = '';
  private _upgradeRoute: Route<unknown> | null = null;

  override initState(): void {
    super.initState();
    this._scrollController = new ScrollController();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    void this._getParentUser();
    void this._loadListData();
    void this._userInfo();
  }

  private _toast = (map: QivErrorMap) => QivUiUtil.showToast(this.context, map.errorMessage);

  async _getParentUser(): Promise<void> {
    const url = await Config.getURL('/mobile/user/parent/user');
    void this.http.get(
      url,
      { userId: Config.userId },
      {
        complete: () => undefined,
        error: this._toast,
        success: (json) =>
          this.setState(() => (this.parentPartnerEntity = MyParentPartnerEntity.fromJson(json))),
      },
    );
  }

  async _loadListData(): Promise<void> {
    const seq = ++this._listSeq;
    const url = await Config.getURL('/mobile/user/child/user/list');
    void this.http.get(
      url,
      { userId: Config.userId, order: this._order, sort: this._sort, keyWord: this._keyWord },
      {
        complete: () => undefined,
        error: (map) => {
          QivUiUtil.hideLoading(this.context);
          this._toast(map);
        },
        success: (json) => {
          // A later search or sort has been asked for: this list is no longer what it shows.
          if (seq !== this._listSeq) return;
          const answer = MyPartnerListEntity.fromJson(json);
          this.setState(() => {
            this._partnerList = answer.data ?? [];
            this.isLoading = false;
          });
        },
      },
    );
  }

  _detail(partner: MyPartnerListData): void {
    void callNativeDirect({ message: 'partnerDetail', userId: String(partner.userId ?? '') });
  }

  closeKeyboard = (): void => {
    console.log('-------');
    unfocusAll();
  };

  // ---- upgrade

  async _userInfo(): Promise<void> {
    const url = await Config.getURL('/mobile/user/info');
    void this.http.get(
      url,
      { userId: Config.userId },
      {
        complete: () => undefined,
        error: this._toast,
        success: (json) => {
          const data = UserInfoEntity.fromJson(json).data;
          if (data.userId === undefined || data.userLevel === undefined) return;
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
          });
        },
      },
    );
  }

  _showLevelUpDialog(): void {
    const row = { display: 'flex', alignItems: 'center', height: 44, gap: 8 } as const;
    const dropDown = (text: string, onTap: () => void, cls: string) => (
      <button
        type="button"
        class={cls}
        onClick={onTap}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: '1px solid #ddd',
          borderRadius: 4,
          background: '#fff',
          height: 32,
          fontSize: 13,
        }}
      >
        <span>{text}</span>
        <Asset name="assets/images/ic_drop_down.png" width={14} />
      </button>
    );
    this._upgradeRoute = openDialog(
      this.context,
      (setState) => (
        <DialogCard
          title="伙伴升级"
          actions={[
            ['取消', () => this._closeUpgrade()],
            ['确认升级', () => void this._changeLevel()],
          ]}
        >
          <div style={row}>
            <span style={{ fontSize: 14 }}>所属伙伴</span>
            {dropDown(
              this._targetLabel,
              () => void this._loadFriendListData(setState),
              'partner-target',
            )}
          </div>
          <div style={row}>
            <div
              class="partner-search-mobile"
              style={{ flex: 1, border: '1px solid #ddd', borderRadius: 4 }}
            >
              <QivTextField
                inputFormatters={MOBILE_FORMATTERS}
                text={this._searchMobile}
                onChanged={(t) => (this._searchMobile = t)}
                focusedBorder={{ color: 0, radius: 0 }}
                outlineInputBorder={{ color: 0, radius: 0 }}
                fontSize={13}
                placeholder="输入手机号 精确查找"
              />
            </div>
            <button
              type="button"
              onClick={() => void this._queryUser(setState)}
              style={{
                border: 'none',
                background: '#3446F2',
                color: '#fff',
                borderRadius: 4,
                height: 30,
                padding: '0 12px',
              }}
            >
              GO
            </button>
          </div>
          <div style={row}>
            <span style={{ fontSize: 14 }}>升级等级</span>
            {dropDown(this._levelLabel, () => this._showLevelDialog(setState), 'partner-level')}
          </div>
        </DialogCard>
      ),
      false,
    );
  }

  private _closeUpgrade(): void {
    const route = this._upgradeRoute;
    this._upgradeRoute = null;
    if (route) route.navigator?.removeRoute(route);
  }

  async _loadFriendListData(redraw: StateSetter): Promise<void> {
    const url = await Config.getURL('/mobile/user/relation/all');
    void this.http.get(
      url,
      { userId: Config.userId },
      {
        complete: () => undefined,
        error: this._toast,
        success: (json) => {
          this._targetList = MyPartnerRelationListEntity.fromJson(json).data ?? [];
          this._showLevelUpUserDialog(redraw);
        },
      },
    );
  }

  async _queryUser(redraw: StateSetter): Promise<void> {
    const url = await Config.getURL('/mobile/user/child/parent/list');
    void this.http.get(
      url,
      { userId: Config.userId, name: this._searchMobile },
      {
        complete: () => undefined,
        error: this._toast,
        success: (json) => {
          const found = MyPartnerRelationListEntity.fromJson(json).data ?? [];
          if (found.length === 0) {
            QivUiUtil.showToast(this.context, '未找到伙伴，请核对手机号且伙伴等级不是V0！');
            return;
          }
          this._targetList = found;
          this._targetIndex = 0;
          this._targetUserId = found[0].id ?? 0;
          this._targetLabel = targetText(found[0]);
          QivUiUtil.showToast(this.context, '找到伙伴:' + this._targetLabel);
          redraw();
        },
      },
    );
  }

  /**
   * A list of radio rows. A tap stages the row; "确认" commits it and
   * "取消" leaves the choice as the upgrade dialog shows it.
   */
  private _showChoiceDialog(
    title: string,
    rows: string[],
    isChecked: (i: number) => boolean,
    commit: (i: number) => void,
    redraw: StateSetter,
  ): void {
    let staged = rows.findIndex((_, i) => isChecked(i));
    const route = openDialog(
      this.context,
      (setState) => (
        <DialogCard
          title={title}
          actions={[
            ['取消', () => route.navigator?.removeRoute(route)],
            [
              '确认',
              () => {
                if (staged >= 0 && staged < rows.length) {
                  commit(staged);
                  redraw();
                }
                route.navigator?.removeRoute(route);
              },
            ],
          ]}
        >
          <div style={{ height: 300, overflowY: 'auto' }}>
            {rows.map((text, i) => (
              <div
                key={i}
                class="partner-choice"
                style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #f0f0f0' }}
              >
                <QivCheckButton
                  checked={i === staged}
                  onChanged={() => setState(() => (staged = i))}
                  text=""
                  value={i}
                  image="assets/images/ic_radio.png"
                  checkedImage="assets/images/ic_radio_checked.png"
                />
                <span style={{ fontSize: 14 }}>{text}</span>
              </div>
            ))}
          </div>
        </DialogCard>
      ),
      true,
    );
  }

  _showLevelUpUserDialog(redraw: StateSetter): void {
    const list = this._targetList;
    this._showChoiceDialog(
      '选择升级对象',
      list.map(targetText),
      (i) => list[i].id === this._targetUserId,
      (i) => {
        this._targetIndex = i;
        this._targetUserId = list[i].id ?? 0;
        this._targetLabel = targetText(list[i]);
      },
      redraw,
    );
  }

  _showLevelDialog(redraw: StateSetter): void {
    this._showChoiceDialog(
      '选择升级等级',
      this._levelNames,
      (i) => i === this._levelIndex,
      (i) => {
        this._levelIndex = i;
        this._levelLabel = this._levelNames[i];
      },
      redraw,
    );
  }

  async _changeLevel(): Promise<void> {
    if (this._targetUserId === 0) {
      QivUiUtil.showToast(this.context, '请选择升级对象！');
      return;
    }
    QivUiUtil.showLoading(this.context);
    const url = await Config.getURL('/mobile/account/up/level');
    void this.http.postForm(
      url,
      {
        userId: this._targetUserId,
        serviceCode: 'KVD',
        userLevel: this._levelValues[this._levelIndex],
      },
      {
        complete: () => QivUiUtil.hideLoading(this.context),
        error: this._toast,
        success: (json) => {
          const map = (json ?? {}) as { errcode?: unknown; errmsg?: unknown };
          if (map.errcode === 0) {
            QivUiUtil.showToast(this.context, '伙伴升级成功!');
            this._closeUpgrade();
          } else {
            QivUiUtil.showToast(this.context, typeof map.errmsg === 'string' ? map.errmsg : '');
          }
        },
      },
    );
  }

  // ---- screen

  _getSearchWidget() {
    return (
      <div
        class="partner-search"
        style={{ height: 120, padding: '0 16px', boxSizing: 'border-box' }}
      >
        <div style={{ color: '#fff', fontSize: 15, padding: '8px 0' }}>伙伴查询</div>
        <QivSearchBar
          hintText="输入伙伴姓名或手机号码查找"
          width={this.width - 32}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this._keyWord = text;
            void this._loadListData();
          }}
          onClear={() => {
            this._keyWord = '';
            void this._loadListData();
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
          <span class="partner-name" style={{ fontSize: 15, color: '#333' }}>
            {p.name ?? ''}
          </span>
          <Asset name={`assets/images/team_v${p.userlevel ?? 0}.png`} height={12} />
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 13, color: '#666' }}>{p.mobile ?? ''}</span>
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

  private _sortPanel(height: number) {
    const label = { fontSize: 14, color: '#333', padding: '8px 0' } as const;
    const close = () => this.setState(() => (this._showSortPanel = false));
    return (
      <div
        class="partner-sort-panel"
        style={{
          position: 'absolute',
          left: 0,
          top: this.barHeight + 220,
          width: this.width,
          height,
        }}
      >
        <QivDialogBox
          alignment="center"
          onTap={close}
          child={
            <div
              onClick={(e) => e.target === e.currentTarget && close()}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: 200,
                background: '#fff',
                padding: '0 16px',
              }}
            >
              <div style={label} onClick={close}>
                排列方式
              </div>
              <div style={{ display: 'flex' }}>
                {this._orderNames.map((name, v) => (
                  <QivRadioButton
                    key={v}
                    activeColor={BLUE}
                    groupValue={this._pendingOrder}
                    value={v}
                    text={name}
                    onChanged={(value) =>
                      value !== null && this.setState(() => (this._pendingOrder = value))
                    }
                  />
                ))}
              </div>
              <div style={label} onClick={close}>
                排列类型{' '}
              </div>
              <div style={{ display: 'flex', gap: 8 }}>
                {this._sortNames.map((name, i) => (
                  <QivTabButton
                    key={i}
                    text={name}
                    borderRadius={4}
                    fontSize={12}
                    selected={i === this._pendingSort}
                    onTap={() => this.setState(() => (this._pendingSort = i))}
                    selectedBackgroundColor={BLUE}
                    selectedTextColor={0xffffffff}
                    textColor={0xff666666}
                    backgroundColor={0xffeeeeee}
                    size={{ width: 96, height: 30 }}
                  />
                ))}
              </div>
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 16 }}>
                <button
                  type="button"
                  onClick={() =>
                    this.setState(() => ((this._pendingOrder = 0), (this._pendingSort = 0)))
                  }
                  style={{
                    border: '1px solid #3446F2',
                    background: '#fff',
                    color: '#3446F2',
                    borderRadius: 4,
                    width: 80,
                    height: 32,
                  }}
                >
                  重置
                </button>
                <button
                  type="button"
                  onClick={() => {
                    this.setState(() => {
                      this._order = this._pendingOrder;
                      this._sort = this._pendingSort;
                      this._showSortPanel = false;
                    });
                    void this._loadListData();
                  }}
                  style={{
                    border: 'none',
                    background: '#3446F2',
                    color: '#fff',
                    borderRadius: 4,
                    width: 80,
                    height: 32,
                  }}
                >
                  确认
                </button>
              </div>
            </div>
          }
        />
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
            {parent.id === 30 ? '澄岳数联' : parent.name}
          </span>
          <div style={{ textAlign: 'right' }}>
            <div style={small}>我的服务商</div>
            <div style={small}>{parent.mobile}</div>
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
            gap: 10,
            color: '#fff',
            fontSize: 14,
          }}
        >
          <span class="partner-count" style={{ flex: 1 }}>
            {'累计直营伙伴（位）：' + this._partnerList.length}
          </span>
          {this._canUpgrade && (
            <button
              type="button"
              class="partner-upgrade"
              onClick={() => this._showLevelUpDialog()}
              style={{
                border: 'none',
                borderRadius: 12,
                background: '#F2BE6E',
                color: '#333',
                fontSize: 12,
                height: 24,
              }}
            >
              伙伴升级
            </button>
          )}
          <button
            type="button"
            class="partner-sort"
            onClick={() => this.setState(() => (this._showSortPanel = !this._showSortPanel))}
            style={{
              border: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: 13,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            排序
            <Asset name="assets/images/ic_partner_sort.png" width={14} />
          </button>
        </div>
        <div
          style={{
            position: 'absolute',
            top: bar + 190,
            left: 16,
            right: 16,
            height: 30,
            borderTop: '1px solid #444',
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
        <div style={{ position: 'absolute', top: bar + 225, left: 0, width, height: listHeight }}>
          {this.isLoading ? (
            <QivLoading />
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
        {this._showSortPanel && this._sortPanel(Math.max(0, height - bar - 220))}
      </div>
    );
  }
}
