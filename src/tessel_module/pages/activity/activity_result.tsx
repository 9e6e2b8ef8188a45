import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  ActivityRankingEntity,
  type ActivityRankingDataItems,
} from '../../data/activity_ranking_entity';
import {
  ActivityRankingTopEntity,
  type ActivityRankingTopData,
} from '../../data/activity_ranking_top_entity';
import { PageFrame, WHITE_BAR } from './activity_common';
import {
  Avatar,
  countText,
  dayRanking,
  formattedAward,
  podiumPlaces,
  snCell,
  totalRanking,
  type RankEntry,
  type RankingTable,
} from './contest_rankings';

const DAILY_AWARDS = ['奖励￥188', '奖励￥288', '奖励￥88'];

interface PlaceLook {
  share: number;
  badge: string;
  pedestal: string;
  /** The pedestal picture's height per unit of width: the first place stands highest. */
  pedestalRatio: number;
  awardSize: number;
}

// Left to right: second, first, third.
const PLACES: PlaceLook[] = [
  {
    share: 0.25,
    badge: 'assets/images/activ_top3_l2.png',
    pedestal: 'assets/images/activ_top3_2.png',
    pedestalRatio: 90 / 200,
    awardSize: 14,
  },
  {
    share: 0.26,
    badge: 'assets/images/activ_top3_l1.png',
    pedestal: 'assets/images/activ_top3_1.png',
    pedestalRatio: 120 / 200,
    awardSize: 15,
  },
  {
    share: 0.25,
    badge: 'assets/images/activ_top3_l3.png',
    pedestal: 'assets/images/activ_top3_3.png',
    pedestalRatio: 75 / 200,
    awardSize: 13,
  },
];

/** The avatar's share of its column; the crown sits on its top edge, never over its face. */
const AVATAR_SHARE = 0.6;
const CROWN_SHARE = 0.42;
const AWARD_COLOR = '#d9480f';

export class ActivityResultPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _ActivityResultPageState();
  }
}

