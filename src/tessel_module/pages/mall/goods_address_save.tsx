import type { ComponentChild } from 'preact';
import { MediaQuery } from '../../../platform/media';
import { isJsonObject } from '../../../qiv_ui/http/json_codec';
import { textForm } from '../../../qiv_ui/http/text_form';
import { StatefulWidget } from '../../../platform/widget';
import { QivStringUtil } from '../../../qiv_ui/utils/qiv_string_util';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivAppBar } from '../../../qiv_ui/widgets/AppBar/qiv_app_bar';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivTextButton } from '../../../qiv_ui/widgets/Button/qiv_text_button';
import { FocusNode } from '../../../qiv_ui/widgets/TextField/focus_node';
import { NumberTextInputFormatter } from '../../../qiv_ui/widgets/TextField/number_text_input_formatter';
import { QivTextField } from '../../../qiv_ui/widgets/TextField/qiv_text_field';
import { LengthLimitingTextInputFormatter } from '../../../qiv_ui/widgets/TextField/text_formatting';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { CascadeField } from '../onboarding/form/cascade';
import { ADDRESS_REGION_SOURCE } from '../onboarding/form/sources';
import { argOf, closePage, idArg } from './mall_basics';

export const REGION_PROMPT = '请选择地区';
export const ADDRESS_SAVED = '保存地址成功！';
/** A save that got no answer: the address book shows whether it was kept. */
export const SAVE_UNKNOWN_MESSAGE = '网络异常，保存结果未知，请返回地址列表查看，勿重复提交';

/** The first failed check of the form, or null when it may be saved. */
export function addressFormProblem(f: {
  name: string;
  mobile: string;
  regionText: string;
  address: string;
}): string | null {
  if (f.name.length === 0) return '请输入收货人!';
  if (f.mobile.length === 0) return '请输入联系电话!';
  if (!QivStringUtil.isMobile(f.mobile)) return '请输入正确的手机号码!';
  if (f.regionText === REGION_PROMPT) return '请选择所在地区!';
  if (f.address.length === 0) return '请输入详细地址!';
  return null;
}

export class GoodsAddressSavePage extends StatefulWidget {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new _GoodsAddressSavePageState();
  }
}

const inputFormatters = [new NumberTextInputFormatter()];
const addressFormatters = [new LengthLimitingTextInputFormatter(50)];
const fieldBorder = { color: 0x00000000, width: 0 };

export class _GoodsAddressSavePageState extends SingleNativeStateMixin<GoodsAddressSavePage> {
  // What the partner typed outlives a repeated host login.
  protected override keepsInputOnLogin = true;
  /** "0" for a new address, else the id of the address edited, as the exact digits. */
  _addressId = '0';
  /**
   * The stored address is on its way: the form shows its loading view and takes no input,
   * so nothing typed meanwhile is replaced when it comes.
   */
  _detailLoading = false;
  _name = '';
  _mobile = '';
  _address = '';
  _isDefault = false;
  /** Saved: the form sends nothing more (as the host's first page it stays on screen). */
  _saved = false;
  // A sheet closed without "确定" leaves the region as it was; the save sends the confirmed ids.
  readonly region = new CascadeField(ADDRESS_REGION_SOURCE, {
    text: REGION_PROMPT,
    codeKey: 'value',
    restoreOnClose: true,
  });
  readonly _nameFocus = new FocusNode();
  readonly _mobileFocus = new FocusNode();
  readonly _addressFocus = new FocusNode();

  override async onStart(options: { param?: unknown } = {}): Promise<void> {
    void super.onStart(options);
    const args = this.routeArguments;
    this.setState(() => {
      this._addressId = idArg(args, 'addressId') ?? '0';
      const text = (key: string) => {
        const v = argOf(args, key);
        return typeof v === 'string' ? v : '';
      };
      this._name = text('name');
      this._mobile = text('mobile');
      this._address = text('address');
      this._isDefault = argOf(args, 'default') === true;
    });
    this._loadData();
  }

  _loadData(): void {
    if (this._addressId === '0') {
      // The first province, its first city and that city's first area.
      this.region.start(this);
      return;
    }
    this.setState(() => (this._detailLoading = true));
    this.http.call({
      path: '/mobile/address/detail',
      params: { id: this._addressId },
      read: (answer) => (isJsonObject(answer.data) ? answer.data : {}),
      onAnswer: (data) => {
        const idText = (v: unknown) => (v === undefined || v === null ? '0' : textForm(v));
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        this.setState(() => {
          this.region.holdPath(
            [idText(data.provinceId), idText(data.cityId), idText(data.areaId)],
            text(data.provinceName) + '/' + text(data.cityName) + '/' + text(data.areaName),
          );
          this._address = text(data.address);
        });
        this.region.start(this);
      },
      // Without the stored address the form opens with what the book gave.
      onEnd: () => this.setState(() => (this._detailLoading = false)),
    });
  }

