import { assetUrl } from '../../../../platform/assets';
import type { StatefulWidget } from '../../../../platform/widget';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivFormItemNumber } from '../../../../qiv_ui/widgets/Form/qiv_form_item_number';
import { SingleNativeStateMixin } from '../../../base/single_native_state_mixin';
import { MerchantImportCompanyDetailEntity } from '../../../data/merchant_impory_company_detail_entity';
import { MerchantImportPersionDetailEntity } from '../../../data/merchant_import_persion_detail_entity';
import { MerchantImportXdlSmallDetailEntity } from '../../../data/merchant_import_xdl_small_detail_entity';
import type { FormHost } from '../form/host';
import { CascadeField } from '../form/cascade';
import { XDL } from '../form/company';
import { PhotoUploads, type PhotoSlots } from '../form/photos';
import { chooseBank } from '../form/rows';
import { routeId, StoredLoad } from '../form/stored_load';
import { FormSubmission } from '../form/submit';
import { CATEGORY_SOURCE, REGION_SOURCE } from '../form/sources';
import { xdlBody } from './xdl_form_body';
import { runXdlChecks } from './xdl_form_checks';
import { applyStoredApplication } from './xdl_form_edit_load';
import { XdlFormFields, type XdlFormKind } from './xdl_form_fields';
import { addTerminal, checkTerminal, minusTerminal, TERMINAL_KINDS } from './xdl_form_terminals';

export const XDL_DETAIL_PATH = '/mobile/xdl/new/findById';
export const XDL_SUBMIT_PATH = '/mobile/xdl/new/stoeRegister';

const DETAIL_READERS = {
  person: MerchantImportPersionDetailEntity,
  company: MerchantImportCompanyDetailEntity,
  small: MerchantImportXdlSmallDetailEntity,
} as const;

type Slots = PhotoSlots<FormHost & XdlFormFields>;

const LEGAL_ID: Slots = {
  0: { url: 'img4', name: 'crpNm', icardNo: 'crpIdNo' },
  1: { url: 'img5', startDt: 'crpEffDt', endDt: 'crpExpDt' },
};
const SETTLER_ID: Slots = {
  30: { url: 'img9', name: 'settlementName', icardNo: 'icrpIdNo' },
  31: { url: 'img10', startDt: 'crpStartDt', endDt: 'crpEndDt' },
};
const SHOP: Slots = {
  2: { url: 'img11', bank_card_number: 'stlOac' },
  4: { url: 'img6' },
  5: { url: 'img8' },
  6: { url: 'img7' },
  7: { url: 'img13' },
};
const LICENSED: Slots = { 9: { url: 'img3' }, 10: { url: 'img1' }, 32: { url: 'img16' } };

/** Photo index to the fields its upload fills, per form. */
export const XDL_PHOTO_SLOTS: Readonly<Record<XdlFormKind, Slots>> = {
  person: {
    ...LEGAL_ID,
    ...SETTLER_ID,
    ...SHOP,
    ...LICENSED,
    3: { url: 'img12' },
    8: { url: 'img15' },
  },
  company: { ...LEGAL_ID, ...SETTLER_ID, ...SHOP, ...LICENSED, 33: { url: 'img12' } },
  // One person: the ID card goes to img9 and img10, its values to the legal person's fields.
  small: {
    0: { url: 'img9', name: 'crpNm', icardNo: 'crpIdNo' },
    1: { url: 'img10', startDt: 'crpEffDt', endDt: 'crpExpDt' },
    ...SHOP,
    8: { url: 'img15' },
  },
};

// The state carries the form's fields as its own members (set in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface XdlFormPageState<_W extends StatefulWidget> extends XdlFormFields {}

