// One page's share of the client: its requests cancelled when it closes, latest-wins slots
// and the one-at-a-time guard of requests that change state.
import {
  endedWithoutAnswer,
  NO_ANSWER,
  type QivCallbacks,
  type QivMethod,
  type QivParams,
} from './request_outcome';
import { print } from './console_mask';

/** A request's cancellation token; the client keeps only the latest. */
export class QivCancelToken {
  private _cancelled = false;
  private readonly _listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const listener of [...this._listeners]) listener();
    this._listeners.clear();
  }

  /** Returns the unsubscribe function. */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      queueMicrotask(listener);
      return () => {};
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The three ways to send, as a page sees them. */
export interface RequestSender {
  get(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
  post(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
  postForm(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void>;
}

/** How a request that changes state reports that its result is not known. */
export interface SubmitOptions {
  /** Shown in place of a time-out's text: that the result is not known, and where to look. */
  unknownMessage?: string;
  /** Reloads what the page shows of the state the request may have changed. */
  onUnknown?: () => void;
  /** Sending it twice changes nothing (a login): only the guard, failures as they are. */
  repeatable?: boolean;
}

export const RESULT_UNKNOWN_MESSAGE = '网络异常，结果未知，请稍后查看结果，勿重复提交';

function sender(
  send: (
    method: QivMethod,
    url: string,
    params: QivParams,
    callbacks: QivCallbacks,
  ) => Promise<void>,
): RequestSender {
  return {
    get: (url, params, callbacks) => send('get', url, params, callbacks),
    post: (url, params, callbacks) => send('post', url, params, callbacks),
    postForm: (url, params, callbacks) => send('postForm', url, params, callbacks),
  };
}

/** What a scope sends its requests through: the client. */
export interface ScopeClient {
  _requestHttp(
    url: string,
    method: QivMethod,
    params: QivParams,
    callbacks: QivCallbacks,
    scope?: HttpScope,
  ): Promise<void>;
}

interface PageLoad {
  open: boolean;
  running: number;
  failed: boolean;
}

/**
 * The requests of one page. Disposing the scope cancels the cancellable
 * requests it started that are still running; callbacks that arrive after
 * that run muted, so a closed page puts no toast over the page now showing.
 */
export class HttpScope {
  private _disposed = false;
  private readonly _running = new Set<QivCancelToken>();
  private readonly _latest = new Map<string, number>();
  private readonly _inFlight = new Set<string>();
  private _load: PageLoad | null = null;

  constructor(private readonly _http: ScopeClient) {}

  /**
   * Requests of one kind where only the newest counts (an order reload, a
   * photo slot, a list): the callbacks of a request that a newer one of the
   * same slot superseded never run, so a late answer cannot overwrite it.
   */
  latest(slot: string): RequestSender {
    return sender((method, url, params, callbacks) => {
      const current = this.claim(slot);
      return this._http._requestHttp(
        url,
        method,
        params,
        {
          success: (data) => (current() ? callbacks.success(data) : undefined),
          error: (map) => (current() ? callbacks.error(map) : undefined),
          complete: () => (current() ? callbacks.complete() : undefined),
        },
        this,
      );
    });
  }

  /** Makes every request of `slot` still on its way stale, as a newer one would. */
  supersede(slot: string): void {
    void this.claim(slot);
  }

  /**
   * Makes the requests of `slot` on their way stale and tells, later, whether
   * no newer one has started since: for a request sent another way (through
   * `submit`) whose answer must still give way to a later load of the slot.
   */
  claim(slot: string): () => boolean {
    const generation = (this._latest.get(slot) ?? 0) + 1;
    this._latest.set(slot, generation);
    return () => this._latest.get(slot) === generation;
  }

  /** True while a request of `key` started by `submit` has not completed. */
  isInFlight(key: string): boolean {
    return this._inFlight.has(key);
  }

  /**
   * Runs `start` for a request that changes state (a submission, a payment,
   * an SMS, a transfer, a save) unless one of `key` is still on its way; the
   * key is held until the last request sent through `send` has completed,
   * whatever happened to a dialog meanwhile. A time-out or a dropped
   * connection ends as "result unknown" (the server may have done it).
   * Returns false when the tap was ignored.
   */
  submit(
    key: string,
    start: (send: RequestSender) => void | Promise<void>,
    options: SubmitOptions = {},
  ): boolean {
    if (this._inFlight.has(key)) return false;
    this._inFlight.add(key);
    let pending = 0;
    let starting = true;
    const release = (): void => {
      // A next step sent from a callback (after an await of its address) keeps the key.
      setTimeout(() => {
        if (pending === 0 && !starting) this._inFlight.delete(key);
      }, 0);
    };
    const send = sender((method, url, params, callbacks) => {
      pending++;
      let done = false;
      return this._http._requestHttp(
        url,
        method,
        params,
        {
          success: callbacks.success,
          error: (map) => {
            if (options.repeatable || !endedWithoutAnswer(map)) return callbacks.error(map);
            const unknown = {
              ...map,
              errorMessage: options.unknownMessage ?? RESULT_UNKNOWN_MESSAGE,
            };
            NO_ANSWER.add(unknown);
            const result = callbacks.error(unknown);
            if (options.onUnknown && !this._disposed) options.onUnknown();
            return result;
          },
          complete: () => {
            try {
              return callbacks.complete();
            } finally {
              if (!done) {
                done = true;
                pending--;
                if (pending === 0) release();
              }
            }
          },
        },
        this,
      );
    });
    const started = (): void => {
      starting = false;
      if (pending === 0) release();
    };
    try {
      const result = start(send);
      if (result instanceof Promise)
        result.then(started, (e: unknown) => {
          print('提交出错：' + String(e));
          started();
        });
      else started();
    } catch (e) {
      print('提交出错：' + String(e));
      started();
    }
    return true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The requests sent from now until the next turn are the page's load. */
  startLoad(): void {
    const load: PageLoad = { open: true, running: 0, failed: false };
    this._load = load;
    setTimeout(() => (load.open = false), 0);
  }

  /** False while a request of the page's last load is on its way, or when one failed. */
  get loadSucceeded(): boolean {
    const load = this._load;
    return load === null || (load.running === 0 && !load.failed);
  }

  /** @internal a request starts: its end, when it belongs to the load. */
  _joinLoad(): ((ok: boolean) => void) | undefined {
    const load = this._load;
    if (!load?.open) return undefined;
    load.running++;
    return (ok) => {
      load.running--;
      if (!ok) load.failed = true;
    };
  }

  get(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'get', params, callbacks, this);
  }

  post(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'post', params, callbacks, this);
  }

  postForm(url: string, params: QivParams, callbacks: QivCallbacks): Promise<void> {
    return this._http._requestHttp(url, 'postForm', params, callbacks, this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const running = [...this._running];
    this._running.clear();
    for (const token of running) token.cancel();
  }

  /** @internal */
  _track(token: QivCancelToken): void {
    if (this._disposed) token.cancel();
    else this._running.add(token);
  }

  /** @internal */
  _untrack(token: QivCancelToken): void {
    this._running.delete(token);
  }
}
