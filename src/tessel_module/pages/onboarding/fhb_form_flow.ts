import { Navigator } from '../../../platform/navigator';
import type { QivErrorMap } from '../../../qiv_ui/http/qiv_http';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { Config } from '../../base/config';
import type { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { ask, BAD_ANSWER, submitOutcome, UNREADABLE_ANSWER } from './form/ask';
import { FHB } from './form/company';
import { DETAIL_PATH, submission, type FhbFormTable } from './fhb_form_rules';
import { firstFailure, loadRecord } from './form/table_rules';

/** The id a form is opened with: the route's "id" when it is a text or a number. */
export function routeId(args: unknown): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const id = (args as Record<string, unknown>).id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * The page flow that the three 付惠吧 forms share: the id from the route, the
 * edit load and the submit. The form's differences come from its table.
 */
export class FhbFormFlow<V extends { _id: string }> {
  /** The last edit-load answer's record, as the server sent it. */
  detail: Record<string, unknown> | null = null;
  private _submitting = false;

  constructor(
    private readonly page: SingleNativeStateMixin,
    readonly table: FhbFormTable<V>,
    readonly values: V,
  ) {}

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** Takes the route's id; true when the form is to load a stored application. */
  takeRouteId(): boolean {
    const id = routeId(this.page.routeArguments);
    if (id !== null) this.values._id = id;
    return this.values._id !== '';
  }

  private toast(text: string): void {
    QivUiUtil.showToast(this.page.context, text);
  }

  private failed = (map: QivErrorMap) => this.toast(map.errorMessage);

  /**
   * Loads the stored application; `loaded` runs after the values are filled.
   * An answer without a record changes nothing.
   */
  async findById(loaded: (record: Record<string, unknown>) => void): Promise<void> {
    await ask(this.page, {
      method: 'get',
      path: DETAIL_PATH,
      params: { id: this.values._id },
      codeKey: 'errcode',
      onAnswer: (json) => {
        const data = json.data;
        if (!isMap(data)) {
          this.toast(BAD_ANSWER);
          return;
        }
        this.detail = data;
        loadRecord(this.table.load, data, this.values);
        loaded(data);
      },
    });
  }

  /** Checks, then submits; a tap while a submit is on its way does nothing. */
  async commit(): Promise<void> {
    if (this._submitting) return;
    const failure = firstFailure(this.values, this.table.checks(this.values), new Date());
    if (failure !== null) {
      this.toast(failure);
      return;
    }
    const { path, body } = submission(this.table, this.values, Config.userId);
    this._submitting = true;
    const url = await Config.getURL(path);
    let answered = false;
    void this.page.http.post(url, body, {
      complete: () => {
        this._submitting = false;
        // The client hands over neither an answer nor an error for a body it cannot read.
        if (!answered) this.toast(UNREADABLE_ANSWER);
      },
      error: (map) => {
        answered = true;
        this.failed(map);
      },
      success: (json) => {
        answered = true;
        const outcome = submitOutcome(json, FHB);
        if (outcome.ok) {
          this.toast('进件成功！');
          closePage(this.page);
          return;
        }
        if (outcome.id !== null) this.values._id = outcome.id;
        this.toast(outcome.message);
      },
    });
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Closes the form with the result "", whether or not it is on top. */
function closePage(page: SingleNativeStateMixin): void {
  const nav = Navigator.of(page.context);
  const route = page.context.route;
  if (!route) return;
  if (nav.isCurrent(route)) nav.pop('');
  else nav.removeRoute(route, '');
}
