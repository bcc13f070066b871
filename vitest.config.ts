import { defineConfig } from 'vitest/config';

// Unit and DOM tests live beside their modules; DOM tests opt in with
// `// @vitest-environment happy-dom` at the top of the file.
export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'dev/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    pool: 'threads',
  },
});
