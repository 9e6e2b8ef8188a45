import { StatefulWidget } from '../../../../platform/widget';
import { QivFormItemRadio } from '../../../../qiv_ui/widgets/Form/qiv_form_item_radio';
import { companyTable, type FhbCompanyFields } from './fhb_form_company';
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
import { chooseBank, heading } from '../form/rows';
import { FHB } from '../form/company';
import type { PhotoSlots } from '../form/photos';

/** The 付惠吧 enterprise form. */
export class MerchantImportFhbCompanyPage extends StatefulWidget {
  constructor(readonly title: string = '付惠吧企业进件') {
    super();
  }
  createState() {
    return new _MerchantImportFhbCompanyPageState();
  }
}

type V = FhbCompanyFields;

/** Photo index → the fields its upload fills. */
const SLOTS: PhotoSlots<V> = {
  0: { url: '_legalIdFrontImg', name: '_legalName', icardNo: '_legalIdNo' },
  1: { url: '_legalIdBackImg', startDt: '_legalIdStartDate', endDt: '_legalIdEndDate' },
  2: { url: '_accountImg', bank_card_number: '_accountNo' },
  3: { url: '_settlerIdFrontImg', name: '_settlerName', icardNo: '_settlerIdNo' },
  4: { url: '_settlerIdBackImg', startDt: '_settlerIdStartDate', endDt: '_settlerIdEndDate' },
  11: { url: '_placeImg' },
  12: { url: '_headImg' },
  13: { url: '_electronicSignature' },
  14: { url: '_legalAuthorizationImg' },
  15: { url: '_relationShipImg' },
  16: { url: '_identityHandHeldImg' },
  30: { url: '_bizLicenseImg' },
  31: { url: '_bizAccountImg' },
};

/** 结算标志: the options in this order, with these values. */
const SETTLEMENT = { labels: ['对私', '对公', '非法人对私'], values: [2, 1, 3] };

export class _MerchantImportFhbCompanyPageState extends FhbFormPageState<
  MerchantImportFhbCompanyPage,
  V
> {
  constructor() {
    super(companyTable, SLOTS);
  }

  protected override startLicenceRegion(): void {
    this.f._licenceRegion.start(this.f);
  }

  _showCompanyBankSelectDialog(): void {
    chooseBank(this.f, FHB, (bank) => {
      this.f._bizAccountBankName = bank.name;
      this.f._bizAccountBankNo = bank.code;
    });
  }

  build() {
    const f = this.f;
    const width = this.screenWidth;
    const publicAccount = this.shows('_bizAccountImg');
    const proofs = this.shows('_legalAuthorizationImg');
    return this.frame('付惠吧企业进件', [
      heading('商户信息', width),
      this.storeTypeRow(),
      this.input('商户名称', '请输入商户名称', bound(f, '_fullName')),
      this.input('商户简称', '请输入商户简称', bound(f, '_merchName')),
      note('注：简称请保持与店铺门头一致'),
      this.storeAddressRow(),
      this.detailAddressLine(),
      this.input('手机号码', '请输入手机号码', bound(f, '_mobile')),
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
      ...settlerRows(this, '请输入结算银行卡号'),
      <QivFormItemRadio
        labels={SETTLEMENT.labels}
        values={SETTLEMENT.values}
        value={f._accountType}
        onChanged={(ticked, value) => {
          if (ticked) this.setState(() => (f._accountType = value));
        }}
        size={{ width, height: 44 }}
      />,
      ...(publicAccount
        ? [
            this.bankRow('对公开户行', '选择对公开户行', f._bizAccountBankName, () =>
              this._showCompanyBankSelectDialog(),
            ),
            this.input('对公结算户名', '请输入对公结算账户名', bound(f, '_bizAccountName')),
            photoGrid(width, [this.cell(31, f._bizAccountImg, cap('对公开户证明'))]),
            this.input('对公结算卡号', '请输入对公结算卡号', bound(f, '_bizAccountNo')),
            this.input('对公行手机号', '请输入对公结算账户手机号', bound(f, '_bizBankMobile')),
          ]
        : []),
      ...this.bankRows(),

      this.title('上传相关资料'),
      photoGrid(width, [
        this.cell(11, f._placeImg, cap('营业场所图片')),
        this.cell(12, f._headImg, cap('门头照')),
        this.cell(13, f._electronicSignature, cap('姓名手签照')),
        ...(proofs
          ? [
              this.cell(14, f._legalAuthorizationImg, cap('法人授权书')),
              this.cell(15, f._relationShipImg, cap('商户关系证明')),
              this.cell(16, f._identityHandHeldImg, cap('法人手持非法人身份证照')),
            ]
          : []),
      ]),

      this.title('上传营业执照相关资料'),
      photoGrid(width, [this.cell(30, f._bizLicenseImg, cap('营业执照'))]),
      ...licenceRows(this),
    ]);
  }
}