/**
 * What the three Newland forms share: their fields, the edit load, the
 * terminal choice and the submission. A form gives its kind and its screen.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class XdlFormPageState<
  _W extends StatefulWidget,
> extends SingleNativeStateMixin<_W> {
  // What the partner typed outlives a repeated host login.
  protected override keepsInputOnLogin = true;
  abstract readonly kind: XdlFormKind;
  /** The decoded answer of the last edit load. */
  detailEntity: InstanceType<(typeof DETAIL_READERS)[XdlFormKind]> | null = null;
  readonly _submit = new FormSubmission(this, XDL, () => this._photos.uploading);
  /** Merchant address; its code is sent as "stoeAreaCod". */
  readonly _region = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
  /** Merchant category; its code is sent as "mccCd". */
  readonly _category = new CascadeField(CATEGORY_SOURCE, {
    text: '请选择商户类目',
    codeKey: 'mccCd',
    maxText: 10,
  });
  private _uploads: PhotoUploads<FormHost & XdlFormFields> | null = null;
  readonly storedLoad = new StoredLoad();

  constructor() {
    super();
    Object.assign(this, new XdlFormFields());
  }

  override initState(): void {
    super.initState();
    // A form opened on a stored record shows that it loads from its first frame.
    if (routeId(this.context.route?.settings.arguments) !== null) this.storedLoad.start();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const id = routeId(this.routeArguments);
    if (id !== null) {
      this.id = id;
      const mercId = (this.routeArguments as Record<string, unknown>).mercId;
      this.mercId = typeof mercId === 'string' ? mercId : '';
    }
    this._loadData();
  }

  /** The first loads of the cascaders, then, for a stored application, the edit load. */
  _loadData(): void {
    this._startChoosers();
    if (this.id !== '') this._findById();
  }

  /** Starts the form's region and category lists. */
  protected _startChoosers(): void {
    this._region.start(this);
    this._category.start(this);
  }

  /** After the edit load filled the fields, before the redraw. */
  protected _afterLoad(): void {
    this._region.restore(this.stoeAreaCod, this.areaNm);
    this._category.restore(this.mccCd, this.mccNm);
  }

  /** The cascaders' choices into the fields that the checks and the body read. */
  private _takeChoices(): void {
    this.stoeAreaCod = this._region.code;
    this.areaNm = this._region.text;
    this.mccCd = this._category.code;
    this.mccNm = this._category.text;
  }

  get _photos(): PhotoUploads<FormHost & XdlFormFields> {
    if (!this._uploads) {
      this._uploads = new PhotoUploads<FormHost & XdlFormFields>(
        this,
        XDL,
        XDL_PHOTO_SLOTS[this.kind],
      );
    }
    return this._uploads;
  }

  _chooseFile(index: number): void {
    this._photos.choose(index);
  }

  _showBankSelectDialog(): void {
    chooseBank(this, XDL, (bank) => {
      this.lbnkNm = bank.name;
      this.wcLbnkNo = bank.code;
    });
  }

  _showBankCompanySelectDialog(): void {
    chooseBank(this, XDL, (bank) => {
      this.lbnkNmPub = bank.name;
      this.wcLbnkNoPub = bank.code;
    });
  }

  override dispose(): void {
    this._uploads?.dispose();
    super.dispose();
  }

  _findById(): void {
    if (!this.storedLoad.begin()) return;
    const reader = DETAIL_READERS[this.kind];
    this.http.call({
      path: XDL_DETAIL_PATH,
      params: { id: this.id },
      read: (answer) => {
        this.detailEntity = reader.fromJson(answer);
        return this.detailEntity.data as unknown as Record<string, unknown> | null;
      },
      onAnswer: (data) => {
        applyStoredApplication(this.kind, this, data);
        console.log(this.mercNm);
        this._afterLoad();
        this.storedLoad.loaded();
        this.setState();
      },
      onFailure: (failure) => {
        if (failure.answer) this.detailEntity = reader.fromJson(failure.answer);
        if (this.storedLoad.failed(failure.message)) this.setState();
      },
      // An answer that reached no callback but the last.
      onEnd: () => {
        if (this.storedLoad.failed('')) this.setState();
      },
    });
  }

  reloadStored(): void {
    this._findById();
  }

  /**
   * Checks the form and sends it: once at a time, and nothing more after
   * the server took the application.
   */
  _commitData(now: number = Date.now()): void {
    this._submit.send(
      () => {
        this._takeChoices();
        const failure = runXdlChecks(this.kind, this, now);
        if (failure !== null) {
          QivUiUtil.showToast(this.context, failure);
          return null;
        }
        return { path: XDL_SUBMIT_PATH, body: xdlBody(this.kind, this) };
      },
      // The server kept the application: the next submission updates it.
      (id) => (this.id = id),
    );
  }

  _tabButtonChange(index: number): void {
    this.setState(() => (this.isCrp = index));
  }

  _checkedMultipleButton(kind: number, value: boolean): void {
    if (checkTerminal(this, kind, value)) this.setState();
  }

  _addCountAction(kind: number): void {
    if (addTerminal(this, kind)) this.setState();
  }

  _minusCountAction(kind: number): void {
    if (minusTerminal(this, kind)) this.setState();
  }

  _getTerminalWidget(kind: number) {
    return (
      <div class="terminal-tile" data-kind={kind} style={{ width: 80, flex: 'none' }}>
        <img
          src={assetUrl(`assets/images/ic_terminal_0${kind + 1}.jpg`)}
          alt={TERMINAL_KINDS[kind].label.replace('数量', '')}
          style={{ width: 70, display: 'block', margin: '0 auto' }}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <QivCheckButton
            text=""
            value={kind}
            checked={this.terminalChecked[kind]}
            onChanged={(checked) => this._checkedMultipleButton(kind, checked)}
          />
        </div>
      </div>
    );
  }

  _getCheckedWidgetItem(kind: number) {
    if (!this.terminalChecked[kind]) return <div />;
    return (
      <QivFormItemNumber
        label={TERMINAL_KINDS[kind].label}
        count={this.terminalCounts[kind]}
        size={{ width: this.width, height: 44 }}
        onMinus={() => this._minusCountAction(kind)}
        onPlus={() => this._addCountAction(kind)}
      />
    );
  }

  /** 终端信息: the heading, the four tiles and a count row for each chosen kind. */
  _terminalBlock() {
    return (
      <div class="terminal-block" style={{ background: '#fff' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: 44,
            padding: '0 16px',
            fontSize: 15,
            borderBottom: '1px solid #efefef',
          }}
        >
          <span style={{ color: '#333' }}>终端信息</span>
          <span style={{ color: '#999', fontWeight: 500 }}>选择商户需要的终端（必选）</span>
        </div>
        <div
          style={{
            height: 120,
            display: 'flex',
            overflowX: 'auto',
            overscrollBehavior: 'none',
            alignItems: 'center',
          }}
        >
          {TERMINAL_KINDS.map((_k, i) => this._getTerminalWidget(i))}
        </div>
        {TERMINAL_KINDS.map((_k, i) => this._getCheckedWidgetItem(i))}
      </div>
    );
  }
}
