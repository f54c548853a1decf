// Child processes that live and end together: when one ends, or this process is told to stop (Ctrl-C, the
// terminal closed), the others are stopped too, and this process leaves once all of them have.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
const cleanups = [];
let stopping = false;
let cleanedUp = false;
let exitCode = 0;

function running(child) {
  return child.exitCode === null && child.signalCode === null;
}

/** Runs `node <args>` in the project folder, its output on this terminal. */
export function startChild(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
    stop(code ?? 0);
  });
  children.push(child);
  return child;
}

/** Work of this process (a server, a watcher) to end before it leaves. */
export function onStop(cleanup) {
  cleanups.push(cleanup);
}

export function stop(code = 0) {
  if (!stopping) {
    stopping = true;
    exitCode = code;
    for (const child of children) if (running(child)) child.kill('SIGTERM');
    void Promise.allSettled(cleanups.map((cleanup) => cleanup())).then(() => {
      cleanedUp = true;
      leaveWhenDone();
    });
  }
  leaveWhenDone();
}

function leaveWhenDone() {
  if (cleanedUp && children.every((child) => !running(child))) process.exit(exitCode);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// a child outliving this process would keep its port
process.on('exit', () => {
  for (const child of children) if (running(child)) child.kill('SIGKILL');
});