  _openModalBottomSheet(): Promise<void> {
    this._nameFocus.unfocus();
    this._mobileFocus.unfocus();
    this._addressFocus.unfocus();
    return this.region.open(this);
  }

  async _saveOnClick(): Promise<void> {
    if (this._saved) return;
    const problem = addressFormProblem({
      name: this._name,
      mobile: this._mobile,
      regionText: this.region.text,
      address: this._address,
    });
    if (problem !== null) {
      QivUiUtil.showToast(this.context, problem);
      return;
    }
    const [provinceId = '0', cityId = '0', areaId = '0'] = this.region.chosen;
    const params = {
      name: this._name,
      provinceId,
      cityId,
      areaId,
      address: this._address,
      addressId: this._addressId,
      mobile: this._mobile,
      isDefault: this._isDefault ? '1' : '0',
      serviceCode: 'KVD',
    };
    this.http.call({
      method: 'post',
      path: '/mobile/address/save',
      query: params,
      loading: true,
      submit: { key: 'save', unknownMessage: SAVE_UNKNOWN_MESSAGE },
      onAnswer: () => {
        this._saved = true;
        closePage(this, ADDRESS_SAVED);
      },
    });
  }

  _checkDefaultAddress(): void {
    this.setState(() => (this._isDefault = !this._isDefault));
  }

  onNameTextChange = (text: string): void => {
    console.log('onTextChange:' + text);
    this._name = text;
  };

  onMobileTextChange = (text: string): void => {
    console.log('onTextChange:' + text);
    this._mobile = text;
  };

  onAddressTextChange = (text: string): void => {
    console.log('onTextChange:' + text);
    this._address = text;
  };

  override dispose(): void {
    this._nameFocus.dispose();
    this._mobileFocus.dispose();
    this._addressFocus.dispose();
    super.dispose();
  }

  _row(label: string, body: ComponentChild, cls: string) {
    return (
      <div
        class={cls}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 50,
          padding: '0 16px',
          borderBottom: '0.5px solid #e5e5e5',
          background: '#fff',
        }}
      >
        <span style={{ width: 100, fontSize: 16, flex: 'none', color: '#333' }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
      </div>
    );
  }

  build() {
    this.initBuild(this.context);
    if (this._detailLoading) return this.getLoadingWidget(this.widget.title);
    const { width } = MediaQuery.of(this.context).size;
    return (
      <div
        class="goods-address-save"
        style={{ position: 'absolute', inset: 0, background: '#f5f5f5' }}
      >
        <QivAppBar
          title={this.widget.title}
          colors={this.barColors}
          onBackPressed={() => void this.goBack()}
          titleColor={0xffffffff}
        />
        {this._row(
          '收货人',
          <QivTextField
            text={this._name}
            onChanged={this.onNameTextChange}
            inputFormatters={[]}
            placeholder="请输入收货人"
            fontSize={15}
            height={35}
            focusNode={this._nameFocus}
            outlineInputBorder={fieldBorder}
            focusedBorder={fieldBorder}
          />,
          'address-form-name',
        )}
        {this._row(
          '联系电话',
          <QivTextField
            text={this._mobile}
            onChanged={this.onMobileTextChange}
            inputFormatters={inputFormatters}
            placeholder="请输入联系电话"
            fontSize={15}
            height={35}
            focusNode={this._mobileFocus}
            outlineInputBorder={fieldBorder}
            focusedBorder={fieldBorder}
          />,
          'address-form-mobile',
        )}
        {this._row(
          '所在地区',
          <div
            class="address-form-region-text"
            role="button"
            onClick={() => void this._openModalBottomSheet()}
            style={{ fontSize: 15, color: '#333', cursor: 'pointer', padding: '14px 0' }}
          >
            {this.region.text}
          </div>,
          'address-form-region',
        )}
        {this._row(
          '详细地址',
          <QivTextField
            text={this._address}
            onChanged={this.onAddressTextChange}
            inputFormatters={addressFormatters}
            placeholder="请输入详细地址"
            fontSize={15}
            height={80}
            maxLines={5}
            focusNode={this._addressFocus}
            outlineInputBorder={fieldBorder}
            focusedBorder={fieldBorder}
          />,
          'address-form-address',
        )}
        <div style={{ height: 8, background: '#eee' }} />
        <div style={{ background: '#fff', padding: '0 8px' }}>
          <QivCheckButton
            checked={this._isDefault}
            text="默认"
            value={0}
            onChanged={() => this._checkDefaultAddress()}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, bottom: this.bottomInset, width }}>
          <QivTextButton
            text="保存"
            onPressed={() => void this._saveOnClick()}
            textColor={0xffffffff}
            backgroundColor={0xfff2be6e}
            pressedBackgroundColor={0xfff2be6e}
            size={{ width, height: 50 }}
          />
        </div>
      </div>
    );
  }
}
