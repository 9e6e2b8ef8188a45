// What the merchant, terminal and stock pages share: requests, route arguments, the palette.
import type { JsonValue } from '../../../qiv_ui/http/json_codec';
import type {
  QivErrorMap,
  QivMethod,
  QivParams,
  RequestSender,
  SubmitOptions,
} from '../../../qiv_ui/http/qiv_http';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import { Config } from '../../base/config';
import type { SingleNativeStateMixin } from '../../base/single_native_state_mixin';

export interface AskOptions {
  /** Show the loading dialog while the request runs. */
  loading?: boolean;
  /** Runs after the toast of a failed request. */
  failed?: () => void;
  /** False once a newer request took this one's place: its answer is dropped whole. */
  current?: () => boolean;
  /** Only the newest request of this slot is answered (a list, a chooser's list). */
  latest?: string;
  /**
   * A request that changes state: one of `key` at a time (a double tap sends
   * once), and a time-out says that the result is unknown and where to look.
   */
  submit?: { key: string } & SubmitOptions;
}

/**
 * One request of a page: the loading dialog (when asked) goes on every end,
 * a failure toasts the error map's text; `answer` gets the decoded body.
 */
export async function ask(
  page: SingleNativeStateMixin,
  method: QivMethod,
  path: string,
  params: QivParams,
  answer: (json: JsonValue) => void,
  options: AskOptions = {},
): Promise<void> {
  const ctx = page.context;
  const stale = () => options.current?.() === false;
  const run = async (send: RequestSender): Promise<void> => {
    if (options.loading) QivUiUtil.showLoading(ctx);
    const url = await Config.getURL(path);
    let settled = false;
    const end = () => {
      settled = true;
      if (options.loading) QivUiUtil.hideLoading(ctx);
    };
    await send[method](url, params, {
      success: (json) => {
        if (stale()) return void (settled = true);
        end();
        answer(json);
      },
      error: (map: QivErrorMap) => {
        if (stale()) return void (settled = true);
        end();
        QivUiUtil.showToast(ctx, map.errorMessage);
        options.failed?.();
      },
      complete: () => {
        if (!settled && !stale()) end();
      },
    });
  };
  const submit = options.submit;
  if (!submit) return run(options.latest ? page.http.latest(options.latest) : page.http);
  const { key, ...unknown } = submit;
  page.http.submit(key, run, unknown);
}

/** An answer read as a plain map ({} for anything else). */
export function plainMap(json: JsonValue): Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** "errcode" compared as a number (a numeric text counts); NaN when it is neither. */
export function errcodeOf(json: JsonValue): number {
  const c = plainMap(json).errcode;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && c.trim() !== '') return Number(c);
  return Number.NaN;
}

export function errmsgOf(json: JsonValue): string {
  const m = plainMap(json).errmsg;
  return typeof m === 'string' ? m : '';
}

/** A page's route arguments read by key: texts as texts, whole numbers as numbers. */
export interface RouteMap {
  /** The value as text; "" when absent. */
  text(key: string): string;
  /** The value as a whole number; 0 when absent or not one. */
  int(key: string): number;
}

export function routeMap(args: unknown): RouteMap | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return {
    text(key) {
      const v = own(key);
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    },
    int(key) {
      const v = own(key);
      const n =
        typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
      return Number.isSafeInteger(n) ? n : 0;
    },
  };
}

// The stock pages' palette.
export const STOCK_DARK = 0xff2b2b2b;
export const STOCK_ORANGE = 0xffff9e2c;
export const STOCK_LIGHT_ORANGE = 0xffffc47a;
export const STOCK_CARD = 0xff3d3d3d;
export const STOCK_GREY_CARD = 0xff4a4a4a;
