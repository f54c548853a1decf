// `npm start`: the app as the production build serves it, beside the stand-in studio server. The build is
// made once as the command starts (a few seconds) and again on every saved change; reload the page to see
// it. `npm run dev` is the dev server instead, for changing the code.
//   npm start -- --port 5173 --host localhost --strictPort
import { parseArgs } from 'node:util';
import { build, preview } from 'vite';
import { onStop, root, startChild, stop } from './side-by-side.mjs';

const OUT_DIR = 'dist-start';
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    host: { type: 'string' },
    // without it a taken port gives the next free one, as with the dev server
    strictPort: { type: 'boolean', default: false },
  },
});

// The build's files are named by their content: the browser keeps them for good and asks again only for
// index.html, so that a second start loads nothing it already has.
const longCache = {
  name: 'start:long-cache',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      next();
    });
  },
};

let firstBuild;
const built = new Promise((resolve) => (firstBuild = resolve));
let startedAt = 0;
// reports each build in one line (Vite's own report lists every file)
const buildReport = {
  name: 'start:build-report',
  buildStart() {
    startedAt = performance.now();
  },
  writeBundle() {
    console.log(`app built in ${(performance.now() - startedAt).toFixed(0)} ms (${OUT_DIR}/)`);
    firstBuild();
  },
};

startChild('stand-in server', ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts']);

const watcher = await build({
  root,
  mode: 'production',
  logLevel: 'warn',
  clearScreen: false,
  plugins: [buildReport],
  build: { outDir: OUT_DIR, emptyOutDir: true, reportCompressedSize: false, watch: {} },
});
onStop(() => watcher.close());

// a first build that fails is reported by Vite and made again on the next saved change
await built;
const server = await preview({
  root,
  mode: 'production',
  logLevel: 'info',
  clearScreen: false,
  plugins: [longCache],
  build: { outDir: OUT_DIR },
  preview: { port: Number(values.port), host: values.host, strictPort: values.strictPort, open: false },
});
onStop(() => server.close());
server.printUrls();
process.on('uncaughtException', (error) => {
  console.error(error);
  stop(1);
});
