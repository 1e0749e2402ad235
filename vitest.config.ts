import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    __PICTURE_VARIANTS__: JSON.stringify({}),
    __GALLERY_THUMBNAILS__: JSON.stringify({
      squareWidths: [128, 256, 384],
      common: { width: 360, height: 640 },
      others: {},
    }),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'plugins/*/src/**/*.test.ts', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // A limit, not a wait: tests that start a process (npm, the linter, a JVM) or load a large
    // module take seconds while other builds and browsers share the machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The same for `expect.poll`, whose own limit is 1 s.
    expect: { poll: { timeout: 10_000 } },
  },
});
