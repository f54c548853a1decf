import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    setupFiles: ['test/wait-limits.ts'],
    // a test's env stubs (SHOW_LOG, DEV) end with it
    unstubEnvs: true,
    // a loaded machine (CI, several runs at once) draws slower than the 1 s default allows
    expect: { poll: { timeout: 10000 } },
  },
});
