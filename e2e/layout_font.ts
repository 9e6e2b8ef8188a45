// A test that measures text lays it out in a font it brings along (Noto Sans
// SC from the devDependencies, served by the test itself at the page's own
// origin), so neither the machine's fonts nor whether they have loaded yet
// change what it measures.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';

const FAMILY = 'Tessel Layout Test';
const PREFIX = '/__layout_font/';
const FACES = [
  // Latin first, by range; every other character comes from the Chinese face.
  { file: 'noto-sans-sc-latin-400-normal.woff2', range: 'U+0000-024F, U+2000-206F' },
  { file: 'noto-sans-sc-chinese-simplified-400-normal.woff2', range: undefined },
];

const fontDir = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/LICENSE')),
  'files',
);
const bytes = new Map<string, Buffer>();
const fontFile = (name: string): Buffer => {
  let b = bytes.get(name);
  if (!b) bytes.set(name, (b = readFileSync(path.join(fontDir, name))));
  return b;
};

/**
 * Lays the page's text out in the test font and returns once every face of it
 * has loaded and the page has laid out with it; fails if a face did not load.
 */
export async function useLayoutFont(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.route(`${origin}${PREFIX}*`, (route) =>
    route.fulfill({
      body: fontFile(path.basename(new URL(route.request().url()).pathname)),
      contentType: 'font/woff2',
    }),
  );
  const faces = FACES.map(
    ({ file, range }) =>
      `@font-face { font-family: '${FAMILY}'; src: url(${PREFIX}${file}) format('woff2');` +
      (range ? ` unicode-range: ${range};` : '') +
      ' font-display: block; }',
  );
  await page.addStyleTag({
    content: `${faces.join('\n')}\nhtml, body { font-family: '${FAMILY}' !important; }`,
  });
  const status = await page.evaluate(async (family) => {
    await document.fonts.load(`16px "${family}"`, '银行Ab1');
    await document.fonts.ready;
    // One frame laid out with the faces in place.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return [...document.fonts]
      .filter((f) => f.family.replace(/["']/g, '') === family)
      .map((f) => f.status);
  }, FAMILY);
  if (status.length !== FACES.length || status.some((s) => s !== 'loaded'))
    throw new Error(`the layout font did not load: ${status.join(', ') || 'no face'}`);
}
