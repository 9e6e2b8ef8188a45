// What the mall's order and detail pages share: the scroll area below the bar, the payment
// hand-off, the address block, stepper and address choice of the order pages.
import type { ComponentChild, JSX } from 'preact';
import { answerOrReturn, PlatformException } from '../../../platform/channels';
import { assetUrl } from '../../../platform/assets';
import { Navigator } from '../../../platform/navigator';
import type { ScrollController } from '../../../platform/scroll_controller';
import type { JsonValue } from '../../../qiv_ui/http/json_codec';
import type { QivParams } from '../../../qiv_ui/http/request_outcome';
import type { RequestSender } from '../../../qiv_ui/http/http_scope';
import { refusalMessage, type Envelope } from '../../../qiv_ui/http/request_call';
import { textForm } from '../../../qiv_ui/http/text_form';
import { argb } from '../../../qiv_ui/utils/color';
import { QivUiUtil } from '../../../qiv_ui/utils/qiv_ui_util';
import {
  BackIosIcon,
  MinusCircleIcon,
  PlusCircleIcon,
} from '../../../qiv_ui/widgets/Button/qiv_icons';
import type { SingleNativeStateMixin } from '../../base/single_native_state_mixin';
import { hostChannel } from '../../base/single_native_state_mixin';
import { WeixinPayEntity, type WeixinPayData } from '../../data/weixin_pay_entity';

/**
 * The prepay answer's payment fields, when the server agreed to the payment and
 * gave every field the host needs as non-empty text; else nothing to hand over.
 */
export function payFields(entity: WeixinPayEntity): Required<WeixinPayData> | null {
  if (entity.errcode !== 0) return null;
  const d = entity.data;
  if (!d) return null;
  const keys = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'paysign'];
  for (const k of keys) {
    const v = (d as unknown as Record<string, unknown>)[k];
    if (typeof v !== 'string' || v.trim() === '') return null;
  }
  return d as Required<WeixinPayData>;
}

/** An accepted prepay that came without the payment the host needs. */
export const PAY_DATA_MISSING_TEXT = '支付信息不完整，未能发起支付，请重试';

