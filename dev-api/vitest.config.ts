import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each file runs its own server on a free port with its own temporary data folder.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
