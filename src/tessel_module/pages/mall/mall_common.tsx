// What the mall's pages share: the payment hand-off, query-string posts,
// closing a page once, the address block of the order pages and the category column.
import type { ComponentChild } from 'preact';
import type { JsonValue } from '../../../qiv_ui/http/json_codec';
import { PlatformException } from '../../../platform/channels';
import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import { encodeQuery, type QivParams } from '../../../qiv_ui/http/qiv_http';
import { argb } from '../../../qiv_ui/utils/color';
import { BackIosIcon } from '../../../qiv_ui/widgets/Button/qiv_icons';
import type { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { hostChannel } from '../../base/single_native_state_mixin';
import type { WeixinPayData, WeixinPayEntity } from '../../data/weixin_pay_entity';

export const NO_DATA_IMAGE = 'assets/images/juv_no_data.png';
export const NET_ERROR_TEXT = '网络错误，请稍后重试';

/** The prepay answer's payment fields, when the server agreed to the payment. */
export function payFields(entity: WeixinPayEntity): Required<WeixinPayData> | null {
  if (entity.errcode !== 0) return null;
  const d = entity.data;
  if (!d) return null;
  const keys = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'paysign'];
  for (const k of keys)
    if (typeof (d as unknown as Record<string, unknown>)[k] !== 'string') return null;
  return d as Required<WeixinPayData>;
}

/** The "data" text of "wxPay": single-quoted pieces as the host reads them, values unescaped. */
export function wxPayDataText(orderId: number, d: WeixinPayData): string {
  return (
    "{'orderId':'" +
    String(orderId) +
    "','appId':'" +
    d.appid +
    "','partnerId':'" +
    d.partnerid +
    "','prepayId':'" +
    d.prepayid +
    "','nonceStr':'" +
    d.noncestr +
    "','timeStamp':'" +
    d.timestamp +
    "','packageValue':'" +
    d.package +
    "','sign':'" +
    d.paysign +
    "'}"
  );
}

/** Hands the payment to the host; true once the host has answered. */
export async function sendWxPay(orderId: number, d: WeixinPayData): Promise<boolean> {
  const map = { message: 'wxPay', data: wxPayDataText(orderId, d) };
  try {
    console.log('Tessel调用Native:' + JSON.stringify(map));
    const answer = await hostChannel.invokeMethod<unknown>('callNative', map);
    console.log('Tessel调用Native:' + String(answer));
    return true;
  } catch (e) {
    const message = e instanceof PlatformException ? e.message : String(e);
    console.log("Failed: '" + message + "'.");
    return false;
  }
}

/** "errcode" and "errmsg" of an answer read as a plain map. */
export function plainAnswer(json: JsonValue): { ok: boolean; errmsg: string } {
  const map = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
  const m = map as Record<string, unknown>;
  return { ok: m.errcode === 0, errmsg: typeof m.errmsg === 'string' ? m.errmsg : '' };
}

/** A URL that carries the parameters in its query string (for posts without a body). */
export function queryUrl(url: string, params: QivParams): string {
  return url + '?' + encodeQuery(params);
}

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

/** A decimal integer text as a number, else null. */
export function parseIntText(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Closes the page's own route with `result`, once. On the bottom page there is
 * nothing to close: the host is asked to finish, as the back arrow does there.
 */
export function closePage(state: SingleNativeStateMixin, result: unknown): void {
  const nav = Navigator.of(state.context);
  const route = state.context.route;
  if (!nav.isLive || !state.mounted) return;
  if (!route || !nav.canPopFrom(route)) {
    void state.tesselCallNative({ message: 'onFinish' });
    return;
  }
  nav.removeWithDialogs(route, result);
}

/** Whole number text, as fixed-point formatting with no digits writes it. */
export function whole(n: number | undefined): string {
  return (n ?? 0).toFixed(0);
}

export function ForwardArrow({ color = 0xff999999, size = 16 }: { color?: number; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', transform: 'rotate(180deg)', flex: 'none' }}>
      <BackIosIcon size={size} color={argb(color)} />
    </span>
  );
}

/** The order pages' address row: the chosen address, or the prompt to choose one. */
export function AddressBlock(props: {
  addressId: number;
  consignee: string;
  mobile: string;
  address: string;
  width: number;
  textColor: number;
  subColor: number;
  onTap: () => void;
}) {
  const body: ComponentChild =
    props.addressId !== 0 ? (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', gap: 16, fontWeight: 700, fontSize: 16 }}>
          <span class="address-consignee">{props.consignee}</span>
          <span class="address-mobile">{props.mobile}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
          <img src={assetUrl('assets/images/ic_location.png')} alt="" width={30} height={15} />
          <span
            class="address-text"
            style={{
              fontSize: 13,
              color: argb(props.subColor),
              maxWidth: props.width - 100,
              wordBreak: 'break-all',
            }}
          >
            {props.address}
          </span>
        </div>
      </div>
    ) : (
      <span style={{ fontWeight: 700, fontSize: 16 }}>请选择收货地址</span>
    );
  return (
    <div
      class="order-address"
      role="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 16px',
        color: argb(props.textColor),
        cursor: 'pointer',
      }}
    >
      {body}
      <ForwardArrow />
    </div>
  );
}

/** A vertical list of category cells with a 1-high divider between neighbours. */
export function CategoryColumn(props: {
  labels: readonly string[];
  selected: number;
  cellWidth: number;
  height: number;
  selectedBackground: number;
  selectedText: number;
  background: number;
  text: number;
  dividerColor: number;
  fontWeight: number;
  onTap: (index: number) => void;
}) {
  const rows: ComponentChild[] = [];
  props.labels.forEach((label, i) => {
    if (i > 0)
      rows.push(<div key={'d' + i} style={{ height: 1, background: argb(props.dividerColor) }} />);
    const on = i === props.selected;
    rows.push(
      <button
        key={'c' + i}
        type="button"
        class={on ? 'category-cell category-cell-on' : 'category-cell'}
        onClick={() => props.onTap(i)}
        style={{
          width: props.cellWidth,
          height: 60,
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          fontWeight: props.fontWeight,
          background: argb(on ? props.selectedBackground : props.background),
          color: argb(on ? props.selectedText : props.text),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>,
    );
  });
  return (
    <div
      class="category-column"
      style={{ width: props.cellWidth, height: props.height, overflowY: 'auto' }}
    >
      {rows}
    </div>
  );
}

/** A section title with the small orange bar before it. */
export function SectionHeading({ text, color = '#333' }: { text: string; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '12px 16px 4px',
        fontWeight: 700,
        fontSize: 18,
        color,
      }}
    >
      <span style={{ width: 4, height: 16, background: '#FF8C00', borderRadius: 2 }} />
      {text}
    </div>
  );
}
