import { useReducer } from 'preact/hooks';
import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { StatefulWidget } from '../../../platform/widget';
import { ERRNO, readableText } from '../../../qiv_ui/http/request_call';
import { QivUiUtil, unfocusAll } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivGradientButton } from '../../../qiv_ui/widgets/Button/qiv_gradient_button';
import { QivImageButton } from '../../../qiv_ui/widgets/Button/qiv_image_button';
import { openDialog, showViewer } from '../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivAlertFrame } from '../../../qiv_ui/widgets/Dialog/qiv_alert_frame';
import { QivImageViewer } from '../../../qiv_ui/widgets/Image/qiv_image_viewer';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import {
  SelectPayCompanyEntity,
  type SelectPayCompanyData,
} from '../../data/select_pay_company_entity';
import { PageFrame } from './activity_common';

const RECORDS = '/businessRegistration/Record';
const CLEAR = { color: 0x00000000, radius: 5 };
const SUBMIT_KEY = 'registration';
/** A registration that got no answer may be stored: its records tell. */
export const REGISTRATION_UNKNOWN = '网络异常，登记结果未知，请到登记记录中查看，勿重复提交';
export const COMPANIES_FAILED = '支付公司列表加载失败，正在重新加载';
export const COMPANIES_LOADING = '支付公司列表加载中，请稍候';

export interface RegistrationForm {
  mobile: string;
  mercName: string;
  mercCode: string;
  categoryId: number;
}

/** One check for the whole form: every text typed and a company chosen. */
export function registrationComplete(f: RegistrationForm): boolean {
  return f.mobile !== '' && f.mercCode !== '' && f.mercName !== '' && f.categoryId !== -1;
}

/** Success is "errcode" 0 as a number or as the text "0". */
export const REGISTRATION_ENVELOPE = { key: 'errcode', success: [0, '0'] } as const;

export class BusinessRegistrationPage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _BusinessRegistrationPageState();
  }
}

