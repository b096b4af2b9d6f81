import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ocrVitePlugin } from './host/ocr/vite_plugin.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react(), ocrVitePlugin()],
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
      'date-fns',
      'js-md5',
      'lottie-web/build/player/lottie_light',
    ],
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
