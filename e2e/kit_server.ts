import { afterAll, beforeAll } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import preact from '@preact/preset-vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Serves e2e/fixtures/ with the module's source, for tests of single kit parts in the browser. */
export async function startKitServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [preact({ prerender: { enabled: false } })],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer!.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The kit fixture server for a test file: up before its tests, closed after them. */
export function useKitServer(): { readonly url: string } {
  let server: Awaited<ReturnType<typeof startKitServer>> | undefined;
  beforeAll(async () => {
    server = await startKitServer();
  });
  afterAll(() => server?.close());
  return {
    get url() {
      if (!server) throw new Error('the kit server starts in beforeAll');
      return server.url;
    },
  };
}
