import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { composedSheetsPlugin } from './tools/vite/composedSheetsPlugin.ts';
import { homeChunkPlugin } from './tools/vite/homeChunkPlugin.ts';
import { startShellPlugin } from './tools/vite/startShellPlugin.ts';

const commonPackage = '/packages/morvia_common/';

/**
 * The development server turns every HTML file it serves into an app page (its client script injected);
 * the shared package's HTML pages are served as they are, as the build serves them.
 */
function commonPackagePagesAsFiles(): Plugin {
  return {
    name: 'morvia-common-pages-as-files',
    apply: 'serve',
    configureServer(server) {
      const packageDir = join(server.config.root, ...commonPackage.split('/').filter(Boolean)) + sep;
      server.middlewares.use((request, response, next) => {
        let pathname: string;
        let query: URLSearchParams;
        try {
          const url = new URL(request.url ?? '/', 'http://x');
          pathname = decodeURIComponent(url.pathname);
          query = url.searchParams;
        } catch {
          next();
          return;
        }
        const file = normalize(join(server.config.root, pathname));
        // A module import of the page ("?import&url", from the asset table) is Vite's to answer.
        const moduleImport = ['import', 'url', 'raw'].some((marker) => query.has(marker));
        if (!pathname.endsWith('.html') || !file.startsWith(packageDir) || moduleImport) {
          next();
          return;
        }
        readFile(file).then(
          (body) => {
            response.setHeader('Content-Type', 'text/html; charset=utf-8');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(body);
          },
          () => {
            next();
          },
        );
      });
    },
  };
}

export default defineConfig({
  plugins: [
    commonPackagePagesAsFiles(),
    composedSheetsPlugin(),
    startShellPlugin(),
    homeChunkPlugin({
      home: 'src/app/routes/homeRoute.ts',
      signIn: ['src/app/routes/signInRoutes.ts', 'src/app/services/signInServices.ts'],
    }),
  ],
  // The service worker is registered as a module script, in development and in the build alike; built, it
  // sits at the root so that its scope is the whole app, under a name that stays from build to build.
  worker: {
    format: 'es',
    rolldownOptions: {
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'serviceWorkerMain' ? 'serviceWorker.js' : 'assets/[name]-[hash].js',
      },
    },
  },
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
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.js', 'tools/**/*.test.ts'],
    benchmark: {
      include: ['src/**/*.bench.ts', 'sandbox/**/*.bench.ts'],
    },
    setupFiles: ['src/testing/strictViews.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
