import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { badBuildSettings } from './src/tessel_module/pages/onboarding/xdl_settings_rules.js';

// Relative base: the host may load dist/ from any path or file URL.
export default defineConfig(({ mode }) => {
  const problems = badBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  if (problems.length > 0) throw new Error('Build settings: ' + problems.join('; '));
  return config;
});

const config = {
  base: './',
  plugins: [preact({ prerender: { enabled: false } })],
  build: {
    target: 'es2019',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The bench reads what each route loads from it.
    manifest: true,
    // No preload lists: the route table would carry one list of a page's shared chunks per page
    // in the first script, and adding them as links takes the main thread about as long as the
    // browser's own module loader saves by fetching them in turn (measured on the cold start).
    modulePreload: false,
  },
  server: { host: '127.0.0.1' as const },
};
