import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { BackIosIcon } from '../../../qiv_ui/widgets/Button/qiv_icons';
import { QivImageButton } from '../../../qiv_ui/widgets/Button/qiv_image_button';
import { stadiumBorder } from '../../../qiv_ui/widgets/Button/qiv_style';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { UserInfoEntity } from '../../data/user_info_entity';
import { Asset, Avatar, callNativeDirect } from './wallet_widgets';

type LadderRow = Record<
  'lvIcon' | 'lvMedal' | 'name' | 'trading' | 'condition' | 'profitCode' | 'profitCard',
  string
>;

const LADDER: ReadonlyArray<[string, string, string, string, string]> = [
  ['（班长）', '<200万', '无', '万3', '万1'],
  ['（排长）', '200万≤X<400万', '无', '万3.5', '万1.5'],
  ['（连长）', '400万≤X<800万', '无', '万4', '万2'],
  ['（营长）', '800万≤X<1600万', '无', '万4.5', '万2.5'],
  ['（团长）', '1600万≤X<4000万', '无', '万5', '万3'],
  ['（旅长）', '4000万≤X<1亿', '1个直属达标V5', '万5.5', '万3.5'],
  ['（师长）', '1亿≤X<3亿', '3个直属达标V5', '万6', '万4'],
  ['（军长）', '3亿≤X<7亿', '5个直属达标V5', '万6.5', '万4.5'],
  ['（司令）', '≥7亿', '7个直属达标V5', '万7', '万5'],
];

export function ladderRows(): LadderRow[] {
  return LADDER.map(([name, trading, condition, profitCode, profitCard], i) => ({
    lvIcon: `assets/images/v${i + 1}.png`,
    lvMedal: `assets/images/v${i + 1}_medal.png`,
    name,
    trading,
    condition,
    profitCode,
    profitCard,
  }));
}

// Each level card has its own pair, top to bottom.
const CARD_GRADIENTS = [
  ['#F4F1EC', '#DCD3C4'],
  ['#EEF3F8', '#CFDCEA'],
  ['#EFF8F1', '#C9E6D1'],
  ['#F8F4E8', '#EADBB0'],
  ['#FBEFE6', '#F0CDB1'],
  ['#F5ECF8', '#DDC4EA'],
  ['#E9F1FB', '#B9D2F2'],
  ['#FBEDED', '#F0C0C0'],
  ['#FFF5DC', '#F2CF7E'],
];

const GOLD = '#F2BE6E';

export class PromotionPage extends StatefulWidget {
  constructor(readonly title = '晋升通道') {
    super();
  }
  createState() {
    return new _PromotionPageState();
  }
}

