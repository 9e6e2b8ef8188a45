import type { BuildContext } from '../../../../platform/widget';
import {
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
} from '../../../../qiv_ui/http/json_codec';
import type { HttpScope, QivParams } from '../../../../qiv_ui/http/qiv_http';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { Config } from '../../../base/config';
import type { CompanyTable } from './company';
import { recordText } from './table_rules';

/** What the form machinery needs of a page state (the page mixin has all of it). */
export interface FormHost {
  readonly http: HttpScope;
  readonly context: BuildContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** Toasts of answers the server should not send. */
export const BAD_ANSWER = '服务器返回的数据有误';
export const REFUSED = '请求失败';

export interface AskOptions {
  method: 'get' | 'postForm';
  path: string;
  params: QivParams;
  /** The key of the answer's status, which must be the number 0; null: not looked at. */
  codeKey: 'errcode' | 'errno' | null;
  /** Requests of one slot where only the newest counts (a photo slot's uploads). */
  slot?: string;
  /** An accepted answer, while the page is still open. */
  onAnswer: (answer: JsonObject) => void;
  /** Any failure, after its toast (its text). */
  onFailure?: (message: string) => void;
  /** The request has ended, however (not run for one a newer request of its slot replaced). */
  onEnd?: () => void;
}

/**
 * One request of a form or picker page. Every way it can end is told: an
 * accepted answer goes to `onAnswer`; a failed request, a refusal with its
 * code, and an answer that is no JSON object end as a toast. Nothing
 * reaches a page that has closed.
 */
export async function ask(host: FormHost, o: AskOptions): Promise<void> {
  const url = await Config.getURL(o.path);
  if (!host.mounted) {
    o.onEnd?.();
    return;
  }
  const fail = (message: string) => {
    QivUiUtil.showToast(host.context, message);
    o.onFailure?.(message);
  };
  const sender = o.slot === undefined ? host.http : host.http.latest(o.slot);
  void sender[o.method](url, o.params, {
    success: (data: JsonValue) => {
      if (!host.mounted) return;
      if (!isJsonObject(data)) return fail(BAD_ANSWER);
      if (o.codeKey !== null && data[o.codeKey] !== 0) return fail(refusalText(data));
      o.onAnswer(data);
    },
    error: (e) => {
      if (host.mounted) fail(e.errorMessage);
    },
    complete: () => o.onEnd?.(),
  });
}

/** The answer's own "errmsg", or a plain word when it has none. */
export function refusalText(answer: JsonObject): string {
  const msg = answer.errmsg;
  return typeof msg === 'string' && msg !== '' ? msg : REFUSED;
}

/**
 * How an answer to a submission turns out: taken when one of the company's
 * status keys is 0; a refusal may carry the id of the record the server kept,
 * which the next submission updates.
 */
export function submitOutcome(
  answer: unknown,
  company: CompanyTable,
): { ok: true } | { ok: false; id: string | null; message: string } {
  const map: JsonObject = isJsonObject(answer) ? answer : {};
  if (company.submitOkKeys.some((key) => map[key] === 0)) return { ok: true };
  const data = map.data;
  const id = isJsonObject(data) ? idText(data.id) : '';
  const msg = map.errmsg;
  const message = typeof msg === 'string' && msg !== '' ? msg : company.submitRefused;
  return { ok: false, id: id === '' ? null : id, message };
}

/** A record id as text: a number too long for a double arrives with all its digits. */
function idText(value: JsonValue | undefined): string {
  return isLosslessNumber(value) ? value.toString() : recordText(value);
}

/** The text at `key`, or undefined when it is missing or no text. */
export function textAt(obj: JsonValue | undefined, key: string): string | undefined {
  if (!isJsonObject(obj)) return undefined;
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}
