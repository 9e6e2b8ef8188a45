// The host bridge. Messages are JSON texts:
//   module -> host: window.TesselNative.postMessage(text) (Android) or
//                   window.webkit.messageHandlers.TesselNative.postMessage(text) (iOS)
//   host -> module: window.TesselBridge.receive(text)
// A call is {"id", "channel", "method", "arguments"}; its reply is
// {"replyTo", "result"} | {"replyTo", "error": {"code", "message"}} | {"replyTo", "notImplemented": true};
// an event is {"channel", "event"}.

export const HOST_CHANNEL = 'tessel/host';
export const MODULE_CHANNEL = 'tessel/module';
export const ENTRY_CHANNEL = 'tessel/entry';
const PLATFORM_CHANNEL = 'tessel/platform';

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === null ? 'null' : String(this.details)})`;
  }
}

/** No handler on the host (or no host at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

type CallHandler = (call: MethodCall) => Promise<unknown> | unknown;

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  channel: string;
  method: string;
}

interface HostPort {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    TesselNative?: HostPort;
    /** `early`: what the page's first script kept before the module ran. */
    TesselBridge?: { receive(text: string): void; early?: unknown[] };
    webkit?: { messageHandlers?: { TesselNative?: HostPort } };
  }
}

function hostPort(): HostPort | null {
  if (typeof window === 'undefined') return null;
  if (window.TesselNative && typeof window.TesselNative.postMessage === 'function')
    return window.TesselNative;
  const ios = window.webkit?.messageHandlers?.TesselNative;
  if (ios && typeof ios.postMessage === 'function') return ios;
  return null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * What the console shows of a message it drops: its routing members only.
 * Arguments, results and events can hold a login or other secrets, and a
 * text that is not JSON cannot be masked reliably, so neither is printed.
 */
function ignoredForm(text: unknown, msg?: unknown): string {
  if (typeof text !== 'string') return typeof text;
  if (!isRecord(msg)) return `${text.length} characters`;
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(msg)) {
    shown[key] =
      (key === 'id' || key === 'replyTo' || key === 'channel' || key === 'method') &&
      (typeof value === 'number' || typeof value === 'string')
        ? value
        : '******';
  }
  return JSON.stringify(shown);
}

function ignore(reason: string, text: unknown, msg?: unknown): void {
  console.log(`TesselBridge: 忽略消息 (${reason}): ${ignoredForm(text, msg)}`);
}

// Host calls that arrive before their channel has a handler (a login sent at
// DOMContentLoaded, before the first page's code has loaded) wait here, and so
// do events sent before the module listens (an iOS entry sent at page load).
const BUFFERED_CHANNELS: ReadonlySet<string> = new Set([MODULE_CHANNEL]);
const BUFFERED_EVENT_CHANNELS: ReadonlySet<string> = new Set([ENTRY_CHANNEL]);
const BUFFER_LIMIT = 32;

/** The error codes of the module's replies to host calls it cannot take. */
export const UNKNOWN_CHANNEL = 'unknown-channel';
export const TOO_MANY_CALLS = 'too-many-calls';

interface WaitingCall {
  id: number;
  method: string;
  args: unknown;
}

/** The one transport under every channel. */
class Bridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly eventSinks = new Map<string, Set<(event: unknown) => void>>();
  private readonly waiting = new Map<string, WaitingCall[]>();
  private flushScheduled = new Set<string>();
  private readonly waitingEvents = new Map<string, unknown[]>();

  /**
   * Takes over `window.TesselBridge`. Messages the page's first script kept
   * (sent before the module ran, see index.html) are handled now, in order.
   */
  install(): void {
    if (typeof window === 'undefined') return;
    const early = window.TesselBridge?.early;
    window.TesselBridge = { receive: (text: string) => this.receive(text) };
    if (Array.isArray(early)) for (const text of early.splice(0)) this.receive(text);
  }

  send(channel: string, method: string, args: unknown): Promise<unknown> {
    const port = hostPort();
    if (!port) {
      return Promise.reject(
        new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        ),
      );
    }
    const id = this.nextId++;
    let text: string;
    try {
      text = JSON.stringify({ id, channel, method, arguments: args === undefined ? null : args });
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method });
      try {
        port.postMessage(text);
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (handler && this.waiting.has(channel)) this.scheduleFlush(channel);
  }

  // The waiting calls go on the next turn, so the page that set the handler
  // finishes its own start-up first; then they are handled one after another.
  private scheduleFlush(channel: string): void {
    if (this.flushScheduled.has(channel)) return;
    this.flushScheduled.add(channel);
    setTimeout(() => {
      this.flushScheduled.delete(channel);
      void this.flush(channel);
    }, 0);
  }

  private async flush(channel: string): Promise<void> {
    const queue = this.waiting.get(channel);
    while (queue && queue.length > 0) {
      const handler = this.handlers.get(channel);
      if (!handler) return;
      const call = queue.shift()!;
      await this.dispatch(handler, call);
    }
    if (queue && queue.length === 0) this.waiting.delete(channel);
  }

  private async dispatch(handler: CallHandler, call: WaitingCall): Promise<void> {
    try {
      const result = await handler({ method: call.method, arguments: call.args });
      this.reply({ replyTo: call.id, result: result === undefined ? null : result });
    } catch (e) {
      const code = e instanceof PlatformException ? e.code : 'error';
      const message = e instanceof Error ? e.message : String(e);
      this.reply({ replyTo: call.id, error: { code, message } });
    }
  }

  addEventSink(channel: string, sink: (event: unknown) => void): () => void {
    let set = this.eventSinks.get(channel);
    if (!set) this.eventSinks.set(channel, (set = new Set()));
    set.add(sink);
    // Events kept for the first listener reach it on the next turn, after its own start-up.
    if (this.waitingEvents.has(channel)) {
      setTimeout(() => {
        const kept = this.waitingEvents.get(channel);
        if (!kept || !set!.has(sink)) return;
        this.waitingEvents.delete(channel);
        for (const event of kept) this.deliverEvent(channel, event);
      }, 0);
    }
    return () => set!.delete(sink);
  }

  private deliverEvent(channel: string, event: unknown): boolean {
    const sinks = this.eventSinks.get(channel);
    if (!sinks || sinks.size === 0) return false;
    for (const sink of [...sinks]) {
      try {
        sink(event);
      } catch (e) {
        console.log(e);
      }
    }
    return true;
  }

  private reply(msg: Record<string, unknown>): void {
    const port = hostPort();
    if (!port) return;
    try {
      port.postMessage(JSON.stringify(msg));
    } catch (e) {
      console.log(e);
    }
  }

  receive(text: unknown): void {
    if (typeof text !== 'string') return ignore('not a text', text);
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return ignore('not JSON', text);
    }
    if (!isRecord(msg)) return ignore('not an object', text, msg);

    if ('replyTo' in msg) {
      const id = msg.replyTo;
      const p = typeof id === 'number' ? this.pending.get(id) : undefined;
      if (!p) return ignore('no call waits for this reply', text, msg);
      this.pending.delete(id as number);
      if (msg.notImplemented === true) {
        p.reject(
          new MissingPluginException(
            `No implementation found for method ${p.method} on channel ${p.channel}`,
          ),
        );
      } else if (isRecord(msg.error)) {
        const err = msg.error;
        p.reject(
          new PlatformException(
            typeof err.code === 'string' ? err.code : String(err.code ?? 'error'),
            typeof err.message === 'string' ? err.message : null,
            err.details ?? null,
          ),
        );
      } else if ('result' in msg) {
        p.resolve(msg.result);
      } else {
        p.reject(new PlatformException('malformed-reply', 'reply without result or error'));
      }
      return;
    }

    const channel = msg.channel;
    if (typeof channel !== 'string') return ignore('no channel', text, msg);

    if ('event' in msg) {
      const kept = this.waitingEvents.get(channel);
      if (!kept && this.deliverEvent(channel, msg.event)) return;
      if (!BUFFERED_EVENT_CHANNELS.has(channel)) return ignore('no listener on channel', text, msg);
      const list = kept ?? [];
      if (list.length >= BUFFER_LIMIT) return ignore('too many events waiting', text, msg);
      list.push(msg.event);
      this.waitingEvents.set(channel, list);
      return;
    }

    const id = msg.id;
    const method = msg.method;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof method !== 'string') {
      return ignore('malformed call', text, msg);
    }
    const call: WaitingCall = { id, method, args: msg.arguments };
    const queue = this.waiting.get(channel);
    const handler = this.handlers.get(channel);
    if (handler && !queue) {
      void this.dispatch(handler, call);
      return;
    }
    // Every call gets a reply: one the module cannot take, an error.
    if (!BUFFERED_CHANNELS.has(channel)) {
      ignore('unknown channel', text, msg);
      return this.refuse(id, UNKNOWN_CHANNEL, `no handler for channel ${channel}`);
    }
    // Behind calls that still wait, so the order holds.
    const list = queue ?? [];
    if (list.length >= BUFFER_LIMIT) {
      ignore('too many calls waiting', text, msg);
      return this.refuse(id, TOO_MANY_CALLS, 'too many calls are waiting for the module');
    }
    list.push(call);
    this.waiting.set(channel, list);
    if (handler) this.scheduleFlush(channel);
  }

  private refuse(id: number, code: string, message: string): void {
    this.reply({ replyTo: id, error: { code, message } });
  }

  /** Tests: forget every waiting call, event and handler. */
  reset(): void {
    this.pending.clear();
    this.handlers.clear();
    this.eventSinks.clear();
    this.waiting.clear();
    this.waitingEvents.clear();
  }
}

export const bridge = new Bridge();
bridge.install();

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return bridge.send(this.name, method, args) as Promise<T>;
  }

  /** Replaces the handler of host calls on this channel. */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown> | unknown) | null): void {
    bridge.setHandler(this.name, handler);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (event: unknown) => void,
    options?: { onError?: (e: unknown) => void },
  ): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Opens the host's stream with `listen(args)`; events arrive as they are sent. */
  receiveBroadcastStream(args?: unknown): EventStream {
    const name = this.name;
    return {
      listen(onData, options) {
        const off = bridge.addEventSink(name, onData);
        bridge.send(name, 'listen', args).catch((e) => options?.onError?.(e));
        return {
          cancel() {
            off();
            bridge.send(name, 'cancel', args).catch(() => undefined);
          },
        };
      },
    };
  }
}

/** The longest a hand-off to the host (a payment in another app) is waited for. */
export const HAND_OFF_LIMIT_MS = 60_000;

export type HandOffOutcome<T> = { answered: true; value: T } | { answered: false };

/**
 * Waits for the host's answer to a hand-off, but not for good: the wait also
 * ends when the page is shown again after it was hidden (the partner came back
 * from what the host opened), or after `limitMs`. A failed call rejects.
 */
export function answerOrReturn<T>(
  call: Promise<T>,
  limitMs = HAND_OFF_LIMIT_MS,
): Promise<HandOffOutcome<T>> {
  return new Promise((resolve, reject) => {
    let hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) end({ answered: false });
    };
    const timer = setTimeout(() => end({ answered: false }), limitMs);
    let done = false;
    function end(outcome: HandOffOutcome<T> | { error: unknown }): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (typeof document !== 'undefined')
        document.removeEventListener('visibilitychange', onVisibility);
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome);
    }
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', onVisibility);
    call.then(
      (value) => end({ answered: true, value }),
      (error: unknown) => end({ error }),
    );
  });
}

/** Closes the module's embedded view. */
export const SystemNavigator = {
  pop(): Promise<void> {
    return new MethodChannel(PLATFORM_CHANNEL)
      .invokeMethod<void>('SystemNavigator.pop')
      .then(() => undefined);
  },
};
