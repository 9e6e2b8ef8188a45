import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Relative base: the host may load dist/ from any path or file URL.
export default defineConfig({
  base: './',
  plugins: [preact({ prerender: { enabled: false } })],
  build: {
    target: 'es2019',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The bench reads what each route loads from it.
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
