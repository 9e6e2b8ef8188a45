import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { isJsonObject, type JsonObject } from '../../../qiv_ui/http/json_codec';
import { ERRCODE, ERRNO, NO_ENVELOPE, type Envelope } from '../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { showViewer } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivImageViewer } from '../../../qiv_ui/widgets/Image/qiv_image_viewer';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { AwardRecordListEntity } from '../../data/award_record_list_entity';
import { DepartAwardsEntity } from '../../data/depart_awards_entity';
import { RankListEntity, type RankListData } from '../../data/rank_list_entity';
import {
  podiumMoney,
  rankMoney,
  shownTotal,
  starName,
  storedTotal,
  yuanMoney,
} from './award_rules';
import { Asset, Avatar } from './wallet_widgets';

const GREY = '#555555';
const ORANGE = '#F2973B';
const USER = 'assets/images/pic_user.png';

export class DepartmentalAwardsPage extends StatefulWidget {
  constructor(readonly title = '司令部奖励基金') {
    super();
  }
  createState() {
    return new _DepartmentalAwardsPageState();
  }
}

export class _DepartmentalAwardsPageState extends SingleNativeStateMixin<DepartmentalAwardsPage> {
  _departAwardsEntity = new DepartAwardsEntity();
  _awardRecordListEntity = new AwardRecordListEntity();
  _totalMoney = '0';
  _showMore = true;
  _rankListEntity = new RankListEntity();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadData();
    this._loadTotalAmountData();
    this._loadRankingListData();
    this._loadAwardListData(3);
  }

  /**
   * One load; a newer one of the same path (more records) wins over a late one. A refusal
   * keeps what the page shows, without a word; any other failure says so, and a `fatal`
   * one turns the page into the error view.
   */
  private _request<T>(
    path: string,
    params: Record<string, unknown>,
    envelope: Envelope | null,
    read: (answer: JsonObject) => T | null | undefined,
    onAnswer: (value: T) => void,
    fatal = true,
    failed: () => void = () => undefined,
  ): void {
    this.http.call({
      path,
      params,
      envelope,
      read,
      slot: path,
      show: 'page',
      onAnswer,
      onFailure: (f) => {
        if (f.kind === 'refused') return failed();
        QivUiUtil.showToast(this.context, f.message);
        if (fatal) this.setState(() => (this.isError = true));
        failed();
      },
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _loadData(): void {
    // Taken whatever its code.
    this._request(
      '/mobile/deal/amount/award/data',
      {},
      NO_ENVELOPE,
      (answer) => DepartAwardsEntity.fromJson(answer),
      (entity) => this.setState(() => (this._departAwardsEntity = entity)),
    );
  }

  _loadTotalAmountData(): void {
    this._request(
      '/mobile/amount/total',
      { serviceCode: 'KVD' },
      ERRCODE,
      (answer) => answer,
      (answer) => {
        const data = answer.data;
        const stored = storedTotal(isJsonObject(data) ? data.totalMoney : undefined);
        if (stored !== null) this.setState(() => (this._totalMoney = stored));
      },
    );
  }

  _loadRankingListData(): void {
    this._request(
      '/mobile/deal/amount/award/ranking/list',
      { limit: '10' },
      ERRNO,
      (answer) => RankListEntity.fromJson(answer),
      (entity) => this.setState(() => (this._rankListEntity = entity)),
    );
  }

  /**
   * The first load's failure is the page's; a later one ("查看更多") keeps
   * the shorter list shown, and with it the link that asks again.
   */
  _loadAwardListData(limit: number): void {
    this._request(
      '/mobile/deal/amount/award/data/record',
      { limit },
      ERRNO,
      (answer) => AwardRecordListEntity.fromJson(answer),
      (entity) => this.setState(() => (this._awardRecordListEntity = entity)),
      limit === 3,
      () => {
        if (limit > 3) this.setState(() => (this._showMore = true));
      },
    );
  }

  /** Loads the whole page again after its first load failed. */
  _retry(): void {
    this.setState(() => {
      this.isError = false;
      this.isLoading = true;
      this._showMore = true;
    });
    this._loadData();
    this._loadTotalAmountData();
    this._loadRankingListData();
    this._loadAwardListData(3);
  }

  _showRule(): void {
    showViewer(
      this.context,
      <QivImageViewer context={this.context} url="assets/images/reward_rule_detail.png" />,
    );
  }

  _getListItemWidgetRecord(index: number) {
    const entry = this._awardRecordListEntity.data[index];
    const head = { color: '#3446F2', fontSize: 14, fontWeight: 600 } as const;
    return (
      <div
        class="awards-record"
        key={index}
        style={{
          background: '#fff',
          borderRadius: 10,
          border: '0.5px solid #fff',
          padding: 10,
          marginBottom: 10,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            paddingBottom: 8,
            borderBottom: '1px solid #EFEFEF',
          }}
        >
          <span style={head}>{entry.yearMonth ?? ''}</span>
          <span style={head}>{yuanMoney(entry.totalAwardMoney)}</span>
        </div>
        {entry.awardRecord.map((r, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
            <Avatar url={r.avatar} fallback={USER} size={36} style={{ marginLeft: 12 }} />
            <span style={{ marginLeft: 15, flex: 1, color: GREY, fontSize: 14 }}>
              {starName(r.name)}
            </span>
            <span style={{ color: GREY, fontSize: 14 }}>{yuanMoney(r.awardMoney)}</span>
          </div>
        ))}
      </div>
    );
  }

  _getListItemWidget(index: number) {
    const entry = this._rankListEntity.data[index + 3];
    return (
      <div
        class="awards-rank-row"
        key={index}
        style={{ display: 'flex', alignItems: 'center', padding: '0 20px 10px 16px' }}
      >
        <span style={{ color: GREY, fontSize: 16, fontWeight: 600, minWidth: 20 }}>
          {index + 4}
        </span>
        <Avatar url={entry.avatar} fallback={USER} size={40} style={{ marginLeft: 12 }} />
        <span style={{ marginLeft: 10, flex: 1, color: GREY, fontSize: 14 }}>
          {starName(entry.name)}
        </span>
        <span style={{ color: GREY, fontSize: 14 }}>{rankMoney(entry.awardMoney)}</span>
      </div>
    );
  }

  private _place(entry: RankListData | undefined, ring: number) {
    const big = ring === 1;
    const box = big ? 150 : 100;
    const face = big ? 90 : 54;
    const [left, top] = big ? [28, 28] : [23, 22];
    return (
      <div
        class="awards-place"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: box, height: box }}>
          <Avatar
            url={entry?.avatar}
            fallback={USER}
            size={face}
            style={{ position: 'absolute', left, top }}
          />
          <Asset
            name={`assets/images/ring_${ring}.png`}
            width={box}
            height={box}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
        </div>
        <span style={{ color: '#fff', fontSize: 13, minHeight: 18 }}>
          {entry ? starName(entry.name) : ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          <Asset name="assets/images/trade_coin.png" height={20} />
          <span style={{ color: '#fff', fontSize: 16, fontWeight: 600, marginLeft: 4 }}>
            {podiumMoney(entry?.awardMoney)}
          </span>
        </span>
      </div>
    );
  }

  private _sectionTitle(text: string) {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: '20px 0 5px',
        }}
      >
        <Asset name="assets/images/ic_awards.png" height={20} />
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 600, margin: '0 8px' }}>
          {text}
        </span>
        <Asset name="assets/images/ic_awards.png" height={20} />
      </div>
    );
  }

  private _appBar() {
    return (
      <QivAppBar
        title={this.widget.title}
        colors={[0xffffffff, 0xffffffff]}
        onBackPressed={() => void this.goBack()}
        titleColor={0xde000000}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    if (this.isError) {
      // The error view keeps the way back.
      return (
        <div class="awards-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          {this._appBar()}
          <div style={{ height: height - this.barHeight }}>
            <QivError
              message="网络错误，请稍后重试"
              imagePath="assets/images/juv_no_data.png"
              onRetry={() => this._retry()}
            />
          </div>
        </div>
      );
    }
    const fund = this._departAwardsEntity.data;
    const ranks = this._rankListEntity.data;
    const small = { fontSize: 11, color: '#333' } as const;
    return (
      <div class="awards-page" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width }}>{this._appBar()}</div>
        <div
          class="awards-scroll"
          style={{
            position: 'absolute',
            top: this.barHeight,
            left: 0,
            width,
            height: height - this.barHeight - this.bottomInset,
            overflowY: 'auto',
            overscrollBehavior: 'none',
          }}
        >
          <div
            style={{
              background: 'linear-gradient(180deg, #606FFF, #2639E9)',
              paddingBottom: 20,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Asset name="assets/images/bg_awards.png" style={{ width }} />
            <div style={{ color: '#EBC387', fontSize: 22, fontWeight: 600 }}>平台实时总交易量</div>
            <div class="awards-total" style={{ color: '#fff', fontSize: 20, marginTop: 4 }}>
              {shownTotal(this._totalMoney)}
            </div>
            <div
              class="awards-fund"
              style={{ position: 'relative', width: width - 20, height: 150, margin: 10 }}
            >
              <Asset
                name="assets/images/bg_card_awards.png"
                style={{ position: 'absolute', left: 0, top: 0, width: width - 32, height: 150 }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 12,
                  top: 15,
                  textAlign: 'center',
                }}
              >
                <div style={{ fontSize: 12, color: '#333' }}>司令部基金累计总额（元）</div>
                <div style={{ color: ORANGE, fontSize: 14, marginTop: 4 }}>
                  {yuanMoney(fund?.totalAwardMoney)}
                </div>
                <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
                  <div style={{ flex: 1 }}>
                    <div style={small}>司令部基金已发放（元）</div>
                    <div style={{ color: ORANGE, fontSize: 12 }}>
                      {yuanMoney(fund?.payAwardMoney)}
                    </div>
                  </div>
                  <span style={{ width: 1, height: 40, background: '#ccc' }} />
                  <div style={{ flex: 1 }}>
                    <div style={small}>司令部基金余额（元）</div>
                    <div style={{ color: ORANGE, fontSize: 12 }}>{yuanMoney(fund?.awardMoney)}</div>
                  </div>
                </div>
              </div>
            </div>
            {this._sectionTitle('司令部奖金发放公示')}
            <div style={{ width: width - 32, margin: '15px 0' }}>
              {this._awardRecordListEntity.data.map((_, i) => this._getListItemWidgetRecord(i))}
            </div>
            {this._showMore && (
              <button
                type="button"
                class="awards-more"
                onClick={() => {
                  this._loadAwardListData(6);
                  this.setState(() => (this._showMore = false));
                }}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: '#fff',
                  fontSize: 12,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                查看更多
                <Asset name="assets/images/ic_drop_down_white.png" height={20} />
              </button>
            )}
            {this._sectionTitle('司令部奖金排行榜')}
            <div
              class="awards-podium"
              style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
            >
              {this._place(ranks[1], 2)}
              {this._place(ranks[0], 1)}
              {this._place(ranks[2], 3)}
            </div>
            {ranks.length > 3 && (
              <div
                style={{
                  width: width - 32,
                  marginTop: 10,
                  background: '#fff',
                  borderRadius: 10,
                  border: '0.5px solid #fff',
                  padding: '10px 0 0',
                }}
              >
                {ranks.slice(3).map((_, i) => this._getListItemWidget(i))}
              </div>
            )}
          </div>
        </div>
        <button
          type="button"
          class="awards-rule"
          aria-label="奖励规则"
          onClick={() => this._showRule()}
          style={{
            position: 'absolute',
            right: 10,
            top: this.barHeight + 20,
            border: 'none',
            background: 'transparent',
            padding: 0,
          }}
        >
          <Asset name="assets/images/reward_rule.png" height={20} />
        </button>
      </div>
    );
  }
}
