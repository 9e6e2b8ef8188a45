import { assetUrl } from '../../../platform/assets';
// This page opens the scanner: its decoder comes in the background once the page is drawn.
import '../../../platform/code_decoder';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget, type BuildContext } from '../../../platform/widget';
import { BAD_ANSWER_TEXT, FAILURE_TEXT, readableText } from '../../../qiv_ui/http/request_call';
import { textForm } from '../../../qiv_ui/http/text_form';
import { argb } from '../../../qiv_ui/utils/color';
import { onDemand, showWhenLoaded } from '../../../qiv_ui/utils/on_demand';
import { QivUiUtil, unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { DialogSlot } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import {
  QivSearchBar,
  SEARCH_MAX_LENGTH,
  TextEditingController,
} from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { QivTabPageView } from '../../../qiv_ui/widgets/TabPageView/qiv_tab_page_view';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  $MyPartnerRelationListEntityFromJson,
  type MyPartnerRelationListData,
} from '../../data/my_partner_relation_list_entity';
import { $SnInfoEntityFromJson } from '../../data/sn_info_entity';
import { $SnTotalEntityFromJson } from '../../data/sn_total_entity';
import {
  $StockSnListEntityFromJson,
  type StockSnListEntity,
} from '../../data/stock_sn_list_entity';
import {
  routeMap,
  STOCK_DARK,
  STOCK_GREY_CARD,
  STOCK_LIGHT_ORANGE,
  STOCK_ORANGE,
} from './stock_common';
import {
  clearedMarks,
  markAll,
  markRow,
  idText,
  markedSns,
  partnerLabel,
  rangeTransferCheck,
  scannedCode,
  singleTransferCheck,
  snSearch,
  snSelectable,
  snTabFilter,
  type SnMarks,
} from './stock_rules';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const PARTNER_HINT = '请搜索筛选划拨伙伴';
/** A transfer that got no answer may have moved the terminals: the reloaded list tells. */
export const TRANSFER_UNKNOWN = '网络异常，划拨结果未知，请查看终端列表，勿重复划拨';
/** A partner the answer gave without an id: nothing could say whom the terminals go to. */
export const PARTNER_WITHOUT_ID = '该伙伴信息不完整，无法划拨，请选择其他伙伴';

const transferDialogs = onDemand(() => import('./stock_transfer_dialogs'));

export class StockDetailPage extends StatefulWidget {
  createState() {
    return new _StockDetailPageState();
  }
}

export class _StockDetailPageState extends SingleNativeStateMixin<StockDetailPage> {
  _title = '终端划拨';
  _materialId = '';
  _materialNum = '0';
  _boundNum = '0';
  _unboundNum = '0';
  readonly _tabs = ['全部', '已激活', '未激活'];
  _tabIndex = 0;
  _snList: StockSnListEntity[] = [];
  _checkList: boolean[] = [];
  _checkAll = 0;
  _checkCount = 0;
  _showScan = true;
  _searchText = '';
  readonly _searchController = new TextEditingController();
  /** The rows shown are an answer for the current tab and search (not a listing still on its way). */
  _listAnswered = false;
  /** The latest new listing failed: its error view shows, with a way to load again. */
  _listFailed = false;

