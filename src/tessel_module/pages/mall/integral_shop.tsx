import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { QivStringUtil, toFixed2 } from '../../../qiv_ui/utils/qiv_string_util';
import { NO_ENVELOPE } from '../../../qiv_ui/http/request_call';
import { QivGradientButton } from '../../../qiv_ui/widgets/Button/qiv_gradient_button';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivNetworkImage } from '../../../qiv_ui/widgets/Image/qiv_network_image';
import { QivTextMarquee } from '../../../qiv_ui/widgets/TextField/qiv_text_marquee';
import { safeImageUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CategoryEntity } from '../../data/category_entity';
import { ExchangeRecordEntity } from '../../data/exchange_record_entity';
import { IntegralShopEntity, type IntegralShopItems } from '../../data/integral_shop_entity';
import { UserAccountEntity } from '../../data/user_account_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { NO_DATA_IMAGE } from './mall_basics';
import { CategoryColumn } from './category_column';
import { CLEAR_BAR, PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

/** The ticker lines: "*名 成功兑换" + goods + "x" + count; records without goods give none. */
export function exchangeTexts(entity: ExchangeRecordEntity): string[] {
  const texts: string[] = [];
  for (const r of entity.data?.data ?? []) {
    const first = r.goods?.[0];
    if (!first) continue;
    texts.push(
      QivStringUtil.formatStarName(r.userName ?? '') +
        ' 成功兑换' +
        (first.goodsName ?? '') +
        'x' +
        String(first.number ?? 0),
    );
  }
  return texts;
}

/** Price, unit and freight text of a goods card. */
export function pointsCardTexts(item: {
  goodsType?: number;
  scorePrice?: number;
  freightPrice?: number;
}): { price: string; unit: string; freight: string; freightUnit: string } {
  const inPoints = item.goodsType === 1;
  const price = QivStringUtil.toStringMoney(inPoints ? (item.scorePrice ?? 0) : 99999);
  const freight = item.freightPrice ?? 0;
  return {
    price,
    unit: inPoints ? '积分' : '',
    freight: freight > 0 ? '+' + QivStringUtil.toStringMoney(freight) : '',
    freightUnit: freight > 0 ? '元' : '',
  };
}

/** The start parameter as a category index, or null when it is none. */
export function categoryIndexOf(param: unknown): number | null {
  if (typeof param === 'number' && Number.isInteger(param) && param >= 0) return param;
  if (typeof param === 'string' && /^\d+$/.test(param.trim())) return Number(param.trim());
  return null;
}

export class IntegralShopPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _IntegralShopPageState();
  }
}

