import type { ComponentChild } from 'preact';
import { MediaQuery } from '../../../../platform/media';
import { Navigator } from '../../../../platform/navigator';
import { encodeJson } from '../../../../qiv_ui/http/json_codec';
import { QivAppBar } from '../../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { visibleText } from '../../../../qiv_ui/widgets/Text/qiv_name';
import { QivTextButton } from '../../../../qiv_ui/widgets/Button/qiv_text_button';
import { QivCheckButton } from '../../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivFormItemInput } from '../../../../qiv_ui/widgets/Form/qiv_form_item_input';
import { QivFormItemSelect } from '../../../../qiv_ui/widgets/Form/qiv_form_item_select';
import {
  QivTextField,
  type QivInputMode,
} from '../../../../qiv_ui/widgets/TextField/qiv_text_field';
import { LengthLimitingTextInputFormatter } from '../../../../qiv_ui/widgets/TextField/text_input_formatter';
import { BankListData } from '../../../data/bank_list_entity';
import { BankListFhbData } from '../../../data/bank_list_fhb_entity';
import type { FormHost } from './host';
import type { CascadeField } from './cascade';
import type { CompanyTable } from './company';
import { openDatePicker } from './dates';
import { STORED_LOAD_FAILED, type StoredLoad } from './stored_load';

export const NEXT_ICON = 'assets/images/ic_next.png';
const ROW_HEIGHT = 44;

/** A chooser row: label, the value (or the placeholder while it is ""), the arrow. */
export function selectRow(o: {
  label: string;
  placeholder: string;
  text: string;
  onTap: () => void;
  width: number;
  icon?: string;
  /** The whole value wraps (a bank branch's long name), apart from the label. */
  wrap?: boolean;
}): ComponentChild {
  return (
    <QivFormItemSelect
      label={o.label}
      placeholder={o.placeholder}
      // Branch, region and category names come from the server: shown as what they are.
      text={visibleText(o.text)}
      onTap={o.onTap}
      icon={o.icon ?? NEXT_ICON}
      size={{ width: o.width, height: ROW_HEIGHT }}
      wrap={o.wrap}
    />
  );
}

const limits = new Map<number, LengthLimitingTextInputFormatter[]>();
function limit(max: number | undefined): LengthLimitingTextInputFormatter[] {
  if (max === undefined) return [];
  let f = limits.get(max);
  if (!f) limits.set(max, (f = [new LengthLimitingTextInputFormatter(max)]));
  return f;
}

/** A typed row: every change stores the text, without a redraw. */
export function inputRow(o: {
  label: string;
  placeholder: string;
  text: string;
  onChanged: (text: string) => void;
  width: number;
  maxLength?: number;
  inputMode?: QivInputMode;
  required?: boolean;
}): ComponentChild {
  return (
    <QivFormItemInput
      label={o.label}
      placeholder={o.placeholder}
      text={o.text}
      onChanged={o.onChanged}
      size={{ width: o.width, height: ROW_HEIGHT }}
      inputFormatters={limit(o.maxLength)}
      inputMode={o.inputMode}
      required={o.required}
    />
  );
}

/** The second, frameless line of an address. */
export function addressLine(o: {
  placeholder: string;
  text: string;
  onChanged: (text: string) => void;
  width: number;
  /** No limit when left out. */
  maxLength?: number;
}): ComponentChild {
  return (
    <div
      class="address-line"
      style={{
        width: o.width,
        height: ROW_HEIGHT,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: '#fff',
      }}
    >
      <QivTextField
        text={o.text}
        onChanged={o.onChanged}
        placeholder={o.placeholder}
        fontSize={14}
        textAlign="right"
        inputFormatters={limit(o.maxLength)}
        focusedBorder={{ color: 0x00000000, radius: 0 }}
        outlineInputBorder={{ color: 0x00000000, radius: 0 }}
      />
    </div>
  );
}

/** The row of a cascader: its text, and a tap opens its sheet. */
export function cascadeRow(
  host: FormHost,
  field: CascadeField,
  o: { label: string; placeholder: string; width: number },
): ComponentChild {
  return selectRow({ ...o, text: field.text, onTap: () => void field.open(host) });
}

/** A begin-date row: a tap opens the wheels on the field's date. */
export function dateRow(
  host: FormHost,
  o: {
    label: string;
    placeholder: string;
    text: string;
    onPicked: (date: string) => void;
    width: number;
  },
): ComponentChild {
  return selectRow({ ...o, onTap: () => openDatePicker(host, o.text, o.onPicked) });
}

/**
 * An end-date row with its "永久" box: while ticked the row shows its
 * placeholder and opens nothing; the date it holds stays.
 */
