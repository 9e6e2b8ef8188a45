import { StatefulWidget } from '../../../../platform/widget';
import { argb } from '../../../../qiv_ui/utils/color';
import { QivFormItemRadio } from '../../../../qiv_ui/widgets/Form/qiv_form_item_radio';
import {
  bound,
  cap,
  FhbFormPageState,
  legalPersonRows,
  licenceRows,
  note,
  photoGrid,
  settlerRows,
} from './fhb_form_page';
import { personTable, type FhbPersonFields } from './fhb_form_person';
import type { PhotoSlots } from '../form/photos';
import { heading } from '../form/rows';

/** The 付惠吧 individual-business form. */
export class MerchantImportFhbPersionPage extends StatefulWidget {
  constructor(readonly title: string = '付惠吧个体商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportFhbPersionPageState();
  }
}

type V = FhbPersonFields;

/** Photo index → the fields its upload fills; the three proofs are 15 to 17 here. */
const SLOTS: PhotoSlots<V> = {
  0: { url: '_legalIdFrontImg', name: '_legalName', icardNo: '_legalIdNo' },
  1: { url: '_legalIdBackImg', startDt: '_legalIdStartDate', endDt: '_legalIdEndDate' },
  2: { url: '_accountImg', bank_card_number: '_accountNo' },
  3: { url: '_settlerIdFrontImg', name: '_settlerName', icardNo: '_settlerIdNo' },
  4: { url: '_settlerIdBackImg', startDt: '_settlerIdStartDate', endDt: '_settlerIdEndDate' },
  11: { url: '_placeImg' },
  12: { url: '_headImg' },
  13: { url: '_electronicSignature' },
  15: { url: '_legalAuthorizationImg' },
  16: { url: '_relationShipImg' },
  17: { url: '_identityHandHeldImg' },
  30: { url: '_bizLicenseImg' },
};

const TABS = ['法人结算', '非法人结算'];
const ACCENT = 0xff606fff;
const GREY = 0xff666666;

export class _MerchantImportFhbPersionPageState extends FhbFormPageState<
  MerchantImportFhbPersionPage,
  V
> {
  constructor() {
    super(personTable, SLOTS);
  }

  protected override startLicenceRegion(): void {
    this.f._licenceRegion.start(this.f);
  }

  _tabButtonChange(index: number): void {
    this.setState(() => (this.f._isCrp = index));
  }

  /** The settlement tabs; the indicator stands under the tab `_isCrp` names. */
  private tabBar() {
    return (
      <div class="settlement-tabs" role="tablist" style={{ display: 'flex', padding: '5px 0' }}>
        {TABS.map((text, i) => {
          const selected = this.f._isCrp === i;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                console.log('Selected......' + i);
                this._tabButtonChange(i);
              }}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: '5px 0',
                fontSize: 15,
                fontWeight: 500,
                color: argb(selected ? ACCENT : GREY),
              }}
            >
              <span
                style={{
                  paddingBottom: 4,
                  borderBottom: `2px solid ${selected ? argb(ACCENT) : 'transparent'}`,
                }}
              >
                {text}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  build() {
    const f = this.f;
    const width = this.screenWidth;
    const proofs = this.shows('_legalAuthorizationImg');
    return this.frame('付惠吧个体商户进件', [
      this.tabBar(),
      heading('商户信息', width),
      this.storeTypeRow(),
      this.input('商户名称', '请输入商户名称', bound(f, '_fullName')),
      this.input('商户简称', '请输入商户简称', bound(f, '_merchName')),
      note('注：简称请保持与店铺门头一致'),
      this.storeAddressRow(),
      this.detailAddressLine(),
      this.input('商户手机号码', '请输入商户手机号码', bound(f, '_mobile')),
      this.categoryRow(),

      this.title('上传法人相关信息'),
      photoGrid(width, [
        this.cell(0, f._legalIdFrontImg, cap('法人身份证', '正面')),
        this.cell(1, f._legalIdBackImg, cap('法人身份证', '反面')),
      ]),
      ...legalPersonRows(this),

      this.title('上传结算账户相关信息'),
      photoGrid(width, [
        this.cell(3, f._settlerIdFrontImg, cap('结算人身份证', '正面')),
        this.cell(4, f._settlerIdBackImg, cap('结算人身份证', '反面')),
        this.cell(2, f._accountImg, cap('结算银行卡', '正面')),
      ]),
      ...settlerRows(this, '请输入银行卡号'),
      <QivFormItemRadio
        labels={['对私']}
        values={[1]}
        value={f._accountKind}
        onChanged={(ticked, value) => {
          if (ticked) this.setState(() => (f._accountKind = value));
        }}
        size={{ width, height: 44 }}
      />,
      ...this.bankRows(),

      this.title('上传营业执照相关资料'),
      photoGrid(width, [
        this.cell(11, f._placeImg, cap('营业场所图片')),
        this.cell(12, f._headImg, cap('门头照')),
        this.cell(13, f._electronicSignature, cap('姓名手签照')),
        ...(proofs
          ? [
              this.cell(15, f._legalAuthorizationImg, cap('法人授权书')),
              this.cell(16, f._relationShipImg, cap('商户关系证明')),
              this.cell(17, f._identityHandHeldImg, cap('法人手持非法人身份证照')),
            ]
          : []),
        this.cell(30, f._bizLicenseImg, cap('营业执照')),
      ]),
      ...licenceRows(this),
    ]);
  }
}
