import { Navigator } from '../../../../platform/navigator';
import type { QivParams } from '../../../../qiv_ui/http/qiv_http';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { Config } from '../../../base/config';
import { PHOTO_UPLOADING } from '../../../widgets/PhotoSource/photo_busy';
import { submitOutcome, type FormHost } from './ask';
import type { CompanyTable } from './company';

/** A submission that got no answer may still have been taken: the record list tells. */
export const SUBMIT_UNKNOWN = '网络异常，提交结果未知，请到进件记录中查看，勿重复提交';
/** 提交 while a photo of the form is still on its way. */
export const SUBMIT_OK = '进件成功！';

/** What a checked form sends. */
export interface Application {
  readonly path: string;
  readonly body: QivParams;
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
    return this.host.http.submit(
      'submit',
      async (send) => {
        const url = await Config.getURL(app.path);
        if (!this.host.mounted || this._succeeded) return;
        QivUiUtil.showLoading(this.host.context);
        void send.post(url, app.body, {
          success: (json) => {
            const outcome = submitOutcome(json, this.company);
            if (outcome.ok) {
              this._succeeded = true;
              QivUiUtil.hideLoading(this.host.context);
              toast(SUBMIT_OK);
              closeForm(this.host);
              return;
            }
            if (outcome.id !== null) kept(outcome.id);
            toast(outcome.message);
          },
          error: (map) => toast(map.errorMessage),
          complete: () => QivUiUtil.hideLoading(this.host.context),
        });
      },
      { unknownMessage: SUBMIT_UNKNOWN },
    );
  }
}

/** Closes the form with its dialogs, handing "" to the page that opened it. */
function closeForm(host: FormHost): void {
  const route = host.context.route;
  if (route) Navigator.of(host.context).removeWithDialogs(route, '');
}
