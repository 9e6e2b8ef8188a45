import { StatefulWidget } from '../../../../platform/widget';
import { bound, cap, FhbFormPageState, note, photoGrid } from './fhb_form_page';
import { smallTable, type FhbSmallFields } from './fhb_form_small';
import type { PhotoSlots } from '../form/photos';
import { heading } from '../form/rows';

/** The 付惠吧 micro-merchant form. */
export class MerchantImportFhbSmallPage extends StatefulWidget {
  constructor(readonly title: string = '付惠吧小微进件') {
    super();
  }
  createState() {
    return new _MerchantImportFhbSmallPageState();
  }
}

type V = FhbSmallFields;

/** Photo index → the fields its upload fills. */
const SLOTS: PhotoSlots<V> = {
  0: { url: '_accountIdentity1Img', name: '_accountName', icardNo: '_accountIdentityCard' },
  1: {
    url: '_accountIdentity2Img',
    startDt: '_accountIdentityStartExp',
    endDt: '_accountIdentityExp',
  },
  2: { url: '_accountImg', bank_card_number: '_accountNo' },
  4: { url: '_placeImg' },
  5: { url: '_headImg' },
  6: { url: '_electronicSignature' },
};

export class _MerchantImportFhbSmallPageState extends FhbFormPageState<
  MerchantImportFhbSmallPage,
  V
> {
  constructor() {
    super(smallTable, SLOTS);
  }

  _onEndDateChanged(flag: boolean): void {
    this.setState(() => (this.f._accountIdentityExpPermanent = flag));
  }

  build() {
    const f = this.f;
    const width = this.screenWidth;
    return this.frame('付惠吧小微进件', [
      heading('商户信息', width),
      this.storeTypeRow(),
      this.input('商户名称', '请输入商户名称+主营', bound(f, '_fullName')),
      note('商户名称需与门头名称匹配或与营业执照保持一致', '#999'),
      note('例如：百果园水果店，新四方快餐店'),
      this.input('联系电话', '请输入联系电话', bound(f, '_mobile')),
      this.storeAddressRow(),
      this.detailAddressLine(),

      this.title('上传后自动识别信息'),
      photoGrid(width, [
        this.cell(0, f._accountIdentity1Img, cap('身份证', '正面')),
        this.cell(1, f._accountIdentity2Img, cap('身份证', '反面')),
      ]),
      this.input('姓名', '请输入姓名', bound(f, '_accountName')),
      this.input('身份证', '识别/输入身份证号', bound(f, '_accountIdentityCard')),
      this.beginDate('身份证起始日期', '选择身份证起始日期', bound(f, '_accountIdentityStartExp')),
      this.endDate('身份证截止日期', '选择身份证有效期', bound(f, '_accountIdentityExp'), {
        value: f._accountIdentityExpPermanent,
        set: (flag) => this._onEndDateChanged(flag),
      }),

      <div style={{ height: 10, background: '#f5f5f5' }} />,
      heading('门店信息', width),
      this.categoryRow(),

      this.title('上传后自动识别信息'),
      photoGrid(width, [this.cell(2, f._accountImg, cap('结算银行卡', '正面'))]),
      this.input('结算银行卡', '请输入银行卡号', bound(f, '_accountNo')),
      ...this.bankRows(),

      this.title('上传相关资料'),
      photoGrid(width, [
        this.cell(4, f._placeImg, cap('营业场所图片')),
        this.cell(5, f._headImg, cap('门头照')),
        this.cell(6, f._electronicSignature, cap('姓名手签照')),
      ]),
    ]);
  }
}
