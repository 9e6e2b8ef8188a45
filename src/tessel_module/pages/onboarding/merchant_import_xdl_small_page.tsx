/*
 * Collects a micro-merchant's address, identity card, category and settlement card, and keeps the
 * answers in the fields of one state object. build() reads these fields for the row texts, and the
 * row callbacks write typed, picked and chosen values back. Photo uploads are a second way in: a
 * tile passes its index to PhotoUploads, which was given the state, the XDL company and the SLOTS
 * table naming the fields to fill. Both cascades are started from onStart, and dispose releases
 * the uploads before the base class.
 */
import { MediaQuery } from '../../../platform/media';
import { StatefulWidget } from '../../../platform/widget';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CascadeField } from './form/cascade';
import { XDL } from './form/company';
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

/** The Newland micro-merchant form. */
export class MerchantImportXdlSmallPage extends StatefulWidget {
  constructor(readonly title: string = '新大陆小微商户进件') {
    super();
  }
  createState() {
    return new _MerchantImportXdlSmallPageState();
  }
}

/** Photo index → the fields its upload fills. */
const SLOTS: PhotoSlots<_MerchantImportXdlSmallPageState> = {
  0: { url: '_img9', name: '_crpNm', icardNo: '_crpIdNo' },
  1: { url: '_img10', startDt: '_crpEffDt', endDt: '_crpExpDt' },
  2: { url: '_img11', bank_card_number: '_stlOac' },
  4: { url: '_img6' },
  5: { url: '_img8' },
  6: { url: '_img7' },
  7: { url: '_img13' },
  8: { url: '_img15' },
};

/**
 * The names in SLOTS are strings that point at these fields, so both have to change together.
 */
export class _MerchantImportXdlSmallPageState extends SingleNativeStateMixin<MerchantImportXdlSmallPage> {
  _crpNm = '';
  _crpIdNo = '';
  _crpEffDt = '';
  _crpExpDt = '';
  /**
   * Passed to the end date row beside _crpExpDt and not merged with it, so a date can remain
   * stored while this flag is true.
   */
  _crpExpPermanent = false;
  _stlOac = '';
  /**
   * Display name for the bank row; _wcLbnkNo carries the code of the same bank, and the bank
   * callback sets the two together.
   */
  _lbnkNm = '';
  _wcLbnkNo = '';
  _img9 = '';
  _img10 = '';
  _img11 = '';
  _img6 = '';
  _img8 = '';
  _img7 = '';
  _img13 = '';
  _img15 = '';
  /** Merchant address: `code` is sent as "stoeAreaCod". */
  readonly _region = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
  /** Merchant category: `code` is sent as "mccCd". */
  readonly _category = new CascadeField(CATEGORY_SOURCE, {
    text: '请选择商户类目',
    codeKey: 'mccCd',
    maxText: 10,
  });
  readonly _photos = new PhotoUploads(this, XDL, SLOTS);

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    // Left running without await, so _loadData may be called before the base start-up has finished
    // and must not count on its result.
    void super.onStart(options);
    this._loadData();
  }

  _loadData(): void {
    this._region.start(this);
    this._category.start(this);
  }

  _chooseFile(index: number): void {
    this._photos.choose(index);
  }

  _showBankSelectDialog(): void {
    chooseBank(this, XDL, (bank) => {
      this._lbnkNm = bank.name;
      this._wcLbnkNo = bank.code;
    });
  }

  /**
   * Uploads go first because their helper was given this state, which the base dispose is about to
   * end.
   */
  override dispose(): void {
    this._photos.dispose();
    super.dispose();
  }

  build() {
    this.initBuild(this.context);
    const width = MediaQuery.of(this.context).size.width;
    return formFrame(this, '新大陆小微商户进件', [
      heading('商户信息', width),
      cascadeRow(this, this._region, { label: '商户地址', placeholder: '请选择商户地址', width }),
      photoBand(width, [
        {
          slot: 0,
          url: this._img9,
          onTap: () => this._chooseFile(0),
          caption: { text: '身份证', side: '正面', required: true },
        },
        {
          slot: 1,
          url: this._img10,
          // Slot 1 is the back of the card: its SLOTS entry names _img10 and the two dates, which
          // the date rows below read on the next build.
          onTap: () => this._chooseFile(1),
          caption: { text: '身份证', side: '反面', required: true },
        },
      ]),
      inputRow({
        label: '姓名',
        placeholder: '请输入姓名',
        text: this._crpNm,
        onChanged: (t) => (this._crpNm = t),
        width,
        maxLength: 10,
      }),
      inputRow({
        label: '身份证',
        placeholder: '识别/输入身份证号',
        text: this._crpIdNo,
        // The same field is the target of icardNo from slot 0, so typing afterwards replaces a
        // recognised value. The limit of 18 matches the length of a resident identity number.
        onChanged: (t) => (this._crpIdNo = t),
        width,
        maxLength: 18,
      }),
      dateRow(this, {
        label: '身份证起始日期',
        placeholder: '选择身份证起始日期',
        text: this._crpEffDt,
        onPicked: (d) => (this._crpEffDt = d),
        width,
      }),
      endDateRow(this, {
        label: '身份证截止日期',
        placeholder: '选择身份证有效期',
        text: this._crpExpDt,
        permanent: this._crpExpPermanent,
        onPicked: (d) => (this._crpExpDt = d),
        onPermanent: (flag) => (this._crpExpPermanent = flag),
        width,
      }),
      heading('门店信息', width),
      cascadeRow(this, this._category, { label: '商户类目', placeholder: '选择商户类目', width }),
      photoBand(width, [
        {
          slot: 2,
          url: this._img11,
          onTap: () => this._chooseFile(2),
          caption: { text: '结算银行卡', side: '正面', required: true },
        },
      ]),
      inputRow({
        label: '结算银行卡',
        placeholder: '请输入银行卡号',
        text: this._stlOac,
        // Writes the same field as bank_card_number from slot 2, so a recognised number can be
        // corrected by hand here.
        onChanged: (t) => (this._stlOac = t),
        width,
        maxLength: 25,
      }),
      selectRow({
        label: '开户行',
        placeholder: '选择开户行',
        text: this._lbnkNm,
        onTap: () => this._showBankSelectDialog(),
        width,
      }),
      formFooter(width, () => undefined),
    ]);
  }
}