export class _IntegralShopPageState extends SingleNativeStateMixin<IntegralShopPage> {
  _categoryEntity: CategoryEntity = new CategoryEntity();
  _goodsListEntity: IntegralShopItems[] = [];
  _categoryIndex = 0;
  _balanceText = '0';
  _scoreText = '0';
  _userName = '';
  _avatarUrl = '';
  _exchangeTexts: string[] = [];

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const param = options.param;
    if (param !== undefined && param !== '') {
      const index = categoryIndexOf(param);
      if (index !== null) this._categoryIndex = index;
    }
    this._getUserAccount();
    this._getUserInfo();
    this._getCategoryData();
    this._getExchangeRecord();
  }

  // None of these answers is judged by a code: each is read as it comes.
  _getUserAccount(): void {
    this.http.call({
      path: '/mobile/user/data/account',
      params: { serviceCode: 'KVD', userId: Config.userId },
      envelope: NO_ENVELOPE,
      loading: true,
      read: (answer) => UserAccountEntity.fromJson(answer),
      onAnswer: (e) =>
        this.setState(() => {
          this._balanceText = toFixed2(e.remainAmount ?? 0);
          this._scoreText = (e.remainScore ?? 0).toFixed(0);
        }),
    });
  }

  _getUserInfo(): void {
    this.http.call({
      path: '/mobile/user/info',
      params: { userId: Config.userId, serviceCode: 'KVD' },
      envelope: NO_ENVELOPE,
      read: (answer) => UserInfoEntity.fromJson(answer),
      onAnswer: (e) =>
        this.setState(() => {
          this._userName = e.data.name;
          this._avatarUrl = e.data.avatarUrl;
        }),
    });
  }

  _getCategoryData(): void {
    this.http.call({
      path: '/mobile/category/score/goods/list',
      envelope: NO_ENVELOPE,
      read: (answer) => CategoryEntity.fromJson(answer),
      onAnswer: (entity) => {
        this.setState(() => {
          this._categoryEntity = entity;
          // A start index the list does not hold opens the first category.
          if (this._categoryIndex >= entity.data.length) this._categoryIndex = 0;
        });
        this._updateList(this._categoryIndex);
      },
    });
  }

  _getExchangeRecord(): void {
    this.http.call({
      path: '/mobile/score/goods/exchange/record/all',
      params: { serviceCode: 'KVD', size: 30 },
      envelope: NO_ENVELOPE,
      read: (answer) => exchangeTexts(ExchangeRecordEntity.fromJson(answer)),
      onAnswer: (texts) => this.setState(() => (this._exchangeTexts = texts)),
    });
  }

  _updateList(index: number): void {
    const category = this._categoryEntity.data[index];
    if (!category || typeof category.value !== 'number') return;
    // Only the category tapped last is drawn; its answer, whatever it is, ends the wait.
    this.http.call({
      path: '/mobile/score/goods/list',
      params: { goodsType: 1, categoryId: String(category.value) },
      envelope: NO_ENVELOPE,
      loading: true,
      slot: 'list',
      read: (answer) => IntegralShopEntity.fromJson(answer).items ?? [],
      onAnswer: (items) =>
        this.setState(() => {
          this._categoryIndex = index;
          this._goodsListEntity = [...items];
        }),
    });
  }

  _categoryChange(): void {
    this._goodsListEntity = [];
    this._updateList(this._categoryIndex);
  }

  async _goGoodsDetail(item: IntegralShopItems): Promise<void> {
    await Navigator.of(this.context).pushNamed('/integral/goodsDetail', {
      arguments: { tessel: true, goodsId: String(item.id) },
    });
    if (this.mounted) void this.onStart();
  }

  _goWithDraw(): void {
    void Navigator.of(this.context).pushNamed('/earnings/withDrawal', {
      arguments: { tessel: true },
    });
  }

  _getListItemWidget(item: IntegralShopItems, index: number) {
    const side = this.width / 5;
    const t = pointsCardTexts(item);
    return (
      <div
        key={index}
        class="points-card"
        onClick={() => void this._goGoodsDetail(item)}
        style={{
          width: this.width - 85,
          boxSizing: 'border-box',
          display: 'flex',
          gap: 8,
          padding: 8,
          background: '#fff',
          borderBottom: '0.5px solid #e5e5e5',
          cursor: 'pointer',
        }}
      >
        <QivNetworkImage
          url={item.picUrl ?? ''}
          size={{ width: side, height: side }}
          onTap={() => undefined}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 15, fontWeight: 500 }}>{item.name ?? ''}</span>
            {item.isHot === 1 ? (
              <img
                class="points-hot"
                src={assetUrl('assets/images/ic_fire.png')}
                alt=""
                width={12}
                height={20}
              />
            ) : null}
          </div>
          <span
            style={{
              fontSize: 11,
              color: '#999',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.brief ?? ''}
          </span>
          <div class="points-price" style={{ height: 42, display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: 16, fontWeight: 700, color: '#FF8C00' }}>{t.price}</span>
            <span style={{ fontSize: 10, color: '#999' }}>{t.unit}</span>
            <span style={{ fontSize: 15, color: '#FF8C00' }}>{t.freight}</span>
            <span style={{ fontSize: 10, color: '#999' }}>{t.freightUnit}</span>
          </div>
        </div>
      </div>
    );
  }

  _getListViewWidget(width: number, height: number, screenHeight: number) {
    console.log('_getListViewWidget _goodsListEntity length:' + this._goodsListEntity.length);
    if (this._goodsListEntity.length === 0) {
      console.log('显示空页面');
      return (
        <div style={{ width, height: Math.max(0, screenHeight - 310) }}>
          <QivEmpty message="暂无数据" imagePath={NO_DATA_IMAGE} textColor={0xfff2be6e} />
        </div>
      );
    }
    return (
      <div class="points-list" style={{ width, height, overflowY: 'auto' }}>
        {this._goodsListEntity.map((item, i) => this._getListItemWidget(item, i))}
      </div>
    );
  }

  _tiles(width: number, h: number) {
    const tile = (label: string, unit: string, value: ComponentChild, cls: string) => (
      <div
        class={cls}
        style={{
          width: width / 2,
          height: h,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: 20,
          boxSizing: 'border-box',
          color: '#fff',
        }}
      >
        <span style={{ fontSize: 13, opacity: 0.85 }}>{label + '(' + unit + ')'}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 20 }}>{value}</div>
      </div>
    );
    return (
      <div style={{ display: 'flex', width }}>
        {tile('我的积分', '分', <span>{this._scoreText}</span>, 'points-tile-score')}
        {tile(
          '我的余额',
          '元',
          <>
            <span>{'￥' + this._balanceText}</span>
            <QivGradientButton
              text="去提现"
              fontSize={12}
              size={{ width: 60, height: 20 }}
              gradient={{ colors: [0xfff7d9a0, 0xfff2be6e] }}
              pressedColor={0x22000000}
              textColor={0xff484848}
              onPressed={() => this._goWithDraw()}
            />
          </>,
          'points-tile-balance',
        )}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const t = this.barHeight - 56;
    const r = (width / 414) * 3.3;
    const h = width / 2 / r;
    const bodyTop = t + 180 + h;
    const bodyHeight = Math.max(0, height - t - 178 - h);
    const avatar = safeImageUrl(this._avatarUrl) ?? assetUrl('assets/images/pic_user.png');
    return (
      <div class="integral-shop" style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}>
        <img
          src={assetUrl('assets/images/bg_top.png')}
          alt=""
          style={{ position: 'absolute', left: 0, top: 0, width, height: t + 120 + h }}
        />
        <PinnedBar
          title="澄岳商城"
          width={width}
          colors={CLEAR_BAR}
          onBack={() => void this.goBack()}
        />
        <div
          style={{
            position: 'absolute',
            left: 16,
            top: this.barHeight + 5,
            width: width / 2,
            height: 50,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <img
            src={avatar}
            alt=""
            width={40}
            height={40}
            referrerPolicy="no-referrer"
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
          <span class="points-user" style={{ color: '#fff', fontSize: 15, fontWeight: 600 }}>
            {this._userName}
          </span>
        </div>
        <button
          type="button"
          class="points-records"
          onClick={() =>
            void Navigator.of(this.context).pushNamed('/integral/record', {
              arguments: { tessel: true },
            })
          }
          style={{
            position: 'absolute',
            right: 0,
            top: t + 60,
            width: 120,
            height: 30,
            border: 'none',
            borderRadius: '15px 0 0 15px',
            background: 'rgba(255,255,255,0.25)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          兑换记录
          <img src={assetUrl('assets/images/ic_next.png')} alt="" width={16} height={16} />
        </button>
        <div style={{ position: 'absolute', left: 0, top: t + 115 }}>{this._tiles(width, h)}</div>
        <div
          class="points-notice"
          style={{
            position: 'absolute',
            left: 16,
            top: t + 130 + h,
            width: width - 32,
            height: 48,
            borderRadius: 8,
            background: '#F2BE6E',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            boxSizing: 'border-box',
          }}
        >
          <img src={assetUrl('assets/images/ic_notice.png')} alt="" width={20} />
          <div style={{ width: width - 90, height: 20 }}>
            <QivTextMarquee texts={this._exchangeTexts} startPosition={0} lineHeight={20} />
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, top: bodyTop }}>
          <CategoryColumn
            labels={this._categoryEntity.data.map((c) => c.label ?? '')}
            selected={this._categoryIndex}
            cellWidth={85}
            height={bodyHeight}
            selectedBackground={0xffffffff}
            selectedText={0xffd4a04c}
            background={0x00000000}
            text={0xff999999}
            dividerColor={0xffe5e5e5}
            fontWeight={600}
            onTap={(i) => {
              this.setState(() => (this._categoryIndex = i));
              this._categoryChange();
            }}
          />
        </div>
        <div style={{ position: 'absolute', left: 90, top: bodyTop }}>
          {this._getListViewWidget(width - 90, bodyHeight, height)}
        </div>
      </div>
    );
  }
}
