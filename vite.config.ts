import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
    sourcemap: true,
    // The shared package's files are served as files of their own, each at its own address, never inlined.
    assetsInlineLimit: (file) => (file.includes('/packages/morvia_common/') ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    benchmark: {
      include: ['src/**/*.bench.ts'],
    },
    restoreMocks: true,
    unstubGlobals: true,
  },
});
