import { defineConfig } from 'vitest/config';
import { busyFactor } from './e2e/support/busy-machine';

// a machine busy with other work runs every step slower by this factor
const busy = busyFactor();

// Browser tests against the end-to-end build; `npm run test:e2e` builds dist-e2e first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // one stand-in server serves every file: their request logs and scripted answers must not mix
    fileParallelism: false,
    globalSetup: ['e2e/support/preview-server.ts'],
    testTimeout: Math.round(60_000 * busy),
    hookTimeout: Math.round(60_000 * busy),
    teardownTimeout: 20_000,
    // as long as a customer's wait (e2e/support/road.ts): a screen's change after a tap
    expect: { poll: { timeout: Math.round(5_000 * busy) } },
  },
});
