// Tests: a page stand-in whose requests wait until the test answers them, in any order.
import type { BuildContext } from '../../../../platform/widget';
import type { JsonValue } from '../../../../qiv_ui/http/json_codec';
import type { HttpScope, QivCallbacks, QivParams } from '../../../../qiv_ui/http/qiv_http';
import type { FormHost } from './ask';

export interface HeldRequest {
  method: 'get' | 'postForm';
  path: string;
  params: QivParams;
  answer(json: unknown): void;
  fail(errorMessage: string): void;
  /** An answer the client could not read: it ends as the client's "网络不稳定". */
  unreadable(): void;
}

export class TestHost implements FormHost {
  readonly requests: HeldRequest[] = [];
  context: BuildContext = { route: null };
  mounted = true;
  redraws = 0;
  readonly http: HttpScope;

  constructor() {
    const hold =
      (method: 'get' | 'postForm') => (url: string, params: QivParams, cb: QivCallbacks) => {
        this.requests.push({
          method,
          path: new URL(url).pathname,
          params: { ...params },
          answer: (json) => {
            cb.success(json as JsonValue);
            cb.complete();
          },
          fail: (errorMessage) => {
            cb.error({ errorCode: 600, errorMessage });
            cb.complete();
          },
          unreadable: () => {
            cb.error({ errorCode: 600, errorMessage: '网络不稳定' });
            cb.complete();
          },
        });
        return Promise.resolve();
      };
    const sender = { get: hold('get'), postForm: hold('postForm') };
    // As the client's slots: the callbacks of a request a newer one of its slot replaced never run.
    const generations = new Map<string, number>();
    const latest = (slot: string) => {
      const wrap =
        (method: 'get' | 'postForm') => (url: string, params: QivParams, cb: QivCallbacks) => {
          const generation = (generations.get(slot) ?? 0) + 1;
          generations.set(slot, generation);
          const current = () => generations.get(slot) === generation;
          return hold(method)(url, params, {
            success: (data) => (current() ? cb.success(data) : undefined),
            error: (map) => (current() ? cb.error(map) : undefined),
            complete: () => (current() ? cb.complete() : undefined),
          });
        };
      return { get: wrap('get'), postForm: wrap('postForm') };
    };
    this.http = { ...sender, latest } as unknown as HttpScope;
  }

  setState(fn?: () => void): void {
    fn?.();
    this.redraws++;
  }

  /** The latest request not answered yet to `path`. */
  last(path?: string): HeldRequest {
    const r = [...this.requests].reverse().find((q) => path === undefined || q.path === path);
    if (!r) throw new Error('no request to ' + (path ?? 'any path'));
    return r;
  }
}

/** Lets the awaited address lookups of the machinery run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