/** The "data" text of "wxPay": single-quoted pieces as the host reads them, values unescaped. */
export function wxPayDataText(orderId: number | string, d: WeixinPayData): string {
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

/** How a payment hand-off ended: the host answered, could not take it, or never said. */
export type HandOff = 'answered' | 'failed' | 'unanswered';

/** Said when the host never answered the hand-off: the order reloads to show where it stands. */
export const PAY_UNANSWERED_MESSAGE = '未收到支付结果，请以订单状态为准';

/** Hands the payment to the host and waits for its answer, but not for good. */
export async function sendWxPay(orderId: string, d: WeixinPayData): Promise<HandOff> {
  const map = { message: 'wxPay', data: wxPayDataText(orderId, d) };
  try {
    console.log('Tessel调用Native:' + JSON.stringify(map));
    const outcome = await answerOrReturn(hostChannel.invokeMethod<unknown>('callNative', map));
    if (!outcome.answered) {
      console.log('Tessel调用Native: 宿主未应答');
      return 'unanswered';
    }
    console.log('Tessel调用Native:' + String(outcome.value));
    return 'answered';
  } catch (e) {
    const message = e instanceof PlatformException ? e.message : String(e);
    console.log("Failed: '" + message + "'.");
    return 'failed';
  }
}

/**
 * Hands an accepted prepay to the host: false when the answer holds no
 * payment (its "errmsg" is toasted) or the host could not take it.
 */
export async function payWithHost(
  state: SingleNativeStateMixin,
  orderId: string,
  entity: WeixinPayEntity,
): Promise<HandOff> {
  const fields = payFields(entity);
  if (!fields) {
    // An errcode 0 without payment data is no payment: its "errmsg" may well say "成功".
    const text =
      entity.errcode === 0
        ? PAY_DATA_MISSING_TEXT
        : refusalMessage({ errmsg: entity.errmsg ?? null });
    QivUiUtil.showToast(state.context, text);
    return 'failed';
  }
  return sendWxPay(orderId, fields);
}

/** A prepay that got no answer: nothing was paid, so the partner may simply try again. */
export const PREPAY_UNKNOWN_MESSAGE = '网络异常，未能发起支付，请重试';

/**
 * Sends the WeChat prepay through `send` (the page's payment guard) under the
 * loading dialog and hands the payment to the host. Resolves once the host
 * has answered, or at once when there was nothing to hand over, so the guard
 * takes the next tap only then; true when the host took the payment. A host
 * that never answers is waited for until the partner comes back to the page
 * or a limit passes: the page then says so and `reload` shows the order's
 * state, so a paid order is not offered again.
 */
export async function prepayAndHandOff(
  page: SingleNativeStateMixin,
  send: RequestSender,
  url: string,
  fields: QivParams,
  orderId: string,
  reload: () => void,
): Promise<boolean> {
  let handOff: Promise<HandOff> = Promise.resolve('failed');
  const loading = QivUiUtil.showLoading(page.context);
  await new Promise<void>((resolve) => {
    void send.postForm(url, fields, {
      success: (json) => {
        handOff = payWithHost(page, orderId, WeixinPayEntity.fromJson(json));
      },
      error: (map) => QivUiUtil.showToast(page.context, map.errorMessage),
      complete: () => {
        loading.close();
        resolve();
      },
    });
  });
  const outcome = await handOff;
  if (outcome === 'unanswered' && page.mounted) {
    QivUiUtil.showToast(page.context, PAY_UNANSWERED_MESSAGE);
    reload();
  }
  return outcome === 'answered';
}

/** An order page whose order loads through the `'order'` slot of its requests. */
export interface OrderLoader extends SingleNativeStateMixin {
  /** A load of the order is on its way (set when sent, cleared when its answer is handled). */
  _orderLoading: boolean;
}

/**
 * One quantity step of an order page through the server, under the loading
 * dialog and the page's step guard. A reload of the order already on its way
 * gives way to the step, so it cannot put the old count back; what it was
 * bringing (an address just chosen) is asked for again once the step has
 * answered. `onAnswer` is told (by `current`) whether a reload started after
 * it, whose answer then shows the count; it returns false when the answer
 * lacked the order's amounts, which are then loaded from the server.
 */
export function stepOrderCount(
  page: OrderLoader,
  step: {
    method: 'get' | 'postForm';
    path: string;
    params: QivParams;
    envelope: Envelope;
    onAnswer: (json: JsonValue, current: () => boolean) => boolean;
    /** Loads the order again: without an answer, the server's order shows what the step did. */
    reload: () => void;
  },
): void {
  // A tap while a step runs sends nothing, and makes no load stale.
  const idle = !page.http.isInFlight('count');
  let reloadAfter = idle && page._orderLoading;
  const current = idle ? page.http.claim('order') : () => false;
  page.http.call({
    method: step.method,
    path: step.path,
    params: step.params,
    envelope: step.envelope,
    loading: true,
    submit: { key: 'count', reload: step.reload },
    onAnswer: (_, answer) => {
      if (!step.onAnswer(answer, current)) reloadAfter = true;
    },
    onEnd: () => {
      // A load started since (the result-unknown one, a return from the book) covers it.
      if (reloadAfter && current() && page.mounted) step.reload();
    },
  });
}

/** What an order page says while it does not hold the server's amounts: nothing is due yet. */
export const AMOUNT_UNKNOWN_TEXT = '订单金额更新中，请稍候';

/** True when `v` is an amount the server gave (a finite number). */
export function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** What an order page keeps that the address choice reads. */
export interface AddressChooser extends SingleNativeStateMixin {
  _orderId: string | null;
  _readOnly: boolean;
  readonly _order: { addressId?: number | string } | undefined;
  /** The address book is open. */
  _choosing: boolean;
}

/**
 * Whether the address row opens the book: a locked order keeps the address it
 * has, but one without an address can always choose one (else it cannot be paid).
 */
export function canChooseAddress(page: AddressChooser): boolean {
  return !page._readOnly || (page._order?.addressId ?? 0) === 0;
}

/** Opens the address book as the order's chooser (once at a time); `reload` runs on return. */
export async function chooseOrderAddress(page: AddressChooser, reload: () => void): Promise<void> {
  if (!canChooseAddress(page) || page._choosing || page._orderId === null) return;
  page._choosing = true;
  const result = await Navigator.of(page.context).pushNamed('/goods/address', {
    arguments: { tessel: true, orderId: page._orderId },
  });
  page._choosing = false;
  console.log('选择地址返回：' + textForm(result ?? null));
  if (page.mounted) reload();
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
  addressId: number | string;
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

/** The scrolling area below a pinned bar, down to the screen's bottom. */
export function ScrollBelowBar(props: {
  controller: ScrollController;
  top: number;
  width: number;
  height: number;
  style?: JSX.CSSProperties;
  children?: ComponentChild;
}) {
  return (
    <div
      ref={(el) => {
        if (el) props.controller.attach(el);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: props.top,
        width: props.width,
        height: Math.max(0, props.height - props.top),
        overflowY: 'auto',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

const stepperButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: 28,
  height: 28,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** The order pages' count: − count +, each button drawn in `on` or, when it does nothing, `off`. */
export function CountStepper(props: {
  /** Class prefix of the three parts: "<prefix>-minus", "-count", "-plus". */
  prefix: string;
  count: number;
  canMinus: boolean;
  canPlus: boolean;
  on: number;
  off: number;
  countStyle: JSX.CSSProperties;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const { canMinus, canPlus } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        class={props.prefix + '-minus'}
        aria-label="减少"
        aria-disabled={!canMinus}
        onClick={() => canMinus && props.onMinus()}
        style={stepperButton}
      >
        <MinusCircleIcon size={24} color={argb(canMinus ? props.on : props.off)} />
      </button>
      <span class={props.prefix + '-count'} style={props.countStyle}>
        {String(props.count)}
      </span>
      <button
        type="button"
        class={props.prefix + '-plus'}
        aria-label="增加"
        aria-disabled={!canPlus}
        onClick={() => canPlus && props.onPlus()}
        style={stepperButton}
      >
        <PlusCircleIcon size={24} color={argb(canPlus ? props.on : props.off)} />
      </button>
    </div>
  );
}
