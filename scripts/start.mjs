// `npm start`: the stand-in studio server and the Vite dev server side by side; when either ends, or
// the terminal is closed, both are stopped.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
    stop(code ?? 0);
  });
  children.push(child);
}

function stop(code) {
  if (!stopping) {
    stopping = true;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('stand-in server', ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts']);
start('vite', ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)]);
