import { defineConfig } from 'vitest/config';

// The native contract checks: plain Node, reading files.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
