// The stand-in's host for a plain browser: opened with ?host=demo, the module
// page gets a script that answers host calls and shows each on screen. Only
// `npm start` turns it on; dist/ itself never holds it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEMO_HOST_QUERY = 'host=demo';
/** Under the control prefix: it is the stand-in's own, not the module's. */
export const DEMO_HOST_SCRIPT = '/__standin/demo_host.js';

const SCRIPT_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'files',
  'demo_host.js',
);

export function wantsDemoHost(url: URL, pathname: string): boolean {
  const [key, value] = DEMO_HOST_QUERY.split('=');
  return (pathname === '/' || pathname === '/index.html') && url.searchParams.get(key) === value;
}

/** The built index.html with the demo host's script ahead of the module. */
export async function pageWithDemoHost(distDir: string): Promise<string | undefined> {
  let html: string;
  try {
    html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  // A classic script in the head runs before the module's (deferred) scripts.
  const tag = `<script src=".${DEMO_HOST_SCRIPT}"></script>`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}\n</head>`) : tag + html;
}

export function demoHostScript(): Promise<Buffer> {
  return readFile(SCRIPT_FILE);
}
