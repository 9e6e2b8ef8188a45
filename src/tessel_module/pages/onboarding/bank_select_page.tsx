import { assetUrl } from '../../../platform/assets';
import { MediaQuery } from '../../../platform/media';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { ERRCODE, ERRNO } from '../../../qiv_ui/http/request_call';
import type { QivParams } from '../../../qiv_ui/http/request_outcome';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivEmpty } from '../../../qiv_ui/widgets/Empty/qiv_empty';
import { QivFormItemSelect } from '../../../qiv_ui/widgets/Form/qiv_form_item_select';
import { Spinner } from '../../../qiv_ui/widgets/Loading/qiv_loading';
import { QivName } from '../../../qiv_ui/widgets/Text/qiv_name';
import { QivSearchBar } from '../../../qiv_ui/widgets/SearchBar/qiv_search_bar';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { BankListEntity, type BankListData } from '../../data/bank_list_entity';
import { BankListFhbEntity, type BankListFhbData } from '../../data/bank_list_fhb_entity';
import { CascadeField } from './form/cascade';
import { FHB_BANK_REGION_SOURCE, XDL_BANK_REGION_SOURCE } from './form/sources';

/** The slot of the branch search: only the latest search counts. */
const SEARCH = 'bank:search';

/** The bank-branch picker of both companies: "isxdl" 1 lists 付惠吧's branches, else Newland's. */
export class BankSelectPage extends StatefulWidget {
  constructor(readonly title: string = '选择开户行') {
    super();
  }
  createState() {
    return new _BankSelectPageState();
  }
}

export class _BankSelectPageState extends SingleNativeStateMixin<BankSelectPage> {
  _searchText = '';
  _bankList: BankListData[] = [];
  _bankListFhb: BankListFhbData[] = [];
  _cityText = '请选择城市';
  _isxdl = 0;
  _region = new CascadeField(XDL_BANK_REGION_SOURCE, { text: '' });
  /** A search is on its way: the results show that it runs, not "暂无数据". */
  _searching = false;
  private _search = 0;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = this.routeArguments;
    const isxdl =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).isxdl : 0;
    const company = isxdl === 1 ? 1 : 0;
    if (company !== this._isxdl) {
      this._isxdl = company;
      this._region = new CascadeField(FHB_BANK_REGION_SOURCE, { text: '' });
    }
    this._loadData();
  }

  _loadData(): void {
    this._region.start(this);
  }

  _showAddressSelectDialog(): void {
    void this._region.open(this, (rows) => {
      this.setState(() => (this._cityText = rows[0].label + '/' + rows[1].label));
      this._searchBank();
    });
  }

  /** The branches of the chosen city whose names hold the search text; only the latest search counts. */
  _searchBank(): void {
    const [province, city] = this._region.selectedRows();
    if (!province || !city) return;
    const fhb = this._isxdl === 1;
    const params: QivParams = fhb
      ? { bankName: this._searchText, city: city.label, province: province.label }
      : { code: this._region.values[1], lbnkname: this._searchText };
    // A clear may come before the request has gone out: the number tells this search apart.
    const search = ++this._search;
    this.setState(() => (this._searching = true));
    this.http.call({
      path: fhb ? '/mobile/fhb/bankcode' : '/mobile/xdl/bankList',
      params,
      envelope: fhb ? ERRCODE : ERRNO,
      slot: SEARCH,
      read: (answer) => {
        if (!Array.isArray(answer.data)) return null;
        return (fhb ? BankListFhbEntity : BankListEntity).fromJson(answer).data ?? null;
      },
      onEnd: () => {
        if (search === this._search) this.setState(() => (this._searching = false));
      },
      onAnswer: (branches) => {
        if (search !== this._search) return;
        this.setState(() => {
          this._bankList = fhb ? [] : (branches as BankListData[]);
          this._bankListFhb = fhb ? (branches as BankListFhbData[]) : [];
        });
      },
    });
  }

  _onSubmitted(text: string): void {
    console.log('搜索' + text);
    this.setState(() => (this._searchText = text));
    this._searchBank();
  }

  _onClear(): void {
    // A search still on its way would fill the list again.
    this._search++;
    this.http.supersede(SEARCH);
    this.setState(() => {
      this._searching = false;
      this._searchText = '';
      if (this._isxdl === 1) this._bankListFhb = [];
      else this._bankList = [];
    });
  }

  _choose(name: string, record: BankListData | BankListFhbData): void {
    console.log('选择的银行' + name);
    Navigator.of(this.context).pop(record);
  }

  _getListItemWidget(index: number) {
    const b = this._bankList[index];
    return this._row(b.lbnkNm ?? '', b, index);
  }

  _getListItemWidgetFhb(index: number) {
    const b = this._bankListFhb[index];
    return this._row(b.bankName ?? '', b, index);
  }

  private _row(name: string, record: BankListData | BankListFhbData, index: number) {
    return (
      <div
        key={index}
        class="bank-row"
        role="button"
        onClick={() => this._choose(name, record)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px',
          borderBottom: '0.5px solid #efefef',
          background: '#fff',
          cursor: 'pointer',
        }}
      >
        <QivName
          text={name}
          style={{ fontSize: 14, color: '#333', maxWidth: '80%', textAlign: 'left' }}
        />
        <img src={assetUrl('assets/images/ic_next.png')} alt="" style={{ width: 22 }} />
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    const { width, height } = MediaQuery.of(this.context).size;
    const fhb = this._isxdl === 1;
    const count = fhb ? this._bankListFhb.length : this._bankList.length;
    const empty = this._bankList.length === 0 && this._bankListFhb.length === 0;
    const listHeight = Math.max(0, height - this.barHeight - 114 - this.bottomInset);
    return (
      <div
        class="bank-select-page"
        style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}
      >
        <QivAppBar
          title="选择开户行"
          colors={this.barColors}
          onBackPressed={() => void this.goBack()}
          titleColor={0xffffffff}
        />
        <div style={{ position: 'absolute', top: this.barHeight, left: 0, width }}>
          <QivFormItemSelect
            label="选择城市"
            text={this._cityText}
            placeholder="请选择商户地址"
            icon="assets/images/ic_next.png"
            size={{ width, height: 44 }}
            onTap={() => this._showAddressSelectDialog()}
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '15px 0',
              background: '#fff',
            }}
          >
            <QivSearchBar
              hintText="请输入分行名称搜索"
              width={width - 40}
              height={40}
              onSubmitted={(t) => this._onSubmitted(t)}
              onClear={() => this._onClear()}
              onCancel={() => undefined}
            />
          </div>
          <div class="bank-results" style={{ height: listHeight, overflowY: 'auto' }}>
            {this._searching ? (
              <div
                class="bank-loading"
                style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}
              >
                <Spinner />
              </div>
            ) : empty ? (
              <QivEmpty
                message="暂无数据"
                imagePath="assets/images/juv_no_data.png"
                textColor={0xff999999}
              />
            ) : (
              Array.from({ length: count }, (_, i) =>
                fhb ? this._getListItemWidgetFhb(i) : this._getListItemWidget(i),
              )
            )}
          </div>
        </div>
      </div>
    );
  }
}
