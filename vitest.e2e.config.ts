import { defineConfig } from 'vitest/config';

// Browser tests against the end-to-end build; `npm run test:e2e` builds dist-e2e first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/preview-server.ts'],
    // one stand-in server serves every file: resets, request logs and push listeners of one file must not
    // land in another's
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
