import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { browserFloorCheck, floorTargets } from './build/browser_floor';
import { firstRoutePreload } from './build/first_route_preload';
import { badBuildSettings } from './src/tessel_module/pages/onboarding/xdl/xdl_settings_rules.js';

// Relative base: the host may load dist/ from any path or file URL.
export default defineConfig(({ mode }) => {
  const problems = badBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  if (problems.length > 0) throw new Error('Build settings: ' + problems.join('; '));
  return config;
});

const root = fileURLToPath(new URL('.', import.meta.url));

const config = {
  base: './',
  plugins: [
    preact({ prerender: { enabled: false } }),
    firstRoutePreload(root),
    browserFloorCheck(),
  ],
  build: {
    // The browser floor (package.json "browserslist"): syntax is lowered to it.
    target: floorTargets(root),
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The bench reads what each route loads from it.
    manifest: true,
    // No preload lists in the route table: each page would carry its list in the first script.
    // The first route's chunks are announced by index.html itself (build/first_route_preload.ts).
    modulePreload: false,
  },
  server: { host: '127.0.0.1' as const },
};
