// Runs every benchmark in this folder, one after another, in this process. A benchmark that fails is
// reported and the run goes on with the next one; the exit status tells that one failed.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reasonOf } from './bench-steps';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

const failed: string[] = [];
for (const name of files) {
  const label = name.replace(/\.bench\.ts$/, '');
  console.log(`\n# ${label}`);
  try {
    const mod = (await import(join(here, name))) as { run: () => Promise<void> };
    await mod.run();
  } catch (error) {
    failed.push(label);
    console.log(`${label}: did not finish, ${reasonOf(error)}`);
  }
}
if (failed.length > 0) {
  console.log(`\nnot finished: ${failed.join(', ')}`);
  process.exitCode = 1;
}
