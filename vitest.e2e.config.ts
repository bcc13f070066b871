import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built application against dev/platform.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
