// Tests: a page stand-in whose requests wait until the test answers them, in any order.
import type { BuildContext } from '../platform/widget';
import type { JsonValue } from '../qiv_ui/http/json_codec';
import type { QivCallbacks, QivParams } from '../qiv_ui/http/request_outcome';
import type { QivHttp } from '../qiv_ui/http/qiv_http';
import { PageHttp } from '../qiv_ui/http/request_call';
import type { FormHost } from '../tessel_module/pages/onboarding/form/host';

export interface HeldRequest {
  method: 'get' | 'post' | 'postForm';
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
  readonly http: PageHttp;

  constructor() {
    // The page's own request call over a client that holds every request for the test.
    const client = {
      _requestHttp: (url: string, method: string, params: QivParams, cb: QivCallbacks) => {
        this.requests.push({
          method: method as HeldRequest['method'],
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
      },
    };
    this.http = new PageHttp(client as unknown as QivHttp, this, (path) =>
      Promise.resolve('http://127.0.0.1:9' + path),
    );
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