  // Transfers.
  _partnerList: MyPartnerRelationListData[] = [];
  _transferUser: MyPartnerRelationListData | null = null;
  _partnerText = PARTNER_HINT;
  _startSn = '';
  _endSn = '';
  /** The transfer dialog: one at a time, and the answer closes it. */
  private readonly _transferDialog = new DialogSlot();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = routeMap(this.routeArguments);
    if (args) this._materialId = args.text('materialId');
    void this._loadData();
    this._snInfo();
    this._snTotal();
  }

  private _setMarks(m: SnMarks): void {
    this._checkList = m.checks;
    this._checkAll = m.checkAll;
    this._checkCount = m.checkCount;
  }

  /**
   * Asks for the list again; the rows shown stay until the answer (a reload
   * after a transfer). The answer is a bare list, which the request call does
   * not take: this one request keeps its own dialog and message.
   */
  async _loadData(): Promise<void> {
    const ctx = this.context;
    // Only the newest listing is drawn; every one ends its own dialog.
    const current = this.http.claim('list');
    const loading = QivUiUtil.showLoading(ctx);
    let ended = false;
    const end = (rows: StockSnListEntity[] | null, message?: string) => {
      if (ended) return;
      ended = true;
      loading.close();
      if (!current() || !this.mounted) return;
      if (rows === null) {
        QivUiUtil.showToast(ctx, message ?? FAILURE_TEXT);
        this._listEnded(false);
        return;
      }
      this.setState(() => {
        this._snList = rows;
        this._setMarks(clearedMarks(rows.length));
        this._listAnswered = true;
        this._listFailed = false;
      });
    };
    const url = await Config.getURL('/mobile/material/sn/category/list');
    await this.http.get(
      url,
      { materialId: this._materialId, userId: Config.userId },
      {
        success: (json) => {
          if (!Array.isArray(json)) return end(null, BAD_ANSWER_TEXT);
          const all = json.map((e) => $StockSnListEntityFromJson(e));
          end(snSearch(snTabFilter(all, this._tabIndex), this._searchText));
        },
        error: (map) => end(null, readableText(map.errorMessage) ?? FAILURE_TEXT),
        complete: () => end(null),
      },
    );
  }

  /**
   * A new listing (another tab or search): the rows of the old one go at once,
   * so a failure shows this listing's error view, never the old rows.
   */
  _newListing(): void {
    this.setState(() => {
      this._snList = [];
      this._setMarks(clearedMarks(0));
      this._listAnswered = false;
      this._listFailed = false;
    });
    void this._loadData();
  }

  private _listEnded(ok: boolean): void {
    this.setState(() => {
      this._listAnswered = true;
      if (!ok && this._snList.length === 0) this._listFailed = true;
    });
  }

  _snInfo(): void {
    this.http.call({
      path: '/mobile/material/sn/select',
      params: { materialId: this._materialId },
      read: (answer) => $SnInfoEntityFromJson(answer).data?.[0]?.name,
      onAnswer: (name) => this.setState(() => (this._title = name)),
    });
  }

  _snTotal(): void {
    this.http.call({
      path: '/mobile/material/sn/total',
      params: { materialId: this._materialId, userId: Config.userId },
      read: (answer) => $SnTotalEntityFromJson(answer).data,
      onAnswer: (d) =>
        this.setState(() => {
          this._materialNum = String(d.materialNum ?? 0);
          this._boundNum = String(d.boundNum ?? 0);
          this._unboundNum = String(d.unboundNum ?? 0);
        }),
    });
  }

  /** The scanned serial number goes into the search field and filters as a typed one does. */
  async _goScanCode(): Promise<void> {
    const result = await Navigator.of(this.context).pushNamed<unknown>('/scan/qrcode', {
      arguments: { tessel: true },
    });
    console.log('扫码返回：' + textForm(result ?? null));
    const text = scannedCode(result)?.trim().slice(0, SEARCH_MAX_LENGTH) ?? '';
    if (text === '' || !this.mounted) return;
    this._searchController.text = text;
    this._search(text);
  }

  _search(text: string): void {
    this.setState(() => {
      this._showScan = text === '';
      this._searchText = text;
    });
    this._newListing();
  }

  _checkedMultipleButton(index: number, value: boolean): void {
    this.setState(() => this._setMarks(markRow(this._marks(), this._snList, index, value)));
  }

  private _marks(): SnMarks {
    return { checks: this._checkList, checkAll: this._checkAll, checkCount: this._checkCount };
  }

  _onTabChanged(index: number): void {
    this.setState(() => (this._tabIndex = index));
    this._newListing();
  }

  closeKeyboard(_context: BuildContext): void {
    console.log('-------');
    unfocusAll();
  }

  _getSearchWidget() {
    return (
      <div
        style={{
          height: 60,
          margin: '0 15px',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <QivSearchBar
          hintText="请输入或扫描机身SN号"
          width={this.width - 40}
          height={40}
          controller={this._searchController}
          onChanged={(text) => {
            this.setState(() => (this._showScan = text === ''));
            // An emptied field shows the whole list, however it was emptied.
            if (text === '' && this._searchText !== '') this._search('');
          }}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this._search(text);
          }}
          onClear={() => this._search('')}
          onCancel={() => undefined}
        />
        {this._showScan ? (
          <button
            type="button"
            aria-label="扫描SN号"
            class="sn-scan"
            onClick={() => void this._goScanCode()}
            style={{
              position: 'absolute',
              right: 12,
              top: 20,
              height: 20,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/ic_scan.png')}
              alt=""
              style={{ height: 20, display: 'block' }}
            />
          </button>
        ) : null}
      </div>
    );
  }

  _getListItemWidget(index: number) {
    const row = this._snList[index];
    if (!row) return <div />;
    return (
      <div
        class="sn-row"
        style={{
          height: 40,
          marginBottom: 10,
          borderRadius: 6,
          background: argb(STOCK_GREY_CARD),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 16,
          gap: 6,
        }}
      >
        <span class="sn-text" style={{ color: '#fff', fontSize: 14 }}>
          {row.materialSn ?? ''}
        </span>
        {row.snType === 1 ? (
          <img
            src={assetUrl('assets/images/ic_t_exchange.png')}
            alt="兑换"
            style={{ height: 16 }}
          />
        ) : null}
        {row.singleType === 1 ? (
          <img src={assetUrl('assets/images/ic_t_single.png')} alt="单台" style={{ height: 16 }} />
        ) : null}
        <span style={{ flex: 1 }} />
        {snSelectable(row) ? (
          <QivCheckButton
            text=""
            value={index}
            checked={this._checkList[index] === true}
            image="assets/images/ic_select_tip2.png"
            checkedImage="assets/images/ic_select_tip.png"
            size={{ width: 40, height: 40 }}
            onChanged={(checked) => this._checkedMultipleButton(index, checked)}
          />
        ) : null}
      </div>
    );
  }

  // ---- transfers ----

  _showChangeUserDialog(): void {
    showWhenLoaded(this.context, transferDialogs, (m) =>
      this._transferDialog.open(() => m.showTransferDialog(this)),
    );
  }

  _showMultiChangeUserDialog(): void {
    showWhenLoaded(this.context, transferDialogs, (m) =>
      this._transferDialog.open(() => m.showRangeTransferDialog(this)),
    );
  }

  _loadFriendListData(redraw: () => void): void {
    this.http.call({
      path: '/mobile/user/relation',
      params: { userId: Config.userId },
      // Two taps on the field open one chooser.
      slot: 'partners',
      read: (answer) => $MyPartnerRelationListEntityFromJson(answer).data ?? [],
      onAnswer: (partners) => {
        this._partnerList = [...partners];
        if (this._partnerList.length === 0) {
          QivUiUtil.showToast(this.context, '没有可以划拨的伙伴！');
          return;
        }
        showWhenLoaded(this.context, transferDialogs, (m) => m.showPartnerChooser(this, redraw));
      },
    });
  }

  /** Takes `partner` as the transfer's target; false (with its toast) when it has no id. */
  _choosePartner(partner: MyPartnerRelationListData): boolean {
    if (idText(partner.id) === null) {
      QivUiUtil.showToast(this.context, PARTNER_WITHOUT_ID);
      return false;
    }
    this._transferUser = partner;
    this._partnerText = partnerLabel(partner);
    return true;
  }

  _singleCommit(): void {
    const sns = markedSns(this._snList, this._checkList);
    const problem = singleTransferCheck(this._transferUser !== null, sns);
    if (problem) {
      QivUiUtil.showToast(this.context, problem);
      return;
    }
    const target = this._targetId();
    if (target === null) return;
    this._transfer('/mobile/terminal/transfer/one', {
      userId: Config.userId,
      sn: JSON.stringify(sns),
      newUserId: target,
    });
  }

  _multiCommit(): void {
    const problem = rangeTransferCheck(this._transferUser !== null, this._startSn, this._endSn);
    if (problem) {
      QivUiUtil.showToast(this.context, problem);
      return;
    }
    const target = this._targetId();
    if (target === null) return;
    this._transfer('/mobile/terminal/transfer/bacth', {
      belongUser: Config.userId,
      startSn: this._startSn,
      endSn: this._endSn,
      newBelongUser: target,
    });
  }

  /** The target's id exactly as the server gave it; null (with its toast) when it has none. */
  private _targetId(): string | null {
    const id = idText(this._transferUser?.id);
    if (id === null) QivUiUtil.showToast(this.context, PARTNER_WITHOUT_ID);
    return id;
  }

  private _transfer(path: string, params: Record<string, unknown>): void {
    const reload = () => {
      void this._loadData();
      this._snInfo();
      this._snTotal();
    };
    const closeDialog = () => this._transferDialog.close();
    this.http.call({
      method: 'postForm',
      path,
      params,
      loading: true,
      submit: {
        key: 'transfer',
        unknownMessage: TRANSFER_UNKNOWN,
        // The list tells which serial numbers moved; its marks are cleared.
        reload: () => {
          closeDialog();
          reload();
        },
      },
      onAnswer: (answer) => {
        QivUiUtil.showToast(this.context, readableText(answer.errmsg) ?? '划拨成功');
        closeDialog();
        reload();
      },
    });
  }

  _onBottomButton(): void {
    if (this._checkCount > 0) this._showChangeUserDialog();
    else QivUiUtil.showToast(this.context, '请选择序列号！');
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const top = this.barHeight;
    return (
      <div
        class="stock-detail-page"
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('input,button,[role=tab],[role=checkbox]'))
            this.closeKeyboard(this.context);
        }}
        style={{ position: 'absolute', inset: 0, background: argb(STOCK_DARK) }}
      >
        <PinnedBar
          title={this._title}
          width={width}
          textAlign="left"
          colors={this.barColors}
          onBack={() => void this.goBack()}
          rightWidget={
            <QivTextButton
              text="批量划拨"
              textColor={0xffffffff}
              backgroundColor={0x00000000}
              pressedBackgroundColor={0x22ffffff}
              size={{ width: 90, height: 40 }}
              onPressed={() => this._showMultiChangeUserDialog()}
            />
          }
        />
        <div style={{ position: 'absolute', left: 0, top, width }}>
          {this._getSearchWidget()}
          <div
            class="sn-summary"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              color: '#fff',
              fontSize: 13,
            }}
          >
            <img src={assetUrl('assets/images/ic_select_tip2.png')} alt="" width={20} />
            {`全部${this._materialNum}台 | 已激活${this._boundNum}台 | 未激活${this._unboundNum}台`}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 16, top: top + 90 }}>
          <QivTabPageView
            tabs={this._tabs}
            items={this._snList}
            hasMore={false}
            loading={!this._listAnswered}
            failed={
              this._listFailed ? (
                <QivError
                  message="网络错误，请稍后重试"
                  imagePath="assets/images/juv_no_data.png"
                  onRetry={() => this._newListing()}
                />
              ) : null
            }
            onTabChanged={(i) => this._onTabChanged(i)}
            itemBuilder={(i) => this._getListItemWidget(i)}
            onLoadMore={() => undefined}
            selectedColor={STOCK_ORANGE}
            unselectedColor={0xff999999}
            size={{
              width: width - 32,
              height: Math.max(0, height - top - 90 - 42 - this.bottomInset),
            }}
            loadMoreText=""
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width,
            display: 'flex',
            paddingBottom: this.bottomInset,
            background: '#fff',
          }}
        >
          <div style={{ flex: 1 }} class="sn-transfer">
            <QivTextButton
              text={this._checkCount === 0 ? '选择划拨' : `已选${this._checkCount}台 确认划拨`}
              textColor={0xffffffff}
              backgroundColor={STOCK_ORANGE}
              pressedBackgroundColor={STOCK_LIGHT_ORANGE}
              size={{ width: width - 120, height: 42 }}
              onPressed={() => this._onBottomButton()}
            />
          </div>
          <div
            style={{
              height: 42,
              width: 120,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QivCheckButton
              text="全选"
              value={1}
              checked={this._checkAll === 1}
              image="assets/images/ic_radio.png"
              checkedImage="assets/images/ic_select_tip.png"
              size={{ width: 120, height: 42 }}
              onChanged={(checked) =>
                this.setState(() => this._setMarks(markAll(this._snList, checked)))
              }
            />
          </div>
        </div>
      </div>
    );
  }
}