export class _ActivityResultPageState extends SingleNativeStateMixin<ActivityResultPage> {
  _tabIndex = 0;
  _topList: ActivityRankingTopData[] = [];
  _dayList: ActivityRankingDataItems[] = [];
  _totalList: ActivityRankingDataItems[] = [];
  _dayHasMore = true;
  _totalHasMore = true;
  _rankingEntity: ActivityRankingEntity = new ActivityRankingEntity();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._loadTab();
  }

  private _loadTab(): void {
    if (this._tabIndex === 0) {
      this._getList(0, 20);
      this._getList(1, 20);
    } else {
      this._getList(2, 20);
    }
  }

  _getList(type: number, size: number): void {
    this.http.call({
      path: '/mobile/event/charts',
      params: { type, page: 1, size },
      // A tab tap after 查看更多 (or the reverse): only the newest answer of a chart is drawn.
      slot: 'chart:' + type,
      // Only the number 0 is success; a refusal says one fixed text.
      show: 'page',
      onAnswer: (answer) => {
        if (type === 0) {
          this._topList = ActivityRankingTopEntity.fromJson(answer).data ?? [];
          return;
        }
        this._rankingEntity = ActivityRankingEntity.fromJson(answer);
        const items = this._rankingEntity.data?.items ?? [];
        if (type === 1) {
          this._dayList = items;
          this._dayHasMore = items.length >= size;
        } else {
          this._totalList = items;
          this._totalHasMore = items.length >= size;
        }
      },
      onFailure: (f) =>
        QivUiUtil.showToast(
          this.context,
          f.kind === 'refused' && f.answer ? '查询失败了' : f.message,
        ),
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _tabClick(index: number): void {
    this.setState(() => (this._tabIndex = index));
    this._loadTab();
  }

  _record(): void {
    void Navigator.of(this.context).pushNamed('/activity/result/record', { arguments: {} });
  }

  _info(): void {
    void Navigator.of(this.context).pushNamed('/activity/info', { arguments: {} });
  }

  /**
   * Each column top to bottom: the crown resting on the avatar's top edge, the
   * avatar, the name, the count, the award, then the pedestal with its rank
   * digit clear of any text. Columns stand on one line.
   */
  private _podium(list: readonly RankEntry[], daily: boolean): ComponentChild {
    const places = podiumPlaces(list);
    // Both award lines of the total tab, or the one daily line, keep their room on every column.
    const awardLines = daily ? 1 : 2;
    return (
      <div
        class="podium"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
      >
        {places.map((entry, i) => {
          const look = PLACES[i]!;
          const w = this.width * look.share;
          const avatar = w * AVATAR_SHARE;
          const crown = w * CROWN_SHARE;
          // The total tab shows the second place's badge only when someone holds it.
          const badge = daily || i !== 0 || entry !== null;
          const line = { textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' } as const;
          return (
            <div class="podium-place" style={{ width: w, flex: 'none' }}>
              <div style={{ position: 'relative', height: crown * 0.7, width: w }}>
                {badge && (
                  <img
                    class="podium-badge"
                    src={assetUrl(look.badge)}
                    alt=""
                    style={{
                      position: 'absolute',
                      left: (w - crown) / 2,
                      top: 0,
                      width: crown,
                      height: crown,
                    }}
                  />
                )}
              </div>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <Avatar entry={entry} size={avatar} />
              </div>
              <div
                class="podium-name"
                style={{ ...line, color: '#666', fontSize: 14, lineHeight: '20px', marginTop: 4 }}
              >
                <QivName text={entry?.maskName} />
              </div>
              <div
                class="podium-count"
                style={{ ...line, color: '#666', fontSize: 14, lineHeight: '20px' }}
              >
                {countText(entry)}
              </div>
              <div
                class="podium-award"
                style={{
                  ...line,
                  color: AWARD_COLOR,
                  fontWeight: 600,
                  fontSize: look.awardSize,
                  lineHeight: 1.3,
                  height: `${awardLines * 1.3}em`,
                  margin: '2px 0 4px',
                }}
              >
                {daily ? (
                  DAILY_AWARDS[i]
                ) : entry ? (
                  <>
                    <div>累计奖励</div>
                    <div>{formattedAward(entry)}</div>
                  </>
                ) : null}
              </div>
              <img
                class="podium-pedestal"
                src={assetUrl(look.pedestal)}
                alt=""
                style={{ display: 'block', width: w, height: w * look.pedestalRatio }}
              />
            </div>
          );
        })}
      </div>
    );
  }

  private _ranking(
    table: RankingTable<ActivityRankingDataItems>,
    headers: string[],
    shares: number[],
    withAward: boolean,
  ): ComponentChild {
    const unit = this.width - 20;
    const row = (cells: ComponentChild[], bold: boolean, cls: string) => (
      <div
        class={cls}
        style={{ display: 'flex', justifyContent: 'center', padding: '8px 0', fontSize: 13 }}
      >
        {cells.map((c, i) => (
          <div
            style={{
              width: unit * shares[i]!,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: bold ? 'bold' : 'normal',
              color: '#333',
              // A header or name wider than its share wraps: a small screen shows it whole.
              textAlign: 'center',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {c}
          </div>
        ))}
      </div>
    );
    return (
      <div class="ranking">
        {table.header && row(headers, true, 'ranking-header')}
        {table.header && table.rows.length === 0 && (
          <div style={{ height: 180 }}>
            <QivEmpty
              message="暂无数据"
              imagePath="assets/images/juv_no_data.png"
              textColor={0xff666666}
            />
          </div>
        )}
        {table.rows.map(({ rank, entry }) =>
          row(
            [
              'NO.' + rank,
              <>
                <Avatar entry={entry} size={20} />
                <span style={{ minWidth: 0, whiteSpace: 'pre-wrap' }}>
                  {'  '}
                  <QivName text={entry.maskName} />
                </span>
              </>,
              snCell(entry),
              ...(withAward ? [formattedAward(entry)] : []),
            ],
            false,
            'ranking-row',
          ),
        )}
      </div>
    );
  }

  private _more(type: number): ComponentChild {
    return (
      <div
        class="ranking-more"
        onClick={() => this._getList(type, 100)}
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          paddingBottom: 20,
          color: '#999',
          fontSize: 12,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {'查看更多  '}
        <img src={assetUrl('assets/images/ic_more.png')} alt="" style={{ width: 10 }} />
      </div>
    );
  }

  private _title(image: string): ComponentChild {
    return (
      <img
        src={assetUrl(image)}
        alt=""
        style={{ width: this.width * 0.7, display: 'block', margin: '20px auto' }}
      />
    );
  }

  private _base(image: string): ComponentChild {
    return (
      <img
        src={assetUrl(image)}
        alt=""
        style={{ width: this.width * 0.85, display: 'block', margin: '0 auto' }}
      />
    );
  }

  private _dailyTab(): ComponentChild {
    return (
      <div
        class="result-tab-daily"
        style={{ background: '#fff3e3', paddingBottom: 10, display: 'flow-root' }}
      >
        {this._title('assets/images/activ_title_1.png')}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <img
            class="activity-record-link"
            src={assetUrl('assets/images/activ_record.png')}
            alt="奖励记录"
            onClick={() => this._record()}
            style={{ width: 100, cursor: 'pointer' }}
          />
        </div>
        {this._podium(this._topList, true)}
        {this._base('assets/images/activ_top3_b.png')}
        {this._ranking(
          dayRanking(this._dayList),
          ['今日实时排名', '对应伙伴', '日实时开户数(台)'],
          [0.3, 0.3, 0.3],
          false,
        )}
        {this._dayHasMore && this._more(1)}
      </div>
    );
  }

  private _totalTab(): ComponentChild {
    return (
      <div
        class="result-tab-total"
        style={{ background: '#e9efff', paddingBottom: 10, display: 'flow-root' }}
      >
        {this._title('assets/images/activ_title_2.png')}
        {this._podium(this._totalList.slice(0, 3), false)}
        {this._base('assets/images/activ_top3_b2.png')}
        {this._ranking(
          totalRanking(this._totalList),
          ['实时排名', '对应伙伴', '实时总开户(台)', '实时总奖励(元)'],
          [0.2, 0.2, 0.3, 0.3],
          true,
        )}
        {this._totalHasMore && this._more(2)}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    const tab = (index: number, text: string) => (
      <div
        role="tab"
        aria-selected={this._tabIndex === index}
        onClick={() => this._tabClick(index)}
        style={{
          width: this.width / 2,
          height: 45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 14,
          background: this._tabIndex === index ? '#3446f2' : '#9aa6ff',
          cursor: 'pointer',
        }}
      >
        {text}
      </div>
    );
    return (
      <PageFrame
        title={this.widget.title}
        {...WHITE_BAR}
        fontSize={18}
        onBack={() => void this.goBack()}
        bodyClass="activity-result-body"
      >
        <img
          class="activity-banner"
          src={assetUrl('assets/images/activ_top_2.png')}
          alt="活动详情"
          onClick={() => this._info()}
          style={{ width: '100%', display: 'block', cursor: 'pointer' }}
        />
        <div role="tablist" style={{ display: 'flex' }}>
          {tab(0, '澄岳日开户龙虎榜')}
          {tab(1, '澄岳实时开户总榜')}
        </div>
        {this._tabIndex === 0 ? this._dailyTab() : this._totalTab()}
      </PageFrame>
    );
  }
}