export function endDateRow(
  host: FormHost,
  o: {
    label: string;
    placeholder: string;
    text: string;
    permanent: boolean;
    onPicked: (date: string) => void;
    onPermanent: (permanent: boolean) => void;
    width: number;
  },
): ComponentChild {
  return (
    <div
      class="end-date-row"
      style={{ display: 'flex', alignItems: 'center', width: o.width, background: '#fff' }}
    >
      {selectRow({
        label: o.label,
        placeholder: o.placeholder,
        text: o.permanent ? '' : o.text,
        icon: '',
        width: o.width - 80,
        onTap: () => {
          if (!o.permanent) openDatePicker(host, o.text, o.onPicked);
        },
      })}
      <QivCheckButton
        checked={o.permanent}
        text="永久"
        value={0}
        fontSize={12}
        image="assets/images/ic_radio.png"
        checkedImage="assets/images/ic_radio_checked.png"
        onChanged={(flag) => host.setState(() => o.onPermanent(flag))}
      />
    </div>
  );
}

/** A branch the bank-branch picker handed back, as a form keeps it. */
export interface PickedBank {
  /** Shown in the row. */
  readonly name: string;
  /** Sent: Newland's branch number, 付惠吧's bank code. */
  readonly code: string;
}

/** The picker's result as a branch of the company's kind; anything else is no choice. */
export function pickedBank(company: CompanyTable, result: unknown): PickedBank | null {
  if (company.isxdl === 1) {
    if (!(result instanceof BankListFhbData)) return null;
    const { bankName: name, bankCode: code } = result;
    return typeof name === 'string' && typeof code === 'string' ? { name, code } : null;
  }
  if (!(result instanceof BankListData)) return null;
  const { lbnkNm: name, wcLbnkNo: code } = result;
  return typeof name === 'string' && typeof code === 'string' ? { name, code } : null;
}

/**
 * Opens the bank-branch picker of the company; a branch it hands back goes
 * to `onPicked` in one redraw. Its back arrow's "" and the back key's
 * nothing change nothing, nor does a record without a name or a code.
 */
export function chooseBank(
  host: FormHost,
  company: CompanyTable,
  onPicked: (bank: PickedBank) => void,
): void {
  void Navigator.of(host.context)
    .pushNamed('/bank/select', { arguments: { tessel: true, isxdl: company.isxdl } })
    .then((result) => {
      const bank = pickedBank(company, result);
      if (!bank || !host.mounted) return;
      console.log('选择银行返回：' + encodeJson((result as BankListData).toJson()));
      host.setState(() => onPicked(bank));
    });
}

/** What the form frame needs of the page (the page mixin has most of it). */
export interface FramedPage extends FormHost {
  readonly barHeight: number;
  readonly bottomInset: number;
  readonly barColors: number[];
  /** A reopened form's stored record: the rows wait for it. */
  readonly storedLoad: StoredLoad;
  /** Asks for the stored record again, after a load that failed. */
  reloadStored(): void;
  goBack(): Promise<void>;
  getLoadingWidget(title: string): ComponentChild;
  getErrorWidget(title: string, message?: string, onRetry?: (() => void) | null): ComponentChild;
}

/**
 * A form page: the app bar, and below it one scrolling white column of rows.
 * A reopened form shows its rows only once its stored record is in.
 */
export function formFrame(page: FramedPage, title: string, rows: ComponentChild[]): ComponentChild {
  if (page.storedLoad.waiting) return page.getLoadingWidget(title);
  const failure = page.storedLoad.failure;
  if (failure !== null) {
    return page.getErrorWidget(title, failure || STORED_LOAD_FAILED, () => page.reloadStored());
  }
  const { width, height } = MediaQuery.of(page.context).size;
  return (
    <div class="form-page" style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}>
      <QivAppBar
        title={title}
        colors={page.barColors}
        onBackPressed={() => void page.goBack()}
        titleColor={0xffffffff}
      />
      <div
        class="form-scroll"
        style={{
          position: 'absolute',
          top: page.barHeight + 10,
          left: 0,
          width,
          // Ends above the home indicator, so the last row (提交) can be reached.
          height: Math.max(0, height - page.barHeight - 10 - page.bottomInset),
          overflowY: 'auto',
          overscrollBehavior: 'none',
          background: '#fff',
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/** A block heading line. */
export function heading(text: string, width: number): ComponentChild {
  return (
    <div
      style={{
        width,
        boxSizing: 'border-box',
        padding: '12px 16px 8px',
        fontSize: 15,
        color: '#333',
        borderBottom: '0.5px solid #efefef',
      }}
    >
      {text}
    </div>
  );
}

/** The red notice and the full-width "提交" under the last row. */
export function formFooter(width: number, onCommit: () => void): ComponentChild {
  return (
    <div class="form-footer">
      <div style={{ height: 10, background: '#f5f5f5' }} />
      <div style={{ padding: '0 16px', color: '#f00', fontSize: 14, textAlign: 'left' }}>
        提交审核后会收到短信 请按提示进行认证，以免影响商户的正常使用。
      </div>
      <div style={{ height: 10, background: '#f5f5f5' }} />
      <QivTextButton
        text="提交"
        textColor={0xffffffff}
        onPressed={onCommit}
        size={{ width, height: 44 }}
      />
    </div>
  );
}
