import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { Config } from '../../../base/config';
import type { SingleNativeStateMixin } from '../../../base/single_native_state_mixin';
import { FHB } from '../form/company';
import { DETAIL_PATH, submission, type FhbFormTable } from './fhb_form_rules';
import { FormSubmission } from '../form/submit';
import { routeId } from '../form/stored_load';
import { firstFailure, loadRecord } from '../form/table_rules';

/**
 * The page flow that the three 付惠吧 forms share: the id from the route, the
 * edit load and the submit. The form's differences come from its table.
 */
export class FhbFormFlow<V extends { _id: string }> {
  /** The last edit-load answer's record, as the server sent it. */
  detail: Record<string, unknown> | null = null;
  readonly submit: FormSubmission;

  constructor(
    private readonly page: SingleNativeStateMixin,
    readonly table: FhbFormTable<V>,
    readonly values: V,
    /** True while a photo of the form is uploading. */
    uploading: () => boolean = () => false,
  ) {
    this.submit = new FormSubmission(page, FHB, uploading);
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

  /**
   * Loads the stored application; `loaded` runs after the values are filled,
   * `failed` with the reason when no record came (an answer without one
   * changes nothing).
   */
  findById(
    loaded: (record: Record<string, unknown>) => void,
    failed: (message: string) => void = () => {},
  ): void {
    this.page.http.call({
      path: DETAIL_PATH,
      params: { id: this.values._id },
      read: (answer) => (isMap(answer.data) ? answer.data : null),
      onAnswer: (data) => {
        this.detail = data;
        loadRecord(this.table.load, data, this.values);
        loaded(data);
      },
      onFailure: (failure) => failed(failure.message),
      // An answer that reached no callback but the last.
      onEnd: () => failed(''),
    });
  }

  /**
   * Checks, then submits: once at a time, and nothing more after the
   * server took the application.
   */
  commit(): void {
    this.submit.send(
      () => {
        const failure = firstFailure(this.values, this.table.checks(this.values), new Date());
        if (failure !== null) {
          this.toast(failure);
          return null;
        }
        return submission(this.table, this.values, Config.userId);
      },
      (id) => (this.values._id = id),
    );
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
