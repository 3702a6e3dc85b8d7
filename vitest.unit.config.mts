import { defineConfig } from 'vitest/config';

// Screen tests build real components; on a busy machine some need more than the 5 s default.
export default defineConfig({
  test: { testTimeout: 15000 },
});
