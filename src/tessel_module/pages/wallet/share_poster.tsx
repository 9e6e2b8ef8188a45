import { MediaQuery } from '../../../platform/media';
import { TabController } from '../../../platform/tab_controller';
import type { VideoPlayerController } from '../../../platform/video_player';
import { StatefulWidget } from '../../../platform/widget';
import { maskSecrets } from '../../../qiv_ui/http/console_mask';
import { textForm } from '../../../qiv_ui/http/text_form';
import { onDemand, showWhenLoaded } from '../../../qiv_ui/utils/on_demand';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivError } from '../../../qiv_ui/widgets/Error/qiv_error';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { NetworkPicture } from '../../../qiv_ui/widgets/Image/network_picture';
import { safeWebUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { SharePosterEntity, type SharePosterData } from '../../data/share_poster_entity';
import type { ShareType } from '../../widgets/ImageViewer/qiv_media_share_viewer';
import { isPictureUrl, SHARE_CATEGORIES } from './share_rules';
import { callNativeDirect } from './wallet_widgets';
import { PinnedBar } from '../../widgets/PinnedBar/pinned_bar';

const viewer = onDemand(() => import('./share_poster_viewer'));

export const SHARE_REFUSED = '分享地址无效，无法分享';

export class SharePosterPage extends StatefulWidget {
  constructor(readonly title = '更多分享') {
    super();
  }
  createState() {
    return new _SharePosterPageState();
  }
}

export class _SharePosterPageState extends SingleNativeStateMixin<SharePosterPage> {
  selectedTab = 0;
  categoryIds = SHARE_CATEGORIES.map((c) => c.categoryId);
  posters: SharePosterData[] = [];
  searchTitle = '';
  _tabController!: TabController;
  _videoPlayerController: VideoPlayerController | undefined;
  videoReady = false;
  _posterData: SharePosterData | undefined;
  /** The selected tab's list is on its way. */
  listLoading = true;
  /** The selected tab's list could not be loaded. */
  listFailed = false;

  override initState(): void {
    super.initState();
    this._tabController = new TabController({ length: 5, initialIndex: 0 });
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this._loadListData();
  }

  /**
   * Another tab or search is a new listing: the old posters go at once, so
   * nothing of another tab is drawn (or shared) under this one.
   */
  _newListing(): void {
    this.setState(() => {
      this.posters = [];
      this.listLoading = true;
      this.listFailed = false;
    });
    void this._loadData();
  }

  /** Only the latest request's answer is drawn. */
  _loadListData(): void {
    const search = SHARE_CATEGORIES[this.selectedTab].search;
    this.http.call({
      path: '/mobile/share/contents',
      params: {
        categoryId: this.categoryIds[this.selectedTab],
        pageNum: 1,
        pageSize: 100,
        serviceCode: 'KVD',
        title: search ? this.searchTitle : '',
      },
      slot: 'list',
      loading: true,
      read: (answer) => SharePosterEntity.fromJson(answer).data ?? [],
      onAnswer: (data) =>
        this.setState(() => {
          this.posters = [...data];
          this.listFailed = false;
        }),
      onFailure: () => this.setState(() => (this.listFailed = this.posters.length === 0)),
      onEnd: () => this.setState(() => (this.listLoading = false)),
    });
  }

  _itemOnClick(item: SharePosterData): void {
    this._posterData = item;
    const content = item.contentUrl ?? '';
    if (isPictureUrl(content)) {
      this._loadContentData(item.id);
      return;
    }
    showWhenLoaded(this.context, viewer, (m) => void m.openVideo(this, content));
  }

  /** The partner's own address of a picture; only the latest tap's answer opens the viewer. */
  _loadContentData(id: number | string | undefined): void {
    this.http.call({
      path: '/mobile/share/contents/user',
      params: { contendId: id, userId: Config.userId, serviceCode: 'KVD' },
      slot: 'content',
      loading: true,
      read: (answer) => (typeof answer.data === 'string' ? answer.data : null),
      onAnswer: (address) =>
        showWhenLoaded(this.context, viewer, (m) => m.openViewer(this, address)),
    });
  }

  /** Only a web address goes to the host: no path of the app, no other scheme. */
  async _shareOnItemClick(type: ShareType, url: string): Promise<void> {
    console.log('分享按钮被点击:' + type);
    const address = safeWebUrl(url);
    if (address === null) {
      console.log('分享地址不是网址，未交给原生：' + url.slice(0, 80));
      QivUiUtil.showToast(this.context, SHARE_REFUSED);
      return;
    }
    const outcome = await callNativeDirect({
      message: 'share',
      type: String(type),
      url: address,
      title: this._posterData?.title ?? '',
    });
    if ('failure' in outcome) {
      const e = outcome.failure;
      console.log("Failed: '" + (e instanceof Error ? e.message : String(e)) + "'.");
      return;
    }
    console.log(textForm(maskSecrets(outcome.answer ?? null)));
  }

  tabButtonChange(index: number): void {
    this.setState(() => (this.selectedTab = index));
    this._newListing();
  }

  override dispose(): void {
    // A video still preparing lets go of its download too.
    void this._videoPlayerController?.dispose();
    this._tabController.dispose();
    super.dispose();
  }

  _getTabWidget(index: number, caption: string) {
    const on = index === this.selectedTab;
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => {
          console.log('Selected......' + index);
          this._tabController.animateTo(index);
          this.tabButtonChange(index);
        }}
        style={{
          width: this.width / 5,
          flex: 'none',
          height: 50,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: 15,
          fontWeight: on ? 'bold' : 'normal',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <span
          style={{ borderBottom: `2px solid ${on ? '#fff' : 'transparent'}`, padding: '4px 0' }}
        >
          {caption}
        </span>
      </button>
    );
  }

  _getSearchWidget() {
    if (!SHARE_CATEGORIES[this.selectedTab].search) return null;
    return (
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QivSearchBar
          hintText="查找产品名称或关键词"
          width={this.width - 40}
          onSubmitted={(text) => {
            console.log('搜索' + text);
            this.searchTitle = text;
            this._newListing();
          }}
          onClear={() => {
            this.searchTitle = '';
            this._newListing();
          }}
          onCancel={() => undefined}
        />
      </div>
    );
  }

  _getListItemWidget(index: number) {
    const item = this.posters[index];
    const category = SHARE_CATEGORIES[this.selectedTab];
    const w = (this.width - 30) / 3;
    return (
      <div
        class="share-cell"
        key={index}
        onClick={() => this._itemOnClick(item)}
        style={{ width: w, cursor: 'pointer', overflow: 'hidden' }}
      >
        <div
          style={{
            width: w,
            height: w * category.coverFactor,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <NetworkPicture
            url={item.coverUrl ?? ''}
            spinnerInset={10}
            imgStyle={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
        {category.captioned && (
          <>
            <div
              style={{
                fontSize: 13,
                color: '#333',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title ?? ''}
            </div>
            <div style={{ fontSize: 12, color: '#999' }}>
              {(item.addTime ?? '').substring(0, 10)}
            </div>
          </>
        )}
      </div>
    );
  }

  _getListViewWidget() {
    if (this.posters.length === 0 && this.listLoading) {
      return (
        <div class="share-loading" style={{ height: 300 }}>
          <QivLoading />
        </div>
      );
    }
    if (this.posters.length === 0 && this.listFailed) {
      return (
        <div class="share-failed" style={{ height: 300 }}>
          <QivError
            message="网络错误，请稍后重试"
            imagePath="assets/images/juv_no_data.png"
            onRetry={() => this._newListing()}
          />
        </div>
      );
    }
    if (this.posters.length === 0) {
      return (
        <div style={{ height: 300 }}>
          <QivEmpty
            message="暂无数据"
            imagePath="assets/images/juv_no_data.png"
            textColor={0xffffb300}
          />
        </div>
      );
    }
    return (
      <div
        class="share-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 10, rowGap: 1 }}
      >
        {this.posters.map((_, i) => this._getListItemWidget(i))}
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <div class="share-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <PinnedBar
          title="更多分享"
          width={width}
          colors={this.barColors}
          onBack={() => void this.goBack()}
        />
        <div
          role="tablist"
          style={{
            position: 'absolute',
            top: this.barHeight,
            left: 0,
            width,
            height: 50,
            display: 'flex',
            background: 'linear-gradient(90deg, #3A3A3A, #3B3B3B)',
          }}
        >
          {SHARE_CATEGORIES.map((c, i) => this._getTabWidget(i, c.caption))}
        </div>
        <div
          class="share-area"
          style={{
            position: 'absolute',
            top: this.barHeight + 50,
            left: 0,
            width,
            height: Math.max(0, height - this.barHeight - 50),
            overflowY: 'auto',
          }}
        >
          {this._getSearchWidget()}
          <div style={{ padding: 10 }}>{this._getListViewWidget()}</div>
        </div>
      </div>
    );
  }
}