export class _BusinessRegistrationPageState extends SingleNativeStateMixin<BusinessRegistrationPage> {
  // What the partner typed outlives a repeated host login.
  protected override keepsInputOnLogin = true;
  _payCompanyLabel = '请选择支付公司';
  _payCompanyUrl = '';
  _categoryId = -1;
  _mercName = '';
  _mercCode = '';
  _mobile = '';
  _payCompanyList: SelectPayCompanyData[] = [];
  /** Where the company list stands: an empty list only means "none" once the server said so. */
  _companies: 'loading' | 'failed' | 'loaded' = 'loading';
  _formRows: Array<{ text: string; placeholder: string }> = [];
  /** A registration succeeded and its records are about to open. */
  private _registered = false;
  private _recordsOpen = false;

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    this._getExchangeRecord();
    this._loadFriendListData();
  }

  _getExchangeRecord(): void {
    // A repeated start keeps the four rows it has.
    if (this._formRows.length > 0) return;
    this.setState(() =>
      this._formRows.push(
        { text: '支付公司', placeholder: '请填写对应终端商户姓名' },
        { text: '商户姓名', placeholder: '请填写对应终端商户姓名' },
        { text: '商户号', placeholder: '请输入商户号' },
        { text: '手机号码', placeholder: '请输入手机号' },
      ),
    );
  }

  _loadFriendListData(): void {
    this._companies = 'loading';
    this.http.call({
      path: '/mobile/category/pay/company/list',
      envelope: ERRNO,
      slot: 'companies',
      // An answer without its list is not "no companies".
      read: (answer) =>
        Array.isArray(answer.data) ? (SelectPayCompanyEntity.fromJson(answer).data ?? []) : null,
      onAnswer: (companies) => {
        this._companies = 'loaded';
        // A repeated start replaces the list instead of doubling it.
        this._payCompanyList = [...companies];
        const first = this._payCompanyList[0];
        if (first) this.setState(() => this._select(first));
      },
      onFailure: () => (this._companies = 'failed'),
    });
  }

  /** The company row's tap: the chooser, or why there is none (loading again after a failure). */
  _onCompanyRow(): void {
    if (this._payCompanyList.length > 0) return this._showLevelUpUserDialog();
    if (this._companies === 'loaded') {
      QivUiUtil.showToast(this.context, '没有可以选择的支付公司！');
    } else if (this._companies === 'loading') {
      QivUiUtil.showToast(this.context, COMPANIES_LOADING);
    } else {
      QivUiUtil.showToast(this.context, COMPANIES_FAILED);
      this._loadFriendListData();
    }
  }

  private _select(c: SelectPayCompanyData): void {
    this._payCompanyLabel = c.label ?? '';
    this._payCompanyUrl = c.url ?? '';
    this._categoryId = c.value ?? -1;
  }

  _showLevelUpUserDialog(): void {
    openDialog<number>(
      this.context,
      (dialog) => (
        <CompanyDialog
          list={this._payCompanyList}
          selected={() => this._categoryId}
          width={this.width - 40}
          onPick={(c) => {
            console.log('111');
            this.setState(() => this._select(c));
            dialog.close(c.value);
          }}
        />
      ),
      { barrierDismissible: true, logResult: true },
    );
  }

  _showHelp(): void {
    if (this._payCompanyUrl === '') {
      QivUiUtil.showToast(this.context, '请先选择支付公司');
      return;
    }
    showViewer(this.context, <QivImageViewer context={this.context} url={this._payCompanyUrl} />);
  }

  _upLoadData(): void {
    console.log(this._mobile);
    console.log(this._mercName);
    console.log(String(this._categoryId));
    console.log(this._mercCode);
    // Registered: nothing more is sent until its records have opened.
    if (this._registered) return;
    const form = {
      mobile: this._mobile,
      mercName: this._mercName,
      mercCode: this._mercCode,
      categoryId: this._categoryId,
    };
    if (!registrationComplete(form)) {
      QivUiUtil.showToast(this.context, '请填写完整信息');
      return;
    }
    this.http.call({
      method: 'postForm',
      path: '/mobile/merchant/record',
      params: {
        mobile: form.mobile,
        mercName: form.mercName,
        categoryId: String(form.categoryId),
        mercCode: form.mercCode,
        serviceCode: 'KVD',
      },
      envelope: REGISTRATION_ENVELOPE,
      loading: true,
      submit: { key: SUBMIT_KEY, unknownMessage: REGISTRATION_UNKNOWN },
      onAnswer: (answer) => {
        console.log(String(answer.errcode));
        QivUiUtil.showToast(this.context, readableText(answer.errmsg) ?? '登记成功');
        this._registered = true;
        // A page timer: it never fires once the page has closed.
        this.setTimeout(() => {
          this._registered = false;
          this._openRecords();
        }, 1000);
      },
      onFailure: (f) => console.log(String(f.code)),
    });
  }

  /** Opens the records, once: a second open (the button, then the timer) waits for the first to close. */
  _openRecords(): void {
    if (this._recordsOpen) return;
    this._recordsOpen = true;
    void Navigator.of(this.context)
      .pushNamed(RECORDS, { arguments: { tessel: true } })
      .finally(() => (this._recordsOpen = false));
  }

  closeKeyboard(): void {
    console.log('-------');
    unfocusAll();
  }

  private _control(position: number, row: { placeholder: string }) {
    if (position === 0) {
      return (
        <QivImageButton
          text={this._payCompanyLabel}
          backgroundColor={0x00000000}
          pressedBackgroundColor={0x00000000}
          onPressed={() => this._onCompanyRow()}
          size={{ width: this.width - 132, height: 50 }}
          textColor={this._categoryId === -1 ? 0xff999999 : 0xff333333}
          fontSize={16}
          iconRight="assets/images/ic_drop_down.png"
          mainAxisAlignment="spaceBetween"
        />
      );
    }
    return this._getListTextFiled(row, position);
  }

  _getListTextFiled(row: { placeholder: string }, position: number) {
    const [text, store] =
      position === 1
        ? [this._mercName, (t: string) => (this._mercName = t)]
        : position === 2
          ? [this._mercCode, (t: string) => (this._mercCode = t)]
          : [this._mobile, (t: string) => (this._mobile = t)];
    return (
      <QivTextField
        inputFormatters={[]}
        text={text}
        onChanged={store}
        focusedBorder={CLEAR}
        outlineInputBorder={CLEAR}
        fontSize={16}
        placeholder={row.placeholder}
        height={50}
      />
    );
  }

  _getWidgetList() {
    return (
      <>
        {this._formRows.map((row, position) => (
          <div
            class="registration-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 56,
              margin: '0 16px',
              borderBottom: '0.5px solid #e5e5e5',
            }}
          >
            <span style={{ width: 100, flex: 'none', fontSize: 18, color: '#333' }}>
              {row.text}
            </span>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{this._control(position, row)}</div>
            {position === 1 && (
              <img
                class="registration-help"
                src={assetUrl('assets/images/ic_shanghu.png')}
                alt="填写说明"
                onClick={() => this._showHelp()}
                style={{ width: 22, height: 22, cursor: 'pointer', flex: 'none' }}
              />
            )}
          </div>
        ))}
        <div style={{ color: '#e53935', fontSize: 13, margin: '12px 16px', lineHeight: '18px' }}>
          提示：商户信息请根据{' '}
          <img
            src={assetUrl('assets/images/ic_shanghu.png')}
            alt=""
            style={{ width: 18, height: 18, verticalAlign: 'middle' }}
          />{' '}
          提示查看填写。
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
          <QivGradientButton
            text="提交商户信息登记表"
            fontSize={17}
            gradient={{ colors: [0xffd9a441, 0xffc8922e] }}
            onPressed={() => this._upLoadData()}
            pressedColor={0xffb8822a}
            size={{ width: this.width - 48, height: 54 }}
            textColor={0xffffffff}
            fontWeight={600}
          />
        </div>
      </>
    );
  }

  build() {
    this.initBuild(this.context);
    return (
      <PageFrame
        title={this.widget.title}
        colors={[0xff3a3a3a, 0xff3a3a3a]}
        titleColor={0xffffffff}
        onBack={() => void this.goBack()}
        bodyStyle={{ paddingBottom: this.bottomInset }}
        onBackgroundTap={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea, button, [role=checkbox], img')) this.closeKeyboard();
        }}
        overlay={
          <button
            type="button"
            class="registration-records"
            aria-label="登记记录"
            onClick={() => this._openRecords()}
            style={{
              position: 'absolute',
              top: this.barHeight + 10,
              right: 0,
              padding: '4px 8px',
              border: 'none',
              borderRadius: '20px 0 0 20px',
              background: '#fff',
              lineHeight: 0,
            }}
          >
            <img
              src={assetUrl('assets/images/ic_exchange.png')}
              alt=""
              style={{ width: 95, height: 29 }}
            />
          </button>
        }
      >
        <img
          src={assetUrl('assets/images/bg_business_registration.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        {this._getWidgetList()}
      </PageFrame>
    );
  }
}

