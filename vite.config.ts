import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The end-to-end build also carries the store probe and benchmark pages; the app's own build never does.
    rolldownOptions:
      mode === 'e2e'
        ? {
            input: {
              main: file('./index.html'),
              'store-probe': file('./e2e/store-probe.html'),
              'bench-page': file('./e2e/bench-page.html'),
            },
          }
        : undefined,
  },
}));
