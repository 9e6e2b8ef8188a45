import type { ComponentChild } from 'preact';
import { MediaQuery } from '../../../../platform/media';
import type { StatefulWidget } from '../../../../platform/widget';
import { QivFormItemTitle } from '../../../../qiv_ui/widgets/Form/qiv_form_item_title';
import { SingleNativeStateMixin } from '../../../base/single_native_state_mixin';
import type { FhbFields, FhbLicensedFields } from './fhb_form_fields';
import { FhbFormFlow } from './fhb_form_flow';
import { routeId, StoredLoad } from '../form/stored_load';
import type { FhbFormTable } from './fhb_form_rules';
import { FHB } from '../form/company';
import { isShown } from '../form/shown';
import type { Key } from '../form/table_rules';
import { photoBand, PhotoUploads, type Caption, type PhotoSlots } from '../form/photos';
import {
  addressLine,
  cascadeRow,
  chooseBank,
  dateRow,
  endDateRow,
  formFooter,
  formFrame,
  inputRow,
  selectRow,
} from '../form/rows';

/** A value of the form as a row reads and writes it. */
export interface Binding<T> {
  readonly value: T;
  set(value: T): void;
}

/** The value `key` of `f`, for a row. */
export function bound<V, K extends keyof V>(f: V, key: K): Binding<V[K]> {
  return {
    value: f[key],
    set: (value) => {
      f[key] = value;
    },
  };
}

/** One photo slot on the screen: its index, its address and its caption. */
export interface PhotoCell {
  readonly slot: number;
  readonly url: string;
  readonly caption: Caption;
  readonly onTap: () => void;
  readonly busy: boolean;
}

/** Photo slots two to a line, each line with its captions under it. */
export function photoGrid(width: number, cells: readonly PhotoCell[]): ComponentChild {
  const lines: ComponentChild[] = [];
  for (let i = 0; i < cells.length; i += 2) lines.push(photoBand(width, cells.slice(i, i + 2)));
  return <div class="photo-grid">{lines}</div>;
}

/** A small note under a row, right-aligned: red unless told. */
export function note(text: string, color = '#f00'): ComponentChild {
  return (
    <div
      class="form-note"
      style={{
        padding: '2px 16px 6px',
        fontSize: 13,
        color,
        textAlign: 'right',
        background: '#fff',
      }}
    >
      {text}
    </div>
  );
}

/** A photo cell's caption; every photo of these forms is required. */
export const cap = (text: string, side?: '正面' | '反面'): Caption => ({
  text,
  side,
  required: true,
});

/**
 * What every 付惠吧 form page does alike: it binds its values, takes the id
 * from the route, starts the choosers' first loads and, in edit mode, the
 * edit load; its rows are drawn by the helpers below.
 */
export abstract class FhbFormPageState<
  W extends StatefulWidget,
  V extends FhbFields,
