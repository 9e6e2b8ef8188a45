import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { ScrollController } from '../../../platform/scroll_controller';
import { StatefulWidget } from '../../../platform/widget';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivListView } from '../../../qiv_ui/widgets/ListView/qiv_list_view';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  RegistrationRecordEntity,
  type RegistrationRecordData,
} from '../../data/registration_record_entity';
import { PageFrame } from './activity_common';

const LINES: Array<[string, string, keyof RegistrationRecordData]> = [
  ['assets/images/ic_business_registration_time.png', '登记时间：', 'addTime'],
  ['assets/images/ic_payCopany.png', '支付公司：', 'categoryName'],
  ['assets/images/ic_business_registration_name.png', '商户姓名：', 'mercName'],
  ['assets/images/ic_business_registration_store.png', '商户号：', 'mercCode'],
  ['assets/images/ic_business_registration_phone.png', '手机号码：', 'mercContactsMobile'],
];

export class BusinessRegistrationRecordPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _BusinessRegistrationRecordPageState();
  }
}

export class _BusinessRegistrationRecordPageState extends SingleNativeStateMixin<BusinessRegistrationRecordPage> {
  _recordEntity: RegistrationRecordEntity = new RegistrationRecordEntity();
  _recordList: RegistrationRecordData[] = [];
  readonly _scrollController = new ScrollController();

  override dispose(): void {
    this._scrollController.dispose();
    super.dispose();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getExchangeRecord();
  }

  _getExchangeRecord(): void {
    this.setState(() => {
      this.isLoading = true;
      this.isError = false;
    });
    this.http.call({
      path: '/mobile/merchant/record/list',
      params: { userId: Config.userId },
      slot: 'records',
      read: (answer) => RegistrationRecordEntity.fromJson(answer),
      onAnswer: (entity) => {
        this._recordEntity = entity;
        this._recordList = entity.data ?? [];
      },
      // Not "no records": the partner can ask again.
      onFailure: () => (this.isError = true),
      onEnd: () => this.setState(() => (this.isLoading = false)),
    });
  }

  _goGoodsDetail(): void {}

  _getListItemWidget(index: number) {
    const record = this._recordList[index]!;
    return (
      <div
        class="registration-record"
        onClick={() => this._goGoodsDetail()}
        style={{ background: '#fff', borderBottom: '0.5px solid #eee', padding: '12px 16px' }}
      >
        {LINES.map(([icon, label, key], i) => {
          const value = record[key];
          return (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: i === 0 ? 0 : 8,
                fontSize: i === 0 ? 14 : 13,
                fontWeight: i === 0 ? 'bold' : 'normal',
                color: i === 0 ? '#3446f2' : '#888',
              }}
            >
              <img src={assetUrl(icon)} alt="" style={{ width: 14, height: 14, marginRight: 6 }} />
              <span>
                {label}
                <QivName
                  text={typeof value === 'string' || typeof value === 'number' ? value : ''}
                />
              </span>
            </div>
          );
        })}
      </div>
    );
  }

  _getListViewWidget() {
    if (this._recordList.length === 0) {
      return (
        <QivEmpty
          message="暂无数据"
          imagePath="assets/images/juv_no_data.png"
          textColor={0xff999999}
        />
      );
    }
    // The server sends every record at once: only those near the view are built.
    const { width, height } = MediaQuery.of(this.context).size;
    return (
      <QivListView
        items={this._recordList}
        scrollController={this._scrollController}
        itemBuilder={(i) => this._getListItemWidget(i)}
        onLoadMore={() => undefined}
        size={{ width, height: Math.max(0, height - this.barHeight - this.bottomInset) }}
        hasMore={false}
        loadMoreText=""
        color={0xff606fff}
      />
    );
  }

  build() {
    this.initBuild(this.context);
    if (this.isLoading) return this.getLoadingWidget(this.widget.title);
    if (this.isError) {
      return this.getErrorWidget(this.widget.title, '网络错误，请稍后重试', () =>
        this._getExchangeRecord(),
      );
    }
    return (
      <PageFrame
        title={this.widget.title}
        colors={[0xff3a3a3a, 0xff3a3a3a]}
        titleColor={0xffffffff}
        onBack={() => void this.goBack()}
        bodyStyle={{ background: '#f5f5f5', marginBottom: this.bottomInset, overflowY: 'hidden' }}
      >
        {this._getListViewWidget()}
      </PageFrame>
    );
  }
}
