import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built application against dev/platform.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    // ends the virtual screens and anything else a run leaves behind
    globalSetup: ['test/e2e/run-cleanup.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
    // The application answers in its own time on a busy machine: a poll waits for it as a user would.
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
});
