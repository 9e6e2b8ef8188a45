/*
 * Gathers a micro-merchant's identity, address, category and settlement card details on one
 * screen. The widget holds just a title, and its state object keeps the answers in plain string
 * fields that build() reads to lay out the rows. Values reach those fields by typing or picking in
 * a row, by choosing a bank, and by uploading a photo, where SLOTS maps the photo index to field
 * names. The two cascades are started in onStart, and the upload helper created with the state is
 * released in dispose.
 */
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CascadeField } from './form/cascade';
import { FHB } from './form/company';
import { OptionChoice } from './form/option_choice';
import { PhotoUploads, photoBand, type PhotoSlots } from './form/photos';
import {
  cascadeRow,
  chooseBank,
  dateRow,
  endDateRow,
  formFooter,
  formFrame,
  heading,
  inputRow,
  selectRow,
} from './form/rows';
import { CATEGORY_SOURCE, REGION_SOURCE } from './form/sources';

/** The 付惠吧 micro-merchant form. */
export class MerchantImportFhbSmallPage extends StatefulWidget {
  constructor(readonly title: string = '付惠吧小微进件') {
    super();
  }
  createState() {
    return new _MerchantImportFhbSmallPageState();
  }
}

/** Photo index → the fields its upload fills. */
const SLOTS: PhotoSlots<_MerchantImportFhbSmallPageState> = {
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

/**
 * SLOTS refers to the fields of this class by name in strings, so renaming a field here means
 * changing its entry there as well.
 */
export class _MerchantImportFhbSmallPageState extends SingleNativeStateMixin<MerchantImportFhbSmallPage> {
  _accountName = '';
  _accountIdentityCard = '';
  _accountIdentityStartExp = '';
  _accountIdentityExp = '';
  /**
   * Kept apart from the end date: picking a date leaves this flag alone and setting the flag
   * leaves the date alone, so whoever reads the expiry has to look at both.
   */
  _accountIdentityExpPermanent = false;
  _accountNo = '';
  _bankName = '';
  _bankNo = '';
  _accountIdentity1Img = '';
  _accountIdentity2Img = '';
  _accountImg = '';
  _placeImg = '';
  _headImg = '';
  _electronicSignature = '';
  /** Store address: `code` is sent as "storeAreaCode". */
  readonly _region = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
  /** Merchant category: `code` is sent as "mcc". */
  readonly _category = new CascadeField(CATEGORY_SOURCE, {
    text: '请选择商户类目',
    codeKey: 'mccCd',
    maxText: 10,
  });
  /** "商户开通类型": `value` is sent as "storeType" ("" until confirmed). */
  readonly _storeType = new OptionChoice([{ label: '小微主店', value: '11' }], '小微主店', '');
  /**
   * Stands after the fields it fills, so they already hold their empty strings when `this` is
   * handed over.
   */
  readonly _photos = new PhotoUploads(this, FHB, SLOTS);

  /**
   * The base promise is not awaited, so both cascades start once the synchronous part of
   * super.onStart has run, and this method may settle before the base start-up does.
   */
  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._region.start(this);
    this._category.start(this);
  }

  _chooseFile(index: number): void {
    this._photos.choose(index);
  }

  _showBankSelectDialog(): void {
    chooseBank(this, FHB, (bank) => {
      this._bankName = bank.name;
      this._bankNo = bank.code;
    });
  }

  /**
   * The upload helper holds this state, so it is released before the base class tears the state
   * down.
   */
  override dispose(): void {
    this._photos.dispose();
    super.dispose();
  }

  build() {
    this.initBuild(this.context);
    const width = MediaQuery.of(this.context).size.width;
    return formFrame(this, '付惠吧小微进件', [
      heading('商户信息', width),
      cascadeRow(this, this._region, { label: '商户地址', placeholder: '请选择商户地址', width }),
      cascadeRow(this, this._category, { label: '商户类目', placeholder: '请选择商户类目', width }),
      selectRow({
        label: '商户开通类型',
        placeholder: '请选择开通类型',
        text: this._storeType.label,
        onTap: () => void this._storeType.open(this),
        width,
      }),
      photoBand(width, [
        {
          slot: 0,
          url: this._accountIdentity1Img,
          // The index passed on must equal the tile's slot, since it selects the SLOTS entry: 0
          // stands for _accountIdentity1Img, _accountName and _accountIdentityCard.
          onTap: () => this._chooseFile(0),
          caption: { text: '身份证', side: '正面' },
        },
        {
          slot: 1,
          url: this._accountIdentity2Img,
          onTap: () => this._chooseFile(1),
          caption: { text: '身份证', side: '反面' },
        },
      ]),
      inputRow({
        label: '姓名',
        placeholder: '请输入姓名',
        text: this._accountName,
        onChanged: (t) => (this._accountName = t),
        width,
      }),
      inputRow({
        label: '身份证',
        placeholder: '请输入身份证号',
        text: this._accountIdentityCard,
        onChanged: (t) => (this._accountIdentityCard = t),
        width,
      }),
      dateRow(this, {
        label: '身份证起始日期',
        placeholder: '选择身份证起始日期',
        text: this._accountIdentityStartExp,
        onPicked: (d) => (this._accountIdentityStartExp = d),
        width,
      }),
      endDateRow(this, {
        label: '身份证截止日期',
        placeholder: '选择身份证有效期',
        text: this._accountIdentityExp,
        permanent: this._accountIdentityExpPermanent,
        onPicked: (d) => (this._accountIdentityExp = d),
        onPermanent: (flag) => (this._accountIdentityExpPermanent = flag),
        width,
      }),
      heading('结算信息', width),
      photoBand(width, [
        {
          slot: 2,
          url: this._accountImg,
          onTap: () => this._chooseFile(2),
          caption: { text: '结算银行卡', side: '正面' },
        },
      ]),
      inputRow({
        label: '银行卡号',
        placeholder: '请输入银行卡号',
        text: this._accountNo,
        // Shares _accountNo with photo slot 2, so an upload and typing write the same field and
        // the later one wins.
        onChanged: (t) => (this._accountNo = t),
        width,
      }),
      selectRow({
        label: '开户行',
        placeholder: '选择开户行',
        text: this._bankName,
        onTap: () => this._showBankSelectDialog(),
        width,
      }),
      formFooter(width, () => undefined),
    ]);
  }
}
