// `npm run dev`: the stand-in studio server and the Vite dev server side by side, for changing the code (the
// page reloads on every change, and its first load transforms each module on request).
import { startChild } from './side-by-side.mjs';

startChild('stand-in server', ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts']);
startChild('vite', ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)]);
