import type { Page, Route } from 'playwright-core';

/** Holds every request for a file matching `file` until `release`; `asked` counts them. */
export async function holdFiles(page: Page, file: RegExp) {
  const held: Route[] = [];
  let asked = 0;
  let open = false;
  await page.route(file, (r) => {
    asked++;
    if (open) void r.continue();
    else held.push(r);
  });
  return {
    asked: () => asked,
    release: async () => {
      open = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

export type HeldFiles = Awaited<ReturnType<typeof holdFiles>>;
