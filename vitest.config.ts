import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact({ prerender: { enabled: false } })],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'standin/**/*.test.ts',
      'build/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    setupFiles: ['./src/testing/setup.ts'],
    restoreMocks: true,
    // Tests that start the stand-in or lint files wait on real I/O: a busy
    // machine may take longer than the default 5 s.
    testTimeout: 20_000,
  },
});