export class _PromotionPageState extends SingleNativeStateMixin<PromotionPage> {
  _listData: LadderRow[] = [];
  _userInfoEntity = new UserInfoEntity();
  /** The user-info request failed: the page shows its error view, which loads again. */
  _failed = false;
  private _bar: HTMLElement | null = null;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getListData();
  }

  _getListData(): void {
    this._listData = ladderRows();
    this.http.call({
      path: '/mobile/user/info',
      params: { userId: Config.userId, serviceCode: 'KVD' },
      slot: 'userInfo',
      onAnswer: (answer) => {
        this._userInfoEntity = UserInfoEntity.fromJson(answer);
        this.setState(() => (this.isLoading = false));
      },
      onFailure: () => this.setState(() => (this._failed = true)),
    });
  }

  _retry(): void {
    this.setState(() => (this._failed = false));
    this._getListData();
  }

  async _shareUser(): Promise<void> {
    await callNativeDirect({ message: 'shareUser' });
  }

  // The bar darkens as the header scrolls under it, without redrawing the page.
  private _onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    const collapse = Math.max(1, this.width * 0.65 - 56);
    const t = Math.min(1, el.scrollTop / collapse);
    if (this._bar) this._bar.style.background = `rgba(40,40,40,${(0.35 + 0.55 * t).toFixed(3)})`;
  };

  _getListWidget() {
    const w = this.width - 32;
    const cards = this._listData.map((row, i) => {
      const [top, bottom] = CARD_GRADIENTS[i] ?? CARD_GRADIENTS[0];
      return (
        <div class="promotion-level" key={i} style={{ width: w, margin: '16px 16px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
            <Asset name={row.lvIcon} width={30} />
            <span style={{ marginLeft: 6, fontSize: 16, color: GOLD }}>{row.name}</span>
          </div>
          <div
            style={{
              height: 100,
              borderRadius: 5,
              background: `linear-gradient(180deg, ${top}, ${bottom})`,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              boxSizing: 'border-box',
            }}
          >
            <Asset name={row.lvMedal} width={60} />
            <div style={{ marginLeft: 12, flex: 1, minWidth: 0, color: '#333' }}>
              <div style={{ fontSize: 15 }}>{'交易量：' + row.trading}</div>
              <div style={{ fontSize: 15, marginTop: 4 }}>{'晋升条件：' + row.condition}</div>
              <RateLine
                code={row.profitCode}
                card={row.profitCard}
                color="#555"
                line="#999"
                size={12}
              />
            </div>
          </div>
        </div>
      );
    });
    return (
      <>
        {cards}
        <div style={{ display: 'flex', alignItems: 'center', margin: '24px 16px 12px' }}>
          <span style={{ width: 4, height: 14, background: GOLD, marginRight: 8 }} />
          <span style={{ fontSize: 18, fontWeight: 600, color: GOLD }}>澄岳奖励分红</span>
        </div>
        <Asset
          name="assets/images/promotion.png"
          style={{ width: this.width - 20, margin: '0 10px 20px' }}
        />
      </>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    // The wait and the failure keep the bar with its back arrow.
    if (this._failed)
      return this.getErrorWidget(this.widget.title, '网络错误，请稍后重试', () => this._retry());
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    const data = this._userInfoEntity.data;
    const expanded = width * 0.65;
    const level = data.userLevel;
    return (
      <div
        class="promotion-page"
        onScroll={this._onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          width,
          height,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          background: '#2B2B2B',
        }}
      >
        <header
          ref={(el) => {
            this._bar = el;
          }}
          class="promotion-bar"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: this.barHeight,
            boxSizing: 'border-box',
            paddingTop: this.barHeight - 56,
            background: 'rgba(40,40,40,0.35)',
            display: 'flex',
            alignItems: 'center',
            color: '#fff',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void this.goBack()}
            style={{ width: 56, height: 56, border: 'none', background: 'transparent', padding: 0 }}
          >
            <BackIosIcon size={28} color="#fff" />
          </button>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 20, marginRight: 56 }}>
            {this.widget.title}
          </span>
        </header>
        <div
          class="promotion-header"
          style={{
            position: 'relative',
            height: Math.max(expanded, this.barHeight),
            marginTop: -this.barHeight,
            background: 'linear-gradient(180deg, #1E1E1E, #3A3A3A)',
            overflow: 'hidden',
          }}
        >
          <Asset
            name="assets/images/bg_level.png"
            style={{ position: 'absolute', bottom: 0, left: 20, width: width - 40 }}
          />
          {level !== undefined && (
            <Asset
              name={`assets/images/v${level}_medal.png`}
              width={60}
              style={{ position: 'absolute', right: 30, bottom: 40 }}
            />
          )}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 50,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Avatar url={data.avatarUrl} fallback="assets/images/pic_photo.png" size={68} />
            <span style={{ marginTop: 6, color: '#fff', fontSize: 16, fontWeight: 600 }}>
              你好，
              <QivName text={data.name} />
            </span>
          </div>
          <div style={{ position: 'absolute', top: this.barHeight, right: -15, width: 110 }}>
            <QivImageButton
              text="邀请伙伴"
              backgroundColor={0x66000000}
              onPressed={() => void this._shareUser()}
              size={{ width: 100, height: 30 }}
              textColor={0xffffffff}
              fontSize={12}
              iconRight="assets/images/ic_next_white.png"
              outlinedBorder={stadiumBorder}
            />
          </div>
          <div style={{ position: 'absolute', left: 10, right: 10, bottom: 10 }}>
            <RateLine
              code={data.profitCode ?? ''}
              card={data.profitCard ?? ''}
              color="#fff"
              line="#fff"
              size={14}
            />
          </div>
        </div>
        <div class="promotion-ladder" style={{ background: '#2B2B2B' }}>
          {this._getListWidget()}
        </div>
      </div>
    );
  }
}

function RateLine(props: {
  code: string;
  card: string;
  color: string;
  line: string;
  size: number;
}) {
  const half = { flex: 1, textAlign: 'center', color: props.color, fontSize: props.size } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
      <span style={half}>{'标准费率分润：' + props.code}</span>
      <span style={{ width: 1, height: 10, background: props.line }} />
      <span style={half}>{'特惠费率分润：' + props.card}</span>
    </div>
  );
}