> extends SingleNativeStateMixin<W> {
  // What the partner typed outlives a repeated host login.
  protected override keepsInputOnLogin = true;
  readonly f: V;
  readonly flow: FhbFormFlow<V>;
  readonly _photos: PhotoUploads<V>;
  readonly storedLoad = new StoredLoad();

  constructor(table: FhbFormTable<V>, slots: PhotoSlots<V>) {
    super();
    this.f = table.create().bind(this);
    this._photos = new PhotoUploads(this.f, FHB, slots);
    this.flow = new FhbFormFlow(this, table, this.f, () => this._photos.uploading);
  }

  override initState(): void {
    super.initState();
    // A form opened on a stored record shows that it loads from its first frame.
    if (routeId(this.context.route?.settings.arguments) !== null) this.storedLoad.start();
  }

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this.flow.takeRouteId();
    this._loadData();
  }

  _loadData(): void {
    this.f._region.start(this.f);
    this.startLicenceRegion();
    this.f._category.start(this.f);
    if (this.f._id !== '') this._findById();
  }

  /** The licence-address cascader's first load, on the forms that have one. */
  protected startLicenceRegion(): void {}

  _findById(): void {
    if (!this.storedLoad.begin()) return;
    this.flow.findById(
      () =>
        this.setState(() => {
          this.afterLoad();
          this.storedLoad.loaded();
        }),
      (message) => {
        if (this.storedLoad.failed(message) && this.mounted) this.setState();
      },
    );
  }

  reloadStored(): void {
    this._findById();
  }

  /** What a form restores beyond its values once a record is loaded. */
  protected afterLoad(): void {}

  _commitData = (): void => this.flow.commit();

  _chooseFile(index: number): void {
    this._photos.choose(index);
  }

  /** True when the form's current choices show the value `field` (its rows are drawn). */
  shows(field: Key<V>): boolean {
    return isShown(this.flow.table.shown, field, this.f);
  }

  /** Photo slot `index` showing `url`, busy while its picture uploads. */
  cell(index: number, url: string, caption: Caption): PhotoCell {
    return {
      slot: index,
      url,
      caption,
      onTap: () => this._chooseFile(index),
      busy: this._photos.isBusy(index),
    };
  }

  _showBankSelectDialog(): void {
    chooseBank(this.f, FHB, (bank) => {
      this.f._bankName = bank.name;
      this.f._bankNo = bank.code;
    });
  }

  _showOpenTypeSelectDialog(): void {
    void this.f._storeTypeChoice.open(this.f);
  }

  override dispose(): void {
    this._photos.dispose();
    super.dispose();
  }

  get screenWidth(): number {
    return MediaQuery.of(this.context).size.width;
  }

  // ---- rows ----

  input(
    label: string,
    placeholder: string,
    b: Binding<string>,
    o: { required?: boolean } = {},
  ): ComponentChild {
    return inputRow({
      label,
      placeholder,
      text: b.value,
      onChanged: (t) => b.set(t),
      width: this.screenWidth,
      required: o.required,
    });
  }

  select(
    label: string,
    placeholder: string,
    text: string,
    onTap: () => void,
    o: { wrap?: boolean } = {},
  ): ComponentChild {
    return selectRow({ label, placeholder, text, onTap, width: this.screenWidth, wrap: o.wrap });
  }

  /** A bank-branch row: the whole branch name shows, so the partner can check it. */
  bankRow(label: string, placeholder: string, text: string, onTap: () => void): ComponentChild {
    return this.select(label, placeholder, text, onTap, { wrap: true });
  }

  storeTypeRow(): ComponentChild {
    return this.select('商户开通类型', '请选择开通类型', this.f._storeTypeLabel, () =>
      this._showOpenTypeSelectDialog(),
    );
  }

  storeAddressRow(): ComponentChild {
    return cascadeRow(this.f, this.f._region, {
      label: '商户地址',
      placeholder: '请选择商户地址',
      width: this.screenWidth,
    });
  }

  /** The frameless second line of the merchant address. */
  detailAddressLine(): ComponentChild {
    return addressLine({
      placeholder: '请输入商户详细地址',
      text: this.f._merchAddress,
      onChanged: (t) => (this.f._merchAddress = t),
      width: this.screenWidth,
    });
  }

  categoryRow(): ComponentChild {
    return cascadeRow(this.f, this.f._category, {
      label: '商户类目',
      placeholder: '选择商户类目',
      width: this.screenWidth,
    });
  }

  beginDate(label: string, placeholder: string, b: Binding<string>): ComponentChild {
    return dateRow(this.f, {
      label,
      placeholder,
      text: b.value,
      onPicked: (d) => b.set(d),
      width: this.screenWidth,
    });
  }

  endDate(
    label: string,
    placeholder: string,
    date: Binding<string>,
    permanent: Binding<boolean>,
  ): ComponentChild {
    return endDateRow(this.f, {
      label,
      placeholder,
      text: date.value,
      permanent: permanent.value,
      onPicked: (d) => date.set(d),
      onPermanent: (flag) => permanent.set(flag),
      width: this.screenWidth,
    });
  }

  bankRows(): ComponentChild[] {
    return [
      this.bankRow('开户行', '选择开户行', this.f._bankName, () => this._showBankSelectDialog()),
      this.input(
        '开户行手机号',
        '请输入开户行手机号',
        bound(this.f as FhbFields, '_bankAccountMobile'),
      ),
    ];
  }

  title(text: string): ComponentChild {
    return (
      <QivFormItemTitle
        title={text}
        size={{ width: this.screenWidth, height: 44 }}
        color={0xff333333}
      />
    );
  }

  frame(title: string, rows: ComponentChild[]): ComponentChild {
    this.initBuild(this.context);
    return formFrame(this, title, [...rows, formFooter(this.screenWidth, this._commitData)]);
  }
}

/** The legal person's rows under the two ID photos, as the licensed forms show them. */
export function legalPersonRows<W extends StatefulWidget, V extends FhbLicensedFields>(
  page: FhbFormPageState<W, V>,
): ComponentChild[] {
  const f: FhbLicensedFields = page.f;
  return [
    page.input('法人姓名', '请输入姓名', bound(f, '_legalName')),
    page.input('法人身份证', '识别/输入身份证号', bound(f, '_legalIdNo')),
    page.beginDate('身份证起始日期', '选择身份证起始日期', bound(f, '_legalIdStartDate')),
    page.endDate(
      '身份证截止日期',
      '选择身份证有效期',
      bound(f, '_legalIdEndDate'),
      bound(f, '_legalIdPermanent'),
    ),
  ];
}

/** The settlement person's rows, as the licensed forms show them. */
export function settlerRows<W extends StatefulWidget, V extends FhbLicensedFields>(
  page: FhbFormPageState<W, V>,
  accountNoPlaceholder: string,
): ComponentChild[] {
  const f: FhbLicensedFields = page.f;
  return [
    page.input('结算账户户名', '请输入姓名', bound(f, '_settlerName')),
    page.input('结算人身份证', '识别/输入身份证号', bound(f, '_settlerIdNo')),
    page.beginDate('身份证起始日期', '选择身份证起始日期', bound(f, '_settlerIdStartDate')),
    page.endDate(
      '身份证截止日期',
      '选择身份证有效期',
      bound(f, '_settlerIdEndDate'),
      bound(f, '_settlerIdPermanent'),
    ),
    page.input('结算账户号码', accountNoPlaceholder, bound(f, '_accountNo')),
  ];
}

/** The licence rows under the licence photo. */
export function licenceRows<W extends StatefulWidget, V extends FhbLicensedFields>(
  page: FhbFormPageState<W, V>,
): ComponentChild[] {
  const f: FhbLicensedFields = page.f;
  return [
    page.input('营业执照号码', '输入/识别营业执照号码', bound(f, '_bizLicense')),
    cascadeRow(f, f._licenceRegion, {
      label: '营业执照地址',
      placeholder: '请选择营业执照地址',
      width: page.screenWidth,
    }),
    page.input('详细地址', '请输入营业执照详细地址', bound(f, '_licenceDetailAddress')),
    page.input('经营范围', '请输入经营范围', bound(f, '_bizScope'), { required: true }),
    page.beginDate('营业执照开始日期', '选择营业执照起始日期', bound(f, '_bizLicenseStartExp')),
    page.endDate(
      '营业执照截止日期',
      '请选择截止日期',
      bound(f, '_bizLicenseExp'),
      bound(f, '_bizLicensePermanent'),
    ),
  ];
}