function CompanyDialog(p: {
  list: readonly SelectPayCompanyData[];
  selected: () => number;
  width: number;
  onPick: (c: SelectPayCompanyData) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <QivAlertFrame class="company-dialog" style={COMPANY_CARD(p.width)}>
      <div style={{ padding: '20px 24px 0', fontSize: 18, color: '#333' }}>选择支付公司</div>
      <div style={{ height: 300, overflowY: 'auto', padding: '20px 0 0 20px' }}>
        {p.list.map((c) => (
          <div
            class="company-row"
            onClick={() => p.onPick(c)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingRight: 16,
              borderBottom: '0.5px solid #ddd',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 16, color: '#333' }}>{c.label ?? ''}</span>
            <div onClick={(e) => e.stopPropagation()}>
              <QivCheckButton
                checked={c.value === p.selected()}
                onChanged={() => redraw(0)}
                text=""
                value={c.value ?? -1}
                image="assets/images/ic_radio.png"
                checkedImage="assets/images/ic_radio_checked.png"
              />
            </div>
          </div>
        ))}
      </div>
    </QivAlertFrame>
  );
}

// The card is as wide as the page allows, its rows scroll inside it.
const COMPANY_CARD = (width: number) =>
  ({
    width,
    minWidth: 0,
    maxWidth: 'none',
    maxHeight: 'none',
    display: 'block',
    boxShadow: 'none',
  }) as const;
