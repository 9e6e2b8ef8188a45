import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { assetUrl } from '../../../platform/assets';
import { StatefulWidget } from '../../../platform/widget';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { ActivityRecordEntity, type ActivityRecordData } from '../../data/activity_record_entity';
import { PageFrame, WHITE_BAR } from './activity_common';
import { Avatar, countText, dateLine, podiumPlaces, shortAward } from './contest_rankings';

// Left to right: second, first, third.
const PLACES = [
  {
    bg: 'assets/images/activ_bg_2.png',
    badge: 'assets/images/activ_top3_l2_1.png',
    badgeWidth: 34,
    color: '#8a2be2',
    top: 20,
    weight: 400,
  },
  {
    bg: 'assets/images/activ_bg_1.png',
    badge: 'assets/images/activ_top3_l1_1.png',
    badgeWidth: 40,
    color: '#d4a017',
    top: 10,
    weight: 500,
  },
  {
    bg: 'assets/images/activ_bg_3.png',
    badge: 'assets/images/activ_top3_l3_1.png',
    badgeWidth: 34,
    color: '#f08a24',
    top: 20,
    weight: 400,
  },
];

export class ActivityResultRecordPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _ActivityResultRecordPageState();
  }
}

export class _ActivityResultRecordPageState extends SingleNativeStateMixin<ActivityResultRecordPage> {
  _recordEntity: ActivityRecordEntity = new ActivityRecordEntity();
  _recordList: ActivityRecordData[] = [];
  _cardDecoration = { background: '#fff', border: '0.5px solid #fff', borderRadius: 15 };

  override initState(): void {
    super.initState();
    void this.onStart();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getList();
  }

  _getList(): void {
    this.http.call({
      path: '/mobile/event/award/list',
      params: { size: 90 },
      onAnswer: (answer) => {
        this._recordEntity = ActivityRecordEntity.fromJson(answer);
        this._recordList = this._recordEntity.data ?? [];
      },
      onEnd: () => this.setState(),
    });
  }

  private _day(day: ActivityRecordData) {
    const w = this.width * 0.25;
    const places = podiumPlaces(day.charts ?? []);
    return (
      <div class="award-day">
        <div class="award-date" style={{ color: '#fff', fontSize: 13, margin: '10px 0 0 16px' }}>
          {dateLine(day)}
        </div>
        <div
          style={{
            ...this._cardDecoration,
            height: 220,
            margin: '10px 16px 0',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
            boxSizing: 'border-box',
            paddingBottom: 12,
          }}
        >
          {places.map((entry, i) => {
            const look = PLACES[i]!;
            return (
              <div
                class="award-place"
                style={{
                  width: w + 10,
                  flex: 'none',
                  alignSelf: 'flex-start',
                  marginTop: look.top,
                }}
              >
                <div style={{ position: 'relative', height: 150 }}>
                  <img
                    src={assetUrl(look.bg)}
                    alt=""
                    style={{
                      position: 'absolute',
                      top: 50,
                      left: 5,
                      right: 5,
                      width: 'calc(100% - 10px)',
                      height: 100,
                    }}
                  />
                  <div
                    style={{
                      position: 'absolute',
                      top: 20,
                      left: 0,
                      right: 0,
                      display: 'flex',
                      justifyContent: 'center',
                    }}
                  >
                    <Avatar entry={entry} size={w * 0.6} />
                  </div>
                  <img
                    src={assetUrl(look.badge)}
                    alt=""
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: '50%',
                      width: look.badgeWidth,
                      marginLeft: -look.badgeWidth / 2,
                    }}
                  />
                  <div class="award-name" style={centred(80)}>
                    <QivName text={entry?.maskName} />
                  </div>
                  <div class="award-count" style={centred(100)}>
                    {countText(entry)}
                  </div>
                </div>
                <div
                  class="award-amount"
                  style={{ textAlign: 'center', color: look.color, fontSize: 13, marginTop: 6 }}
                >
                  奖励<span style={{ fontWeight: look.weight }}>{shortAward(entry)}</span>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    return (
      <PageFrame
        title={this.widget.title}
        {...WHITE_BAR}
        fontSize={18}
        onBack={() => void this.goBack()}
        bodyStyle={{ background: '#3446f2', paddingBottom: 16 }}
      >
        {this._recordList.length === 0 ? (
          <QivEmpty
            message="暂无数据"
            imagePath="assets/images/juv_no_data.png"
            textColor={0xffffffff}
          />
        ) : (
          this._recordList.map((day) => this._day(day))
        )}
      </PageFrame>
    );
  }
}

function centred(top: number) {
  return {
    position: 'absolute',
    top,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#666',
    fontSize: 13,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  } as const;
}
