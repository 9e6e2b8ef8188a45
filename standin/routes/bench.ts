import type { RouteRegistration } from '../router';

export const BENCH_STATIC_PREFIX = '/bench/static/';

/**
 * The cold-start references: each a module page's first screen saved as plain
 * markup with no script (bench/cold_start.ts takes them). Registered only by
 * the bench (bench/main.ts), never by `npm start`.
 */
export function benchStaticPages(): {
  register: RouteRegistration;
  /** Serves `html` at the returned path. */
  put(name: string, html: string): string;
} {
  const pages = new Map<string, string>();
  return {
    register: (router) => {
      router.getUnder(BENCH_STATIC_PREFIX, (req) => {
        const html = pages.get(req.path);
        return html === undefined
          ? { status: 404, text: 'no such page', contentType: 'text/plain; charset=utf-8' }
          : { text: html, contentType: 'text/html; charset=utf-8' };
      });
    },
    put(name, html) {
      const path = BENCH_STATIC_PREFIX + encodeURIComponent(name) + '.html';
      pages.set(path, html);
      return path;
    },
  };
}
