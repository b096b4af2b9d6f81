import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { ocrVitePlugin } from './host/ocr/vite_plugin.ts';
import { hostSettings } from './host/settings.ts';
import pkg from './package.json' with { type: 'json' };
import { compressedAssetsPlugin } from './scripts/compressed_assets.ts';
import { cspPlugin } from './scripts/csp.ts';
import { pdfjsAssetsPlugin } from './scripts/pdfjs_vite_plugin.ts';

/**
 * Cross-origin isolation: the recogniser's wasm threads need SharedArrayBuffer.
 * `credentialless` keeps cross-origin requests without credentials working
 * without every server sending CORP. A production host sends the same
 * headers: public/_headers.
 */
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/** The splash page's stylesheet, which index.html's static copy shares. */
const splashCss = fileURLToPath(new URL('./src/pages/splash/splash_page.css', import.meta.url));

/** index.html: the static splash's app name and rules (the splash page's own). */
function indexHtmlPlugin(): Plugin {
  return {
    name: 'qz-index-html',
    transformIndexHtml: {
      order: 'post',
      // Nothing is preloaded for the library: a first start shows the privacy sheet before it
      // loads (src/startup.tsx starts it on later starts).
      handler: (html) =>
        html
          .replace('%QZ_APP_NAME%', process.env.VITE_HOST_APP_NAME ?? hostSettings.appName)
          .replace('/*qz-splash-css*/', readFileSync(splashCss, 'utf8')),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ocrVitePlugin(),
    compressedAssetsPlugin(isolationHeaders),
    indexHtmlPlugin(),
    pdfjsAssetsPlugin(),
    cspPlugin(),
  ],
  // `@/x` is `src/x`, wherever the importing file sits.
  resolve: { alias: [{ find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` }] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    // A benchmark builds one page of its own in place of the app (bench/lib.mjs).
    ...(process.env.QZ_BUILD_INPUT ? { rollupOptions: { input: process.env.QZ_BUILD_INPUT } } : {}),
  },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Pre-bundled up front: a dependency found in the middle of a browser test run reloads the page.
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      '@testing-library/react',
      '@xmldom/xmldom',
      'fflate',
      'pdfjs-dist',
      'zxing-wasm/reader',
      'zxing-wasm/writer',
      'js-md5',
      'lottie-web/build/player/lottie_light',
    ],
  },
  server: { port: 5173, strictPort: false, headers: isolationHeaders },
  preview: { port: 4173, strictPort: false, headers: isolationHeaders },
});
