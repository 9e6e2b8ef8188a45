// What most of the mall's pages share, apart from drawing: texts, route arguments, ids
// and closing a page once.
import { Navigator } from '../../../platform/navigator';
import type { SingleNativeStateMixin } from '../../base/single_native_state_mixin';

export const NO_DATA_IMAGE = 'assets/images/juv_no_data.png';
export const NET_ERROR_TEXT = '网络错误，请稍后重试';
/** An order page opened without an order it can load. */
export const ORDER_MISSING_TEXT = '订单信息有误，请返回重试';
/** A goods item the answer gave without a usable id: there is nothing to open or order. */
export const GOODS_MISSING_TEXT = '商品信息有误，请稍后重试';
/** The server made the order but its answer names no usable id: the order list has it. */
export const ORDER_CREATED_TEXT = '订单已生成，请到我的订单中查看';
/** An order creation that got no answer: the order may exist, the order list tells. */
export const ORDER_UNKNOWN_MESSAGE = '网络异常，下单结果未知，请到我的订单中查看，勿重复提交';

/** The number in a route argument, or null when it is not a whole number. */
export function intArg(args: unknown, key: string): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const v = (args as Record<string, unknown>)[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export function argOf(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null) return undefined;
  return (args as Record<string, unknown>)[key];
}

/**
 * An id as the decimal text the server gave, however long (a number, a long
 * integer, or digits as text), else null: a request never carries an id it
 * does not have.
 */
export function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  if (typeof v === 'bigint') return v.toString();
  const text =
    typeof v === 'string'
      ? v
      : typeof v === 'object' && v !== null && typeof (v as { value?: unknown }).value === 'string'
        ? (v as { value: string }).value
        : null;
  return text !== null && /^-?\d+$/.test(text) ? text : null;
}

/** The id in a route argument, as exact decimal text, else null. */
export function idArg(args: unknown, key: string): string | null {
  return idText(argOf(args, key));
}

/** A decimal integer text as a number, else null. */
export function parseIntText(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Closes the page's own route with `result`, once (the navigator keeps a last
 * page and has the host finish instead).
 */
export function closePage(state: SingleNativeStateMixin, result: unknown): void {
  const nav = Navigator.of(state.context);
  const route = state.context.route;
  if (!nav.isLive || !state.mounted || !route) return;
  nav.removeWithDialogs(route, result);
}

/** Whole number text, as fixed-point formatting with no digits writes it. */
export function whole(n: number | undefined): string {
  return (n ?? 0).toFixed(0);
}
