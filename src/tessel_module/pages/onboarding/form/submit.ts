import { Navigator } from '../../../../platform/navigator';
import {
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
} from '../../../../qiv_ui/http/json_codec';
import type { QivParams } from '../../../../qiv_ui/http/request_outcome';
import { isSuccess, type CallFailure } from '../../../../qiv_ui/http/request_call';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { PHOTO_UPLOADING } from '../../../widgets/PhotoSource/photo_busy';
import type { CompanyTable } from './company';
import type { FormHost } from './host';
import { recordText } from './table_rules';

/** A submission that got no answer may still have been taken: the record list tells. */
export const SUBMIT_UNKNOWN = '网络异常，提交结果未知，请到进件记录中查看，勿重复提交';
/** The server took the application. */
export const SUBMIT_OK = '进件成功！';

/** What a checked form sends. */
export interface Application {
  readonly path: string;
  readonly body: QivParams;
}

/**
 * The id of the record a server kept while refusing it, which the next
 * submission updates; null when the answer names none. A number too long
 * for a double keeps every digit.
 */
export function keptRecordId(answer: JsonObject | null): string | null {
  const data = answer?.data;
  if (!isJsonObject(data)) return null;
  const id = idText(data.id);
  return id === '' ? null : id;
}

function idText(value: JsonValue | undefined): string {
  return isLosslessNumber(value) ? value.toString() : recordText(value);
}

/**
 * The 提交 of an onboarding form: one application on its way at a time (a
 * second tap, or a tap after the back key closed the loading dialog, sends
 * nothing), the loading dialog while it waits, and after "进件成功！" the
 * form closes and never sends again.
 */
export class FormSubmission {
  private _succeeded = false;

  constructor(
    private readonly host: FormHost,
    private readonly company: CompanyTable,
    /** True while a photo of the form is uploading: its address is not in yet. */
    private readonly uploading: () => boolean,
  ) {}

  /** True once the server took the application. */
  get succeeded(): boolean {
    return this._succeeded;
  }

  get isSending(): boolean {
    return this.host.http.isInFlight('submit');
  }

  /**
   * `prepare` runs the form's checks (toasting the first failure) and gives
   * what to send, or null. `kept` takes the id of a record the server stored
   * while refusing it, so the next 提交 updates that record. Returns false
   * when the tap was ignored.
   */
  send(prepare: () => Application | null, kept: (id: string) => void): boolean {
    if (this._succeeded || this.isSending) return false;
    const toast = (text: string) => QivUiUtil.showToast(this.host.context, text);
    if (this.uploading()) {
      toast(PHOTO_UPLOADING);
      return false;
    }
    const app = prepare();
    if (app === null) return false;
    const [envelope, ...others] = this.company.submitEnvelopes;
    const taken = () => {
      this._succeeded = true;
      toast(SUBMIT_OK);
      closeForm(this.host);
    };
    return this.host.http.call({
      method: 'post',
      path: app.path,
      params: app.body,
      envelope,
      loading: true,
      submit: { key: 'submit', unknownMessage: SUBMIT_UNKNOWN },
      show: 'page',
      onAnswer: taken,
      onFailure: (failure: CallFailure) => {
        const answer = failure.answer;
        if (answer && others.some((e) => isSuccess(answer, e))) return taken();
        const id = keptRecordId(answer);
        if (id !== null) kept(id);
        toast(failure.message);
      },
    });
  }
}

/** Closes the form with its dialogs, handing "" to the page that opened it. */
function closeForm(host: FormHost): void {
  const route = host.context.route;
  if (route) Navigator.of(host.context).removeWithDialogs(route, '');
}
