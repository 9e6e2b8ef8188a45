// A stand-in for the native host on the same transport the real one uses.

export interface HostCall {
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
}

export type HostAnswer =
  | { result: unknown }
  | { error: { code: string; message: string } }
  | { notImplemented: true }
  | { noReply: true };

export class FakeHost {
  readonly calls: HostCall[] = [];
  readonly replies: Array<Record<string, unknown>> = [];
  private nextId = 1000;
  private readonly waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  /** How the host answers a call; by default every call gets the text "ok". */
  answer: (call: HostCall) => HostAnswer = () => ({ result: 'ok' });

  constructor(private readonly win: Window = window) {}

  install(): this {
    this.win.TesselNative = { postMessage: (text: string) => this.onMessage(text) };
    return this;
  }

  uninstall(): void {
    delete this.win.TesselNative;
  }

  private onMessage(text: string): void {
    const msg = JSON.parse(text) as Record<string, unknown>;
    if ('replyTo' in msg) {
      this.replies.push(msg);
      const w = this.waiting.get(msg.replyTo as number);
      if (w) {
        this.waiting.delete(msg.replyTo as number);
        w(msg);
      }
      return;
    }
    const call = msg as unknown as HostCall;
    this.calls.push(call);
    const a = this.answer(call);
    if ('noReply' in a) return;
    // The real host answers on a later turn.
    setTimeout(() => this.receive({ replyTo: call.id, ...a }), 0);
  }

  receive(msg: unknown): void {
    this.win.TesselBridge?.receive(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** Calls the module; resolves with its reply. */
  callModule(channel: string, method: string, args: unknown): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.receive({ id, channel, method, arguments: args });
    });
  }

  sendEvent(channel: string, event: unknown): void {
    this.receive({ channel, event });
  }

  /** The "callNative" messages sent so far. */
  nativeMessages(): unknown[] {
    return this.calls.filter((c) => c.method === 'callNative').map((c) => c.arguments);
  }
}
