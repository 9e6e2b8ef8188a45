// Runs in the page before the module: a native host on the real transport.
// Serialised by playwright, so it must not close over anything.
export function installFakeHost(): void {
  type Msg = Record<string, unknown>;
  const w = window as unknown as Record<string, any>;
  const calls: Msg[] = [];
  const replies: Msg[] = [];
  const errors: string[] = [];
  const waiting = new Map<number, (m: Msg) => void>();
  let nextId = 5000;
  const answers: Record<string, unknown> = {};
  w.__errors = errors;
  window.addEventListener('error', (e) => errors.push('error: ' + (e.message || String(e.error))));
  window.addEventListener('unhandledrejection', (e) =>
    errors.push('unhandledrejection: ' + String(e.reason)),
  );
  const receive = (msg: unknown) =>
    w.TesselBridge?.receive(typeof msg === 'string' ? msg : JSON.stringify(msg));
  w.TesselNative = {
    postMessage(text: string) {
      const msg = JSON.parse(text) as Msg;
      if ('replyTo' in msg) {
        replies.push(msg);
        const r = waiting.get(msg.replyTo as number);
        if (r) {
          waiting.delete(msg.replyTo as number);
          r(msg);
        }
        return;
      }
      calls.push(msg);
      const a = answers[msg.method as string] ?? { result: 'ok' };
      setTimeout(() => receive({ replyTo: msg.id, ...(a as Msg) }), 0);
    },
  };
  w.__host = {
    calls,
    replies,
    answers,
    nativeMessages: () => calls.filter((c) => c.method === 'callNative').map((c) => c.arguments),
    callModule: (channel: string, method: string, args: unknown) =>
      new Promise<Msg>((resolve) => {
        const id = nextId++;
        waiting.set(id, resolve);
        receive({ id, channel, method, arguments: args });
      }),
    sendEvent: (channel: string, event: unknown) => receive({ channel, event }),
    receiveRaw: (text: string) => receive(text),
  };
}

/**
 * Runs in the page before the module: keeps every toast and loading dialog as
 * it shows (a toast lasts a second only), with the times it came and went.
 * `window.__screen.toasts` and `.loadings` hold them; `toastsRead` counts the
 * toasts a test has already waited for.
 */
export function recordScreen(): void {
  interface Shown {
    text: string;
    at: number;
    goneAt?: number;
  }
  // The page's own clock may be faked later; these times are the real ones.
  const now = Date.now.bind(Date);
  const screen = { toasts: [] as Shown[], loadings: [] as Shown[], toastsRead: 0 };
  (window as unknown as Record<string, unknown>).__screen = screen;
  const live = new Map<Element, Shown>();
  const track = (selector: string, list: Shown[]) => {
    for (const el of document.querySelectorAll(selector)) {
      const text = el.textContent ?? '';
      const seen = live.get(el);
      if (seen && seen.text === text) continue;
      // A toast replaced by the next one may keep its element and change its text.
      if (seen) seen.goneAt = now();
      const shown = { text, at: now() };
      list.push(shown);
      live.set(el, shown);
    }
  };
  new MutationObserver(() => {
    track('.qiv-toast', screen.toasts);
    track('.qiv-loading-dialog', screen.loadings);
    for (const [el, shown] of live) {
      if (el.isConnected) continue;
      shown.goneAt = now();
      live.delete(el);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
