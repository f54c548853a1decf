import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../../devserver/server';
import { requireChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the preview server's address, ending in "/"; empty when the browser tests are skipped */
    baseUrl: string;
    /** the stand-in studio server's own origin ("http://127.0.0.1:PORT"); empty when skipped */
    standInOrigin: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const OUT_DIR = 'dist-e2e';

/** A port on loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited (${child.exitCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url} within 30 s:\n${output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Serves the end-to-end build (made beforehand by `npm run test:e2e`) for the browser tests. */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  if (!requireChromium()) {
    project.provide('baseUrl', '');
    project.provide('standInOrigin', '');
    return;
  }
  const server = await startPreviewServer();
  project.provide('baseUrl', server.baseUrl);
  project.provide('standInOrigin', server.standInOrigin);
  return server.stop;
}

/**
 * `vite preview` of the end-to-end build (or of the build in `outDir`) on a free port, in front of a new
 * stand-in server; also used by the browser benchmarks.
 */
export async function startPreviewServer(outDir = OUT_DIR): Promise<{ baseUrl: string; standInOrigin: string; stop: () => Promise<void> }> {
  if (outDir === OUT_DIR && !existsSync(`${root}/${OUT_DIR}/e2e/store-probe.html`)) {
    throw new Error(`${OUT_DIR}/ holds no end-to-end build: run \`npm run test:e2e\`, which builds it first`);
  }
  if (!existsSync(`${root}/${outDir}/index.html`)) throw new Error(`${outDir}/ holds no build`);
  // one stand-in server per run, on a free port: several checkouts may run their tests at once
  const standIn = await startDevServer({ port: 0, host: '127.0.0.1' });
  const port = await freePort();
  // the server itself, not a wrapper, so that its pid is the one stopped below
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // another preview of this project (a teammate's run) must not block this one
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KALVORA_STAND_IN_ORIGIN: standIn.origin } },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(baseUrl, child, () => output);
  } catch (error) {
    await stop(child);
    await standIn.close();
    throw error;
  }
  return {
    baseUrl,
    standInOrigin: standIn.origin,
    stop: async () => {
      await stop(child);
      await standIn.close();
    },
  };
}
