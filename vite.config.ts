import { searchForWorkspaceRoot, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The end-to-end set-up starts the stand-in server on a free port and names it here; the preview server
// then passes the API, the photo files and the test controls on to it.
const standIn = process.env.KALVORA_STAND_IN_ORIGIN;
const standInProxy = standIn
  ? Object.fromEntries(['/v20/', '/storage/', '/__control/', '/__push/'].map((path) => [path, { target: standIn }]))
  : undefined;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    // `npm run dev`: the dev server transforms the first screen's modules while the browser is still
    // opening, instead of one request after another as the page asks for them
    warmup: { clientFiles: ['./src/main.tsx', './src/app/custom-router.tsx', './src/app/home-pages.tsx'] },
    // a node_modules that is a link to another folder (a shared install) still serves SQLite's wasm
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync(file('./node_modules'))] },
  },
  preview: { proxy: standInProxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic React names every component, and each Ionic component module counts as having side effects:
      // all of them (the date picker, the range, ...) landed in the first chunk. A component module
      // defines its element only when its define function is called, so one never named can be left out.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id) },
      // The end-to-end build also carries the store probe and benchmark pages; the app's own build never does.
      input:
        mode === 'e2e'
          ? {
              main: file('./index.html'),
              'store-probe': file('./e2e/store-probe.html'),
              'bench-page': file('./e2e/bench-page.html'),
            }
          : undefined,
    },
  },
}));
