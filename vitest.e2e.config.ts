import { defineConfig } from 'vitest/config';

// Browser tests against the end-to-end build; `npm run test:e2e` builds dist-e2e first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // one stand-in server serves every file: their request logs and scripted answers must not mix
    fileParallelism: false,
    globalSetup: ['e2e/support/preview-server.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
