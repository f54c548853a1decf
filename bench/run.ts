// Runs every benchmark in this folder, one after another, in this process.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

for (const name of files) {
  const mod = (await import(join(here, name))) as { run: () => Promise<void> };
  console.log(`\n# ${name.replace(/\.bench\.ts$/, '')}`);
  await mod.run();
}
