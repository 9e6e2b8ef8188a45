// Figure 1's check: what the browser really fetches for each iOS entry name, beside the manifest.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { installFakeHost } from '../e2e/fake_host_script';
import { isApiPath, type Standin } from '../standin/server';
import { phonePage, waitFor } from './browser';
import type { EntryLoad } from './bytes';

/** Differences between the manifest's files and the browser's, one text per entry name; none: []. */
export async function checkEntryLoads(
  browser: Browser,
  standin: Standin,
  entries: readonly EntryLoad[],
): Promise<string[]> {
  const token = standin.state.newSession(10001);
  const differences: string[] = [];
  for (const entry of entries) {
    const p = await phonePage(browser, { initScripts: [installFakeHost] });
    // What is asked for before the page's first request: code that comes with or after it
    // (the exact JSON codec, what a tap opens) is not part of the start.
    const fetched = new Set<string>();
    let requested = false;
    p.page.on('request', (r) => {
      const u = new URL(r.url());
      if (isApiPath(u.pathname)) requested = true;
      else if (!requested && /\.(js|css)$/.test(u.pathname))
        fetched.add(u.pathname.replace(/^\//, ''));
    });
    await p.page.goto(`${standin.url}/index.html#/helloloadpage`);
    await waitFor('the entry listen call', () =>
      p.page.evaluate(() =>
        (window as any).__host?.calls.some((c: any) => c.method === 'listen') ? true : undefined,
      ),
    );
    await p.page.evaluate((event) => (window as any).__host.sendEvent('tessel/entry', event), {
      token,
      userId: '10001',
      route: entry.name,
    });
    await p.page.waitForFunction(() => !document.querySelector('.placeholder-page'));
    await p.page.waitForLoadState('networkidle');
    // Give a page's first answers time to arrive and draw.
    await p.page.waitForTimeout(200);
    const errors = [
      ...p.errors,
      ...((await p.page.evaluate(() => (window as any).__errors ?? [])) as string[]),
    ];
    await p.close();
    if (errors.length)
      throw new Error(`iOS entry ${entry.name}: page errors: ${errors.join('; ')}`);
    const later = [...fetched].filter((f) => !entry.files.has(f)).map((f) => path.basename(f));
    const unused = [...entry.files].filter((f) => !fetched.has(f)).map((f) => path.basename(f));
    if (later.length || unused.length)
      differences.push(
        `${entry.name}:` +
          (later.length ? ` fetched beyond the manifest: ${later.join(', ')}` : '') +
          (unused.length ? ` not fetched: ${unused.join(', ')}` : ''),
      );
  }
  return differences;
}
