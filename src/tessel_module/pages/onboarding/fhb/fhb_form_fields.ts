import type { BuildContext } from '../../../../platform/widget';
import type { PageHttp } from '../../../../qiv_ui/http/request_call';
import type { FormHost } from '../form/host';
import { CascadeField } from '../form/cascade';
import { OptionChoice } from '../form/option_choice';
import { CATEGORY_SOURCE, REGION_SOURCE } from '../form/sources';

/**
 * What a 付惠吧 form holds, under the names its checks, bodies and edit load
 * read. The choosers keep their own code and text (`_region`, `_category`,
 * `_storeTypeChoice`); the names the tables read pass through to them.
 *
 * The values also act as the form machinery's host for the page they are
 * bound to, so an upload writes its address and recognised texts here.
 */
export abstract class FhbFields implements FormHost {
  private _page: FormHost | null = null;

  _id = '';
  _fullName = '';
  _merchAddress = '';
  _mobile = '';
  _bankName = '';
  _bankNo = '';
  _accountNo = '';
  _bankAccountMobile = '';
  _accountImg = '';
  _placeImg = '';
  _headImg = '';
  _electronicSignature = '';

  /** 商户地址: its code is sent as "storeAreaCode". */
  readonly _region = new CascadeField(REGION_SOURCE, { text: '请选择商户地址' });
  /** 商户类目: its "mccCd" is sent as "mcc"; the row shows at most 10 characters. */
  readonly _category = new CascadeField(CATEGORY_SOURCE, {
    text: '请选择商户类目',
    codeKey: 'mccCd',
    maxText: 10,
  });
  /** 商户开通类型: its value is sent as "storeType". */
  abstract readonly _storeTypeChoice: OptionChoice;

  get _storeAreaCode(): string {
    return this._region.code;
  }
  /** An edit load's district also becomes the held value its wheel looks for. */
  set _storeAreaCode(code: string) {
    this._region.restore(code, this._region.text);
  }
  get _storeAreaText(): string {
    return this._region.text;
  }
  set _storeAreaText(text: string) {
    this._region.text = text;
  }
  get _mcc(): string {
    return this._category.code;
  }
  set _mcc(code: string) {
    this._category.code = code;
  }
  get _categoryText(): string {
    return this._category.text;
  }
  set _categoryText(text: string) {
    this._category.text = text;
  }
  get _storeType(): string {
    return this._storeTypeChoice.value;
  }
  set _storeType(value: string) {
    this._storeTypeChoice.value = value;
  }
  get _storeTypeLabel(): string {
    return this._storeTypeChoice.label;
  }
  set _storeTypeLabel(label: string) {
    this._storeTypeChoice.label = label;
  }

  /** Binds the values to their page: requests, toasts and redraws go through it. */
  bind(page: FormHost): this {
    this._page = page;
    return this;
  }

  private get page(): FormHost {
    if (!this._page) throw new Error('form values used before their page was bound');
    return this._page;
  }
  get http(): PageHttp {
    return this.page.http;
  }
  get context(): BuildContext {
    return this.page.context;
  }
  get mounted(): boolean {
    return this._page?.mounted ?? false;
  }
  setState(fn?: () => void): void {
    if (this._page) this._page.setState(fn);
    else fn?.();
  }
}

/** The store-type chooser's one entry; the form sends `value` until it is confirmed. */
export function storeTypeChoice(
  option: { label: string; value: string },
  label: string,
  value: string,
): OptionChoice {
  return new OptionChoice([option], label, value);
}

/** The values of the two forms with a business licence (enterprise and individual). */
export abstract class FhbLicensedFields extends FhbFields {
  _merchName = '';
  _legalName = '';
  _legalIdNo = '';
  _legalIdStartDate = '';
  _legalIdEndDate = '';
  _legalIdPermanent = false;
  _legalIdFrontImg = '';
  _legalIdBackImg = '';
  _settlerName = '';
  _settlerIdNo = '';
  _settlerIdStartDate = '';
  _settlerIdEndDate = '';
  _settlerIdPermanent = false;
  _settlerIdFrontImg = '';
  _settlerIdBackImg = '';
  _legalAuthorizationImg = '';
  _relationShipImg = '';
  _identityHandHeldImg = '';
  _bizLicenseImg = '';
  _bizLicense = '';
  _licenceDetailAddress = '';
  _bizScope = '';
  _bizLicenseStartExp = '';
  _bizLicenseExp = '';
  _bizLicensePermanent = false;

  /** 营业执照地址: its code is sent as "areaCode"; its text is required but not sent. */
  readonly _licenceRegion = new CascadeField(REGION_SOURCE, { text: '' });

  get _areaCode(): string {
    return this._licenceRegion.code;
  }
  set _areaCode(code: string) {
    this._licenceRegion.code = code;
  }
  get _address(): string {
    return this._licenceRegion.text;
  }
  set _address(text: string) {
    this._licenceRegion.text = text;
  }
}
