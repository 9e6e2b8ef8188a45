import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import type { StatefulWidget } from '../../../platform/widget';
import { isJsonObject, type JsonValue } from '../../../qiv_ui/http/json_codec';
import type { QivErrorMap } from '../../../qiv_ui/http/qiv_http';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { QivCheckButton } from '../../../qiv_ui/widgets/Button/qiv_check_button';
import { QivFormItemNumber } from '../../../qiv_ui/widgets/Form/qiv_form_item_number';
import { Config } from '../../base/config';
import { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { MerchantImportCompanyDetailEntity } from '../../data/merchant_impory_company_detail_entity';
import { MerchantImportPersionDetailEntity } from '../../data/merchant_import_persion_detail_entity';
import { MerchantImportXdlSmallDetailEntity } from '../../data/merchant_import_xdl_small_detail_entity';
import { routeId } from './fhb_form_flow';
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

const UNREADABLE = '网络不稳定';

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
  abstract readonly kind: XdlFormKind;
  /** The decoded answer of the last edit load. */
  detailEntity: InstanceType<(typeof DETAIL_READERS)[XdlFormKind]> | null = null;
  private _submitting = false;

  constructor() {
    super();
    Object.assign(this, new XdlFormFields());
  }

  get isSubmitting(): boolean {
    return this._submitting;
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
    if (this.id !== '') void this._findById();
  }

  /** Starts the form's region and category lists. */
  protected abstract _startChoosers(): void;

  /** After the edit load filled the fields, before the redraw (tabs, cascader codes). */
  protected _afterLoad(): void {}

  async _findById(): Promise<void> {
    const url = await Config.getURL(XDL_DETAIL_PATH);
    let answered = false;
    void this.http.get(
      url,
      { id: this.id },
      {
        success: (json: JsonValue) => {
          answered = true;
          const entity = DETAIL_READERS[this.kind].fromJson(json);
          this.detailEntity = entity;
          if (entity.errcode !== 0) {
            QivUiUtil.showToast(this.context, textOr(entity.errmsg, '加载失败'));
            return;
          }
          const data = entity.data;
          if (!data) {
            QivUiUtil.showToast(this.context, '加载失败');
            return;
          }
          applyStoredApplication(this.kind, this, data as unknown as Record<string, unknown>);
          console.log(this.mercNm);
          this._afterLoad();
          this.setState();
        },
        error: (map: QivErrorMap) => {
          answered = true;
          QivUiUtil.showToast(this.context, map.errorMessage);
        },
        complete: () => {
          if (!answered) QivUiUtil.showToast(this.context, UNREADABLE);
        },
      },
    );
  }

  /** Checks the form and sends it; a tap while a submission is on its way does nothing. */
  async _commitData(now: number = Date.now()): Promise<void> {
    if (this._submitting) return;
    const failure = runXdlChecks(this.kind, this, now);
    if (failure !== null) {
      QivUiUtil.showToast(this.context, failure);
      return;
    }
    const body = xdlBody(this.kind, this);
    this._submitting = true;
    const url = await Config.getURL(XDL_SUBMIT_PATH);
    let answered = false;
    void this.http.post(url, body, {
      success: (json: JsonValue) => {
        answered = true;
        this._answered(json);
      },
      error: (map: QivErrorMap) => {
        answered = true;
        QivUiUtil.showToast(this.context, map.errorMessage);
      },
      complete: () => {
        this._submitting = false;
        if (!answered) QivUiUtil.showToast(this.context, UNREADABLE);
      },
    });
  }

  private _answered(json: JsonValue): void {
    const answer = isJsonObject(json) ? json : {};
    if (answer.errcode === 0) {
      QivUiUtil.showToast(this.context, '进件成功！');
      const route = this.context.route;
      if (route) Navigator.of(this.context).removeWithDialogs(route, '');
      return;
    }
    const data = answer.data;
    if (isJsonObject(data) && data.id !== null && data.id !== undefined) {
      // The server kept the application: the next submission updates it.
      this.id = String(data.id);
    }
    QivUiUtil.showToast(this.context, textOr(answer.errmsg, '提交失败'));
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

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
