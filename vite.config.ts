import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The end-to-end run starts the stand-in server on a free port and names it here, so that the build
// reaches it through the preview server's own origin.
const devServerOrigin = process.env.KALVORA_DEVSERVER_ORIGIN;
const toDevServer = devServerOrigin
  ? Object.fromEntries(['/v20/studios/', '/__push/', '/storage/'].map((path) => [path, { target: devServerOrigin }]))
  : undefined;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  preview: { proxy: toDevServer },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The end-to-end build also carries the store probe page; the app's own build never does.
    rolldownOptions:
      mode === 'e2e'
        ? { input: { main: file('./index.html'), 'store-probe': file('./e2e/store-probe.html') } }
        : undefined,
  },
}));
